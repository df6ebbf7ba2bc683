/*
 * Runs the settings and home queries against a scripted HTTP server through a real repository and
 * query client, and counts the requests each way of reading costs. Server and client are new for
 * each test, so neither cached answers nor recorded requests carry over. A test sets the next
 * reply with `server.answer`, reads or watches, then compares `paths()` with the requests it
 * expects.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { createQueryClient } from '@/core/api/query_client';
import { HomeRepository } from '@/core/api/repositories';
import { json, scriptedClient, startScriptedServer } from '@test/scripted_server';
import { fetchAppSettings } from './app_settings_provider';
import { homeProvider, invalidateHome, readHome } from './home_provider';

let server: Awaited<ReturnType<typeof startScriptedServer>>;
let queryClient: QueryClient;
let repository: HomeRepository;

beforeEach(async () => {
  server = await startScriptedServer(json(200, { success: true, data: {} }));
  repository = new HomeRepository(scriptedClient(server));
  queryClient = createQueryClient();
});
afterEach(async () => {
  // The settings query has an infinite `gcTime`, so it would not leave the cache by itself.
  queryClient.clear();
  await server.close();
});

const paths = () => server.requests.map((request) => request.url);
/**
 * A pause in real time: long enough for an unwanted request to show up in `paths()`, and for the
 * cache's removal timer to fire.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('appSettingsProvider', () => {
  test('fetched once, then the same value for every reader', async () => {
    server.answer(json(200, { success: true, data: { app_version_code: 3, app_kill_switch: false } }));
    const [first, second] = await Promise.all([
      fetchAppSettings(queryClient, repository),
      fetchAppSettings(queryClient, repository),
    ]);
    expect(first.appVersionCode).toBe(3);
    // `toBe` compares identity: two reads started together join one fetch and get the very same
    // object.
    expect(second).toBe(first);
    // The server would now say true, so the false read below can only come from the cache.
    server.answer(json(200, { success: true, data: { app_kill_switch: true } }));
    await settle();
    expect((await fetchAppSettings(queryClient, repository)).appKillSwitch).toBe(false);
    expect(paths()).toEqual(['/api/v1/app-settings']);
  });

  test('a failed first fetch stays failed without asking again', async () => {
    server.answer(json(500, { success: false, message: 'Maintenance window' }));
    await expect(fetchAppSettings(queryClient, repository)).rejects.toThrow('Maintenance window');
    server.answer(json(200, { success: true, data: {} }));
    // The failure was stored as the query's data, so the cache holds a fresh answer and `unwrap`
    // throws the same error again, although the server would now succeed.
    await expect(fetchAppSettings(queryClient, repository)).rejects.toThrow('Maintenance window');
    expect(paths()).toHaveLength(1);
  });
});

describe('homeProvider', () => {
  test('discarded when unwatched, fetched again when watched anew', async () => {
    server.answer(json(200, { success: true, data: { tournament_card_banner: 'https://x/card.svg' } }));
    const watch = () => new QueryObserver(queryClient, homeProvider(repository)).subscribe(() => undefined);
    let stop = watch();
    await waitFor(() =>
      expect(queryClient.getQueryData(homeProvider(repository).queryKey)?.tournamentCardBanner).toBe(
        'https://x/card.svg',
      ),
    );
    const second = watch(); // a second watcher shares the value
    await settle();
    expect(paths()).toHaveLength(1);
    second();
    // With the last watcher gone, `gcTime: 0` drops the payload, but from a timer, hence the wait
    // before looking.
    stop();
    await settle();
    expect(queryClient.getQueryData(homeProvider(repository).queryKey)).toBeUndefined();
    stop = watch();
    await waitFor(() => expect(queryClient.getQueryData(homeProvider(repository).queryKey)).toBeDefined());
    expect(paths()).toEqual(['/api/v1/home', '/api/v1/home']);
    // The promise settles after the watched query has been fetched again, so the third request is
    // already counted on the next line.
    await invalidateHome(queryClient);
    expect(paths()).toHaveLength(3);
    // `homeProvider` sets no `staleTime`, so reading without a fourth request rests on the
    // defaults from `createQueryClient`.
    expect((await readHome(queryClient, repository)).tournamentCardBanner).toBe('https://x/card.svg');
    expect(paths()).toHaveLength(3);
    stop();
  });

  test('a failure is the holder error, with the message as its text', async () => {
    server.answer(json(502, { success: false, message: 'Bad gateway' }));
    const observer = new QueryObserver(queryClient, homeProvider(repository));
    const stop = observer.subscribe(() => undefined);
    // `String()` of a plain `Error` would put "Error: " in front; this expects the bare message.
    await waitFor(() => expect(String(observer.getCurrentResult().error)).toBe('Bad gateway'));
    stop();
  });
});
