/*
 * Tests how the service measures uploaded pictures by the size their headers declare. The first
 * suite calls pictureSize directly on small built buffers and expects either a size or null. The
 * second sends such buffers through the deposit and profile photo routes of one running service,
 * as one registered player. Its tests share that service's stored files and rows, so the refusing
 * tests, which expect nothing stored, have to run before the one that uploads accepted pictures.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { pictureSize } from '../src/uploads/images.ts';
import { serviceForSuite } from './support/service.ts';
import {
  formOf,
  JPEG,
  jpegDeclaring,
  PNG,
  pngDeclaring,
  screenshot,
  storedFiles,
  type FilePart,
} from './support/uploads.ts';

describe('declared picture sizes', () => {
  it("reads the width and height from the picture's own header", () => {
    // Each case holds a label, the bytes, the kind to read them as and the expected size. Null is
    // expected when a side is declared as zero and when the header is cut off, missing or not
    // where it belongs. The IDAT case keeps the signature and chunk length in bytes 0 to 11 and
    // replaces only the chunk type in bytes 12 to 15.
    const cases: [string, Buffer, 'png' | 'jpeg', { width: number; height: number } | null][] = [
      ['a 1×1 PNG', PNG, 'png', { width: 1, height: 1 }],
      [
        'a PNG declaring 40,000 × 30,000',
        pngDeclaring(40_000, 30_000),
        'png',
        { width: 40_000, height: 30_000 },
      ],
      ['a 2×2 JPEG', JPEG, 'jpeg', { width: 2, height: 2 }],
      ['a JPEG declaring 300 × 200', jpegDeclaring(300, 200), 'jpeg', { width: 300, height: 200 }],
      [
        'a progressive JPEG behind 60 KB of metadata',
        jpegDeclaring(40_000, 40_000, { frame: 0xc2, metadata: 60_000 }),
        'jpeg',
        { width: 40_000, height: 40_000 },
      ],
      ['a PNG declaring no width', pngDeclaring(0, 10), 'png', null],
      ['a PNG signature alone', PNG.subarray(0, 8), 'png', null],
      [
        'a PNG whose first chunk is not its header',
        Buffer.concat([PNG.subarray(0, 12), Buffer.from('IDAT'), PNG.subarray(16)]),
        'png',
        null,
      ],
      ['a JPEG declaring no height', jpegDeclaring(10, 0), 'jpeg', null],
      [
        'a JPEG without a frame header',
        Buffer.concat([
          Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]),
          Buffer.alloc(64, 7),
        ]),
        'jpeg',
        null,
      ],
      [
        'a JPEG cut inside its metadata',
        jpegDeclaring(10, 10, { metadata: 5_000 }).subarray(0, 3_000),
        'jpeg',
        null,
      ],
    ];
    // One test covers the whole table, so the label goes in as the message to tell which case
    // failed.
    for (const [what, bytes, kind, size] of cases) assert.deepEqual(pictureSize(bytes, kind), size, what);
  });
});

describe('pictures too large to draw', () => {
  const service = serviceForSuite();
  let token: string;
  before(async () => {
    token = (await service.register('painter')).token;
  });

  const TOO_LARGE = (label: string) =>
    `The ${label} may be at most 8,000 pixels on each side and 40 megapixels in all.`;
  // Photos go out as me.png with type image/png even when the bytes are a JPEG, so the .jpg
  // expected in the last test has to come from the bytes.
  const photo = (data: Buffer): FilePart => ({
    name: 'profile_photo',
    filename: 'me.png',
    type: 'image/png',
    data,
  });
  const deposit = (data: Buffer) =>
    service.postForm('/wallet/deposit-requests', formOf({ amount: '100' }, screenshot(data)), token);
  const uploadPhoto = (data: Buffer) => service.postForm('/profile/photo', formOf({}, photo(data)), token);
  const depositCount = async () =>
    (await service.get('/wallet/deposit-requests', { token })).body.data.total as number;
  const profilePhoto = async () => (await service.get('/profile', { token })).body.data.profile_photo;

  // Each entry breaks at least one bound: 8,001 × 1 is tiny in area and fails on width alone,
  // while 8,000 × 5,001 keeps both sides within 8,000 but comes to 40,008,000 pixels.
  const refused: [string, Buffer][] = [
    ['a 545-byte PNG declaring 40,000 × 40,000', pngDeclaring(40_000, 40_000)],
    ['a PNG 8,001 pixels wide', pngDeclaring(8_001, 1)],
    ['a PNG of 8,000 × 5,001 (just over 40 megapixels)', pngDeclaring(8_000, 5_001)],
    ['a JPEG declaring 40,000 × 40,000', jpegDeclaring(40_000, 40_000)],
    [
      'a progressive JPEG 8,001 pixels high behind metadata',
      jpegDeclaring(1, 8_001, { frame: 0xc2, metadata: 20_000 }),
    ],
  ];

  it('refuses them as payment screenshots and as profile photos, and stores nothing', async () => {
    for (const [what, data] of refused) {
      const screenshotAnswer = await deposit(data);
      assert.deepEqual(
        [screenshotAnswer.status, screenshotAnswer.body.message, screenshotAnswer.body.errors],
        [422, TOO_LARGE('payment screenshot'), { screenshot: [TOO_LARGE('payment screenshot')] }],
        what,
      );
      const photoAnswer = await uploadPhoto(data);
      assert.deepEqual(
        [photoAnswer.status, photoAnswer.body.message, photoAnswer.body.errors],
        [422, TOO_LARGE('photo'), { profile_photo: [TOO_LARGE('photo')] }],
        what,
      );
      // Checked after both uploads of each picture: a refusal may leave behind no file, no deposit
      // row and no photo on the profile.
      assert.deepEqual(storedFiles(service.dataDir), [], what);
      assert.equal(await depositCount(), 0, what);
      assert.equal(await profilePhoto(), null, what);
    }
  });

  it('refuses a picture whose header declares no size as not a picture', async () => {
    // A zero side gets the picture-type message and not the size one, in line with the null
    // pictureSize returns for it.
    for (const data of [pngDeclaring(0, 0), jpegDeclaring(100, 0)]) {
      assert.deepEqual((await deposit(data)).body.errors, {
        screenshot: ['The payment screenshot must be a JPEG or PNG picture.'],
      });
      assert.deepEqual((await uploadPhoto(data)).body.errors, {
        profile_photo: ['The photo must be a JPEG or PNG picture.'],
      });
    }
    assert.deepEqual(storedFiles(service.dataDir), []);
  });

  it('takes pictures up to the bounds', async () => {
    const before = await depositCount();
    // The bounds are inclusive: 8,000 × 5,000 and 5,000 × 8,000 are exactly 40,000,000 pixels. The
    // list must end in a JPEG, because the photo check below sees the latest upload.
    for (const data of [pngDeclaring(8_000, 5_000), jpegDeclaring(5_000, 8_000), JPEG]) {
      assert.equal((await deposit(data)).status, 200);
      assert.equal((await uploadPhoto(data)).status, 200);
    }
    assert.equal(await depositCount(), before + 3);
    assert.match(await profilePhoto(), /\/media\/photos\/[0-9a-f-]{36}\.jpg$/);
  });
});
