/*
 * Checks that text supplied by players cannot control the operator's terminal or pass for a row of
 * a listing. The escaping function is tested first by itself, then through the deposit,
 * withdrawal, result and mail commands, with hostile values entered over the API or written
 * straight to storage. The last group covers the other end: which input fields refuse control
 * characters and which keep them as typed. Within the listings group the order counts, because the
 * first test changes the player's stored e-mail and the results test expects the changed one.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../src/db/database.ts';
import { outboxFolder } from '../src/recovery/mail.ts';
import { terminalSafe } from '../src/operator/terminal_text.ts';
import { allListed, namesFor, serviceForSuite } from './support/service.ts';
import { formOf, PNG, screenshot } from './support/uploads.ts';

/** Anything a terminal would act on, a line break aside: the listings keep their own rows. */
const RAW_CONTROL = /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;
/**
 * Returns the offending characters themselves, so a failed comparison shows which ones got
 * through. The pattern has no g flag, so test() carries no position from one character to the
 * next.
 */
const rawControls = (text: string) => [...text.replace(/\n/g, '')].filter((c) => RAW_CONTROL.test(c));

/**
 * Two sequences in one: the first clears the screen, the second sets the window title and ends
 * with the bell character.
 */
const CLEAR_AND_RETITLE = '\x1b[2J\x1b]0;title\x07';
/**
 * The plain letters before the escape sequence give the tests something to search for in a
 * listing.
 */
const RED = 'esc\x1b[31m';
/** A note whose second line reads like an approved deposit of ₹50,000 in the listing. */
const FORGED_ROW = '   9  approved    50000.00  boss@zarnoq.test  2030-03-01T11:00:00.000Z';

describe('terminal-safe text', () => {
  it('makes controls, escape sequences and line breaks visible and keeps printable Unicode', () => {
    // Each pair is the input and what the operator should see. Every control character is escaped
    // separately, so a Windows line break becomes two visible escapes.
    const cases: [string, string][] = [
      ['\x1b[31mred', '\\x1b[31mred'],
      [CLEAR_AND_RETITLE, '\\x1b[2J\\x1b]0;title\\x07'],
      ['one\ntwo\r\nthree\tfour', 'one\\ntwo\\r\\nthree\\tfour'],
      ['\x00\x7f\x9b', '\\x00\\x7f\\x9b'],
      ['line\u2028para\u2029', 'line\\u2028para\\u2029'],
      ['\u202eevil\u2066\u2069', '\\u202eevil\\u2066\\u2069'],
      // A typed backslash cannot pass for an escape.
      ['C:\\x1b', 'C:\\\\x1b'],
      ['नमस्ते दुनिया', 'नमस्ते दुनिया'],
      ['👨‍👩‍👧 🏆 Zoë', '👨‍👩‍👧 🏆 Zoë'],
      ['₹50,000 — “ok”', '₹50,000 — “ok”'],
    ];
    for (const [input, shown] of cases) assert.equal(terminalSafe(input), shown, JSON.stringify(input));
    // Values that are not strings are turned into text, so callers can pass nullable or numeric
    // columns directly.
    assert.equal(terminalSafe(null), 'null');
    assert.equal(terminalSafe(42), '42');
  });
});

