// Helpers for the tournament screens' tests: sign-in, a log of the app's requests, and the way to a screen.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { act, cleanupAsync, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, sendAppRequestsThrough } from '@test/render_app';
import { ApiClient } from '@/core/api/api_client';
import { AuthRepository, TournamentRepository } from '@/core/api/repositories';
import type { TournamentFilter, TournamentModel } from '@/core/models/tournament_model';
import { json, nodeFetch, startScriptedServer, type ScriptedAnswer } from '@test/scripted_server';
// After the scripted server, which readies the globals undici needs under jest.
import { Response } from 'undici';
import { TokenStore } from '@/core/api/token_store';
import { navigationRef, push } from '@/core/navigation/navigation_ref';
import { closeAllDialogs } from '@/shared/controls/dialog_host';
import { removeAllSnackBars } from '@/shared/controls/snack_bar';

export const demo = { email: 'demo@zarnoq.test', password: 'demo1234', gamingUsername: 'DemoFF' };

export type SentRequest = {
  method: string;
  /** The endpoint path after the base URL ("/tournaments/5"). */
  path: string;
  query: URLSearchParams;
  body?: unknown;
  /** A multipart form's fields in order: texts as sent, file parts as their file name and media type. */
  form?: [string, string | { name?: string; type?: string }][];
};

type PhoneFormPart = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };

function formFields(body: unknown): SentRequest['form'] {
  const parts = (body as { getParts?: () => PhoneFormPart[] } | undefined)?.getParts?.();
  return parts?.map((part) => [
    part.fieldName,
    part.uri === undefined ? (part.string ?? '') : { name: part.name, type: part.type },
  ]);
}

function clientFor(apiBaseUrl: string) {
  return new ApiClient({ baseUrl: apiBaseUrl, fetch: nodeFetch });
}

/**
 * Signs in over HTTP and stores the token, so that the app starts signed in. The player's results so far count
 * as celebrated on this phone, so that no congratulation covers the screens under test.
 */
export async function signIn(apiBaseUrl: string, identifier = demo.email, password = demo.password) {
  const { token } = await new AuthRepository(clientFor(apiBaseUrl)).login(identifier, password);
  await TokenStore.instance.save(token);
  await markResultsCelebrated(apiBaseUrl);
}

/** Stores the signed-in player's present results as already celebrated (the dashboard's seen-list). */
async function markResultsCelebrated(apiBaseUrl: string) {
  const { items } = await new TournamentRepository(clientFor(apiBaseUrl)).myResults(1);
  await AsyncStorage.setItem(
    'congrats_shown_ids_v2',
    JSON.stringify(items.map((result) => String(result.id))),
  );
}

/** Registers a new player (wallet balance 0) and stores the token; returns the player's e-mail address. */
export async function signInNewPlayer(apiBaseUrl: string, gamingUsername: string): Promise<string> {
  const tag = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const email = `player${tag}@zarnoq.test`;
  const { token } = await new AuthRepository(clientFor(apiBaseUrl)).register({
    name: 'New Player',
    email,
    mobile: tag.slice(-10),
    password: 'password123',
    passwordConfirmation: 'password123',
    gamingUsername,
  });
  await TokenStore.instance.save(token);
  return email;
}

/** The service as the player whose token is stored, for a test's own requests (setting up what it needs). */
export function playerApi(apiBaseUrl: string): ApiClient {
  return clientFor(apiBaseUrl);
}

/** The requests that the service is made to refuse, while a test says so (see `refuseRequests`). */
let refused_: ((request: SentRequest) => boolean) | undefined;

/**
 * From now on, the app's requests for which `refuse` holds are answered as a service that is down answers (503 with
 * its message, "Service unavailable."), without reaching the service; `undefined` lets every request through again.
 */
export function refuseRequests(refuse: ((request: SentRequest) => boolean) | undefined) {
  refused_ = refuse;
}

