/*
 * Walks through password recovery over HTTP: ask for a code, read it from the outbox, exchange it
 * for a reset token, set a new password and log in. The helpers send one step each, and resetToken
 * chains the first ones for tests that start from a token. Expiry and send limits are reached by
 * advancing the service's clock, which the tests of a suite share, so the number of codes
 * requested between two advances matters. The second suite has a service of its own with a low
 * limit per client, which the first suite raises out of its way.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DEMO, serviceForSuite, type TestService } from './support/service.ts';

const MINUTE = 60_000;

/**
 * One answer for a wrong, used, replaced or expired code and for an address without one, so the
 * caller can't tell which it was.
 */
const BAD_CODE = { otp: ['The code is invalid or has expired.'] };
const BAD_TOKEN = { reset_token: ['The reset token is invalid or has expired. Please request a new code.'] };

/** The newest code mailed to `email`, read from the outbox the way an operator does. */
function mailedCode(service: TestService, email: string): string {
  // exec stops at the first match, so this gives the newest code only while the outbox lists the
  // latest mail first. In the opposite order, tests that request several codes would read a stale
  // one.
  const match = /reset code is (\d{6})\./.exec(service.operator('mail', email));
  assert.ok(match, `no code mailed to ${email}`);
  return match[1]!;
}

const forgot = (service: TestService, email: string) =>
  service.post('/auth/forgot-password', { body: { email } });
const verify = (service: TestService, email: string, otp: string) =>
  service.post('/auth/verify-otp', { body: { email, otp } });
/**
 * The confirmation repeats the password unless a test passes a different one to provoke the
 * mismatch.
 */
const reset = (service: TestService, token: string, password: string, confirmation = password) =>
  service.post('/auth/reset-password', {
    body: { reset_token: token, password, password_confirmation: confirmation },
  });

/** A code requested and exchanged: the reset token. */
async function resetToken(service: TestService, email: string): Promise<string> {
  // Uses up one of the three sends an address has within 15 minutes, so a test can't call this a
  // fourth time without advancing the clock.
  assert.equal((await forgot(service, email)).status, 200);
  const verified = await verify(service, email, mailedCode(service, email));
  assert.equal(verified.status, 200, verified.body.message);
  return verified.body.data.reset_token as string;
}

