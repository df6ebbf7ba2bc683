/*
 * Runs services built over a client aimed at a local scripted server, then checks which requests
 * arrived there and what the login left in the auth state and the token store.
 */
import { ApiClient } from '@/core/api/api_client';
import { TokenStore } from '@/core/api/token_store';
import { json, nodeFetch, startScriptedServer } from '@test/scripted_server';
import { createServices } from './services';

let server: Awaited<ReturnType<typeof startScriptedServer>>;

beforeEach(async () => {
  // Login is matched by the end of its path; any other request gets an empty first and last page,
  // enough for both list calls.
  server = await startScriptedServer((request, response) =>
    request.url.endsWith('/auth/login')
      ? json(200, { success: true, data: { token: 'tok-1', user: { id: 4, name: 'Given Client' } } })(
          request,
          response,
        )
      : json(200, { success: true, data: { data: [], current_page: 1, last_page: 1 } })(request, response),
  );
});
afterEach(async () => {
  // `createServices` is called without a store and so falls back to this shared instance;
  // uncleared, `tok-1` would outlast the test.
  await TokenStore.instance.clear();
  await server.close();
});

test('the services given a client reach the service through it alone, the signed-in user holder too', async () => {
  const services = createServices(new ApiClient({ baseUrl: server.baseUrl, fetch: nodeFetch }));
  await services.tournamentRepository.myTournaments(1);
  await services.miscRepository.notifications(1);
  await services.authProvider.login('given@zarnoq.test', 'secret12');
  // Exact list equality: an extra, missing or reordered request fails too.
  expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
    'GET /api/v1/my-tournaments?page=1',
    'GET /api/v1/notifications?page=1',
    'POST /api/v1/auth/login',
  ]);
  expect(services.authProvider.state.user?.name).toBe('Given Client');
  // The holder keeps the token in the services' own store.
  expect(await services.tokenStore.read()).toBe('tok-1');
});
