// Which refusal a request gets when several apply, and in which order its field messages come: the order the
// app shows them in (the first message is the one line it shows).
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { serviceForSuite } from './support/service.ts';

/** The largest id a double holds exactly, and the first one past it. */
const LARGEST_ID = '9007199254740991';
/**
 * This is 2 to the power of 53. Number('9007199254740993') gives the same value, so from here on
 * two different ids could name one record. Both limits are texts because they go into paths as
 * written.
 */
const PAST_LARGEST_ID = '9007199254740992';

describe('the order of request checks', () => {
  const service = serviceForSuite();
  // Filled in by the hook below, so it can be used inside the tests but not in the body of
  // describe, which runs earlier.
  let token: string;
  before(async () => {
    token = (await service.register('checker')).token;
  });

  // Cuts an answer down to status, message and field names. The names keep the order in which the
  // service wrote them, so comparing the arrays tests the order as well.
  const refusal = (response: { status: number; body: { message: string; errors?: object } }) => [
    response.status,
    response.body.message,
    Object.keys(response.body.errors ?? {}),
  ];

  it('reads the body first, then asks who is signed in, then checks the id, query and body', async () => {
    // Sent with plain fetch because the JSON is cut off on purpose. There is no token either, yet
    // the answer is 400 and not 401, so the body is read before the sign-in is checked.
    const unreadable = await fetch(`${service.origin}/api/v1/wallet/withdrawal-requests`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"amount":',
    });
    assert.equal(unreadable.status, 400);
    // Each of these also has a bad id, query or body. A 401 without any field shows that none of
    // that was looked at first.
    const signedOut: [string, string, unknown][] = [
      ['POST', '/tournaments/abc/join', { gaming_usernames: 5 }],
      ['POST', `/tournaments/${PAST_LARGEST_ID}/join`, {}],
      ['GET', '/wallet/transactions?page=x', undefined],
      ['GET', '/my-tournaments?page=0', undefined],
      ['POST', '/notifications/abc/read', undefined],
      ['GET', '/tournaments/01/results', undefined],
      ['PUT', '/profile', { name: 5, age: true }],
      ['POST', '/wallet/withdrawal-requests', { amount: true }],
    ];
    for (const [method, apiPath, body] of signedOut) {
      const answer = await service.call(method, apiPath, { body });
      assert.deepEqual(refusal(answer), [401, 'Unauthenticated.', []], `${method} ${apiPath}`);
    }
  });

  it('answers an id that cannot name a record as the record not found, before the body', async () => {
    // Number() would read several of these as valid ids: 01, 1.0 and the encoded space before 1
    // all give 1, and 1e3 gives 1000. Only the plain spelling may name a record, so that one
    // record doesn't answer to several addresses.
    for (const id of ['0', '01', '1.0', '-1', '1e3', '%201', PAST_LARGEST_ID, '99999999999999999']) {
      const answer = await service.get(`/tournaments/${id}`);
      assert.deepEqual(refusal(answer), [404, 'Tournament not found.', []], id);
      // The names are wrong here too, so the 404 shows that the id is judged before the body.
      const joined = await service.post(`/tournaments/${id}/join`, { token, body: { gaming_usernames: 5 } });
      assert.deepEqual(refusal(joined), [404, 'Tournament not found.', []], `join ${id}`);
    }
    // An id that can name a record: the names are checked before the tournament is looked up.
    for (const id of ['99999', LARGEST_ID]) {
      // The same body now gets as far as the names, even with the largest id, so that limit is
      // inclusive. A number in place of the list counts as a missing field.
      const joined = await service.post(`/tournaments/${id}/join`, { token, body: { gaming_usernames: 5 } });
      assert.deepEqual(
        refusal(joined),
        [422, 'The gaming usernames field is required.', ['gaming_usernames']],
        `join ${id}`,
      );
    }
    const read = await service.post(`/notifications/${PAST_LARGEST_ID}/read`, { token });
    assert.deepEqual(refusal(read), [404, 'Notification not found.', []]);
  });

  it('answers a list query for the first value it refuses: filter, then game, then page', async () => {
    const required = 'The filter field is required.';
    const oneOf = 'The filter must be one of: ongoing, upcoming, results.';
    const noGame = 'The selected game is not one of our game categories.';
    const badPage = 'The page must be a whole number of at least 1.';
    // Query, field and message. Later faults are left in to show which one wins:
    // filter=bad&game=Nope&page=x has three and reports the filter alone. A repeated parameter is
    // refused even if both values are the same, and 1234567890 is one digit too long for a page.
    const cases: [string, string, string][] = [
      ['page=x', 'filter', required],
      ['filter=&page=x', 'filter', required],
      ['filter=bad&game=Nope&page=x', 'filter', oneOf],
      ['filter=upcoming&filter=ongoing', 'filter', oneOf],
      ['filter=upcoming&game=Nope&page=x', 'game', noGame],
      ['filter=upcoming&game=BGMI&game=BGMI', 'game', noGame],
      ['filter=upcoming&game=Lone%20Wolf&page=x', 'page', badPage],
      ['filter=upcoming&page=1&page=2', 'page', badPage],
      ['filter=upcoming&page=%201', 'page', badPage],
      ['filter=upcoming&page=1e1', 'page', badPage],
      ['filter=upcoming&page=1234567890', 'page', badPage],
    ];
    for (const [query, field, message] of cases) {
      const answer = await service.get(`/tournaments?${query}`);
      assert.deepEqual(refusal(answer), [422, message, [field]], query);
    }
    // Empty values count as not given; a page is a whole number written with up to nine digits.
    const firstPage = await service.get('/tournaments?filter=upcoming&game=&page=');
    assert.equal(firstPage.body.data.pagination.current_page, 1);
    // The game is matched without regard to case or outer spaces, and nine digits with leading
    // zeros still mean page 2.
    const padded = await service.get('/tournaments?filter=upcoming&game=%20lone%20WOLF%20&page=000000002');
    assert.deepEqual([padded.status, padded.body.data.pagination.current_page], [200, 2]);
  });

  it('reports a body field of the wrong type where its rule reads it, among the rules’ own messages', async () => {
    // The last column is the exact order of the fields. In the first case the number in email
    // comes before the blank name, though the name is sent first, and the missing mobile and
    // password follow.
    const cases: [string, string, object, string[]][] = [
      // The types of the texts are read before any rule.
      ['POST', '/auth/register', { name: ' ', email: 42 }, ['email', 'name', 'mobile', 'password']],
      ['POST', '/auth/login', { identifier: 5 }, ['identifier', 'password']],
      // The e-mail's rules come before the code is read.
      ['POST', '/auth/verify-otp', { email: 'bad', otp: 5 }, ['email', 'otp']],
      ['POST', '/auth/verify-otp', { email: 5, otp: '' }, ['email', 'otp']],
      [
        'POST',
        '/auth/reset-password',
        { reset_token: 5, password: 'short' },
        ['reset_token', 'password', 'password_confirmation'],
      ],
      // The age is read after the texts' rules.
      ['PUT', '/profile', { name: ' ', age: true }, ['name', 'age']],
      ['PUT', '/profile', { name: 1, gaming_username: 'ok', upi_id: 2, age: {} }, ['name', 'upi_id', 'age']],
    ];
    for (const [method, apiPath, body, fields] of cases) {
      const answer = await service.call(method, apiPath, { token, body });
      assert.deepEqual(
        [answer.status, Object.keys(answer.body.errors ?? {})],
        [422, fields],
        `${apiPath} ${JSON.stringify(body)}`,
      );
      // The message has to repeat the first error of the first field, so a change in the order of
      // checks also changes the line the app shows.
      assert.equal(answer.body.message, Object.values(answer.body.errors ?? {})[0]?.[0]);
    }
    // One answer can mix both kinds: the e-mail fails its rule while the code fails on its type.
    const typed = await service.post('/auth/verify-otp', { body: { email: 'bad', otp: 5 } });
    assert.deepEqual(typed.body.errors, {
      email: ['The email must be a valid email address.'],
      otp: ['The code must be a text.'],
    });
  });

  it('reads a body that is no JSON object as one without fields', async () => {
    // All four are valid JSON, so they are not refused as unreadable but get the same messages as
    // an empty form.
    for (const body of [[], 'text', 5, null]) {
      const answer = await service.post('/auth/login', { body });
      assert.deepEqual(
        answer.body.errors,
        {
          identifier: ['The email or mobile number is required.'],
          password: ['The password field is required.'],
        },
        JSON.stringify(body),
      );
    }
    // A null amount counts as missing, while true is a wrong value and is not converted to 1. The
    // text 50.001 is read as a number and fails only on its third decimal.
    for (const [amount, message] of [
      [undefined, 'The amount field is required.'],
      [null, 'The amount field is required.'],
      [true, 'The amount must be a number greater than 0.'],
      [{}, 'The amount must be a number greater than 0.'],
      ['50.001', 'The amount may have at most two decimals.'],
    ] as const) {
      const answer = await service.post('/wallet/withdrawal-requests', { token, body: { amount } });
      assert.deepEqual(
        [answer.status, answer.body.errors],
        [422, { amount: [message] }],
        JSON.stringify(amount),
      );
    }
  });
});
