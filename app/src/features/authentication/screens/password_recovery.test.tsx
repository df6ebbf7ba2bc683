/*
 * Drives the whole app through password recovery and checks what is shown, what is sent and which
 * routes are on the stack. Most tests run against the real service, whose outbox supplies the
 * mailed code; the last group uses a scripted server for answers that service does not give. The
 * helpers act on the rendered screen and so have an order: openLogin first, then requestCode, then
 * enterMailedCode. Each of these waits for the heading of the screen it leads to before it
 * returns.
 */
import { act, cleanupAsync, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { BackHandler, StyleSheet } from 'react-native';

import { stackRoutes } from '@test/app_state';
import { renderApp, pressBack } from '@test/render_app';
import { ok, refused } from '@test/screen_kit';
import { json, memoryTokenStore, nodeFetch, startScriptedServer } from '@test/scripted_server';
import { realServiceForFile } from '@test/service';
import { ApiClient, ApiException } from '@/core/api/api_client';
import { AuthRepository } from '@/core/api/repositories';
import { navigationRef } from '@/core/navigation/navigation_ref';
import { Palette } from '@/core/theme/app_theme';
import { removeAllSnackBars } from '@/shared/controls/snack_bar';

/**
 * Shared by the tests of this file. Tests that need an account register a player of their own, so
 * none depends on a password that another test has changed.
 */
const service = realServiceForFile();

/**
 * `path` is without the '/api/v1' prefix, and `body` is undefined for a request that carried no
 * text body.
 */
type Sent = { path: string; body?: Record<string, unknown> };

/** Starts the app signed out against `apiBaseUrl`, keeping every request it sends, and waits for the login screen. */
async function openLogin(apiBaseUrl = service.apiBaseUrl): Promise<Sent[]> {
  // The same array is returned to the test and filled by the fetch wrapper, so the test also sees
  // requests sent after this function has returned.
  const sent: Sent[] = [];
  renderApp(apiBaseUrl, undefined, (url, init) => {
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    // Recorded before it is forwarded, so a request that fails or is never answered counts as sent
    // too. A URL ending in '/api/v1/auth/verify-otp' is kept as '/auth/verify-otp', and a query
    // string is dropped.
    sent.push({ path: new URL(url).pathname.replace(/^\/api\/v1/, ''), body });
    return nodeFetch(url, init);
  });
  await screen.findByText('Welcome back');
  return sent;
}

/**
 * Bodies in the order they were sent. An empty list means that no request went to `path`, which is
 * how the tests prove that the form itself refused an input.
 */
const bodiesTo = (sent: Sent[], path: string) =>
  sent.filter((request) => request.path === path).map((r) => r.body);
/**
 * Looks for a button by role and name, so a heading or label with the same words does not match.
 * It throws unless exactly one button fits.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Throws when no snack bar is on screen, so a test waits for the bar's text before calling this.
 * The style is flattened because it may be a nested list, in which later entries override earlier
 * ones.
 */
const snackBar = () => ({
  message: screen.getByTestId('snack-bar-message').props.children as string,
  background: StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).backgroundColor as string,
});

/** A newly registered player, not signed in on the app. */
async function registeredPlayer(password = 'first-pass-1'): Promise<string> {
  // Milliseconds plus a random number below 1000 keep address and mobile number apart between
  // calls. With 1712345678901 and 57 the tag is '171234567890157', and its last ten digits,
  // '4567890157', become the mobile number.
  const tag = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const email = `recover${tag}@zarnoq.test`;
  // This client has a token store of its own in memory, so a token gained by registering does not
  // reach the app, which must still open on the login screen.
  const client = new ApiClient({
    baseUrl: service.apiBaseUrl,
    fetch: nodeFetch,
    tokenStore: memoryTokenStore(),
  });
  await new AuthRepository(client).register({
    name: 'Recovering Player',
    email,
    mobile: tag.slice(-10),
    password,
    passwordConfirmation: password,
  });
  return email;
}

/** The newest code the service e-mailed to `email`, read from its outbox with the operator's mail command. */
function mailedCode(email: string): string {
  const outbox = service.operator('mail', email);
  // exec returns the first match, so this is the newest code only as long as the mail command
  // prints the newest mail first or alone.
  const code = /reset code is (\d{6})/.exec(outbox)?.[1];
  // Fails here with the outbox text, instead of typing an undefined code and failing later for a
  // reason that is hard to trace.
  if (!code) throw new Error(`no code in the outbox:\n${outbox}`);
  return code;
}

