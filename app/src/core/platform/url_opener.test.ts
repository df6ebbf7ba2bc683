/*
 * Checks that `openExternalUrl` passes only http and https addresses to `Linking.openURL` and
 * resolves to whether that call succeeded. The tests replace `openURL` with a spy, so no address
 * is really opened.
 */
import { Linking } from 'react-native';

import { openExternalUrl } from './url_opener';

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('openExternalUrl', () => {
  it.each([
    ['https://zarnoq.example/contact', true],
    ['  http://192.168.1.20:8080/app.apk  ', true],
    ['mailto:help@zarnoq.example', false],
    ['tel:+911234567890', false],
    ['javascript:alert(1)', false],
    ['/relative/path', false],
    ['', false],
    [undefined, false],
  ])('%p is handed to the platform: %s', async (url, opened) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openExternalUrl(url)).resolves.toBe(opened);
    // The count matters as much as the result: `false` alone could also come from a platform call
    // that failed.
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(openURL).toHaveBeenCalledWith(url?.trim());
  });

  it('swallows a platform failure and reports it', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app can open it'));
    await expect(openExternalUrl('https://zarnoq.example/contact')).resolves.toBe(false);
  });
});
