// The gallery under test: a real PNG file on disk, handed back the way a phone's picker does (a file URI).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as ImagePicker from 'expo-image-picker';

/** A complete 1 × 1 PNG picture. */
export const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Writes `bytes` as `fileName` in a fresh folder; the next gallery pick returns that file. Returns its URI. */
export function pickNext(fileName = 'payment.png', bytes: Buffer = pngBytes): string {
  const path = join(mkdtempSync(join(tmpdir(), 'zarnoq-pick-')), fileName);
  writeFileSync(path, bytes);
  const uri = pathToFileURL(path).href;
  jest
    .spyOn(ImagePicker, 'launchImageLibraryAsync')
    .mockResolvedValueOnce({ canceled: false, assets: [{ uri, width: 1, height: 1 }] });
  return uri;
}
