/*
 * Drives `ApiClient` through a real fetch against a scripted server on this machine, so envelopes,
 * headers, redirects and broken connections are exercised end to end. A test sets the server's
 * answer, sends a request with a client from `clientWith`, then checks the resolved data, the
 * exception caught by `failureOf`, or the requests the server recorded. Failures that belong to a
 * certain platform come from a stubbed fetch instead. The time-out cases shorten the limit, except
 * the one for the default limit, which runs on fake timers.
 */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import { FetchError } from 'expo/src/winter/fetch/FetchErrors';

import { ApiClient, ApiException, type FetchFunction } from './api_client';
import {
  json,
  memoryTokenStore,
  nodeFetch,
  type ScriptedAnswer,
  startScriptedServer,
} from '@test/scripted_server';

/**
 * Replaced before each test, so `request(0)` is the running test's own first request and no
 * scripted answer carries over.
 */
let server: Awaited<ReturnType<typeof startScriptedServer>>;
beforeEach(async () => {
  // A test that scripts no answer gets this success, which is enough where only the sent request
  // matters.
  server = await startScriptedServer(json(200, { success: true, data: null }));
});
afterEach(() => server.close());

function clientWith(
  tokens = memoryTokenStore(),
  options: { receiveTimeoutMs?: number; fetch?: FetchFunction } = {},
) {
  // The options are spread last, so a `fetch` given by a test replaces `nodeFetch`. Passing
  // undefined for the tokens still yields an empty store.
  return new ApiClient({ baseUrl: server.baseUrl, fetch: nodeFetch, tokenStore: tokens, ...options });
}