/** From the login screen to the code screen for `email`. */
async function requestCode(email: string) {
  // Expects the login screen to be on show. The address is typed as given, and the code screen
  // follows whether or not it is registered.
  fireEvent.press(screen.getByText('Forgot password?'));
  await screen.findByText('Reset your password');
  fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  press('Send code');
  await screen.findByText('Enter verification code');
  // The notice that the code was sent would hold back the next snack bar for its 4 seconds.
  act(() => removeAllSnackBars());
}

/** From the code screen to the password screen with the code mailed to `email`. */
async function enterMailedCode(email: string) {
  // The outbox is read once, without waiting, so the mail must already be there: call this only
  // after requestCode has returned.
  fireEvent.changeText(screen.getByTestId('otp-code'), mailedCode(email));
  press('Verify code');
  await screen.findByText('Set new password');
}

describe('the address screen', () => {
  test('"Forgot password?" opens it; an address without "@" is refused locally, one inside blanks is sent trimmed', async () => {
    const email = await registeredPlayer();
    const sent = await openLogin();
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(await screen.findByText('Reset your password')).toBeTruthy();
    expect(screen.getByText('Enter your registered email and we will send a 6-digit code.')).toBeTruthy();
    expect(stackRoutes()).toEqual(['Login', 'ForgotPassword']);

    // Only the "@" is taken out, so the address fails the local check and nothing else about it
    // changes.
    fireEvent.changeText(screen.getByTestId('forgot-email'), email.replace('@', ' at '));
    press('Send code');
    expect(await screen.findByText('Enter a valid email')).toBeTruthy();
    // Checked once the message is on screen, when the press has been handled; before that an empty
    // list would prove nothing.
    expect(bodiesTo(sent, '/auth/forgot-password')).toEqual([]);

    fireEvent.changeText(screen.getByTestId('forgot-email'), `  ${email} `);
    press('Send code');
    expect(await screen.findByText('Enter verification code')).toBeTruthy();
    // Exactly one request with the bare address: the blanks are gone, and the refused press before
    // it has added nothing.
    expect(bodiesTo(sent, '/auth/forgot-password')).toEqual([{ email }]);
    expect(screen.getByText(email)).toBeTruthy();
    expect(screen.getByText(/^A 6-digit code was sent to /)).toBeTruthy();
    expect(snackBar()).toEqual({
      message: 'If the email is registered, a code has been sent.',
      background: Palette.outline,
    });
    // The code screen is pushed on top of the address screen, so back leads to the address screen
    // for a correction.
    expect(stackRoutes()).toEqual(['Login', 'ForgotPassword', 'OtpVerification']);
    expect(mailedCode(email)).toMatch(/^\d{6}$/);
  });

  test('an address nobody registered moves on to the code screen all the same, and no mail goes out', async () => {
    await openLogin();
    await requestCode('nobody-here@zarnoq.test');
    expect(screen.getByText('nobody-here@zarnoq.test')).toBeTruthy();
    expect(stackRoutes()).toEqual(['Login', 'ForgotPassword', 'OtpVerification']);
    // The screens look the same as for a registered address; only the outbox tells the two apart.
    expect(service.operator('mail', 'nobody-here@zarnoq.test')).not.toMatch(/reset code/);
  });
});