/** Sends the app's requests on through Node's fetch and keeps each one, in the order sent. */
function recordRequests(apiBaseUrl: string): SentRequest[] {
  const log: SentRequest[] = [];
  refused_ = undefined;
  sendAppRequestsThrough((url, init) => {
    const parsed = new URL(url);
    const request: SentRequest = {
      method: init.method,
      path: parsed.pathname.slice(new URL(apiBaseUrl).pathname.length),
      query: parsed.searchParams,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      form: formFields(init.body),
    };
    log.push(request);
    if (refused_?.(request)) {
      const body = JSON.stringify({ success: false, data: null, message: 'Service unavailable.' });
      return Promise.resolve(
        new Response(body, { status: 503, headers: { 'Content-Type': 'application/json' } }),
      );
    }
    return nodeFetch(url, init);
  });
  return log;
}

/** The POST requests in a log to the endpoint `path`, in the order sent. */
export function posted(log: readonly SentRequest[], path: string): SentRequest[] {
  return log.filter((request) => request.method === 'POST' && request.path === path);
}

/** The list requests in a log, each as "filter:game:page". */
export function listRequests(log: readonly SentRequest[]): string[] {
  return log
    .filter((request) => request.path === '/tournaments')
    .map((request) => ['filter', 'game', 'page'].map((name) => request.query.get(name)).join(':'));
}

/** Starts the whole app (with a stored token it opens on the shell) and waits for the dashboard. */
export async function openApp(apiBaseUrl: string, queryClient?: QueryClient): Promise<SentRequest[]> {
  renderApp(apiBaseUrl, queryClient);
  const log = recordRequests(apiBaseUrl);
  await screen.findByTestId('dashboard', {}, { timeout: 10000 });
  return log;
}

/** Taps a game category on the dashboard and waits for its Play screen. */
export async function openPlay(gameName: string) {
  fireEvent.press(await screen.findByTestId(`game-${gameName}`));
  await screen.findByText(`${gameName} Tournaments`);
}

/** Lays a Play list out at its top, where a list without measured rows draws every row, not only its first. */
export async function layOutList(filter: TournamentFilter) {
  await layOutListById(`tournament-list-${filter}`);
}

/** Lays the list `listId` out at its top, where a list without measured rows draws every row. */
export async function layOutListById(listId: string) {
  const list = await screen.findByTestId(listId);
  // Content taller than the screen, so that laying it out does not count as reaching its end.
  fireEvent(list, 'contentSizeChange', 360, 10000);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
  scrollToTop(listId, 10000);
}

/** Every tournament of a list, pages in order, as the player whose token is stored sees it. */
export async function listedTournaments(
  apiBaseUrl: string,
  filter: TournamentFilter,
  game = '',
): Promise<TournamentModel[]> {
  const repository = new TournamentRepository(clientFor(apiBaseUrl));
  const found: TournamentModel[] = [];
  for (let page = 1; ; page++) {
    const { items, lastPage } = await repository.list(filter, game, page);
    found.push(...items);
    if (page >= lastPage) return found;
  }
}

/**
 * The first seeded tournament that is what a test needs (an open paid duo, say), looked up in the service's
 * lists as the signed-in player sees them, so that tests survive a reseed; fails when the seed has none.
 */
export async function findTournament(
  apiBaseUrl: string,
  what: string,
  matches: (tournament: TournamentModel) => boolean,
  {
    filters = ['upcoming', 'ongoing', 'results'],
    game = '',
  }: { filters?: TournamentFilter[]; game?: string } = {},
): Promise<TournamentModel> {
  for (const filter of filters) {
    const found = (await listedTournaments(apiBaseUrl, filter, game)).find(matches);
    if (found) return found;
  }
  throw new Error(`The seed has no ${what}.`);
}

/** Opens the details screen of a tournament on top of whatever is shown. */
export function pushDetails(tournamentId: number) {
  act(() => push('TournamentDetails', { tournamentId }));
}

