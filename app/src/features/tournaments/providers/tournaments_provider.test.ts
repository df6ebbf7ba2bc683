/*
 * Runs the tournament list provider, its notifier and its invalidation against a scripted HTTP
 * server, checking both the state a list shows and the exact requests it sends. Before each test a
 * new server, repository and query client are put in the shared variables, so no cached list
 * passes from one test to the next. Notifiers and watchers of the same filter and game meet in
 * that one query client, so a test can watch through one object and read through another. Several
 * tests swap the server's answer midway or hold it back, to fix the order in which overlapping
 * requests finish.
 */
import { InfiniteQueryObserver, type QueryClient, QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { createQueryClient } from '@/core/api/query_client';
import { TournamentRepository } from '@/core/api/repositories';
import type { TournamentFilter } from '@/core/models/tournament_model';
import {
  json,
  type RecordedRequest,
  type ScriptedAnswer,
  scriptedClient,
  startScriptedServer,
} from '@test/scripted_server';
import {
  invalidateTournamentList,
  tournamentDetailsProvider,
  tournamentListKey,
  TournamentListNotifier,
  tournamentListProvider,
} from './tournaments_provider';

let server: Awaited<ReturnType<typeof startScriptedServer>>;
let queryClient: QueryClient;

/** Answers the list endpoint with `lastPage` pages of two tournaments each (ids page*10+1, page*10+2). */
function pages(lastPage: number): ScriptedAnswer {
  // The page number is read from the request, so one scripted answer serves a whole list: `page=2`
  // gives ids 21 and 22. The request's URL is only a path, and `URL` needs a base to parse it.
  return (request, response) => {
    const page = Number(new URL(request.url, 'http://x').searchParams.get('page'));
    json(200, {
      success: true,
      data: {
        items: [{ id: page * 10 + 1 }, { id: page * 10 + 2 }],
        pagination: { current_page: page, last_page: lastPage, total: lastPage * 2 },
      },
    })(request, response);
  };
}

/** Holds every answer back until `release` is called. */
function heldBack(answer: ScriptedAnswer) {
  const waiting: (() => void)[] = [];
  return {
    answer: ((request: RecordedRequest, response: Parameters<ScriptedAnswer>[1]) => {
      // The closure keeps the request and its response, so a later `server.answer` changes what
      // new requests get but not what this one will receive.
      waiting.push(() => answer(request, response));
    }) as ScriptedAnswer,
    // `splice(0)` empties the queue as it hands it over, so a second `release` cannot answer the
    // same response twice.
    release: () => waiting.splice(0).forEach((send) => send()),
  };
}

let repository: TournamentRepository;

beforeEach(async () => {
  server = await startScriptedServer(pages(3));
  // The client is built from the running server, so the server has to be started first.
  repository = new TournamentRepository(scriptedClient(server));
  queryClient = createQueryClient();
});
afterEach(async () => {
  queryClient.clear();
  await server.close();
});

const notifierFor = (filter: TournamentFilter, game: string) =>
  new TournamentListNotifier(queryClient, repository, filter, game);
/**
 * Gives undefined, not an empty array, while the list has no data.
 */
const ids = (notifier: TournamentListNotifier) => notifier.state.data?.items.map((item) => item.id);
/**
 * Leaves just the query string of a list request; the URL of any other request stays whole and
 * still counts.
 */
const queries = () => server.requests.map((request) => request.url.replace('/api/v1/tournaments?', ''));
/** A screen watching the member, as the list tab does; returns the way to stop watching. */
const watch = (filter: TournamentFilter, game: string) =>
  new InfiniteQueryObserver(queryClient, tournamentListProvider(repository, filter, game)).subscribe(
    () => undefined,
  );

/** The upcoming Lone Wolf list, watched as its tab does, once loaded; `stop` ends the watching. */
async function loadedList() {
  // The watcher starts the first load; the notifier then only reads the same member, so one
  // request has been sent when this returns.
  const stop = watch('upcoming', 'Lone Wolf');
  const list = notifierFor('upcoming', 'Lone Wolf');
  await waitFor(() => expect(list.state.status).toBe('success'));
  return { stop, list };
}

describe('tournamentListProvider members', () => {
  // The rows also fix the encoding: a space in the game's name becomes `+`, and an empty name
  // leaves the `game` parameter out.
  test.each<[TournamentFilter, string, string]>([
    ['upcoming', 'Lone Wolf', 'filter=upcoming&page=1&game=Lone+Wolf'],
    ['results', 'LW 2v2', 'filter=results&page=1&game=LW+2v2'],
    ['ongoing', '', 'filter=ongoing&page=1'],
  ])('%s of %p requests %p, under its own key', async (filter, game, query) => {
    await notifierFor(filter, game).build();
    expect(queries()).toEqual([query]);
    expect(
      queryClient
        .getQueryCache()
        .findAll()
        .map((member) => member.queryKey),
    ).toEqual([['tournamentList', filter, game]]);
    expect(tournamentListKey(filter, game)).toEqual(['tournamentList', filter, game]);
  });

  test('kept after the last watcher leaves, unlike a details member, and shown again without a request', async () => {
    const stop = watch('upcoming', 'Lone Wolf');
    await waitFor(() => expect(notifierFor('upcoming', 'Lone Wolf').state.status).toBe('success'));
    const details = new QueryObserver(queryClient, tournamentDetailsProvider(repository, 5)).subscribe(
      () => undefined,
    );
    await waitFor(() => expect(queries()).toHaveLength(2));
    // The fake clock has to be in place before the watchers leave, because leaving is what
    // schedules the removal of an unwatched query. With `gcTime: 0` the details member goes when
    // pending timers run; with `Infinity` no removal is scheduled for the list.
    jest.useFakeTimers();
    try {
      stop();
      details();
      jest.runOnlyPendingTimers();
    } finally {
      jest.useRealTimers();
    }
    expect(
      queryClient
        .getQueryCache()
        .findAll()
        .map((member) => member.queryKey),
    ).toEqual([tournamentListKey('upcoming', 'Lone Wolf')]);
    const again = watch('upcoming', 'Lone Wolf');
    // Read with no wait after watching again, so the ids can only come from the kept data.
    expect(ids(notifierFor('upcoming', 'Lone Wolf'))).toEqual([11, 12]);
    expect(queries()).toHaveLength(2);
    again();
  });
});

describe('TournamentListNotifier paging', () => {
  test('loadMore appends pages in order and stops at the last', async () => {
    const list = notifierFor('upcoming', 'Lone Wolf');
    await list.build();
    expect(list.state.data).toMatchObject({ currentPage: 1, lastPage: 3, loadingMore: false });
    await list.loadMore();
    await list.loadMore();
    await list.loadMore(); // on the last page: nothing to fetch
    expect(ids(list)).toEqual([11, 12, 21, 22, 31, 32]);
    expect(list.state.data).toMatchObject({ currentPage: 3, lastPage: 3, loadingMore: false });
    expect(queries()).toEqual([
      'filter=upcoming&page=1&game=Lone+Wolf',
      'filter=upcoming&page=2&game=Lone+Wolf',
      'filter=upcoming&page=3&game=Lone+Wolf',
    ]);
  });

  test('lastPage is what the last page loaded reports', async () => {
    const list = notifierFor('upcoming', 'Lone Wolf');
    await list.build();
    // Page 1 reported three pages and page 2 will now report two. The list then stands at 2 of 2,
    // so the second `loadMore` has nothing to ask for.
    server.answer(pages(2));
    await list.loadMore();
    expect(list.state.data).toMatchObject({ currentPage: 2, lastPage: 2 });
    await list.loadMore();
    expect(queries()).toHaveLength(2);
  });

  test('two loadMore calls while a page is fetched make one request', async () => {
    const list = notifierFor('ongoing', 'CS 2v2');
    await list.build();
    // Not awaited, so that the flag can be read and the second call made while page 2 is still on
    // its way.
    const first = list.loadMore();
    expect(list.state.data?.loadingMore).toBe(true);
    const second = list.loadMore();
    await Promise.all([first, second]);
    expect(queries()).toHaveLength(2);
    expect(ids(list)).toEqual([11, 12, 21, 22]);
    expect(list.state.data?.loadingMore).toBe(false);
  });

  test('a single page: loadMore sends nothing', async () => {
    server.answer(pages(1));
    const list = notifierFor('upcoming', 'BGMI');
    await list.build();
    await list.loadMore();
    expect(queries()).toHaveLength(1);
  });

  test('a failed page keeps the list, and the next loadMore asks again', async () => {
    const list = notifierFor('upcoming', 'BGMI');
    await list.build();
    server.answer(json(500, { success: false, message: 'Down' }));
    // A failed page does not reject: the caller gets a normal end, and the list stays at page 1
    // with its status unchanged.
    await expect(list.loadMore()).resolves.toBeUndefined();
    expect(list.state).toMatchObject({ status: 'success', data: { currentPage: 1, loadingMore: false } });
    expect(ids(list)).toEqual([11, 12]);
    server.answer(pages(3));
    await list.loadMore();
    expect(ids(list)).toEqual([11, 12, 21, 22]);
  });

  test('loadMore does nothing while loading or after an error', async () => {
    server.answer(json(500, { success: false, message: 'Down' }));
    const list = notifierFor('results', 'BGMI');
    // Nothing has been built yet, so there is no loaded page to continue from.
    await list.loadMore();
    expect(queries()).toEqual([]);
    await list.build();
    expect(list.state).toMatchObject({ status: 'error' });
    await list.loadMore();
    expect(queries()).toHaveLength(1);
  });
});

describe('TournamentListNotifier refresh', () => {
  test('shows loading, then the first page alone', async () => {
    const list = notifierFor('upcoming', 'Lone Wolf');
    await list.build();
    await list.loadMore();
    // Left running so that the pending state can be seen before the answer comes.
    const refreshing = list.refresh();
    expect(list.state.status).toBe('pending');
    await refreshing;
    expect(list.state.data).toMatchObject({ currentPage: 1, lastPage: 3 });
    expect(ids(list)).toEqual([11, 12]);
    expect(queries().slice(2)).toEqual(['filter=upcoming&page=1&game=Lone+Wolf']);
  });

  test('a failed refresh leaves the error with its message', async () => {
    const list = notifierFor('upcoming', 'Lone Wolf');
    await list.build();
    server.answer(json(503, { success: false, message: 'Try later' }));
    await expect(list.refresh()).resolves.toBeUndefined();
    expect(list.state.status).toBe('error');
    // The error's text is the service's message alone, without an `Error:` prefix.
    expect(String(list.state.error)).toBe('Try later');
    expect(queries()).toHaveLength(2);
  });

  test('a page that arrives after a refresh does not overwrite the refreshed list', async () => {
    const list = notifierFor('upcoming', 'Lone Wolf');
    await list.build();
    const held = heldBack(pages(3));
    server.answer(held.answer);
    const more = list.loadMore();
    // Page 2 must have reached the server before the answer is swapped, or it would get the new
    // answer at once instead of being held.
    await waitFor(() => expect(queries()).toHaveLength(2));
    server.answer(pages(2));
    await list.refresh();
    held.release();
    await more;
    // The refresh was answered with two pages and the held page says three, so `lastPage: 2` shows
    // which answer the list kept.
    expect(list.state.data).toMatchObject({ currentPage: 1, lastPage: 2, loadingMore: false });
    expect(ids(list)).toEqual([11, 12]);
  });
});

describe('invalidateTournamentList', () => {
  test('a watched member reloads at once, from page 1 alone', async () => {
    const { stop, list } = await loadedList();
    await list.loadMore();
    await list.loadMore();
    expect(ids(list)).toHaveLength(6);

    server.answer(pages(4));
    await invalidateTournamentList(queryClient, 'upcoming', 'Lone Wolf');
    // Skips the three requests for pages 1 to 3. An ordinary refetch of an infinite query would
    // ask for all three loaded pages again.
    expect(queries().slice(3)).toEqual(['filter=upcoming&page=1&game=Lone+Wolf']);
    expect(list.state.data).toMatchObject({ items: [{ id: 11 }, { id: 12 }], currentPage: 1, lastPage: 4 });
    stop();
  });

  test('an unwatched member reloads from page 1 when next watched; an absent one is not created', async () => {
    const list = notifierFor('upcoming', 'Lone Wolf');
    // Built through the notifier with no watcher, so the invalidation below has no one to reload
    // for and the count stays at two requests.
    await list.build();
    await list.loadMore();
    await invalidateTournamentList(queryClient, 'upcoming', 'Lone Wolf');
    await invalidateTournamentList(queryClient, 'ongoing', 'Lone Wolf');
    expect(queries()).toHaveLength(2);
    expect(queryClient.getQueryCache().findAll()).toHaveLength(1);

    const stop = watch('upcoming', 'Lone Wolf');
    await waitFor(() => expect(queries()).toHaveLength(3));
    expect(queries()[2]).toBe('filter=upcoming&page=1&game=Lone+Wolf');
    stop();
  });

  test('a reload while a page is fetched wins over that page', async () => {
    const { stop, list } = await loadedList();
    const held = heldBack(pages(3));
    server.answer(held.answer);
    const more = list.loadMore();
    await waitFor(() => expect(queries()).toHaveLength(2));

    // Set only once page 2 is held, so the reload gets this single-page answer: a list at 1 of 1
    // afterwards comes from the reload.
    server.answer(pages(1));
    await invalidateTournamentList(queryClient, 'upcoming', 'Lone Wolf');
    held.release();
    await more;
    expect(list.state.data).toMatchObject({ currentPage: 1, lastPage: 1, loadingMore: false });
    expect(ids(list)).toEqual([11, 12]);
    stop();
  });

  test('loadMore while a reload runs waits for the reload instead of asking for a page', async () => {
    const { stop, list } = await loadedList();
    const held = heldBack(pages(2));
    server.answer(held.answer);
    const reload = invalidateTournamentList(queryClient, 'upcoming', 'Lone Wolf');
    await waitFor(() => expect(queries()).toHaveLength(2));

    // Called while the reload's answer is held. Sending at once would add a `page=2` request to
    // the two page 1 requests expected below.
    const more = list.loadMore();
    held.release();
    await Promise.all([reload, more]);
    expect(queries()).toEqual([
      'filter=upcoming&page=1&game=Lone+Wolf',
      'filter=upcoming&page=1&game=Lone+Wolf',
    ]);
    expect(list.state.data).toMatchObject({ currentPage: 1, lastPage: 2 });
    stop();
  });
});
