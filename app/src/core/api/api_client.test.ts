import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import { ApiClient, ApiException } from './api_client';
import {
  json,
  memoryTokenStore,
  nodeFetch,
  type ScriptedAnswer,
  startScriptedServer,
} from '@test/scripted_server';

let server: Awaited<ReturnType<typeof startScriptedServer>>;
beforeEach(async () => {
  server = await startScriptedServer(json(200, { success: true, data: null }));
});
afterEach(() => server.close());

function clientWith(
  tokens = memoryTokenStore(),
  timeouts: { connectTimeoutMs?: number; receiveTimeoutMs?: number } = {},
) {
  return new ApiClient({ baseUrl: server.baseUrl, fetch: nodeFetch, tokenStore: tokens, ...timeouts });
}

async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  throw new Error('expected the request to fail');
}

describe('ApiClient envelope', () => {
  test('a success envelope completes with its data', async () => {
    server.answer(json(200, { success: true, data: { id: 3, tags: ['a'] }, message: 'ok' }));
    await expect(clientWith().get('/profile')).resolves.toEqual({ id: 3, tags: ['a'] });
  });

  test('a success envelope without data completes with undefined', async () => {
    server.answer(json(200, { success: true, message: 'Done' }));
    await expect(clientWith().post('/auth/logout')).resolves.toBeUndefined();
  });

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
    await client.get('/tournaments', { filter: 'upcoming', page: 2, game: 'Lone Wolf', skipped: undefined });
    await client.put('/profile', { name: 'Ravi', age: 20 });
    await client.post('/auth/logout');
    const [list, put, logout] = [server.request(0), server.request(1), server.request(2)];
    expect(list.method).toBe('GET');
    expect(list.url).toBe('/api/v1/tournaments?filter=upcoming&page=2&game=Lone+Wolf');
    expect(list.headers.accept).toBe('application/json');
    expect(list.headers.authorization).toBe('Bearer tok-1');
    expect(put.method).toBe('PUT');
    expect(put.headers['content-type']).toBe('application/json');
    expect(JSON.parse(put.body)).toEqual({ name: 'Ravi', age: 20 });
    expect(logout.method).toBe('POST');
    expect(logout.body).toBe('');
  });

  test('without a stored token no Authorization header is sent', async () => {
    await clientWith().get('/app-settings');
    expect(server.request(0).headers).not.toHaveProperty('authorization');
  });

  test('a multipart form is posted as multipart/form-data', async () => {
    const { FormData: NodeFormData } = jest.requireActual<typeof import('undici')>('undici');
    const form = new NodeFormData();
    form.append('note', 'UTR 123');
    await clientWith().postMultipart('/wallet/deposit-requests', form as unknown as FormData);
    const upload = server.request(0);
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
    expect(tokens.current).toBeUndefined();
    server.answer(json(200, { success: true, data: {} }));
    await client.get('/home');
    expect(server.request(0).headers.authorization).toBe('Bearer expired');
    expect(server.request(1).headers).not.toHaveProperty('authorization');
  });

  test('other failures keep the token', async () => {
    const tokens = memoryTokenStore('good');
    server.answer(json(403, { success: false, message: 'Forbidden' }));
    await failureOf(clientWith(tokens).get('/profile'));
    expect(tokens.current).toBe('good');
  });
});

describe('ApiClient transport failures', () => {
  test('a refused connection', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const client = new ApiClient({
      baseUrl: `http://127.0.0.1:${port}/api/v1`,
      fetch: nodeFetch,
      tokenStore: memoryTokenStore(),
    });
    expect((await failureOf(client.get('/home'))).message).toBe(
      'Could not reach the server. Check your internet.',
    );
  });

  test('no answer within the connect time-out', async () => {
    server.answer(() => undefined); // never answers
    const failure = await failureOf(clientWith(undefined, { connectTimeoutMs: 150 }).get('/home'));
    expect(failure.message).toBe('Connection timed out. Please try again.');
  });

  test('headers sent but the body never completes within the receive time-out', async () => {
    server.answer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"success": true, "da');
    });
    const failure = await failureOf(
      clientWith(undefined, { connectTimeoutMs: 5000, receiveTimeoutMs: 150 }).get('/home'),
    );
    expect(failure.message).toBe('Connection timed out. Please try again.');
  });

  test('a slow but complete answer within the time-outs succeeds', async () => {
    server.answer((_request, response) => {
      setTimeout(() => json(200, { success: true, data: 'late' })(_request, response), 100);
    });
    await expect(
      clientWith(undefined, { connectTimeoutMs: 2000, receiveTimeoutMs: 2000 }).get('/home'),
    ).resolves.toBe('late');
  });

  test('a fetch that fails otherwise', async () => {
    const client = new ApiClient({
      baseUrl: server.baseUrl,
      fetch: () => Promise.reject(new RangeError('boom')),
      tokenStore: memoryTokenStore(),
    });
    expect((await failureOf(client.get('/home'))).message).toBe('Something went wrong. Please try again.');
  });
});

describe('ApiException', () => {
  test('is an Error whose text form is its message', () => {
    const error = new ApiException('Nope', { email: ['bad'] });
    expect(error).toBeInstanceOf(Error);
    expect(error.toString()).toBe('Nope');
    expect(`${error}`).toBe('Nope');
    expect(error.errors).toEqual({ email: ['bad'] });
  });
});

describe('ApiClient.instance', () => {
  afterEach(() => ApiClient.setInstance(undefined));

  test('an installed client is the one returned', () => {
    const client = clientWith();
    ApiClient.setInstance(client);
    expect(ApiClient.instance).toBe(client);
  });
});
