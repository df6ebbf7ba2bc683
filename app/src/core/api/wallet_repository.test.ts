// undici needs its globals before it loads.
import '@test/undici_globals';
import { Response } from 'undici';

import { pickImage } from '@/core/platform/image_picker';
import { pickNext, pngBytes } from '@test/picked_image';
import { json, scriptedClient, startScriptedServer } from '@test/scripted_server';
import { WalletRepository } from './repositories';

let server: Awaited<ReturnType<typeof startScriptedServer>>;
let wallet: WalletRepository;
beforeEach(async () => {
  // A success with an empty object is the answer until a test sets its own; the screenshot name
  // cases keep it, as they look only at the upload.
  server = await startScriptedServer(json(200, { success: true, data: {} }));
  wallet = new WalletRepository(scriptedClient(server, 't'));
});
afterEach(() => server.close());

/** The fields of the last multipart upload, in order: texts as they are, files as name, type and bytes. */
async function uploadedFields() {
  const request = server.request(-1);
  // Response parses the raw multipart bytes, but only with the request's own content type, which
  // carries the boundary between the parts.
  const form = await new Response(request.bytes, {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
  // Promise.all keeps the order of the entries even though file bytes are read asynchronously, so
  // callers can compare field order.
  return Promise.all(
    [...form.entries()].map(async ([field, value]) =>
      typeof value === 'string'
        ? [field, value]
        : [field, { name: value.name, type: value.type, bytes: Buffer.from(await value.arrayBuffer()) }],
    ),
  );
}

describe('the three lists, a page at a time, each in its own page shape', () => {
  // Each payload lists three elements, one of them no object (null, 5 or 'x'), so two items must
  // remain.
  test.each([
    [
      'transactions',
      () => wallet.transactions(1),
      '/api/v1/wallet/transactions?page=1',
      {
        items: [{ title: 'Winnings' }, null, { title: 'Fee' }],
        pagination: { current_page: 1, last_page: 4 },
      },
    ],
    [
      'deposits',
      () => wallet.deposits(2),
      '/api/v1/wallet/deposit-requests?page=2',
      { data: [{ status: 'approved' }, 5, { amount: 1 }], current_page: '2', last_page: 4, total: 31 },
    ],
    [
      'withdrawals',
      () => wallet.withdrawals(4),
      '/api/v1/wallet/withdrawal-requests?page=4',
      { data: [{ status: 'paid' }, 'x', {}], current_page: 4, last_page: '4' },
    ],
  ])('%s', async (_name, fetchList, url, data) => {
    server.answer(json(200, { success: true, data }));
    const page = await fetchList();
    expect(server.request(-1).url).toBe(url);
    const asked = Number(new URL(url, 'http://scripted').searchParams.get('page'));
    // Page numbers sent as text must come out as numbers: the deposits' '2' has to equal the 2
    // taken from the URL.
    expect([page.items.length, page.currentPage, page.lastPage]).toEqual([2, asked, 4]);
  });

  // The list sits under `data`, the key the deposit and withdrawal pages use; the items envelope
  // does not read it from there.
  test('a transactions payload without items is an empty page', async () => {
    server.answer(json(200, { success: true, data: { data: [{ title: 'x' }] } }));
    expect((await wallet.transactions(1)).items).toEqual([]);
  });
});

// Text becomes a number and null becomes 0. An array counts as an empty map, so the 5 inside it is
// never reached and both figures are 0.
test.each([
  ['an object', { balance: '250.50', reserved: null }, { balance: 250.5, reserved: 0 }],
  ['an array', [{ balance: 5 }], { balance: 0, reserved: 0 }],
])('the balance from a payload that is %s', async (_case, data, expected) => {
  server.answer(json(200, { success: true, data }));
  expect(await wallet.balance()).toEqual(expected);
  expect(server.request(-1).url).toBe('/api/v1/wallet');
});

describe('a deposit request', () => {
  // Whole amounts gain ".0" (2 goes as "2.0"), while fractions keep every digit, as the sum 0.1 +
  // 0.2 shows. An empty reference or note sends no field at all.
  test.each([
    // [amount, reference, note, the text fields sent in order]
    [500, '', '', [['amount', '500.0']]],
    [
      99.5,
      'UTR 4471',
      'Paid from SBI',
      [
        ['amount', '99.5'],
        ['payment_reference', 'UTR 4471'],
        ['note', 'Paid from SBI'],
      ],
    ],
    [
      0.1 + 0.2,
      '',
      'no reference',
      [
        ['amount', '0.30000000000000004'],
        ['note', 'no reference'],
      ],
    ],
    [
      2,
      'only a reference',
      '',
      [
        ['amount', '2.0'],
        ['payment_reference', 'only a reference'],
      ],
    ],
  ])(
    'of %p with reference %p and note %p sends %j, then the screenshot',
    async (amount, paymentReference, note, texts) => {
      server.answer(json(201, { success: true, data: { amount, status: 'pending' } }));
      // The name has to be set before pickImage runs, since it decides what the next pick returns.
      pickNext('Screenshot_2025-03-07.png');
      const screenshot = await pickImage({ quality: 80 });
      expect(screenshot).toBeDefined();
      const created = await wallet.createDeposit({ amount, note, paymentReference, screenshot: screenshot! });

      expect(server.request(-1).url).toBe('/api/v1/wallet/deposit-requests');
      // Comparing whole arrays checks the order as well, and fails if a field left empty was sent
      // after all.
      expect(await uploadedFields()).toEqual([
        ...texts,
        ['screenshot', { name: 'Screenshot_2025-03-07.png', type: 'image/png', bytes: pngBytes }],
      ]);
      expect(created).toEqual({ amount, status: 'pending' });
    },
  );

  // The type follows the file name's ending in either letter case, not the content: the bytes are
  // the same PNG in all four cases.
  test.each([
    ['receipt.jpg', 'image/jpeg'],
    ['RECEIPT.JPEG', 'image/jpeg'],
    ['receipt', 'application/octet-stream'],
    ['receipt.pdf', 'application/octet-stream'],
  ])('a screenshot file named %s goes as %s', async (fileName, type) => {
    pickNext(fileName);
    const screenshot = (await pickImage({ quality: 80 }))!;
    await wallet.createDeposit({ amount: 1, note: '', paymentReference: '', screenshot });
    // The file is appended last; here only the amount, "1.0", goes before it.
    expect((await uploadedFields()).at(-1)).toEqual([
      'screenshot',
      { name: fileName, type, bytes: pngBytes },
    ]);
  });
});

test('a withdrawal request carries the amount alone, as a JSON number', async () => {
  server.answer(json(201, { success: true, data: { amount: '500.00', status: 'pending', upi_id: 'me@ok' } }));
  const created = await wallet.createWithdrawal(500);
  const request = server.request(-1);
  expect([request.method, request.url, request.headers['content-type']]).toEqual([
    'POST',
    '/api/v1/wallet/withdrawal-requests',
    'application/json',
  ]);
  // The strict comparison fails on the text "500" or on an extra field; unlike a deposit's amount,
  // this one stays a number.
  expect(JSON.parse(request.body)).toStrictEqual({ amount: 500 });
  // The answer's '500.00' is read as 500, and its upi_id does not show up in the model.
  expect(created).toEqual({ amount: 500, status: 'pending' });
});