describe('password recovery', () => {
  // Every request here comes from one address; the client limit has its own suite below.
  const service = serviceForSuite({ recoveryLimits: { maxSendsPerClient: 100 } });

  it('answers an unknown address exactly like a registered one, and mails only the registered', async () => {
    // The capitals must not matter: the code is looked up under DEMO.email further down.
    const known = await forgot(service, 'DEMO@zarnoq.test');
    const unknown = await forgot(service, 'nobody@zarnoq.test');
    assert.equal(known.status, 200);
    assert.deepEqual(unknown.status, known.status);
    // The whole bodies are compared, since any difference would tell a caller which addresses are
    // registered.
    assert.deepEqual(unknown.body, known.body);
    assert.deepEqual(known.body, {
      success: true,
      data: null,
      message: 'If the email is registered, a code has been sent.',
    });
    assert.match(mailedCode(service, DEMO.email), /^\d{6}$/);
    assert.equal(
      service.operator('mail', 'nobody@zarnoq.test'),
      'No e-mails to nobody@zarnoq.test in the outbox.',
    );
    // The address is not checked further: what is not an e-mail is refused for every address alike.
    const refused = await Promise.all(
      [{}, { email: '' }, { email: 'demo' }, { email: 42 }].map((body) =>
        service.post('/auth/forgot-password', { body }),
      ),
    );
    assert.deepEqual(
      refused.map((r) => [r.status, Object.keys(r.body.errors ?? {})]),
      Array.from({ length: 4 }, () => [422, ['email']]),
    );
  });

  it('keeps codes and reset tokens only as hashes', async () => {
    const player = await service.register('hashcheck');
    await forgot(service, player.email);
    const code = mailedCode(service, player.email);
    const token = (await verify(service, player.email, code)).body.data.reset_token as string;
    const db = new Database(path.join(service.dataDir, 'zarnoq.sqlite'), { readonly: true });
    try {
      // Both tables are turned into one text, so the search covers all their columns, including
      // ones added later.
      const stored = JSON.stringify([
        db.prepare('SELECT * FROM password_reset_codes').all(),
        db.prepare('SELECT * FROM password_reset_tokens').all(),
      ]);
      // Proves that a hash was stored. On empty tables the two checks below would pass without
      // showing anything.
      assert.ok(stored.includes('scrypt$'));
      assert.equal(stored.includes(code), false);
      assert.equal(stored.includes(token), false);
    } finally {
      db.close();
    }
  });

  it('sets the new password, ends every session, refuses the old password and lifts a login block', async () => {
    const player = await service.register('resetter');
    // A second session beside the one from registering, to show that the reset ends both.
    const otherDevice = await service.login(player.email, 'password-123');
    // Someone else has been guessing the password: sign-in is blocked for now.
    for (let i = 0; i < 5; i++)
      await service.post('/auth/login', { body: { identifier: player.email, password: `guess-${i}-xx` } });
    // Even the right password is turned away now. The clock is not advanced in this test, so the
    // login that works later owes it to the reset and not to the block running out.
    const blocked = await service.post('/auth/login', {
      body: { identifier: player.email, password: 'password-123' },
    });
    assert.equal(blocked.status, 429);
    const token = await resetToken(service, player.email);

    const answer = await reset(service, token, 'brand-new-secret');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.message, 'Your password has been reset. Please log in.');
    for (const old of [player.token, otherDevice])
      assert.equal((await service.get('/profile', { token: old })).status, 401);
    // The answer is 401 and no longer 429: the password is checked again, and the old one fails.
    const oldLogin = await service.post('/auth/login', {
      body: { identifier: player.email, password: 'password-123' },
    });
    assert.equal(oldLogin.status, 401);
    const fresh = await service.login(player.email, 'brand-new-secret');
    assert.equal((await service.get('/profile', { token: fresh })).body.data.email, player.email);
    // The token is spent.
    const again = await reset(service, token, 'another-secret');
    assert.deepEqual([again.status, again.body.errors], [422, BAD_TOKEN]);
  });

  it('checks the new password before it spends the token', async () => {
    const player = await service.register('validator');
    const token = await resetToken(service, player.email);
    // Password, confirmation and expected errors. All the cases use the same token, and it still
    // works after the loop, so a refused password doesn't spend it.
    const cases: [string, string, Record<string, string[]>][] = [
      ['short', 'short', { password: ['The password must be at least 8 characters.'] }],
      [
        'x'.repeat(129),
        'x'.repeat(129),
        { password: ['The password may not be longer than 128 characters.'] },
      ],
      [
        'long enough',
        'long enougH',
        { password_confirmation: ['The password confirmation does not match.'] },
      ],
      ['', '', { password: ['The password field is required.'] }],
    ];
    for (const [password, confirmation, errors] of cases) {
      const answer = await reset(service, token, password, confirmation);
      assert.deepEqual([answer.status, answer.body.errors], [422, errors], password);
    }
    const missing = await service.post('/auth/reset-password', {
      body: { password: 'long enough', password_confirmation: 'long enough' },
    });
    assert.deepEqual(missing.body.errors, { reset_token: ['The reset token is required.'] });
    const unknown = await reset(service, 'not-a-token', 'long enough');
    assert.deepEqual([unknown.status, unknown.body.errors], [422, BAD_TOKEN]);
    // Exactly 8 and exactly 128 characters are fine; white space counts.
    assert.equal((await reset(service, token, ' 1234 6 ')).status, 200);
    // The first token was spent by the reset above, so the 128-character password needs a new one.
    const second = await resetToken(service, player.email);
    assert.equal((await reset(service, second, 'y'.repeat(128))).status, 200);
    await service.login(player.email, 'y'.repeat(128));
  });

  it('refuses a wrong, reused, replaced or expired code, and a code after five wrong guesses', async () => {
    const player = await service.register('guesser');
    const email = player.email;
    const refusedWith = async (otp: string) => {
      const answer = await verify(service, email, otp);
      assert.deepEqual([answer.status, answer.body.errors], [422, BAD_CODE], otp);
    };
    // Always six digits and never the code itself: 000123 gives 000124, and 999999 wraps round to
    // 000000.
    const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

    // Used once only.
    await forgot(service, email);
    const first = mailedCode(service, email);
    assert.equal((await verify(service, email, first)).status, 200);
    await refusedWith(first);

    // A new code replaces the one before; the old one is just a wrong guess of the new.
    await forgot(service, email);
    const replaced = mailedCode(service, email);
    await forgot(service, email);
    const current = mailedCode(service, email);
    // Two random codes can be equal, and then the replaced one would be accepted. Either way this
    // counts as the first wrong guess against the current code.
    await refusedWith(replaced === current ? wrong(current) : replaced);

    // Four wrong guesses leave the fifth attempt for the right code...
    for (let i = 0; i < 3; i++) await refusedWith(wrong(current));
    // With the one before the loop, four wrong guesses have been made. The spaces around the code
    // are trimmed, so they don't cost the last attempt.
    assert.equal((await verify(service, email, ` ${current} `)).status, 200);

    // ...five wrong guesses kill it.
    service.clock.advance(16 * MINUTE); // past the send limit's window
    await forgot(service, email);
    const dead = mailedCode(service, email);
    for (let i = 0; i < 5; i++) await refusedWith(wrong(dead));
    // The right code comes sixth and is refused like the wrong ones.
    await refusedWith(dead);

    // Ten minutes later a code has expired.
    await forgot(service, email);
    const late = mailedCode(service, email);
    // Advancing by ten minutes and no more is enough, so a code is already dead when its time is
    // reached.
    service.clock.advance(10 * MINUTE);
    await refusedWith(late);

    // Another address's code, or an address without one, is refused the same way.
    await forgot(service, email);
    // This is the third send since the 16-minute advance, and the ten minutes added since don't
    // clear the window. Another request here would get 429 and mail no code.
    const mine = mailedCode(service, email);
    const answer = await verify(service, 'nobody@zarnoq.test', mine);
    assert.deepEqual([answer.status, answer.body.errors], [422, BAD_CODE]);
    const blank = await verify(service, email, '  ');
    assert.deepEqual(blank.body.errors, { otp: ['The code is required.'] });
  });

  it('lets a reset token expire after 15 minutes', async () => {
    const player = await service.register('slowpoke');
    const token = await resetToken(service, player.email);
    service.clock.advance(15 * MINUTE);
    const answer = await reset(service, token, 'too-late-now');
    assert.deepEqual([answer.status, answer.body.errors], [422, BAD_TOKEN]);
    // The refused reset must leave the old password in force.
    await service.login(player.email, 'password-123');
  });
});

