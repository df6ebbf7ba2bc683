/*
 * Takes a forgotten password through request, e-mailed code and new password, then checks what the
 * reset did to old and new credentials. A token obtained before the reset is kept to show that it
 * stops working. The code comes from the service's outbox and the reset token from the
 * verification answer, so each step needs the one before it. The last test opens the About Us page
 * in the session that the first one ends with.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { api, demo, demoPlayer, openWorld, screenshot, signInAs, type World } from '../support/harness.ts';

let world: World;
before(async () => {
  world = await openWorld();
});
after(() => world?.close());

const newPassword = 'fresh-start-26';

/** The newest reset code in the service's outbox for `email`, as the operator's mail command prints it. */
function mailedCode(email: string): string {
  const outbox = world.service.operator('mail', email);
  // Takes the first match in the printed text: "reset code is 048213" gives "048213", kept as a
  // string so that a leading zero survives. Without a match the assertion prints the outbox.
  const code = /reset code is (\d{6})/.exec(outbox)?.[1];
  assert.ok(code, `a code in the outbox:\n${outbox}`);
  return code;
}

/**
 * Screens passed earlier may stay in the page, hidden, so headings and buttons are matched by
 * their full text and only where visible.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test('a forgotten password is reset with the e-mailed code; the new one signs in, the old one and old sign-ins do not', async () => {
  const { page, service } = world;
  // Signs in before the reset; the token is tried again once the password has changed.
  const earlier = await demoPlayer(service);

  await page.getByText('Welcome back').waitFor();
  await page.getByText('Forgot password?').click();
  await visible(page, 'Reset your password').waitFor();
  await page.getByTestId('forgot-email').fill(demo.email);
  await screenshot(page, 'forgot-password');
  await visible(page, 'Send code').click();

  await visible(page, 'Enter verification code').waitFor();
  await page.getByText('If the email is registered, a code has been sent.').waitFor();
  await visible(page, demo.email).waitFor();
  assert.ok(!page.url().includes('zarnoq.test'), page.url());
  await page.getByTestId('otp-code').filter({ visible: true }).fill(mailedCode(demo.email));
  await screenshot(page, 'otp-verification');
  const verified = page.waitForResponse((answer) => answer.url().endsWith('/api/v1/auth/verify-otp'));
  await visible(page, 'Verify code').click();
  // The test has to know the token's value to be able to check that it is absent from the address.
  const resetToken = ((await (await verified).json()) as { data: { reset_token: string } }).data.reset_token;

  await visible(page, 'Set new password').waitFor();
  // Neither the address nor the token shows in the address bar, and so in the browser's history.
  assert.ok(!page.url().includes(resetToken) && !page.url().includes('zarnoq.test'), page.url());
  await page.getByTestId('reset-password-new').filter({ visible: true }).fill(newPassword);
  await page.getByTestId('reset-password-confirmation').filter({ visible: true }).fill(newPassword);
  await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
  await screenshot(page, 'reset-password');
  await visible(page, 'Reset password').click();

  await page.getByText('Password reset. Please log in.').waitFor();
  await visible(page, 'Welcome back').waitFor();
  // `count()` does not wait, so it follows the wait for the login screen.
  assert.equal(await visible(page, 'Set new password').count(), 0);

  // The browser's back button finds no recovery screen behind the login screen.
  await page.goBack();
  await visible(page, 'Welcome back').waitFor();
  for (const heading of ['Reset your password', 'Enter verification code', 'Set new password']) {
    assert.equal(await visible(page, heading).count(), 0, heading);
  }

  // Uses `fetch` directly because the status of a refused request is what is being checked.
  const profile = await fetch(`${service.apiBaseUrl}/profile`, {
    headers: { Authorization: `Bearer ${earlier.token}` },
  });
  assert.equal(profile.status, 401, 'a sign-in from before the reset is over');

  // The old password is tried first, while the login screen is still showing; after a successful
  // sign-in this form would be gone.
  await page.getByTestId('login-identifier').fill(demo.email);
  await page.getByTestId('login-password').fill(demo.password);
  await page.getByText('Log in', { exact: true }).click();
  await page.getByTestId('snack-bar').getByText('Invalid email/mobile or password.').waitFor();

  await signInAs(page, demo.email, newPassword);
  // Signs in by mobile number, where the form used the e-mail address, so the new password is
  // shown to work with both.
  const signedIn = await api<{ token: string }>(service, '/auth/login', {
    body: { identifier: demo.mobile, password: newPassword },
  });
  assert.ok(signedIn.token);
});

test('the dashboard\'s "About Us" tile opens the page as plain text', async () => {
  const { page } = world;
  await page.getByRole('button', { name: 'About Us', exact: true }).click();
  await page.getByText('About ZarnoQ Dromel').waitFor();
  const content = (await page.getByTestId('legal-content').innerText()).trim();
  assert.match(content, /^ZarnoQ Dromel runs Free Fire tournaments/);
  assert.ok(content.includes('players & organisers'), content);
  // The text must hold a real "&", as checked above, and no tags or entities: a source of `players
  // &amp; organisers` has to arrive as `players & organisers`.
  assert.doesNotMatch(content, /<\/?p>|<br>|&amp;|&nbsp;/);
  await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
  await screenshot(page, 'legal-about-us');
});
