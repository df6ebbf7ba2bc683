/*
 * Drives accounts and sessions over HTTP and compares statuses, messages and response bodies with
 * exact expected values. The first suite covers settings, registration, login, logout and error
 * envelopes; the second covers the login lockouts. Tests inside a suite share one service handle,
 * so accounts registered by one test remain a concern for the next, and new registrations need
 * fresh e-mails and mobiles. The lockout tests depend on a clock they can move: each ends by
 * stepping past the window so that its failures do not count in the test after it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, serviceForSuite } from './support/service.ts';

/**
 * In milliseconds, so 15 * MINUTE + 1 is 900,001 ms, the first whole millisecond after a 15-minute
 * window.
 */
const MINUTE = 60_000;

/**
 * A body that registers as it stands. Tests spread it and override what they need; one that should
 * succeed, or should show just its own errors, must replace both e-mail and mobile, because the
 * first registration takes these two.
 */
const validRegistration = {
  name: 'Asha Rao',
  email: 'asha@example.com',
  mobile: '+919812345678',
  password: 'correct horse',
  password_confirmation: 'correct horse',
  gaming_username: 'AshaFF',
};

describe('accounts and sessions', () => {
  const service = serviceForSuite();

  it('serves the application settings publicly', async () => {
    // Sent without a token, so a 200 here shows that the settings need no sign-in.
    const response = await service.get('/app-settings');
    assert.equal(response.status, 200);
    assert.equal(response.body.success, true);
    const settings = response.body.data;
    assert.equal(settings.app_version_code, 2);
    assert.equal(settings.app_kill_switch, false);
    assert.equal(settings.admin_upi_id, 'zarnoqdromel@upi');
    assert.match(settings.app_download_url, /^https:\/\//);
    // The QR address is absolute and built on the service's own origin, which is why the next step
    // can fetch it as it stands.
    assert.equal(settings.admin_qr_code, `${service.origin}/media/admin-qr.svg`);
    const qr = await fetch(settings.admin_qr_code);
    assert.equal(qr.headers.get('content-type'), 'image/svg+xml; charset=utf-8');
    assert.match(await qr.text(), /^<svg/);
  });

  it('registers a player, signs them in at once and refuses the same e-mail or mobile again', async () => {
    const response = await service.post('/auth/register', { body: validRegistration });
    assert.equal(response.status, 200);
    const { user, token } = response.body.data;
    // 43 URL-safe base64 characters are the unpadded form of 32 bytes: 256 bits at 6 bits a
    // character is 42.7, rounded up to 43.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    // Strict deep equality fixes the whole set of keys, so a field added to the user answer fails
    // here until it is listed. The id is compared with itself, which checks its presence and not
    // its value.
    assert.deepEqual(user, {
      id: user.id,
      name: 'Asha Rao',
      email: 'asha@example.com',
      mobile: '+919812345678',
      gaming_username: 'AshaFF',
      upi_id: null,
      age: null,
      is_verified: false,
      profile_photo: null,
      wallet_balance: 0,
    });
    // There is no login between registering and this request, so the token from the registration
    // answer must already open a session.
    const profile = await service.get('/profile', { token });
    assert.equal(profile.body.data.email, 'asha@example.com');

    // The e-mail differs from the stored one in letter case alone, so the refusal shows that case
    // is ignored. Both fields clash, and both must be reported in one answer instead of stopping
    // at the first.
    const again = await service.post('/auth/register', {
      body: { ...validRegistration, email: 'ASHA@example.com', mobile: '+919812345678' },
    });
    assert.equal(again.status, 422);
    assert.deepEqual(again.body.errors, {
      email: ['The email has already been taken.'],
      mobile: ['The mobile has already been taken.'],
    });
    assert.equal(again.body.message, 'The email has already been taken.');
  });

  // Two spaces must end up as null, not as an empty or blank string.
  it('leaves out an empty gaming username', async () => {
    const response = await service.post('/auth/register', {
      body: {
        ...validRegistration,
        email: 'nogame@example.com',
        mobile: '9000011111',
        gaming_username: '  ',
      },
    });
    assert.equal(response.status, 200);
    assert.equal(response.body.data.user.gaming_username, null);
  });

  // Rows of label, request body and expected errors. The order of the expected keys matters even
  // though deepEqual ignores it, because the message check below takes the first key's text.
  const refusals: [string, Record<string, unknown>, Record<string, string[]>][] = [
    [
      'all fields missing',
      {},
      {
        name: ['The name field is required.'],
        email: ['The email field is required.'],
        mobile: ['The mobile field is required.'],
        password: ['The password field is required.'],
      },
    ],
    [
      'malformed values',
      {
        name: '  ',
        email: 'not-an-email',
        mobile: '12345',
        password: 'short',
        password_confirmation: 'short',
      },
      {
        name: ['The name field is required.'],
        email: ['The email must be a valid email address.'],
        mobile: ['The mobile must be 10 to 15 digits, optionally starting with +.'],
        password: ['The password must be at least 8 characters.'],
      },
    ],
    [
      'confirmation differs',
      {
        ...validRegistration,
        email: 'x1@example.com',
        mobile: '9000022222',
        password_confirmation: 'correct horsE',
      },
      { password_confirmation: ['The password confirmation does not match.'] },
    ],
    [
      'mobile with letters and a value of the wrong type',
      { ...validRegistration, email: 42, mobile: '98765abcde' },
      {
        email: ['The email must be a text.'],
        mobile: ['The mobile must be 10 to 15 digits, optionally starting with +.'],
      },
    ],
  ];
  // The loop runs while the suite is being defined, so every row becomes a test of its own and a
  // failure names its case.
  for (const [label, body, errors] of refusals) {
    it(`refuses registration with ${label}: 422 with per-field messages`, async () => {
      const response = await service.post('/auth/register', { body });
      assert.equal(response.status, 422);
      assert.equal(response.body.success, false);
      assert.deepEqual(response.body.errors, errors);
      // The top-level message repeats the first field error. For the malformed row that is the
      // name error, although e-mail, mobile and password fail too.
      assert.equal(response.body.message, Object.values(errors)[0]![0]);
    });
  }

  it('signs in with the e-mail (any case) or the mobile number', async () => {
    // The second identifier has outer spaces and capitals, so it passes only if the service trims
    // it and ignores case. The balance of 500 is the seeded one; a test placed before this that
    // spent from the demo account would break it.
    for (const identifier of [DEMO.email, ' DEMO@ZARNOQ.TEST ', DEMO.mobile]) {
      const response = await service.post('/auth/login', { body: { identifier, password: DEMO.password } });
      assert.equal(response.status, 200, identifier);
      assert.equal(response.body.data.user.name, 'Demo Player');
      assert.equal(response.body.data.user.wallet_balance, 500);
      assert.equal(response.body.data.user.gaming_username, 'DemoFF');
    }
  });

  it('refuses a wrong password or an unknown account with the same message', async () => {
    // The second body pairs an unknown e-mail with a password that is right for another account.
    // The same status and text for all three bodies avoid telling a caller whether an account
    // exists.
    for (const body of [
      { identifier: DEMO.email, password: 'wrong-password' },
      { identifier: 'nobody@example.com', password: DEMO.password },
      { identifier: 'rival01@players.zarnoq.test', password: '!' },
    ]) {
      const response = await service.post('/auth/login', { body });
      assert.equal(response.status, 401);
      assert.equal(response.body.message, 'Invalid email/mobile or password.');
    }
    // Blank input is stopped by validation with 422 before it can count as a wrong password with
    // 401. The key comparison also fixes the order of the two errors.
    const empty = await service.post('/auth/login', { body: { identifier: ' ', password: '' } });
    assert.equal(empty.status, 422);
    assert.deepEqual(Object.keys(empty.body.errors!), ['identifier', 'password']);
  });

  it('answers 401 for a missing, malformed or unknown token and revokes the token on logout', async () => {
    // In turn: no header, the right scheme with an unknown token, and a scheme other than Bearer.
    // All three must give the identical body.
    const headerSets: Record<string, string>[] = [
      {},
      { authorization: 'Bearer not-a-real-token' },
      { authorization: 'Basic abc' },
    ];
    for (const headers of headerSets) {
      const response = await service.get('/profile', { headers });
      assert.equal(response.status, 401);
      assert.deepEqual(response.body, { success: false, data: null, message: 'Unauthenticated.' });
    }
    // Two logins to the same account give two sessions. Logging out the first must leave the
    // second working, so revocation has to go by token and not by user.
    const token = await service.login();
    const other = await service.login();
    assert.equal((await service.get('/profile', { token })).status, 200);
    const logout = await service.post('/auth/logout', { token });
    assert.equal(logout.status, 200);
    assert.equal((await service.get('/profile', { token })).status, 401);
    // A revoked token cannot log out again: the second logout is refused like any other
    // unauthenticated request.
    assert.equal((await service.post('/auth/logout', { token })).status, 401);
    assert.equal((await service.get('/profile', { token: other })).status, 200, 'other sessions stay');
  });

  it('answers unknown paths and broken bodies with the envelope', async () => {
    const missing = await service.get('/no-such-endpoint');
    assert.equal(missing.status, 404);
    assert.equal(missing.body.success, false);

    // The JSON text stops after the colon, so it must be sent as a raw string. The parse failure
    // gives 400, apart from the 422 used for well-formed bodies with bad values.
    const broken = await fetch(`${service.origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"identifier": ',
    });
    assert.equal(broken.status, 400);
    assert.deepEqual(await broken.json(), {
      success: false,
      data: null,
      message: 'The request body is not valid JSON.',
    });
  });
});

describe('login attempt limits', () => {
  const service = serviceForSuite();

  const fail = (identifier: string) =>
    service.post('/auth/login', { body: { identifier, password: 'definitely-wrong' } });
  // Signs in by e-mail on purpose: the first test locks the mobile number and needs an identifier
  // that is still free.
  const succeed = () =>
    service.post('/auth/login', { body: { identifier: DEMO.email, password: DEMO.password } });

  it('locks an identifier after 5 failures for 15 minutes, then lets it in again', async () => {
    // The attempts run one after another, and the fifth still answers 401. The lock shows from the
    // sixth attempt on, which is refused below even with the right password.
    for (let i = 0; i < 5; i++) assert.equal((await fail(DEMO.mobile)).status, 401);
    const locked = await service.post('/auth/login', {
      body: { identifier: DEMO.mobile, password: DEMO.password },
    });
    assert.equal(locked.status, 429);
    assert.equal(locked.body.message, 'Too many login attempts. Please try again in a few minutes.');
    // Failures are counted per identifier text, not per account, so the same player can still
    // enter by e-mail while the mobile is locked.
    assert.equal((await succeed()).status, 200, 'the e-mail is a different identifier');

    service.clock.advance(15 * MINUTE + 1);
    const again = await service.post('/auth/login', {
      body: { identifier: DEMO.mobile, password: DEMO.password },
    });
    assert.equal(again.status, 200);
  });

  it('resets the identifier count after a success', async () => {
    // Four failures, a success and four more failures stay under the limit of five only if the
    // success clears the count. Without the reset, the first failure of the second round would be
    // the fifth and the next would get 429.
    for (let i = 0; i < 4; i++) assert.equal((await fail(DEMO.email)).status, 401);
    assert.equal((await succeed()).status, 200);
    for (let i = 0; i < 4; i++) assert.equal((await fail(DEMO.email)).status, 401);
    assert.equal((await succeed()).status, 200);
    // Lets the eight failures of this test expire, so they cannot add to the 20 per address that
    // the next test counts.
    service.clock.advance(15 * MINUTE + 1);
  });

  it('locks a client address after 20 failures across identifiers', async () => {
    // Each guess uses a new identifier, so none gets near five failures and the address count
    // alone can cause the 429 that follows for correct credentials.
    for (let i = 0; i < 20; i++) assert.equal((await fail(`guess${i}@example.com`)).status, 401);
    assert.equal((await succeed()).status, 429);
    service.clock.advance(15 * MINUTE + 1);
    assert.equal((await succeed()).status, 200);
  });
});