describe('operator listings with forged player text', () => {
  const service = serviceForSuite();
  let token: string;
  let email: string;
  before(async () => {
    // The registration itself is accepted: a name may hold control characters, and it is the
    // listings that have to escape them.
    const registered = await service.post('/auth/register', {
      body: {
        name: `Mallory${CLEAR_AND_RETITLE}\n${FORGED_ROW}`,
        email: 'mallory@players.test',
        mobile: '8100000001',
        password: 'password-123',
        password_confirmation: 'password-123',
      },
    });
    assert.equal(registered.status, 200, registered.body.message);
    token = registered.body.data.token;
    email = 'mallory@players.test';
  });

  /** Writes what an older database may hold: values stored before the service refused control characters. */
  const storeRaw = (sql: string, ...values: unknown[]) => {
    const db = new Database(path.join(service.dataDir, DATABASE_FILE));
    try {
      // The values are bound and not pasted into the SQL, so the control characters reach the
      // column unchanged.
      db.prepare(sql).run(...values);
    } finally {
      db.close();
    }
  };

  const assertHarmless = (listing: string) => {
    // Two separate guarantees: no raw control character is left, and no line begins with the
    // forged row. Indentation is trimmed on both sides, so shifting the row would not hide it.
    assert.deepEqual(rawControls(listing), [], listing);
    for (const line of listing.split('\n'))
      assert.ok(!line.trimStart().startsWith(FORGED_ROW.trimStart()), listing);
  };

  it('deposits and withdrawals: every value escaped, the forged row stays inside its note', async () => {
    const filed = await service.postForm(
      '/wallet/deposit-requests',
      formOf({ amount: '100', note: `Paid${CLEAR_AND_RETITLE}\n${FORGED_ROW}` }, screenshot(PNG)),
      token,
    );
    assert.equal(filed.status, 200, filed.body.message);
    // From here on the account is found under the new e-mail only, which is why the wallet credit
    // below uses it. The session token goes on working.
    storeRaw(
      'UPDATE users SET email = ?, upi_id = ? WHERE email = ?',
      `${RED}@example.test`,
      'me\r@ybl',
      email,
    );
    storeRaw(
      'UPDATE deposit_requests SET payment_reference = ? WHERE id = ?',
      `UTR${RED}\n1`,
      filed.body.data.id,
    );
    service.operator('wallet:credit', `${RED}@example.test`, '500');
    const withdrawal = await service.post('/wallet/withdrawal-requests', { token, body: { amount: 60 } });
    assert.equal(withdrawal.status, 200, withdrawal.body.message);

    const deposits = service.operator('deposits');
    assertHarmless(deposits);
    // Were the e-mail's control characters or the note able to start new lines, the deposit would
    // no longer be exactly one row with this address.
    const mine = deposits.split('\n').filter((line) => line.includes('esc\\x1b[31m@example.test'));
    assert.equal(mine.length, 1, deposits);
    assert.match(mine[0]!, /^\s+\d+ {2}pending {3}\s+100\.00 {2}esc\\x1b\[31m@example\.test {2}\S+$/);
    assert.ok(deposits.includes(`      reference: UTResc\\x1b[31m\\n1`), deposits);
    // The note was written with a bare line feed, but the form sends it as CR LF, hence both
    // escapes. The forged row follows on the same line and stays part of the note.
    assert.ok(deposits.includes(`      note: Paid\\x1b[2J\\x1b]0;title\\x07\\r\\n${FORGED_ROW}`), deposits);

    const withdrawals = service.operator('withdrawals');
    assertHarmless(withdrawals);
    // The m flag lets ^ and $ match at each line, so a single row of the listing has to fit the
    // whole pattern.
    assert.match(withdrawals, /^\s+\d+ {2}pending .* esc\\x1b\[31m@example\.test {2}UPI me\\r@ybl {2}\S+$/m);
    const paid = service.operator('withdrawal:pay', String(withdrawal.body.data.id));
    assert.ok(paid.endsWith('to me\\r@ybl).'), paid);
  });

  it("results:show: entrants' e-mails, in-game names and player names escaped", async () => {
    const open = (await allListed(service, 'upcoming')).find(
      (t) => t.status === 'open' && t.entry_fee === 0 && t.remaining_slots > 0,
    );
    assert.ok(open, 'the seed has a free tournament open for entries');
    const joined = await service.post(`/tournaments/${open.id}/join`, {
      token,
      body: { gaming_usernames: namesFor(open, 'mal') },
    });
    assert.equal(joined.status, 200, joined.body.message);
    // Written directly because the join endpoint refuses such names. The column holds JSON, so the
    // control characters come back when it is parsed.
    storeRaw(
      'UPDATE tournament_entries SET players = ? WHERE id = ?',
      JSON.stringify(namesFor(open, `${RED}\n${FORGED_ROW}`)),
      joined.body.data.entry_id,
    );

    const entrants = service.operator('results:show', String(open.id));
    assertHarmless(entrants);
    // The name is cut short in the pattern: after the escaped line break come the three spaces and
    // the 9 that open the forged row, still on the entrant's own line.
    assert.match(entrants, /entry +\d+ {2}user +\d+ {2}esc\\x1b\[31m@example\.test {2}esc\\x1b\[31m\\n {3}9/);

    // The match time is moved into the past before the results are published.
    service.operator('tournament:match-at', String(open.id), '-5');
    const published = service.operator('results:publish', String(open.id), '--auto');
    assertHarmless(published);
    const standings = service.operator('results:show', String(open.id));
    assertHarmless(standings);
    // Once results exist, the same command prints standings, where the account name stands before
    // the in-game name. Both are forged here, so both have to appear escaped on one line.
    assert.ok(
      standings.includes(`Mallory\\x1b[2J\\x1b]0;title\\x07\\n${FORGED_ROW}  esc\\x1b[31m\\n`),
      standings,
    );
  });

  it('mail: the address and subject escaped, the text keeps its own lines only', () => {
    // The outbox folder may not exist yet; with recursive set, an existing one is no error either.
    fs.mkdirSync(outboxFolder(service.dataDir), { recursive: true });
    fs.writeFileSync(
      path.join(outboxFolder(service.dataDir), '2030-03-01T12-00-00-000Z-999999-forged.json'),
      JSON.stringify({
        to: `${RED}@example.test`,
        subject: `Code${CLEAR_AND_RETITLE}`,
        text: `Your code is 123456.\n\nSee you\r${FORGED_ROW}`,
        created_at: '2030-03-01T12:00:00.000Z',
      }),
    );
    const mail = service.operator('mail');
    assertHarmless(mail);
    // The line feeds of the text remain real line breaks, since a mail has lines of its own. The
    // lone carriage return is escaped, so the forged row stays behind "See you" and does not
    // overwrite it.
    assert.deepEqual(mail.split('\n'), [
      '2030-03-01T12:00:00.000Z  to esc\\x1b[31m@example.test',
      'Subject: Code\\x1b[2J\\x1b]0;title\\x07',
      '',
      'Your code is 123456.',
      '',
      `See you\\r${FORGED_ROW}`,
    ]);
  });
});

describe('fields that never hold control characters', () => {
  const service = serviceForSuite();

  let registrations = 0;
  /** A valid registration of a new player, with `change` applied. */
  const registration = (change: Record<string, string>) => ({
    name: 'Player',
    email: `fresh${++registrations}@players.test`,
    mobile: `82${String(registrations).padStart(8, '0')}`,
    password: 'password-123',
    password_confirmation: 'password-123',
    ...change,
  });

  it('refuses them in the e-mail, mobile and gaming username of a registration', async () => {
    // The second address holds a Unicode line separator, which lies outside the control category
    // but is refused with the same message.
    const cases: [string, string, string][] = [
      [
        'email',
        `${RED}@example.test`,
        'The email may not contain line breaks, tabs or other control characters.',
      ],
      [
        'email',
        'a\u2028b@example.test',
        'The email may not contain line breaks, tabs or other control characters.',
      ],
      [
        'mobile',
        '81000\x1b00002',
        'The mobile may not contain line breaks, tabs or other control characters.',
      ],
      [
        'gaming_username',
        `FF${CLEAR_AND_RETITLE}`,
        'The gaming username may not contain line breaks, tabs or other control characters.',
      ],
    ];
    for (const [field, value, message] of cases) {
      const answer = await service.post('/auth/register', { body: registration({ [field]: value }) });
      // The errors object is compared whole, so the altered field must be the only one refused.
      assert.deepEqual(
        [answer.status, answer.body.message, answer.body.errors],
        [422, message, { [field]: [message] }],
        `${field} ${JSON.stringify(value)}`,
      );
    }
  });

  it('keeps any printable Unicode in names and takes a name or note with control characters as typed', async () => {
    const name = 'अनन्या 🏆\tthe\x1b[1m best';
    const answer = await service.post('/auth/register', {
      body: registration({ name, email: 'ananya@players.test', gaming_username: 'अनन्या_FF 🔥' }),
    });
    assert.equal(answer.status, 200, answer.body.message);
    // The name comes back with its tab and escape character intact: it is stored as typed, and
    // escaping is left to the place that prints it.
    assert.deepEqual(
      [answer.body.data.user.name, answer.body.data.user.gaming_username],
      [name, 'अनन्या_FF 🔥'],
    );
    const note = await service.postForm(
      '/wallet/deposit-requests',
      formOf({ amount: '10', note: 'Line one\nline two 🙏', payment_reference: 'UTR ४०९८' }, screenshot(PNG)),
      answer.body.data.token,
    );
    assert.equal(note.status, 200, note.body.message);
    // A form carries its line breaks as CR LF.
    assert.deepEqual(
      [note.body.data.note, note.body.data.payment_reference],
      ['Line one\r\nline two 🙏', 'UTR ४०९८'],
    );
  });

  it('refuses them in the profile, the names of an entry, a payment reference and recovery', async () => {
    const { token } = await service.register('clean');
    const profile = await service.put('/profile', {
      token,
      body: { name: 'Clean', gaming_username: 'FF\nboss', upi_id: 'clean\x1b@ybl' },
    });
    // Both faulty fields are reported in one answer, and the valid name is not among them.
    assert.deepEqual(
      [profile.status, profile.body.errors],
      [
        422,
        {
          gaming_username: [
            'The gaming username may not contain line breaks, tabs or other control characters.',
          ],
          upi_id: ['The UPI ID may not contain line breaks, tabs or other control characters.'],
        },
      ],
    );

    const open = (await allListed(service, 'upcoming')).find(
      (t) => t.status === 'open' && t.entry_fee === 0 && t.remaining_slots > 0,
    );
    assert.ok(open, 'the seed has a free tournament open for entries');
    const names = namesFor(open, 'ok');
    // Only the last name is spoiled, so in a team entry the names before it are valid and the
    // check has to reach the end of the list.
    names[names.length - 1] = 'Name\x1b[2J';
    const join = await service.post(`/tournaments/${open.id}/join`, {
      token,
      body: { gaming_usernames: names },
    });
    assert.deepEqual(
      [join.status, join.body.errors],
      [
        422,
        {
          gaming_usernames: [
            'A gaming username may not contain line breaks, tabs or other control characters.',
          ],
        },
      ],
    );

    // A tab is enough to refuse a payment reference, whereas the note of the same form may even
    // contain line breaks.
    const deposit = await service.postForm(
      '/wallet/deposit-requests',
      formOf({ amount: '10', payment_reference: 'UTR\t1' }, screenshot(PNG)),
      token,
    );
    assert.deepEqual(
      [deposit.status, deposit.body.errors],
      [
        422,
        {
          payment_reference: [
            'The payment reference may not contain line breaks, tabs or other control characters.',
          ],
        },
      ],
    );

    for (const apiPath of ['/auth/forgot-password', '/auth/verify-otp']) {
      // Both endpoints receive the same body. Only the e-mail error is compared, and the optional
      // access turns a reply without errors into a readable mismatch instead of a TypeError.
      const answer = await service.post(apiPath, { body: { email: `${RED}@example.test`, otp: '123456' } });
      assert.deepEqual(
        [answer.status, answer.body.errors?.email],
        [422, ['The email may not contain line breaks, tabs or other control characters.']],
        apiPath,
      );
    }
  });
});
