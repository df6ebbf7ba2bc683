/*
 * Follows player money through the HTTP API and the operator commands against one service with a
 * settable clock. The seeded account proves the shape, order and paging of the lists, and new
 * players then take deposits and withdrawals through their states. Players file requests over
 * HTTP, operator commands decide them, and the wallet, the transaction list and the request
 * history are read back to confirm the result. Cases share the service's data directory, so files
 * stored by one are still there for the next, and two cases compare against a snapshot taken at
 * their start.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ledgerFaults, moneyRows } from './support/ledger.ts';
import { allListed, serviceForSuite } from './support/service.ts';
import { formOf, GIF, MB, PNG, pngOfSize, screenshot, storedFiles } from './support/uploads.ts';

/**
 * The service clock starts here and the cases move it with advance, which is what lets them
 * compare timestamps for exact equality.
 */
const NOW = '2030-03-01T12:00:00.000Z';
/**
 * The key lists are in alphabetical order because they are compared with sorted Object.keys. The
 * match is exact, so a field added to an answer fails the test until it is listed here.
 */
const TRANSACTION_KEYS = ['amount', 'created_at', 'direction', 'id', 'reference', 'status', 'title', 'type'];
const DEPOSIT_KEYS = [
  'amount',
  'created_at',
  'id',
  'note',
  'payment_reference',
  'review_note',
  'reviewed_at',
  'status',
];
const WITHDRAWAL_KEYS = [
  'amount',
  'created_at',
  'id',
  'paid_at',
  'review_note',
  'reviewed_at',
  'status',
  'upi_id',
];
const PAGINATOR_KEYS = ['current_page', 'data', 'from', 'last_page', 'per_page', 'to', 'total'];