/**
 * Returns the exception so that a test can check its message and its field errors from a single
 * request.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  // Stands outside the `try`: thrown inside, it would be caught above and reported as an error of
  // the wrong type.
  throw new Error('expected the request to fail');
}

describe('ApiClient envelope', () => {
  test('a success envelope completes with its data', async () => {
    server.answer(json(200, { success: true, data: { id: 3, tags: ['a'] }, message: 'ok' }));
    await expect(clientWith().get('/profile')).resolves.toEqual({ id: 3, tags: ['a'] });
  });

  // Absent `data` comes out as undefined because the client returns `body.data` as it is.
  test('a success envelope without data completes with undefined', async () => {
    server.answer(json(200, { success: true, message: 'Done' }));
    await expect(clientWith().post('/auth/logout')).resolves.toBeUndefined();
  });

  // The client accepts a 2xx answer only when `success === true`, so look-alikes such as `1` fail.
  // The text is the body's own `message` if there is one, else `Unexpected response`; an empty
  // body or an HTML page has no message to give.
  test.each<[string, ScriptedAnswer, string]>([
    ['success as the text "true"', json(200, { success: 'true', data: {} }), 'Unexpected response'],
    ['success as the number 1', json(200, { success: 1, data: {} }), 'Unexpected response'],
    ['an empty body', (_q, r) => r.writeHead(200).end(), 'Unexpected response'],
    [
      'an HTML page',
      (_q, r) => r.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>hi</html>'),
      'Unexpected response',
    ],
    ['a JSON array', json(200, [1, 2]), 'Unexpected response'],
    ['success missing, with a message', json(200, { message: 'Maintenance' }), 'Maintenance'],
  ])('2xx with %s fails', async (_name, answer, message) => {
    server.answer(answer);
    const failure = await failureOf(clientWith().get('/home'));
    expect(failure.message).toBe(message);
    expect(failure.errors).toBeUndefined();
  });

  // The 2xx branch builds its exception from the message alone, so field errors reach a screen
  // only with a status outside 200 to 299, as in the 422 case below.
  test('200 with success false keeps the message and drops errors', async () => {
    server.answer(
      json(200, { success: false, message: 'Insufficient balance', errors: { amount: ['Too low'] } }),
    );
    const failure = await failureOf(clientWith().post('/tournaments/1/join', { gaming_usernames: ['a'] }));
    expect(failure.message).toBe('Insufficient balance');
    expect(failure.errors).toBeUndefined();
    expect(String(failure)).toBe('Insufficient balance');
  });

  test('422 carries the message and the field errors', async () => {
    server.answer(
      json(422, {
        success: false,
        message: 'The email has already been taken.',
        errors: { email: ['The email has already been taken.'] },
      }),
    );
    const failure = await failureOf(clientWith().post('/auth/register', { email: 'a@b.c' }));
    expect(failure.message).toBe('The email has already been taken.');
    expect(failure.errors).toEqual({ email: ['The email has already been taken.'] });
  });

  // The status does not choose the text: a usable `message` is shown as sent, and anything else
  // falls back to the general sentence. A null message counts as none, and `errors` that are a
  // list are dropped because callers expect an object keyed by field.
  test.each<[string, ScriptedAnswer, string]>([
    [
      'an HTML 500',
      (_q, r) => r.writeHead(500, { 'Content-Type': 'text/html' }).end('<h1>Oops</h1>'),
      'Something went wrong. Please try again.',
    ],
    [
      'a 404 envelope',
      json(404, { success: false, message: 'Tournament not found.' }),
      'Tournament not found.',
    ],
    [
      'a 503 with a null message',
      json(503, { success: false, message: null }),
      'Something went wrong. Please try again.',
    ],
    [
      'a 400 with errors that are a list',
      json(400, { success: false, errors: ['x'] }),
      'Something went wrong. Please try again.',
    ],
  ])('%s', async (_name, answer, message) => {
    server.answer(answer);
    const failure = await failureOf(clientWith().get('/tournaments/9'));
    expect(failure.message).toBe(message);
    expect(failure.errors).toBeUndefined();
  });
});

describe('ApiClient requests', () => {
  test('headers, JSON body, and query parameters in order', async () => {
    const client = clientWith(memoryTokenStore('tok-1'));
    // `skipped` must vanish from the URL instead of arriving as the text "undefined". The space in
    // `Lone Wolf` becomes `+`, the form encoding of `URLSearchParams`.
    await client.get('/tournaments', { filter: 'upcoming', page: 2, game: 'Lone Wolf', skipped: undefined });
    await client.put('/profile', { name: 'Ravi', age: 20 });
    await client.post('/auth/logout');
    // Each call was awaited before the next, so the recorded order is the call order.
    const [list, put, logout] = [server.request(0), server.request(1), server.request(2)];
    expect(list.method).toBe('GET');
    expect(list.url).toBe('/api/v1/tournaments?filter=upcoming&page=2&game=Lone+Wolf');
    expect(list.headers.accept).toBe('application/json');
    expect(list.headers.authorization).toBe('Bearer tok-1');
    expect(put.method).toBe('PUT');
    expect(put.headers['content-type']).toBe('application/json');
    expect(JSON.parse(put.body)).toEqual({ name: 'Ravi', age: 20 });
    expect(logout.method).toBe('POST');
    // Without data nothing is serialised, so the body is empty and not `{}` or `null`.
    expect(logout.body).toBe('');
  });

  test('without a stored token no Authorization header is sent', async () => {
    await clientWith().get('/app-settings');
    expect(server.request(0).headers).not.toHaveProperty('authorization');
  });

  test('a multipart form is posted as multipart/form-data', async () => {
    // The form comes from undici, as Node's fetch does, so that fetch recognises it and encodes it
    // as multipart. The cast only bridges the two type declarations.
    const { FormData: NodeFormData } = jest.requireActual<typeof import('undici')>('undici');
    const form = new NodeFormData();
    form.append('note', 'UTR 123');
    await clientWith().postMultipart('/wallet/deposit-requests', form as unknown as FormData);
    const upload = server.request(0);
    // The boundary is made by fetch while encoding, which is why the client must leave the content
    // type of a form unset.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.body).toContain('name="note"');
    expect(upload.body).toContain('UTR 123');
  });

  test('401 deletes the stored token, so the next request goes without it', async () => {
    const tokens = memoryTokenStore('expired');
    const client = clientWith(tokens);
    server.answer(json(401, { success: false, message: 'Unauthenticated.' }));
    const failure = await failureOf(client.get('/profile'));
    expect(failure.message).toBe('Unauthenticated.');
    // Can be checked at once: the client awaits the token's removal before it throws.
    expect(tokens.current).toBeUndefined();
    server.answer(json(200, { success: true, data: {} }));
    await client.get('/home');
    expect(server.request(0).headers.authorization).toBe('Bearer expired');
    expect(server.request(1).headers).not.toHaveProperty('authorization');
  });

  // The client reports the very token the request carried, not whatever is stored when the answer
  // arrives. Without that, a late 401 would sign out the player who has just signed in.
  test("a 401 to a request sent with an earlier sign-in's token leaves the token stored since", async () => {
    const tokens = memoryTokenStore('earlier');
    // The next player signs in while the earlier player's request is on its way.
    server.answer((request, response) => {
      // The 401 is sent only after the save has finished, which fixes the order the case depends
      // on: `earlier` sent, `later` stored, then the refusal.
      void tokens
        .save('later')
        .then(() => json(401, { success: false, message: 'Unauthenticated.' })(request, response));
    });
    await failureOf(clientWith(tokens).get('/profile'));
    expect(server.request(0).headers.authorization).toBe('Bearer earlier');
    expect(tokens.current).toBe('later');
  });

  // A 403 refuses the action and not the sign-in, so the token stays.
  test('other failures keep the token', async () => {
    const tokens = memoryTokenStore('good');
    server.answer(json(403, { success: false, message: 'Forbidden' }));
    await failureOf(clientWith(tokens).get('/profile'));
    expect(tokens.current).toBe('good');
  });
});

/**
 * Written out instead of taken from `failureMessages`, so a change of wording there shows up as a
 * failing test.
 */
