/*
 * Drives the deposit form with uploads that must be refused or that break off, and checks that
 * none of them leaves a trace. One service and one registered player serve the whole suite. The
 * before hook records the player's money rows, each case sends its bad forms, and the afterEach
 * hook compares stored files, money rows and reported errors with that clean start. Well-formed
 * multipart bodies go through the deposit helper, while cases that need control over the raw bytes
 * or the connection build the body themselves.
 */
import assert from 'node:assert/strict';
import { afterEach, before, describe, it } from 'node:test';
import { moneyRows } from './support/ledger.ts';
import { serviceForSuite } from './support/service.ts';
import {
  BOUNDARY,
  formOf,
  GIF,
  MB,
  multipartBytes,
  multipartHeaders,
  PNG,
  pngOfSize,
  rawPost,
  screenshot,
  storedFiles,
  waitFor,
} from './support/uploads.ts';

const TOO_LARGE = 'The payment screenshot may not be larger than 5 MB.';
const WRONG_TYPE = 'The payment screenshot must be a JPEG or PNG picture.';
const INCOMPLETE = 'The form did not arrive complete. Please try again.';

describe('refused uploads leave nothing stored', () => {
  // Filled through onError and not emptied between cases, so one unexpected error also fails the
  // cases that run after it.
  const reported: unknown[] = [];
  const service = serviceForSuite({ onError: (error) => reported.push(error) });
  let player: { token: string; email: string };
  let rowsBefore: ReturnType<typeof moneyRows>;
  before(async () => {
    player = await service.register('uploader');
    // Taken after registration, so rows that registering may write belong to the baseline.
    rowsBefore = moneyRows(service.dataDir, player.email);
  });
  // Whatever each case sent, no file, request or transaction was kept and nothing failed unexpectedly.
  afterEach(() => {
    assert.deepEqual(storedFiles(service.dataDir), []);
    assert.deepEqual(moneyRows(service.dataDir, player.email), rowsBefore);
    assert.deepEqual(reported, []);
  });

  // The default token is read at call time, so the helper may be defined before the before hook
  // has set the player.
  const deposit = (form: FormData, token = player.token) =>
    service.postForm('/wallet/deposit-requests', form, token);
  const outcome = (answer: { status: number; body: any }) => [
    answer.status,
    answer.body.success,
    answer.body.message,
  ];

  it('stops storing a picture past 5 MB and refuses it, with or without a declared length', async () => {
    // One byte past the limit gets the field error with 422. The 6 MB form further down is far
    // enough over to be turned away as a whole with 413.
    const oversize = await deposit(formOf({ amount: '100' }, screenshot(pngOfSize(5 * MB + 1))));
    assert.deepEqual(
      [...outcome(oversize), oversize.body.errors],
      [422, false, TOO_LARGE, { screenshot: [TOO_LARGE] }],
    );

    // Streamed without a length, as a phone may send it: the limit holds while the bytes arrive.
    const bytes = multipartBytes({ amount: '100' }, screenshot(pngOfSize(8 * MB)));
    // With a declared length this 8 MB form would be refused like the 6 MB one below. A stream
    // body has no known length, so the refusal has to come from counting bytes. Node's fetch
    // demands duplex 'half' for such a body.
    const chunked = await fetch(`${service.origin}/api/v1/wallet/deposit-requests`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${player.token}`,
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      },
      body: new ReadableStream({
        start(controller) {
          // Slices of 64 KiB; subarray clamps its end, so the last slice may be shorter.
          for (let at = 0; at < bytes.length; at += 64 * 1024)
            controller.enqueue(bytes.subarray(at, at + 64 * 1024));
          controller.close();
        },
      }),
      duplex: 'half',
    });
    assert.deepEqual(outcome({ status: chunked.status, body: await chunked.json() }), [
      422,
      false,
      TOO_LARGE,
    ]);

    const declared = await deposit(formOf({ amount: '100' }, screenshot(pngOfSize(6 * MB))));
    assert.deepEqual(outcome(declared), [
      413,
      false,
      'The upload is too large. The picture may be at most 5 MB.',
    ]);
  });

  it('refuses what is not a JPEG or PNG by its bytes, whatever its name and type say', async () => {
    // The name and type claim a JPEG in each case, so the refusal can come from the bytes alone. A
    // PNG signature has eight bytes, and the last case sends four.
    for (const [label, data] of [
      ['a GIF', GIF],
      ['a text', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
      ['an empty file', Buffer.alloc(0)],
      ['half a PNG signature', PNG.subarray(0, 4)],
    ] as const) {
      const answer = await deposit(formOf({ amount: '100' }, screenshot(data, 'payment.jpg', 'image/jpeg')));
      assert.deepEqual(
        [...outcome(answer), answer.body.errors],
        [422, false, WRONG_TYPE, { screenshot: [WRONG_TYPE] }],
        label,
      );
    }
  });

  it('refuses a form that ends without its closing boundary', async () => {
    // The Content-Length matches the shortened body, so the HTTP request is complete and just the
    // multipart form inside it is unfinished. That gives an answer of 400 instead of a dropped
    // connection.
    const body = multipartBytes({ amount: '100' }, screenshot(pngOfSize(256 * 1024)), { close: false });
    const { request, answer } = rawPost(
      service.origin,
      '/wallet/deposit-requests',
      multipartHeaders(player.token, body.length),
    );
    request.end(body);
    assert.deepEqual(outcome(await answer), [400, false, INCOMPLETE]);
  });

  it('deletes the partial file when the connection breaks off in the middle of the picture', async () => {
    const body = multipartBytes({ amount: '100' }, screenshot(pngOfSize(2 * MB)));
    const { request, answer } = rawPost(
      service.origin,
      '/wallet/deposit-requests',
      multipartHeaders(player.token, body.length),
    );
    // Both handlers are attached before the connection is destroyed, so the rejection it causes is
    // already handled and cannot surface as an unhandled one.
    const brokenOff = answer.then(
      () => 'answered',
      () => 'broken off',
    );
    request.write(body.subarray(0, 512 * 1024));
    // Breaking off before the partial file exists would make the later check for an empty store
    // pass without testing any deletion.
    await waitFor(
      () => storedFiles(service.dataDir).some((file) => file.startsWith('incoming/')),
      'the partial picture to arrive',
    );
    request.destroy();
    assert.equal(await brokenOff, 'broken off');
    // The client sees the break before the service has necessarily cleaned up, so the deletion is
    // polled for.
    await waitFor(() => storedFiles(service.dataDir).length === 0, 'the partial picture to be deleted');
    assert.equal((await service.get('/wallet', { token: player.token })).status, 200);
  });

  it('refuses forms it cannot take: no boundary, two pictures, no valid token', async () => {
    // The content type lacks its boundary parameter, without which the body cannot be split into
    // parts.
    const noBoundary = await service.call('POST', '/wallet/deposit-requests', {
      token: player.token,
      headers: { 'content-type': 'multipart/form-data' },
    });
    assert.deepEqual(outcome(noBoundary), [400, false, INCOMPLETE]);

    const twoPictures = await deposit(formOf({ amount: '100' }, screenshot(PNG), screenshot(PNG)));
    assert.deepEqual(outcome(twoPictures), [413, false, 'The form has more fields or files than it takes.']);

    // Eleven fields, f0 to f10, and a picture. The amount is missing too, but the count is what
    // gets reported.
    const manyFields = formOf(
      Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`f${i}`, 'x'])),
      screenshot(PNG),
    );
    assert.deepEqual(outcome(await deposit(manyFields)), [
      413,
      false,
      'The form has more fields or files than it takes.',
    ]);

    const anonymous = await deposit(formOf({ amount: '100' }, screenshot(PNG)), 'unknown-token');
    assert.deepEqual(outcome(anonymous), [401, false, 'Unauthenticated.']);
  });
});
