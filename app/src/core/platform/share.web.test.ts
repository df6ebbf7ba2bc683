/*
 * Runs the browser `shareText` against a navigator swapped in by the test, checking the outcome it
 * resolves to and what is then on the clipboard. The navigator has to be in place first, because
 * `navigator.share` is looked up when `shareText` is called. The clipboard outlives a single test,
 * so it is emptied before each one; otherwise a text left by one case could pass for a copy made
 * in the next.
 */
import * as Clipboard from 'expo-clipboard';

import { shareText } from './share.web';

const request = { text: 'Download now: https://zarnoq.example/app', subject: 'ZarnoQ Dromel App' };

// The test runner has no browser navigator; each test puts in the one it needs.
const runnersNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function browserShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  // Being configurable, the property can be redefined by the next call and deleted in `afterAll`.
  // Without a function the navigator is an empty object, which sends `shareText` straight to the
  // clipboard.
  Object.defineProperty(globalThis, 'navigator', { value: share ? { share } : {}, configurable: true });
}
afterAll(() => {
  if (runnersNavigator) Object.defineProperty(globalThis, 'navigator', runnersNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

beforeEach(() => Clipboard.setStringAsync(''));
afterEach(() => browserShare(undefined));

describe('sharing in the browser', () => {
  test('the browser share sheet gets the subject as its title and the text', async () => {
    const share = jest.fn(async () => undefined);
    browserShare(share);
    await expect(shareText(request)).resolves.toBe('sheet');
    expect(share).toHaveBeenCalledWith({ title: 'ZarnoQ Dromel App', text: request.text });
    expect(await Clipboard.getStringAsync()).toBe('');
  });

  test.each<[string, ((data: ShareData) => Promise<void>) | undefined, string, string]>([
    [
      'a closed sheet is an answer: nothing is copied',
      () => Promise.reject(new DOMException('', 'AbortError')),
      'sheet',
      '',
    ],
    [
      'a refused sheet falls back to the clipboard',
      () => Promise.reject(new DOMException('', 'NotAllowedError')),
      'copied',
      request.text,
    ],
    ['without Web Share the text is copied', undefined, 'copied', request.text],
  ])('%s', async (_case, share, outcome, copied) => {
    browserShare(share);
    await expect(shareText(request)).resolves.toBe(outcome);
    expect(await Clipboard.getStringAsync()).toBe(copied);
  });

  test('a clipboard that refuses too leaves nothing handed on', async () => {
    // `beforeEach` has already done its own write, so the single `false` is left for the copy that
    // `shareText` attempts.
    jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValueOnce(false);
    await expect(shareText(request)).resolves.toBe('none');
  });
});