const unreachable = 'Could not reach the server. Check your internet.';
const timedOut = 'Connection timed out. Please try again.';
const wentWrong = 'Something went wrong. Please try again.';

/** A base URL on a port where nothing listens. */
async function closedPortBaseUrl(): Promise<string> {
  const closed = createServer();
  // Port 0 lets the system choose a free port.
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  // Read before closing, because a closed server no longer has an address.
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  return `http://127.0.0.1:${port}/api/v1`;
}

/** Headers at once, then the body in parts, one every `gapMs`. */
function inParts(parts: Buffer[], gapMs: number): ScriptedAnswer {
  return (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    parts.forEach((part, index) => {
      const last = index === parts.length - 1;
      // All timers start together, so the delay grows with the index: six parts with a gap of 100
      // leave at 100, 200 and so on to 600 ms. The last part also ends the response.
      setTimeout(() => (last ? response.end(part) : response.write(part)), gapMs * (index + 1));
    });
  };
}

/** A success envelope cut into six parts, two of them inside multi-byte characters. */
function envelopeInParts(data: string): Buffer[] {
  const bytes = Buffer.from(JSON.stringify({ success: true, data }));
  // For `Prize ₹ 50 🪙` the envelope has 43 bytes and the cuts are 5, 10, 31, 39, 40 and 43. The
  // rupee sign takes bytes 30 to 32 and the coin 37 to 40, so 31, 39 and 40 split a character. The
  // text must contain both signs, in this order, for the cuts to ascend.
  const cuts = [5, 10, bytes.indexOf('₹') + 1, bytes.indexOf('🪙') + 2, bytes.length - 3, bytes.length];
  // Each part starts where the previous one ended, so joined they give the envelope again.
  return cuts.map((cut, index) => bytes.subarray(index === 0 ? 0 : cuts[index - 1], cut));
}

/** A fetch that hands over only the whole body, as React Native's own fetch does. */
const wholeBodyFetch: FetchFunction = async (url, init) => {
  const response = await nodeFetch(url, init);
  // Leaving out `body` is what sends the client down its `text()` path.
  return { status: response.status, text: () => response.text() };
};

describe('ApiClient transport failures', () => {
  test('a refused connection cannot reach the server', async () => {
    // Built by hand because `clientWith` points at the running server.
    const client = new ApiClient({
      baseUrl: await closedPortBaseUrl(),
      fetch: nodeFetch,
      tokenStore: memoryTokenStore(),
    });
    expect((await failureOf(client.get('/home'))).message).toBe(unreachable);
  });

  // The server did receive these requests, so advice to check the internet would mislead. The
  // redirect answer points back at its own URL until fetch gives up.
  test.each<[string, ScriptedAnswer]>([
    ['a connection reset before any answer', (_request, response) => response.socket?.resetAndDestroy()],
    ['a connection closed before any answer', (_request, response) => response.socket?.destroy()],
    ['a redirect loop', (request, response) => response.writeHead(302, { Location: request.url }).end()],
  ])('%s is not a failure to reach the server', async (_name, answer) => {
    server.answer(answer);
    expect((await failureOf(clientWith().get('/home'))).message).toBe(wentWrong);
    // Proves the request arrived; a lower bound, since the loop makes many requests.
    expect(server.requests.length).toBeGreaterThan(0);
  });

  test('a redirect is followed', async () => {
    server.answer((request, response) => {
      if (request.url === '/api/v1/home') response.writeHead(307, { Location: '/api/v1/home-v2' }).end();
      else json(200, { success: true, data: request.url })(request, response);
    });
    await expect(clientWith().get('/home')).resolves.toBe('/api/v1/home-v2');
  });

  // Each platform's fetch rejects in its own way; these are the shapes that each one gives.
  test.each<[string, Error, string]>([
    ['a browser', new TypeError('Failed to fetch'), unreachable],
    ["React Native's own fetch", new TypeError('Network request failed'), unreachable],
    [
      'Android, no connection',
      FetchError.createFromError(new Error('java.net.ConnectException: Failed to connect to /10.0.2.2:8000')),
      unreachable,
    ],
    [
      'Android, unknown host',
      FetchError.createFromError(
        new Error('java.net.UnknownHostException: Unable to resolve host "api.example.in": No address'),
      ),
      unreachable,
    ],
    [
      'Android, reset',
      FetchError.createFromError(new Error('java.net.SocketException: Connection reset')),
      wentWrong,
    ],
    [
      'Android, redirect loop',
      FetchError.createFromError(new Error('java.net.ProtocolException: Too many follow-up requests: 21')),
      wentWrong,
    ],
    [
      'Android, certificate rejected',
      FetchError.createFromError(
        new Error('javax.net.ssl.SSLHandshakeException: Trust anchor for certification path not found.'),
      ),
      wentWrong,
    ],
    [
      'iOS, which gives only a localised sentence',
      FetchError.createFromError(new Error('The network connection was lost.')),
      unreachable,
    ],
    ['an error that is no network failure', new RangeError('boom'), wentWrong],
  ])('a fetch failure from %s', async (_name, error, message) => {
    // The rejection goes straight to the client's classification, without the server. An Android
    // error names its Java exception, which tells a reset from a missing connection; the iOS
    // sentence names none and counts as a connection failure.
    const client = clientWith(undefined, { fetch: () => Promise.reject(error) });
    expect((await failureOf(client.get('/home'))).message).toBe(message);
  });
});