describe('the code screen', () => {
  test('six characters inside blanks are needed, digits or not; a refused code is shown and the screen stays', async () => {
    const email = await registeredPlayer();
    const sent = await openLogin();
    await requestCode(email);

    // Five digits, seven digits, five digits that blanks stretch to nine characters, and nothing
    // at all. The third shows that the length is taken after trimming.
    for (const typed of ['12345', '1234567', '  12345  ', '']) {
      fireEvent.changeText(screen.getByTestId('otp-code'), typed);
      press('Verify code');
      await waitFor(() =>
        expect(screen.getByTestId('otp-code-error').props.children).toBe('Enter the 6-digit code'),
      );
    }
    expect(bodiesTo(sent, '/auth/verify-otp')).toEqual([]);

    // Not digits, so never the code: the form lets it through and the service refuses it.
    fireEvent.changeText(screen.getByTestId('otp-code'), ' abcdef ');
    press('Verify code');
    await screen.findByText('The code is invalid or has expired.');
    expect(snackBar().background).toBe(Palette.danger);
    // The one request of this test carries the trimmed text: ' abcdef ' has eight characters, of
    // which six are sent.
    expect(bodiesTo(sent, '/auth/verify-otp')).toEqual([{ email, otp: 'abcdef' }]);
    expect(stackRoutes()).toEqual(['Login', 'ForgotPassword', 'OtpVerification']);
    // Trimming applies to the value that is sent, not to the field, which keeps what was typed so
    // that the player can correct it.
    expect(screen.getByTestId('otp-code').props.value).toBe(' abcdef ');
  });

  test('the right code replaces the code screen by the password screen; back returns to the address screen', async () => {
    const email = await registeredPlayer();
    const sent = await openLogin();
    await requestCode(email);
    // Read before typing so that the same code can be compared with the request body below.
    const code = mailedCode(email);
    fireEvent.changeText(screen.getByTestId('otp-code'), ` ${code}  `);
    press('Verify code');
    expect(await screen.findByText('Set new password')).toBeTruthy();
    expect(screen.getByText('Choose a strong password for your account.')).toBeTruthy();
    expect(bodiesTo(sent, '/auth/verify-otp')).toEqual([{ email, otp: code }]);
    // Still three routes: the password screen has taken the place of the code screen instead of
    // lying on top of it.
    expect(stackRoutes()).toEqual(['Login', 'ForgotPassword', 'ResetPassword']);

    // Navigation is called directly here, not through a fired event, so act is needed to flush the
    // React updates it causes.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(stackRoutes()).toEqual(['Login', 'ForgotPassword']));
    expect(screen.getByText('Reset your password')).toBeTruthy();
  });
});

describe('the password screen', () => {
  test('checks length and confirmation, shows a refusal, then resets and leaves a fresh login screen alone', async () => {
    const email = await registeredPlayer('first-pass-1');
    const sent = await openLogin();
    await requestCode(email);
    await enterMailedCode(email);
    // Fills both fields and also presses the button, so each call is one complete attempt.
    const fill = (password: string, confirmation: string) => {
      fireEvent.changeText(screen.getByTestId('reset-password-new'), password);
      fireEvent.changeText(screen.getByTestId('reset-password-confirmation'), confirmation);
      press('Reset password');
    };

    // Seven characters, one below the minimum, and both entries equal, so length is the only thing
    // wrong.
    fill('seven77', 'seven77');
    expect(await screen.findByText('At least 8 characters')).toBeTruthy();
    // Now the length is fine, with 11 and 12 characters, and only the trailing blank differs. The
    // confirmation is compared as typed.
    fill('long enough', 'long enough ');
    expect(await screen.findByText('Passwords do not match')).toBeTruthy();
    // The length message from the attempt before has to go, since that field now passes.
    await waitFor(() => expect(screen.queryByText('At least 8 characters')).toBeNull());
    expect(bodiesTo(sent, '/auth/reset-password')).toEqual([]);

    // Longer than any password the service takes: its message, and the token still serves.
    const tooLong = 'x'.repeat(129);
    // One character above the service's limit of 128. The form lets it through, so this attempt
    // becomes resets[0].
    fill(tooLong, tooLong);
    expect(await screen.findByText('The password may not be longer than 128 characters.')).toBeTruthy();
    expect(snackBar().background).toBe(Palette.danger);
    expect(screen.getByText('Set new password')).toBeTruthy();
    // Clears the refusal so that its bar does not hold back the success notice expected below.
    act(() => removeAllSnackBars());

    // Eight blanks are a password of eight characters, sent as typed.
    fill('        ', '        ');
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    await waitFor(() => expect(snackBar().message).toBe('Password reset. Please log in.'));
    expect(snackBar().background).toBe(Palette.outline);
    const resets = bodiesTo(sent, '/auth/reset-password');
    // The over-long password and the eight blanks; the two attempts refused by the form sent
    // nothing.
    expect(resets).toHaveLength(2);
    // Comparing with the token of the first request shows that the screen uses the same token
    // again after a refusal.
    expect(resets[1]).toEqual({
      reset_token: resets[0]?.reset_token,
      password: '        ',
      password_confirmation: '        ',
    });
    // Without this check the comparison above would also pass if both requests had left the token
    // out.
    expect(typeof resets[1]?.reset_token).toBe('string');
    expect(stackRoutes()).toEqual(['Login']);

    // Back on the only remaining route ends in exitApp, which is replaced by a mock so that the
    // call can be counted.
    const platformBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    pressBack();
    expect(platformBack).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual(['Login']);

    // The old password no longer signs in; the new one does.
    const auth = new AuthRepository(
      new ApiClient({ baseUrl: service.apiBaseUrl, fetch: nodeFetch, tokenStore: memoryTokenStore() }),
    );
    // Tried through a separate client with its own token store, so this attempt does not touch the
    // app's session.
    await expect(auth.login(email, 'first-pass-1')).rejects.toBeInstanceOf(ApiException);
    fireEvent.changeText(screen.getByTestId('login-identifier'), email);
    fireEvent.changeText(screen.getByTestId('login-password'), '        ');
    press('Log in');
    // Waits up to ten seconds instead of the library's default of one, because the login call and
    // the opening of the shell lie in between.
    expect(await screen.findByText('Welcome, Recovering Player! 👋', {}, { timeout: 10000 })).toBeTruthy();
  });
});

