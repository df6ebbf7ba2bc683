// undici needs its globals before it loads.
import '@test/undici_globals';
import { FormData as BrowserFormData, File } from 'undici';

import { appendFilePart } from './file_part';

// The browser build hands over the chosen file itself; its part keeps the file's bytes and name, and takes the
// media type of the name's extension, whatever type the browser guessed.
test.each([
  ['Payment.PNG', '', 'image/png'],
  ['payment.jpg', 'image/webp', 'image/jpeg'],
  ['payment', 'image/png', 'application/octet-stream'],
])('a chosen file named %s (typed %p by the browser) is sent as %s', async (name, browserType, type) => {
  const file = new File(['picture bytes'], name, { type: browserType });
  const form = new BrowserFormData();
  appendFilePart(form as unknown as FormData, 'screenshot', {
    uri: 'blob:http://127.0.0.1/1',
    name,
    file: file as unknown as globalThis.Blob,
  });
  const part = form.get('screenshot') as File;
  expect([part.name, part.type, await part.text()]).toEqual([name, type, 'picture bytes']);
});