describe('ApiClient time-outs', () => {
  test('a server that accepts the connection and stays silent', async () => {
    // Never touches the response, so not even headers arrive and the first wait runs out.
    server.answer(() => undefined);
    const failure = await failureOf(clientWith(undefined, { receiveTimeoutMs: 150 }).get('/home'));
    expect(failure.message).toBe(timedOut);
  });

  test('headers sent but the body stops arriving', async () => {
    server.answer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // The headers and this part each end a wait in time; the next read then gets nothing,
      // because the response is never ended.
      response.write('{"success": true, "da');
    });
    const failure = await failureOf(clientWith(undefined, { receiveTimeoutMs: 150 }).get('/home'));
    expect(failure.message).toBe(timedOut);
  });

  test('a body that keeps arriving may take longer than the limit in all', async () => {
    // The body takes about 600 ms, well over the limit of 350, but each wait lasts only about 100
    // and the limit restarts with every part. The split characters also show that decoding carries
    // unfinished bytes over to the next part.
    server.answer(inParts(envelopeInParts('Prize ₹ 50 🪙'), 100));
    await expect(clientWith(undefined, { receiveTimeoutMs: 350 }).get('/home')).resolves.toBe(
      'Prize ₹ 50 🪙',
    );
  });

  test('where fetch gives only the whole body, the limit spans all of it', async () => {
    // Same timing as above, but `text()` is a single wait of about 600 ms, so 350 is exceeded.
    server.answer(inParts(envelopeInParts('Prize ₹ 50 🪙'), 100));
    const client = clientWith(undefined, { receiveTimeoutMs: 350, fetch: wholeBodyFetch });
    expect((await failureOf(client.get('/home'))).message).toBe(timedOut);
    // The same client then succeeds: each request has its own abort controller, so the aborted one
    // leaves nothing behind.
    server.answer(json(200, { success: true, data: 'whole' }));
    await expect(client.get('/home')).resolves.toBe('whole');
  });

  test('a slow but complete answer within the limit succeeds', async () => {
    server.answer((request, response) => {
      setTimeout(() => json(200, { success: true, data: 'late' })(request, response), 100);
    });
    await expect(clientWith(undefined, { receiveTimeoutMs: 2000 }).get('/home')).resolves.toBe('late');
  });

  test('by default the wait for an answer ends after 20 seconds', async () => {
    // Switched on before the request, so that the client's time-out is set on the fake clock.
    jest.useFakeTimers();
    try {
      // Never settles, which leaves the time-out as the only way for the request to end.
      const client = clientWith(undefined, { fetch: () => new Promise(() => undefined) });
      let outcome: unknown;
      // The handler is attached at once, so the rejection is already handled when the clock makes
      // it happen.
      void client.get('/home').catch((error: unknown) => {
        outcome = error;
      });
      // The async form also lets promises proceed, which is needed because the client starts its
      // timer only after reading the token. At 19,999 ms the request must still be waiting; one
      // more makes 20,000.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual(new ApiException(timedOut));
    } finally {
      // In `finally`, so that a failed expectation does not leave the server's shutdown and later
      // tests on a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('ApiException', () => {
  test('is an Error whose text form is its message', () => {
    const error = new ApiException('Nope', { email: ['bad'] });
    expect(error).toBeInstanceOf(Error);
    // A plain Error would read `ApiException: Nope`; the override drops the name, so the text can
    // go on screen.
    expect(error.toString()).toBe('Nope');
    expect(`${error}`).toBe('Nope');
    expect(error.errors).toEqual({ email: ['bad'] });
  });
});

describe('ApiClient.instance', () => {
  // Otherwise the shared client would go on pointing at a server that has been closed.
  afterEach(() => ApiClient.setInstance(undefined));

  test('an installed client is the one returned', () => {
    const client = clientWith();
    ApiClient.setInstance(client);
    // `toBe` checks identity: with a client installed, the getter must not build one of its own.
    expect(ApiClient.instance).toBe(client);
  });
});
