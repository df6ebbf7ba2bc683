/*
 * Runs the app from the login screen through login and registration and checks messages, request
 * bodies, the stored token and the route stack. The outer tests use the real service, so their
 * refusals are its own; the nested group uses a scripted server to send error shapes and delays
 * that the service does not produce. Registration tests share one pattern: open the screen, fill
 * in a valid form with some values changed, submit, then compare what is shown with what was sent.
 */
import { act, cleanupAsync, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { BackHandler } from 'react-native';

import { stackRoutes } from '@test/app_state';
import { appServices, renderApp, pressBack } from '@test/render_app';
import { realServiceForFile } from '@test/service';
import { json, nodeFetch, startScriptedServer, type ScriptedAnswer } from '@test/scripted_server';
import { TokenStore } from '@/core/api/token_store';

/**
 * One service for the whole file, so tests that really register an account use different addresses
 * and mobile numbers.
 */
const service = realServiceForFile();

type Sent = { method: string; path: string; body?: Record<string, unknown> };

/** Renders the app against `apiBaseUrl` and keeps every request it sends. */
function renderRecording(apiBaseUrl: string): Sent[] {
  // Filled by the fetch wrapper while the test already holds it, so later requests appear in it as
  // well.
  const sent: Sent[] = [];
  renderApp(apiBaseUrl, undefined, (url, init) => {
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    // Noted before forwarding, so a request that is still waiting for its answer is already in the
    // list.
    sent.push({ method: init.method, path: new URL(url).pathname.replace(/^\/api\/v1/, ''), body });
    return nodeFetch(url, init);
  });
  return sent;
}

async function openLogin() {
  renderApp(service.apiBaseUrl);
  await screen.findByText('Welcome back');
}

describe('login', () => {
  test('empty fields show "Required" only when "Log in" is pressed; the messages stay while typing until the next press', async () => {
    await openLogin();
    // Blanks alone count as empty for the identifier, so it will fail together with the untouched
    // password field.
    fireEvent.changeText(screen.getByTestId('login-identifier'), '   ');
    // Typing does not validate; the first press does.
    expect(screen.queryByText('Required')).toBeNull();
    fireEvent.press(screen.getByText('Log in'));
    expect(await screen.findAllByText('Required')).toHaveLength(2);

    fireEvent.changeText(screen.getByTestId('login-identifier'), '9876543210');
    // The identifier is valid by now, yet its message stays, because a changed value is not
    // checked until the next press.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    fireEvent.press(screen.getByText('Log in'));
    // The second press checks both fields again: the identifier's message goes and only the
    // password's remains.
    await waitFor(() => expect(screen.queryByTestId('login-identifier-error')).not.toBeOnTheScreen());
    expect(screen.getByTestId('login-password-error').props.children).toBe('Required');
  });

  test('a wrong password shows the service message; the right one opens the shell', async () => {
    await openLogin();
    // The surrounding blanks must not matter, since the identifier is trimmed before it is sent.
    fireEvent.changeText(screen.getByTestId('login-identifier'), ' 9876543210 ');
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong-password');
    fireEvent.press(screen.getByText('Log in'));
    expect(await screen.findByText('Invalid email/mobile or password.')).toBeTruthy();

    // Only the password is typed again; the identifier has survived the refusal.
    fireEvent.changeText(screen.getByTestId('login-password'), 'demo1234');
    fireEvent.press(screen.getByText('Log in'));
    expect(await screen.findByText('Welcome, DemoFF! 👋', {}, { timeout: 10000 })).toBeTruthy();
    // Reaching the shell is not enough: the token must also have been written to the store.
    expect(await TokenStore.instance.read()).toBeTruthy();
  });
});

describe('registration', () => {
  // The keys are the endings of the inputs' test IDs, not the form's own names: 'gaming-username'
  // leads to 'register-gaming-username'.
  type Form = {
    name: string;
    email: string;
    mobile: string;
    'gaming-username': string;
    password: string;
    confirmation: string;
  };
  // Passes every check of the form, so a test that changes one value knows that this value causes
  // the message.
  const valid: Form = {
    name: 'Asha Rao',
    email: 'asha@zarnoq.test',
    mobile: '7100000001',
    'gaming-username': '',
    password: 'password1',
    confirmation: 'password1',
  };

  async function openRegistration(apiBaseUrl = service.apiBaseUrl) {
    const sent = renderRecording(apiBaseUrl);
    await screen.findByText('Welcome back');
    fireEvent.press(screen.getByText('Sign up'));
    await screen.findByText('Join ZarnoQ Dromel');
    return sent;
  }

  function fill(form: Partial<Form>) {
    // Types only the fields it is given; the others keep what they hold.
    for (const [field, value] of Object.entries(form)) {
      fireEvent.changeText(screen.getByTestId(`register-${field}`), value);
    }
  }

  // Pressed by role and name, which finds the button and not some other text with the same words.
  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
  // Leaves out the other requests that the app sends, so an empty list means the form was stopped
  // locally.
  const registrations = (sent: Sent[]) => sent.filter((request) => request.path === '/auth/register');

  // Each case breaks one rule. ' 987654321 ' is eleven characters long but nine after trimming.
  // The short password is repeated in the confirmation so that no mismatch is reported beside it,
  // and 'password1 ' differs from the password only by its last blank.
  test.each<[string, string, Partial<Form>]>([
    ['a name of blanks', 'Required', { name: '   ' }],
    ['an e-mail without "@"', 'Enter a valid email', { email: 'asha.zarnoq.test' }],
    ['nine characters of mobile inside blanks', 'Enter a valid mobile number', { mobile: ' 987654321 ' }],
    ['a seven-character password', 'At least 8 characters', { password: 'pass123', confirmation: 'pass123' }],
    ['a confirmation with a trailing blank', 'Passwords do not match', { confirmation: 'password1 ' }],
  ])('%s shows "%s" under its field and sends nothing', async (_case, message, change) => {
    const sent = await openRegistration();
    fill({ ...valid, ...change });
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    // Exactly one, so the message stands under the broken field and under no other.
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(registrations(sent)).toEqual([]);
  });

  test('every failing field shows its message at once, the mismatch included', async () => {
    const sent = await openRegistration();
    // 'short' has five characters and 'other' differs from it, so the length and the mismatch are
    // reported together; neither check waits for the other.
    fill({ ...valid, name: '', email: 'asha', password: 'short', confirmation: 'other' });
    submit();
    for (const message of [
      'Required',
      'Enter a valid email',
      'At least 8 characters',
      'Passwords do not match',
    ]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    // The mobile number was left valid, so its message must be absent.
    expect(screen.queryByText('Enter a valid mobile number')).toBeNull();
    expect(registrations(sent)).toEqual([]);
  });

  test('a mobile number of ten letters passes the form; the service refusal is shown and the inputs stay', async () => {
    const sent = await openRegistration();
    fill({ ...valid, mobile: 'abcdefghij' });
    submit();
    expect(
      await screen.findByText('The mobile must be 10 to 15 digits, optionally starting with +.'),
    ).toBeTruthy();
    // The one request shows that the refusal came from the service: the form accepts ten
    // characters without asking for digits.
    expect(registrations(sent)).toHaveLength(1);
    expect(screen.getByTestId('register-mobile').props.value).toBe('abcdefghij');
    expect(screen.getByText('Join ZarnoQ Dromel')).toBeTruthy();
  });

  test('values are sent trimmed, a password of eight blanks as typed, and a blank gaming username not at all', async () => {
    const sent = await openRegistration();
    // Each value has blanks around it or consists of them, which separates the trimmed fields from
    // the two passwords that must keep theirs.
    fill({
      name: '  Asha Rao ',
      email: ' asha@zarnoq.test  ',
      mobile: ' 7100000001 ',
      'gaming-username': '   ',
      password: '        ',
      confirmation: '        ',
    });
    submit();
    // Greeted by name: no gaming username was sent.
    expect(await screen.findByText('Welcome, Asha Rao! 👋', {}, { timeout: 10000 })).toBeTruthy();
    // The bodies were parsed from the JSON that was sent, so the missing gaming_username key
    // really was absent from the request.
    expect(registrations(sent).map((request) => request.body)).toEqual([
      {
        name: 'Asha Rao',
        email: 'asha@zarnoq.test',
        mobile: '7100000001',
        password: '        ',
        password_confirmation: '        ',
      },
    ]);
    expect(await TokenStore.instance.read()).toBeTruthy();
  });

  test('after registering, the shell is the only screen and back leaves the app', async () => {
    const sent = await openRegistration();
    // Not the address and number that the test before registered, so the two cannot clash in the
    // shared service.
    fill({ ...valid, email: 'ravi@zarnoq.test', mobile: '7100000002', 'gaming-username': ' Sniper ' });
    submit();
    expect(await screen.findByText('Welcome, Sniper! 👋', {}, { timeout: 10000 })).toBeTruthy();
    expect(registrations(sent)[0]?.body?.gaming_username).toBe('Sniper');
    // Login and registration are both gone from the stack, so back cannot return to a form that
    // has been completed.
    expect(stackRoutes()).toEqual(['Main']);

    // The mock keeps exitApp from acting and lets the test count that back reached it once.
    const platformBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    pressBack();
    expect(platformBack).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual(['Main']);
    expect(screen.queryByText('Welcome back')).toBeNull();
    expect(screen.queryByText('Join ZarnoQ Dromel')).toBeNull();
  });

  describe('refusals the service does not send', () => {
    let scripted: Awaited<ReturnType<typeof startScriptedServer>>;
    // Set by each test before it submits; the handler below looks it up for each request, not once
    // at the start.
    let registerAnswer: ScriptedAnswer;
    beforeEach(async () => {
      scripted = await startScriptedServer((request, response) => {
        // Only registration is scripted. Other calls get an empty success, which is enough for the
        // app to reach its login screen.
        if (request.url.endsWith('/auth/register')) registerAnswer(request, response);
        else json(200, { success: true, data: {} })(request, response);
      });
    });
    afterEach(async () => {
      // Unmounting comes first, so the app no longer sends anything when the server closes.
      await cleanupAsync();
      await scripted.close();
    });

    // The general message is always the same, so seeing it means that no field message was usable.
    const refusal = (errors: unknown) =>
      json(422, { success: false, message: 'The given data was invalid.', errors });

    // Covers how the screen picks its one message. Only the first field is looked at, so an empty
    // list for `email` leads to the general message although `mobile` has one. A bare text is not
    // a list and is passed over as well.
    test.each<[string, string, unknown]>([
      [
        'the first field with two messages',
        'The email has already been taken.',
        { email: ['The email has already been taken.', 'The email is blocked.'], mobile: ['Bad mobile.'] },
      ],
      ['a first field whose value is a text', 'The given data was invalid.', { email: 'The email is odd.' }],
      [
        'a first field with no messages',
        'The given data was invalid.',
        { email: [], mobile: ['Bad mobile.'] },
      ],
      ['an empty errors object', 'The given data was invalid.', {}],
      // The text form of the first message, whatever its JSON type; one without a text form gives way to `message`.
      ['a first message that is a number', '42', { email: [42] }],
      ['a first message that is an object', '{"text":"Odd."}', { email: [{ text: 'Odd.' }] }],
      ['a first message that is null', 'The given data was invalid.', { email: [null] }],
    ])('%s: the snack bar shows "%s" alone', async (_case, shown, errors) => {
      registerAnswer = refusal(errors);
      await expectRefusalShown(shown);
    });

    test('a first message nested too deeply to be written out gives way to the message', async () => {
      // Deeper than JSON.stringify can go here; the answer stays under 16 KB, beyond which undici's body stalls
      // on jest-expo's stream stand-in.
      const deep = `${'['.repeat(7_000)}"x"${']'.repeat(7_000)}`;
      // The body is put together as text, because JSON.stringify could not write this value. The
      // nested part has 7,000 brackets on each side of "x", 14,003 characters in all, which keeps
      // the answer below the size named above.
      registerAnswer = (_request, response) => {
        response.writeHead(422, { 'Content-Type': 'application/json' });
        response.end(
          `{"success":false,"message":"The given data was invalid.","errors":{"email":[${deep}]}}`,
        );
      };
      await expectRefusalShown('The given data was invalid.');
      // The button must become idle again: a message that cannot be written out may not leave the
      // form stuck in its loading state.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Sign up' })).not.toBeBusy());
    });

    // Needs `registerAnswer` to be set already. It waits for the bar itself and compares the text
    // afterwards, so a wrong message fails with both texts side by side instead of a timeout.
    async function expectRefusalShown(shown: string) {
      await openRegistration(scripted.baseUrl);
      fill(valid);
      submit();
      expect(await screen.findByTestId('snack-bar')).toBeTruthy();
      // An exact match, so a second message added to the first would fail.
      expect(screen.getByTestId('snack-bar-message').props.children).toBe(shown);
      expect(screen.getByText('Join ZarnoQ Dromel')).toBeTruthy();
    }

    // Run for both outcomes, because success would navigate and a refusal would show a snack bar;
    // neither may happen once the screen is left.
    test.each([
      ['succeeds', json(200, { success: true, data: { user: { id: 9, name: 'Asha Rao' }, token: 't-9' } })],
      ['is refused', refusal({ email: ['The email has already been taken.'] })],
    ])(
      'leaving while the request runs: when it then %s, nothing navigates or shows',
      async (_case, answer) => {
        const held: ServerResponse[] = [];
        // The response is kept open, so the request is still running while the test leaves the
        // screen.
        registerAnswer = (_request, response) => held.push(response);
        await openRegistration(scripted.baseUrl);
        fill(valid);
        submit();
        // Leaving before the request has arrived would not test a late answer, so its arrival is
        // awaited first.
        await waitFor(() => expect(held).toHaveLength(1));
        expect(screen.getByRole('button', { name: 'Sign up' })).toBeBusy();
        fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
        await waitFor(() => expect(stackRoutes()).toEqual(['Login']));

        // The answer goes out only when the registration screen has left the stack.
        answer(scripted.request(-1), held[0]!);
        // Waits until the auth provider is no longer loading, before the checks that nothing more
        // has happened.
        await waitFor(() => expect(appServices().authProvider.state.loading).toBe(false));
        // An absence cannot be awaited, so a late navigation or snack bar gets 100 ms to appear
        // before the checks.
        await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
        expect(stackRoutes()).toEqual(['Login']);
        expect(screen.queryByTestId('snack-bar')).toBeNull();
        expect(screen.getByText('Welcome back')).toBeTruthy();
      },
    );
  });
});