describe('wallet', () => {
  const service = serviceForSuite({ now: NOW });

  const wallet = async (token: string) => (await service.get('/wallet', { token })).body.data;
  // Relies on the list being newest first, so it must be read right after the action whose row is
  // wanted.
  const latestTransaction = async (token: string) =>
    (await service.get('/wallet/transactions', { token })).body.data.items[0];
  const myResult = async (token: string) => (await service.get('/my-results', { token })).body.data.items[0];
  /** Every item of a paged list, page after page. */
  const everyPage = async (token: string, apiPath: string, itemsOf: (data: any) => any[]) => {
    const items: any[] = [];
    // There is no upper bound; the loop ends at the first empty page. It depends on a page past
    // the end answering with an empty list. For 34 transactions at ten a page it makes five
    // requests, the fifth being empty.
    for (let page = 1; ; page++) {
      const data = (await service.get(`${apiPath}?page=${page}`, { token })).body.data;
      const pageItems = itemsOf(data);
      if (pageItems.length === 0) return items;
      items.push(...pageItems);
    }
  };
  const newPlayer = async (tag: string, credit?: number) => {
    const player = await service.register(tag);
    // Without a credit, or with 0, no command runs and the wallet keeps what registration gave it.
    if (credit) service.operator('wallet:credit', player.email, String(credit));
    return player;
  };

  it('shows the seeded history newest first: transactions in the items envelope, requests as paginator pages', async () => {
    const token = await service.login();
    // The 100 reserved is the pending 50 plus the approved 50 in the withdrawal list further down.
    // Pending deposits count in neither figure.
    assert.deepEqual((await service.get('/wallet', { token })).body, {
      success: true,
      data: { balance: 500, reserved: 100 },
      message: 'OK',
    });

    // Three weeks of history: every list runs to a second page.
    const transactions = (await service.get('/wallet/transactions?page=1', { token })).body.data;
    // 34 rows at ten a page make three full pages and a fourth with four rows.
    assert.deepEqual(transactions.pagination, { current_page: 1, last_page: 4, total: 34 });
    for (const item of transactions.items) assert.deepEqual(Object.keys(item).sort(), TRANSACTION_KEYS);
    assert.deepEqual(
      transactions.items.map((t: any) => [t.type, t.direction, t.amount, t.reference]),
      [
        ['entry_fee', 'debit', 10, null],
        ['entry_fee', 'debit', 20, null],
        ['entry_fee', 'debit', 30, null],
        ['entry_fee', 'debit', 25, null],
        ['entry_fee', 'debit', 15, null],
        ['entry_fee', 'debit', 20, null],
        ['deposit', 'credit', 200, 'DEP-10'],
        ['withdrawal', 'debit', 50, 'WDR-11'],
        ['winnings', 'credit', 230, `RES-${(await myResult(token)).id}`],
        ['withdrawal', 'debit', 50, 'WDR-10'],
      ],
    );
    const history = await everyPage(token, '/wallet/transactions', (data) => data.items);
    assert.equal(history.length, 34);
    const times = history.map((t: any) => Date.parse(t.created_at));
    // Sorting works on a copy, since sort changes its array in place and would otherwise make the
    // comparison hold for whatever order came back. Equal times are allowed.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    assert.deepEqual([history.at(-1).type, history.at(-1).title], ['opening_balance', 'Opening balance']);
    // A withdrawal is debited when it is filed, so the rows add up to the 500 that is free to
    // spend and not to 600 with the reserve. The total is rounded to hundredths because fractional
    // amounts may pick up floating-point error.
    const sum = history.reduce(
      (total: number, t: any) => total + (t.direction === 'credit' ? t.amount : -t.amount),
      0,
    );
    assert.equal(Math.round(sum * 100), 500_00, 'the rows add up to the balance');
    const count = (type: string) => history.filter((t: any) => t.type === type).length;
    // These 33 rows and the opening balance make the 34. They also match the requests below: eight
    // approved deposits, eleven withdrawals with one debit each, and three refunds for the three
    // rejected ones.
    assert.deepEqual(
      ['deposit', 'withdrawal', 'withdrawal_refund', 'entry_fee', 'entry_refund', 'winnings'].map(count),
      [8, 11, 3, 8, 2, 1],
    );

    const deposits = (await service.get('/wallet/deposit-requests?page=1', { token })).body.data;
    assert.deepEqual(Object.keys(deposits).sort(), PAGINATOR_KEYS);
    // Twelve requests at ten a page give two pages, and from and to count items starting at 1.
    assert.deepEqual(
      [
        deposits.current_page,
        deposits.last_page,
        deposits.per_page,
        deposits.total,
        deposits.from,
        deposits.to,
      ],
      [1, 2, 10, 12, 1, 10],
    );
    for (const item of deposits.data) assert.deepEqual(Object.keys(item).sort(), DEPOSIT_KEYS);
    const allDeposits = await everyPage(token, '/wallet/deposit-requests', (data) => data.data);
    assert.deepEqual(
      allDeposits.map((d: any) => [d.amount, d.status]),
      [
        [300, 'pending'],
        [300, 'pending'],
        [200, 'approved'],
        [100, 'approved'],
        [250, 'approved'],
        [400, 'approved'],
        [150, 'rejected'],
        [1000, 'approved'],
        [200, 'approved'],
        [300, 'approved'],
        [250, 'rejected'],
        [500, 'approved'],
      ],
    );
    // The second oldest deposit is the rejected one of 250, the last but one row in the table
    // above.
    assert.equal(allDeposits.at(-2).review_note, 'The screenshot does not show a completed payment.');

    // Asked for without a page parameter, unlike the deposits.
    const withdrawals = (await service.get('/wallet/withdrawal-requests', { token })).body.data;
    assert.deepEqual(Object.keys(withdrawals).sort(), PAGINATOR_KEYS);
    assert.deepEqual([withdrawals.last_page, withdrawals.total], [2, 11]);
    for (const item of withdrawals.data) assert.deepEqual(Object.keys(item).sort(), WITHDRAWAL_KEYS);
    const allWithdrawals = await everyPage(token, '/wallet/withdrawal-requests', (data) => data.data);
    assert.deepEqual(
      allWithdrawals.map((w: any) => [w.amount, w.status]),
      [
        [50, 'pending'],
        [50, 'approved'],
        [80, 'rejected'],
        [600, 'paid'],
        [400, 'paid'],
        [150, 'rejected'],
        [800, 'paid'],
        [300, 'paid'],
        [250, 'paid'],
        [100, 'rejected'],
        [200, 'paid'],
      ],
    );

    // Page 3 of 2 is not an error: it echoes the page number asked for, with an empty list and
    // null for from and to. everyPage needs this to stop.
    const pastTheEnd = (await service.get('/wallet/deposit-requests?page=3', { token })).body.data;
    assert.deepEqual(
      [pastTheEnd.data, pastTheEnd.current_page, pastTheEnd.from, pastTheEnd.to],
      [[], 3, null, null],
    );
    // Page numbers start at 1, so 0 is refused as a field error and not read as the first page.
    const badPage = await service.get('/wallet/transactions?page=0', { token });
    assert.deepEqual([badPage.status, Object.keys(badPage.body.errors ?? {})], [422, ['page']]);
    assert.deepEqual(ledgerFaults(service.dataDir), []);
  });

  it('answers 401 on every wallet and profile endpoint without a valid token', async () => {
    const calls: [string, string][] = [
      ['GET', '/wallet'],
      ['GET', '/wallet/transactions'],
      ['GET', '/wallet/deposit-requests'],
      ['POST', '/wallet/deposit-requests'],
      ['GET', '/wallet/withdrawal-requests'],
      ['POST', '/wallet/withdrawal-requests'],
      ['PUT', '/profile'],
      ['POST', '/profile/photo'],
    ];
    for (const [method, apiPath] of calls) {
      // The empty object lacks the fields the two request forms need, and the deposit endpoint
      // refuses JSON with 415 once a player is signed in. Getting 401 here shows that the token is
      // checked before the body.
      const body = method === 'GET' ? undefined : {};
      const response = await service.call(method, apiPath, { token: 'not-a-token', body });
      assert.deepEqual([response.status, response.body.message], [401, 'Unauthenticated.'], apiPath);
    }
  });

  it('files a deposit, keeps its screenshot away from players, and credits it once on approval', async () => {
    const player = await newPlayer('depositor');
    // Read before posting; it can equal created_at because the service clock does not move until a
    // case advances it.
    const filedAt = service.clock.now().toISOString();
    // A PNG sent under a JPEG name and type is stored as what its bytes say.
    const answer = await service.postForm(
      '/wallet/deposit-requests',
      formOf(
        { amount: '500.0', payment_reference: '  UTR 4455  ', note: '   ' },
        screenshot(PNG, 'payment.jpg', 'image/jpeg'),
      ),
      player.token,
    );
    assert.equal(answer.status, 200);
    const { id } = answer.body.data;
    // The text '500.0' comes back as the number 500, the reference loses its outer spaces, and a
    // note of blanks becomes null.
    assert.deepEqual(answer.body.data, {
      id,
      amount: 500,
      payment_reference: 'UTR 4455',
      note: null,
      status: 'pending',
      review_note: null,
      created_at: filedAt,
      reviewed_at: null,
    });
    // Expects to be the first case in the suite to store a file. A case placed above it that keeps
    // a screenshot would break the check for a single file.
    const [stored] = storedFiles(service.dataDir);
    // The extension follows the PNG bytes although the upload was called payment.jpg, and the
    // stored name holds nothing of the name that was sent.
    assert.match(stored ?? '', /^screenshots\/[0-9a-f-]{36}\.png$/);
    assert.deepEqual(storedFiles(service.dataDir), [stored]);
    const fileName = stored!.split('/')[1]!;
    // Tries the real file name under both media folders and the stored path itself; 404 also
    // avoids telling the caller that the file exists.
    for (const url of [`/media/screenshots/${fileName}`, `/media/photos/${fileName}`, `/media/${stored}`]) {
      assert.equal((await fetch(`${service.origin}${url}`)).status, 404, url);
    }

    // Only the operator sees where it is.
    const listing = service.operator('deposits');
    const shownPath = /screenshot: (\S+)/.exec(listing)?.[1] ?? '';
    assert.ok(shownPath.endsWith(stored!), listing);
    assert.deepEqual(fs.readFileSync(shownPath), PNG);
    // Filing alone moves no money; the credit comes with the approval.
    assert.equal((await wallet(player.token)).balance, 0);

    assert.equal(
      service.operator('deposit:approve', String(id)),
      `Deposit request ${id} approved; 500 credited, balance 500.`,
    );
    // A decided request refuses both a second approval and a late rejection, and the balance read
    // afterwards is still 500 and not 1000.
    assert.throws(() => service.operator('deposit:approve', String(id)), {
      message: `Deposit request ${id} is already approved.`,
    });
    assert.throws(() => service.operator('deposit:reject', String(id), 'Too late'), {
      message: `Deposit request ${id} is already approved.`,
    });
    assert.deepEqual(await wallet(player.token), { balance: 500, reserved: 0 });
    const credit = await latestTransaction(player.token);
    assert.deepEqual(
      [credit.type, credit.direction, credit.amount, credit.reference, credit.title],
      ['deposit', 'credit', 500, `DEP-${id}`, 'Deposit approved (ref. UTR 4455)'],
    );
    assert.equal((await service.get('/profile', { token: player.token })).body.data.wallet_balance, 500);

    const second = await service.postForm(
      '/wallet/deposit-requests',
      formOf({ amount: '99.5' }, screenshot(PNG)),
      player.token,
    );
    const secondId = second.body.data.id;
    // Refusing for lack of a note must leave the request pending, because the same request is
    // rejected successfully just below.
    assert.throws(() => service.operator('deposit:reject', String(secondId)), {
      message: 'Give a note saying why; the player sees it.',
    });
    // One minute on, so that the time of the decision differs from the time of filing.
    service.clock.advance(60_000);
    const rejectedAt = service.clock.now().toISOString();
    // The words after the id arrive as separate arguments and are joined with spaces into the note
    // 'No payment found'.
    assert.equal(
      service.operator('deposit:reject', String(secondId), 'No', 'payment', 'found'),
      `Deposit request ${secondId} rejected.`,
    );
    assert.throws(() => service.operator('deposit:approve', String(secondId)), {
      message: `Deposit request ${secondId} is already rejected.`,
    });
    assert.throws(() => service.operator('deposit:approve', '9999'), {
      message: 'No deposit request with id 9999.',
    });
    // Both requests were filed before the clock moved and so share one created_at. The later one
    // still has to come first, so the order cannot rest on the time alone.
    const history = (await service.get('/wallet/deposit-requests', { token: player.token })).body.data.data;
    assert.deepEqual(
      history.map((d: any) => [d.id, d.amount, d.status, d.review_note]),
      [
        [secondId, 99.5, 'rejected', 'No payment found'],
        [id, 500, 'approved', null],
      ],
    );
    assert.equal(history[0].reviewed_at, rejectedAt);
    // The rejected 99.5 was never credited, so there is nothing to take back and the balance stays
    // at 500.
    assert.deepEqual(await wallet(player.token), { balance: 500, reserved: 0 });
    assert.deepEqual(ledgerFaults(service.dataDir), []);
  });

  // The limit is inclusive: this size passes, and one byte more is refused in the upload fault
  // tests.
  it('takes a screenshot of exactly the 5 MB limit, stored whole', async () => {
    const player = await newPlayer('big-screenshot');
    const before = storedFiles(service.dataDir);
    const answer = await service.postForm(
      '/wallet/deposit-requests',
      formOf({ amount: '10' }, screenshot(pngOfSize(5 * MB))),
      player.token,
    );
    assert.equal(answer.status, 200);
    // Screenshots of earlier cases are still stored, so the new file is found by difference.
    const added = storedFiles(service.dataDir).filter((file) => !before.includes(file));
    assert.equal(added.length, 1);
    // The paths from storedFiles are relative to the uploads folder. Comparing the size shows that
    // the end of the picture was not cut off.
    assert.equal(fs.statSync(path.join(service.dataDir, 'uploads', added[0]!)).size, 5 * MB);
  });

  it('refuses deposit forms with a message per field and keeps nothing of them', async () => {
    const player = await newPlayer('refused-depositor');
    const filesBefore = storedFiles(service.dataDir);
    const rowsBefore = moneyRows(service.dataDir, player.email);
    // Each row holds a label, the text fields, the picture or null for none, the field at fault
    // and its message. Apart from the fault named in the label the form is valid, so a single
    // error is expected. The amounts sit right at the edges: 9.99 under a minimum of 10, and
    // 50000.01 over a maximum of 50000.
    const cases: [string, Record<string, string>, ReturnType<typeof screenshot> | null, string, string][] = [
      ['no amount', {}, screenshot(PNG), 'amount', 'The amount field is required.'],
      ['a blank amount', { amount: '  ' }, screenshot(PNG), 'amount', 'The amount field is required.'],
      [
        'a text amount',
        { amount: 'abc' },
        screenshot(PNG),
        'amount',
        'The amount must be a number greater than 0.',
      ],
      ['zero', { amount: '0.0' }, screenshot(PNG), 'amount', 'The amount must be a number greater than 0.'],
      [
        'a negative amount',
        { amount: '-5' },
        screenshot(PNG),
        'amount',
        'The amount must be a number greater than 0.',
      ],
      [
        'three decimals',
        { amount: '12.345' },
        screenshot(PNG),
        'amount',
        'The amount may have at most two decimals.',
      ],
      ['below the minimum', { amount: '9.99' }, screenshot(PNG), 'amount', 'The minimum deposit is ₹10.'],
      [
        'above the maximum',
        { amount: '50000.01' },
        screenshot(PNG),
        'amount',
        'The maximum deposit is ₹50000.',
      ],
      [
        'a long reference',
        { amount: '100', payment_reference: 'R'.repeat(101) },
        screenshot(PNG),
        'payment_reference',
        'The payment reference may not be longer than 100 characters.',
      ],
      [
        'a note past the field size',
        { amount: '100', note: 'n'.repeat(3000) },
        screenshot(PNG),
        'note',
        'The note may not be longer than 500 characters.',
      ],
      ['no screenshot', { amount: '100' }, null, 'screenshot', 'Attach the payment screenshot.'],
      [
        'a GIF named .jpg',
        { amount: '100' },
        screenshot(GIF, 'proof.jpg', 'image/jpeg'),
        'screenshot',
        'The payment screenshot must be a JPEG or PNG picture.',
      ],
      [
        'a text file named .png',
        { amount: '100' },
        screenshot(Buffer.from('just some text'), 'proof.png'),
        'screenshot',
        'The payment screenshot must be a JPEG or PNG picture.',
      ],
    ];
    for (const [label, fields, file, field, message] of cases) {
      const files = file ? [file] : [];
      const answer = await service.postForm(
        '/wallet/deposit-requests',
        formOf(fields, ...files),
        player.token,
      );
      // The message appears twice, as the headline of the answer and as the only entry under its
      // field.
      assert.deepEqual(
        [answer.status, answer.body.success, answer.body.message, answer.body.errors?.[field]],
        [422, false, message, [message]],
        label,
      );
    }
    // Two faults at once: the bad amount must not hide the bad picture, and the errors come in the
    // order of the form.
    const both = await service.postForm(
      '/wallet/deposit-requests',
      formOf({ amount: 'x' }, screenshot(GIF)),
      player.token,
    );
    assert.deepEqual(Object.keys(both.body.errors ?? {}), ['amount', 'screenshot']);

    const json = await service.post('/wallet/deposit-requests', {
      token: player.token,
      body: { amount: 100 },
    });
    assert.deepEqual(
      [json.status, json.body.message],
      [415, 'Send the form as multipart/form-data with the picture attached.'],
    );
    // Checked once after the whole table, so a leftover from any of the forms above shows up here.
    assert.deepEqual(storedFiles(service.dataDir), filesBefore);
    assert.deepEqual(moneyRows(service.dataDir, player.email), rowsBefore);
  });

  it('reserves a withdrawal at once, needs a UPI ID, and releases the reserve when paid or rejected', async () => {
    const player = await newPlayer('withdrawer', 1000);
    // The amount is unknown so that a case can send text, a boolean or nothing; undefined drops
    // out of the JSON, which gives the missing field.
    const request = (amount: unknown) =>
      service.post('/wallet/withdrawal-requests', { token: player.token, body: { amount } });

    // The amount is valid and covered by the 1000 in the wallet, so the missing UPI ID is the sole
    // reason to refuse.
    const noUpi = await request(100);
    assert.deepEqual(
      [noUpi.status, noUpi.body.message, noUpi.body.errors],
      [
        422,
        'Add your UPI ID to your profile before requesting a withdrawal.',
        { upi_id: ['Add your UPI ID to your profile before requesting a withdrawal.'] },
      ],
    );
    await service.put('/profile', {
      token: player.token,
      body: { name: 'Withdrawer', gaming_username: '', upi_id: 'withdrawer@okaxis' },
    });
    // The order of the checks shows here: 25000.01 also exceeds the balance of 1000 but is
    // answered with the maximum. The boolean true must not pass as 1, and 1000.01 is one hundredth
    // more than the wallet holds.
    for (const [amount, message] of [
      [undefined, 'The amount field is required.'],
      ['abc', 'The amount must be a number greater than 0.'],
      [true, 'The amount must be a number greater than 0.'],
      [0, 'The amount must be a number greater than 0.'],
      [49.99, 'The minimum withdrawal is ₹50.'],
      [25000.01, 'The maximum withdrawal is ₹25000.'],
      [100.005, 'The amount may have at most two decimals.'],
      [1000.01, 'The amount is more than your available balance of ₹1000.'],
    ] as const) {
      const refused = await request(amount);
      assert.deepEqual(
        [refused.status, refused.body.message, refused.body.errors?.amount],
        [422, message, [message]],
        String(amount),
      );
    }
    // None of the refused requests may have reserved anything.
    assert.deepEqual(await wallet(player.token), { balance: 1000, reserved: 0 });

    const filedAt = service.clock.now().toISOString();
    const filed = await request(300.0);
    assert.equal(filed.status, 200);
    const first = filed.body.data;
    assert.deepEqual(filed.body.data, {
      id: first.id,
      amount: 300,
      upi_id: 'withdrawer@okaxis',
      status: 'pending',
      review_note: null,
      created_at: filedAt,
      reviewed_at: null,
      paid_at: null,
    });
    // The 300 moves from balance to reserved at filing, 1000 to 700, and the debit row is written
    // then and not at payment.
    assert.deepEqual(await wallet(player.token), { balance: 700, reserved: 300 });
    assert.equal((await service.get('/profile', { token: player.token })).body.data.wallet_balance, 700);
    const reserve = await latestTransaction(player.token);
    assert.deepEqual(
      [reserve.type, reserve.direction, reserve.amount, reserve.reference],
      ['withdrawal', 'debit', 300, `WDR-${first.id}`],
    );
    // A numeric text is read the same way; the reserve is taken from what is left.
    const second = (await request('200.50')).body.data;
    // 700 less 200.5 leaves 499.5, and the reserve grows from 300 to 500.5.
    assert.deepEqual(await wallet(player.token), { balance: 499.5, reserved: 500.5 });
    // One hundredth over what is left, where the total of 1000 would have covered it. The message
    // writes 499.5 with two decimals, while whole amounts such as ₹1000 go without.
    assert.equal(
      (await request(499.51)).body.message,
      'The amount is more than your available balance of ₹499.50.',
    );

    // The request keeps the UPI ID it was filed with.
    await service.put('/profile', {
      token: player.token,
      body: { name: 'Withdrawer', gaming_username: '', upi_id: 'changed@ybl' },
    });
    assert.equal(
      service.operator('withdrawal:approve', String(first.id)),
      `Withdrawal request ${first.id} approved; 300 stays reserved until it is paid.`,
    );
    // Approval changes the status and moves no money.
    assert.deepEqual(await wallet(player.token), { balance: 499.5, reserved: 500.5 });
    assert.throws(() => service.operator('withdrawal:approve', String(first.id)), {
      message: `Withdrawal request ${first.id} is already approved.`,
    });
    // An hour passes between approval and payment, so reviewed_at and paid_at can be told apart at
    // the end.
    service.clock.advance(3_600_000);
    const paidAt = service.clock.now().toISOString();
    assert.equal(
      service.operator('withdrawal:pay', String(first.id)),
      `Withdrawal request ${first.id} marked paid (300 to withdrawer@okaxis).`,
    );
    // Payment takes 300 off the reserve and leaves the balance alone, since the money was debited
    // at filing. What remains is the 200.5 of the second request.
    assert.deepEqual(await wallet(player.token), { balance: 499.5, reserved: 200.5 });
    // Paid is final: paying again, approving or rejecting must all fail, or the same money could
    // leave or return twice.
    for (const action of ['withdrawal:pay', 'withdrawal:approve']) {
      assert.throws(() => service.operator(action, String(first.id)), {
        message: `Withdrawal request ${first.id} is already paid.`,
      });
    }
    assert.throws(() => service.operator('withdrawal:reject', String(first.id), 'Changed my mind'), {
      message: `Withdrawal request ${first.id} is already paid.`,
    });

    // Rejection gives the reserve back: 499.5 plus 200.5 is 700. It works on a request that was
    // never approved.
    assert.equal(
      service.operator('withdrawal:reject', String(second.id), 'UPI', 'ID', 'not', 'found'),
      `Withdrawal request ${second.id} rejected; 200.5 returned, balance 700.`,
    );
    assert.throws(() => service.operator('withdrawal:reject', String(second.id), 'Again'), {
      message: `Withdrawal request ${second.id} is already rejected.`,
    });
    assert.deepEqual(await wallet(player.token), { balance: 700, reserved: 0 });
    // The return is a new credit row with the same reference; the original debit stays in the
    // history.
    const refund = await latestTransaction(player.token);
    assert.deepEqual(
      [refund.type, refund.direction, refund.amount, refund.reference],
      ['withdrawal_refund', 'credit', 200.5, `WDR-${second.id}`],
    );

    // Paying straight from pending, without approving first.
    const third = (await request(50)).body.data;
    service.operator('withdrawal:pay', String(third.id));
    const history = (await service.get('/wallet/withdrawal-requests', { token: player.token })).body.data
      .data;
    // The two requests filed before the profile change keep the old UPI ID, and the third, filed
    // after it, has the new one.
    assert.deepEqual(
      history.map((w: any) => [w.id, w.amount, w.status, w.upi_id, w.review_note]),
      [
        [third.id, 50, 'paid', 'changed@ybl', null],
        [second.id, 200.5, 'rejected', 'withdrawer@okaxis', 'UPI ID not found'],
        [first.id, 300, 'paid', 'withdrawer@okaxis', null],
      ],
    );
    // The first request was reviewed before the clock moved, so its review time equals its filing
    // time; paying it an hour later must not overwrite that.
    assert.deepEqual([history[2].reviewed_at, history[2].paid_at], [filedAt, paidAt]);
    // The third request took 50 from the 700, and paying it emptied the reserve again.
    assert.deepEqual(await wallet(player.token), { balance: 650, reserved: 0 });
    assert.match(service.operator('withdrawals'), new RegExp(`${third.id}  paid .*UPI changed@ybl`));
    assert.deepEqual(ledgerFaults(service.dataDir), []);
  });

  it('keeps reserved money out of entry fees', async () => {
    // Holds 100 in total, of which the withdrawal below reserves 90. That leaves 10, less than the
    // fee of the tournament chosen.
    const player = await newPlayer('reserver', 100);
    await service.put('/profile', {
      token: player.token,
      body: { name: 'Reserver', gaming_username: '', upi_id: 'reserver@okaxis' },
    });
    await service.post('/wallet/withdrawal-requests', { token: player.token, body: { amount: 90 } });
    // A solo tournament, so one gaming name makes a complete entry and the wallet is what stops
    // the join.
    const open = (await allListed(service, 'upcoming')).find(
      (t) => t.status === 'open' && t.entry_fee > 10 && t.required_players === 1,
    );
    assert.ok(open, 'the seed has an open solo tournament with a fee above 10');
    const join = await service.post(`/tournaments/${open.id}/join`, {
      token: player.token,
      body: { gaming_usernames: ['Reserver'] },
    });
    assert.deepEqual(
      [join.status, join.body.message],
      [422, 'Insufficient wallet balance. Please add money to join.'],
    );
    // The failed join charges nothing and does not touch the reserve.
    assert.deepEqual(await wallet(player.token), { balance: 10, reserved: 90 });
  });
});