/** Scrolls a list to its end as the platform reports it: content size, viewport, then the scroll offset. */
export function scrollToEnd(listId: string, contentHeight: number) {
  const list = screen.getByTestId(listId);
  fireEvent(list, 'contentSizeChange', 360, contentHeight);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - 640 },
      contentSize: { width: 360, height: contentHeight },
      layoutMeasurement: { width: 360, height: 640 },
    },
  });
}

/** Scrolls a list back to its top, where a list without measured rows draws every row. */
export function scrollToTop(listId: string, contentHeight: number) {
  const list = screen.getByTestId(listId);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 360, height: contentHeight },
      layoutMeasurement: { width: 360, height: 640 },
    },
  });
}

/** The hardware or header back action on the current screen. */
export function goBack() {
  act(() => navigationRef.goBack());
}

/** Dialogs and snack bars live in module state; clear them between tests. */
export function clearOverlays() {
  act(() => {
    void closeAllDialogs();
    removeAllSnackBars();
  });
}

/**
 * For a file whose tests open a scripted server: after each test the app is unmounted and the overlays are cleared,
 * then the server that the test handed to the returned function is closed.
 */
export function closeAfterEachTest(): (close: () => Promise<void>) => void {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    // The app goes first (also when called inside a describe, whose hooks run before the global unmount), so that
    // it does not go on drawing, outside act, while the server shuts.
    await cleanupAsync();
    clearOverlays();
    await close?.();
    close = undefined;
  });
  return (next) => {
    close = next;
  };
}

/** A service envelope of success around `data`. */
export const ok = (data: unknown): ScriptedAnswer => json(200, { success: true, data, message: 'OK' });

/** A failure envelope with `message`. */
export const refused = (status: number, message: string): ScriptedAnswer =>
  json(status, { success: false, data: null, message });

/** Endpoint path → answer; looked up afresh on every request, so a test may change it on the way. */
export type ScriptedRoutes = Record<string, ScriptedAnswer>;

const startUpRoutes: ScriptedRoutes = {
  '/app-settings': ok({ app_version_code: 2, app_kill_switch: false }),
  '/profile': ok({ id: 1, name: 'Demo Player', gaming_username: demo.gamingUsername, wallet_balance: 500 }),
  '/home': ok({ banners: [], game_banners: {} }),
  '/notifications': ok({ data: [], current_page: 1, last_page: 1, total: 0 }),
};

/**
 * Starts the whole app, signed in, against a scripted server that answers `routes` by path (the start-up
 * endpoints have defaults; anything else is a 404), over `queryClient` when given. Close the returned server
 * after the test.
 */
export async function openScriptedApp(routes: ScriptedRoutes, queryClient?: QueryClient) {
  const server = await startScriptedServer((request, response) => {
    const path = new URL(request.url, 'http://scripted').pathname.replace(/^\/api\/v1/, '');
    const answer = routes[path] ?? startUpRoutes[path] ?? refused(404, 'Not found.');
    answer(request, response);
  });
  await TokenStore.instance.save('scripted-token');
  const log = await openApp(server.baseUrl, queryClient);
  return { server, log };
}

/** A tournament as the service sends it, with the given members replaced. */
export function tournamentJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    title: 'Friday Night Squad',
    game: 'Lone Wolf',
    mode: 'solo',
    required_players: 1,
    entry_fee: 25,
    prize_pool: 500,
    per_kill_reward: 10,
    max_slots: 48,
    occupied_slots: 12,
    match_at: '2030-03-07T13:35:00Z',
    status: 'open',
    is_joinable: true,
    has_joined: false,
    prizes: [],
    ...changes,
  };
}

/** A first page of a list, as the service sends it. */
export function pageJson(items: readonly unknown[], currentPage = 1, lastPage = 1) {
  return { items, pagination: { current_page: currentPage, last_page: lastPage, total: items.length } };
}