describe('answers the service does not give', () => {
  let scripted: Awaited<ReturnType<typeof startScriptedServer>>;
  // Each test sets this before it submits a code. The server's handler reads the variable when a
  // request arrives, so it may be assigned after the server has started.
  let verifyAnswer: Parameters<typeof startScriptedServer>[0];
  beforeEach(async () => {
    scripted = await startScriptedServer((request, response) => {
      // `request.url` is only a path, and URL needs a base to parse it; the host name given here
      // is dropped again with `pathname`.
      const path = new URL(request.url, 'http://scripted').pathname.replace(/^\/api\/v1/, '');
      if (path === '/auth/verify-otp') verifyAnswer(request, response);
      else if (path === '/app-settings')
        ok({ app_version_code: 2, app_kill_switch: false })(request, response);
      else if (path === '/auth/forgot-password') ok(null)(request, response);
      else refused(404, 'Not found.')(request, response);
    });
  });
  afterEach(async () => {
    // The app is unmounted before its server closes, so no screen is left sending requests to a
    // closed port.
    await cleanupAsync();
    await scripted.close();
  });

  test('a code accepted without a reset token is reported, and the player stays on the code screen', async () => {
    // The token is the text 'null', not a JSON null. It has to count as missing, or the password
    // screen would open with a useless token.
    verifyAnswer = json(200, { success: true, data: { reset_token: 'null' }, message: 'Code verified.' });
    await openLogin(scripted.baseUrl);
    await requestCode('asha@zarnoq.test');
    fireEvent.changeText(screen.getByTestId('otp-code'), '123456');
    press('Verify code');
    expect(await screen.findByText('Failed to get reset token. Please try again.')).toBeTruthy();
    expect(snackBar().background).toBe(Palette.danger);
    expect(stackRoutes()).toEqual(['Login', 'ForgotPassword', 'OtpVerification']);
    // The button is idle again, so the player can submit another code.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Verify code' })).not.toBeBusy());
  });

  test('leaving the code screen while the code is checked: the token that then arrives opens nothing', async () => {
    const held: ServerResponse[] = [];
    // Keeps the response open instead of answering it, which holds the mutation in its pending
    // state until the test decides.
    verifyAnswer = (_request, response) => held.push(response);
    await openLogin(scripted.baseUrl);
    await requestCode('asha@zarnoq.test');
    fireEvent.changeText(screen.getByTestId('otp-code'), '123456');
    press('Verify code');
    // The request must have reached the server before the screen is left; otherwise the test would
    // not cover a late answer.
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Verify code' })).toBeBusy();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(stackRoutes()).toEqual(['Login', 'ForgotPassword']));

    // Answered only now, when the code screen is off the stack, with a token that would otherwise
    // open the password screen.
    json(200, { success: true, data: { reset_token: 'tok-late' } })(scripted.request(-1), held[0]!);
    await waitFor(() => expect(screen.queryByTestId('otp-verification')).toBeNull());
    // That nothing happens cannot be waited for, so the test allows 100 ms for a wrong navigation
    // to show before it checks the stack.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(stackRoutes()).toEqual(['Login', 'ForgotPassword']);
    expect(screen.getByText('Reset your password')).toBeTruthy();
  });
});
