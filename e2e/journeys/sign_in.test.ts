/*
 * Follows one browser page from its first start to a blocked app: splash, login, a refused
 * password, registration, a restored session and the kill switch. The tests share the page and
 * must run in this order, since each starts on the screen the one before it left. Registration
 * also stores the token that the service issued, which the reload test then looks for in the
 * browser's storage.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { Palette } from '../../app/src/core/theme/palette.ts';
import { computedColour } from '../support/colours.ts';
import { demo, openWorld, screenshot, type World } from '../support/harness.ts';

let world: World;
/**
 * Filled by the registration test and read by the reload test.
 */
let issuedToken = '';
before(async () => {
  // Holding back the settings keeps the app on its splash screen until the first test releases
  // them. Without that the splash could be gone before it is checked and captured.
  world = await openWorld({ holdSettings: true });
});
after(() => world?.close());

test('a fresh start shows the splash screen, then the login screen', async () => {
  const { page } = world;
  await page.getByTestId('splash-screen').waitFor();
  await screenshot(page, 'splash');
  world.releaseSettings();
  await page.getByText('Welcome back').waitFor();
  await screenshot(page, 'login');
  // Nothing the app does on load is worth a warning, such as a facility that the browser lacks.
  assert.deepEqual(world.consoleProblems, []);
});

test('a wrong password shows the service message in a red snack bar', async () => {
  const { page } = world;
  await page.getByTestId('login-identifier').fill(demo.email);
  await page.getByTestId('login-password').fill('not-the-password');
  await page.getByText('Log in', { exact: true }).click();
  const snack = page.getByTestId('snack-bar');
  await snack.getByText('Invalid email/mobile or password.').waitFor();
  // The browser reports a computed colour in its own notation, so the palette's value is turned
  // into a computed colour in the same page before the two are compared.
  const background = await snack.evaluate((node) => getComputedStyle(node).backgroundColor);
  assert.equal(background, await computedColour(page, Palette.danger));
});

test('registration validates locally, then lands on the shell', async () => {
  const { page } = world;
  await page.getByText('Sign up', { exact: true }).click();
  await page.getByText('Join ZarnoQ Dromel').waitFor();
  // The login screen stays in the page below the registration screen, with its own "Sign up".
  const signUp = page.getByText('Sign up', { exact: true }).filter({ visible: true });
  // Submits the empty form on purpose, to bring up the messages for the email and the password.
  await signUp.click();
  await page.getByText('Enter a valid email').waitFor();
  await page.getByText('At least 8 characters').waitFor();

  await page.getByTestId('register-name').fill('Asha Rao');
  await page.getByTestId('register-email').fill('asha@example.com');
  await page.getByTestId('register-mobile').fill('9123456780');
  await page.getByTestId('register-gaming-username').fill('AshaFF');
  await page.getByTestId('register-password').fill('secret-pass');
  await page.getByTestId('register-confirmation').fill('secret-pass');
  await screenshot(page, 'register');
  // Listens before the button is pressed, so the answer that carries the token is not missed.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/v1/auth/register'));
  await signUp.click();
  const registered = (await (await answer).json()) as { data: { token: string } };
  issuedToken = registered.data.token;

  await page.getByTestId('tab-Account').waitFor();
  await page.getByTestId('tab-Wallet').waitFor();
  await page.getByText('Welcome, AshaFF! 👋').waitFor();
  await screenshot(page, 'shell');
});

test('a reload restores the sign-in from the stored token', async () => {
  const { page } = world;
  // Turns the whole storage into one string, so the search covers each key and value and not just
  // the entry where the token is expected.
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  // Makes sure there is a real token to look for; otherwise the search below would say nothing
  // about how it is stored.
  assert.ok(issuedToken.length > 20);
  assert.ok(stored.includes('auth_token'), 'the token is kept');
  assert.ok(!stored.includes(issuedToken), 'but never in the clear');
  await page.reload();
  await page.getByText('Welcome, AshaFF! 👋').waitFor();
  // The greeting has already appeared, so a count of 0 here means that the player was not sent
  // back to log in.
  assert.equal(await page.getByText('Welcome back').count(), 0);
});

test('with the kill switch on, the next start shows the blocked screen', async () => {
  const { page, service } = world;
  service.operator('settings:set', 'kill-switch', 'on');
  // The running page is not expected to react to the switch; the reload makes the app start again
  // and meet it.
  await page.reload();
  await page.getByText('Service Unavailable').waitFor();
  await page.getByText('503').waitFor();
  await screenshot(page, 'blocked');
  // Turned off again, so that the service is left open as it was before the test.
  service.operator('settings:set', 'kill-switch', 'off');
});