describe('code request limits', () => {
  const service = serviceForSuite({ recoveryLimits: { maxSendsPerClient: 5 } });

  it('allows three codes per address and five per client within 15 minutes, registered or not', async () => {
    const statuses = async (emails: string[]) => {
      const answers = [];
      // One after the other, not in parallel, because which request is refused depends on their
      // order.
      for (const email of emails) answers.push(await forgot(service, email));
      return answers.map((a) => a.status);
    };
    assert.deepEqual(await statuses([DEMO.email, DEMO.email, DEMO.email, DEMO.email]), [200, 200, 200, 429]);
    // The fourth request for a registered address sent nothing.
    assert.equal(service.operator('mail', DEMO.email).match(/reset code is/g)?.length, 3);
    // DEMO used three of the client's five sends and ghost takes the last two, so its third
    // request fails on the client limit with only two of its own counted. The refused DEMO request
    // can't have counted, or the second ghost request would have failed already.
    assert.deepEqual(
      await statuses(['ghost@zarnoq.test', 'GHOST@zarnoq.test', 'ghost@zarnoq.test']),
      [200, 200, 429],
    );
    const limited = await forgot(service, 'third@zarnoq.test');
    assert.deepEqual(limited.body, {
      success: false,
      data: null,
      message: 'Too many code requests. Please try again in a few minutes.',
    });

    // Frees both limits at once: DEMO had reached the one per address, and the third address was
    // held back by the one per client.
    service.clock.advance(15 * MINUTE);
    assert.deepEqual(await statuses([DEMO.email, 'third@zarnoq.test']), [200, 200]);
  });
});
