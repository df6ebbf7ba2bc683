import { QueryObserver, type QueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/api_client';
import { createQueryClient } from '@/core/api/query_client';
import { TournamentRepository } from '@/core/api/repositories';
import {
  json,
  memoryTokenStore,
  nodeFetch,
  type RecordedRequest,
  startScriptedServer,
} from '@test/scripted_server';
import {
  invalidateTournamentList,
  tournamentListKey,
  tournamentListProvider,
  TournamentListNotifier,
} from './tournaments_provider';

let server: Awaited<ReturnType<typeof startScriptedServer>>;
let repository: TournamentRepository;
let queryClient: QueryClient;

/** Answers the list endpoint with `lastPage` pages of two tournaments each (ids page*10+1, page*10+2). */
function pages(lastPage: number) {
  return (request: RecordedRequest, response: Parameters<Parameters<typeof startScriptedServer>[0]>[1]) => {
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

beforeEach(async () => {
  server = await startScriptedServer(pages(3));
  repository = new TournamentRepository(
    new ApiClient({ baseUrl: server.baseUrl, fetch: nodeFetch, tokenStore: memoryTokenStore() }),
  );
  queryClient = createQueryClient();
});
afterEach(async () => {
  queryClient.clear();
  await server.close();
});

const notifierFor = (key: string) => new TournamentListNotifier(key, queryClient, repository);
const ids = (notifier: TournamentListNotifier) => notifier.state.data?.items.map((item) => item.id);
const queries = () => server.requests.map((request) => request.url.replace('/api/v1/tournaments?', ''));

describe('TournamentListNotifier key', () => {
  test.each<[string, string]>([
    ['upcoming:Lone Wolf', 'filter=upcoming&page=1&game=Lone+Wolf'],
    ['upcoming', 'filter=upcoming&page=1'],
    ['results:odd:LW 2v2', 'filter=results&page=1&game=LW+2v2'],
    ['ongoing:', 'filter=ongoing&page=1'],
  ])('%p requests %p', async (key, query) => {
    await notifierFor(key).load();
    expect(queries()).toEqual([query]);
  });

  test('tournamentListKey joins filter and game with a colon', () => {
    expect(tournamentListKey('upcoming', 'Lone Wolf')).toBe('upcoming:Lone Wolf');
  });
});

describe('TournamentListNotifier paging', () => {
  test('loadMore appends pages in order and stops at the last', async () => {
    const list = notifierFor('upcoming:Lone Wolf');
    await list.load();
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

  test('two loadMore calls while a page is fetched make one request', async () => {
    const list = notifierFor('ongoing:CS 2v2');
    await list.load();
    const first = list.loadMore();
    expect(list.state.data?.loadingMore).toBe(true);
    const second = list.loadMore();
    await Promise.all([first, second]);
    expect(queries()).toHaveLength(2);
    expect(ids(list)).toEqual([11, 12, 21, 22]);
  });

  test('a single page: loadMore sends nothing', async () => {
    server.answer(pages(1));
    const list = notifierFor('upcoming:BGMI');
    await list.load();
    await list.loadMore();
    expect(queries()).toHaveLength(1);
  });

  test('a failed page keeps the list, and the next loadMore asks again', async () => {
    const list = notifierFor('upcoming:BGMI');
    await list.load();
    server.answer(json(500, { success: false, message: 'Down' }));
    await expect(list.loadMore()).resolves.toBeUndefined();
    expect(list.state.data).toMatchObject({ currentPage: 1, loadingMore: false });
    expect(ids(list)).toEqual([11, 12]);
    server.answer(pages(3));
    await list.loadMore();
    expect(ids(list)).toEqual([11, 12, 21, 22]);
  });

  test('loadMore does nothing while loading or after an error', async () => {
    server.answer(json(500, { success: false, message: 'Down' }));
    const list = notifierFor('results:BGMI');
    await list.loadMore();
    expect(queries()).toEqual([]);
    await list.load();
    expect(list.state).toMatchObject({ status: 'error' });
    await list.loadMore();
    expect(queries()).toHaveLength(1);
  });
});

describe('TournamentListNotifier refresh', () => {
  test('shows loading, then the first page again', async () => {
    const list = notifierFor('upcoming:Lone Wolf');
    await list.load();
    await list.loadMore();
    const refreshing = list.refresh();
    expect(list.state.status).toBe('pending');
    await refreshing;
    expect(list.state.data).toMatchObject({ currentPage: 1, lastPage: 3 });
    expect(ids(list)).toEqual([11, 12]);
    expect(queries()).toHaveLength(3);
  });

  test('a failed refresh leaves the error with its message', async () => {
    const list = notifierFor('upcoming:Lone Wolf');
    await list.load();
    server.answer(json(503, { success: false, message: 'Try later' }));
    await expect(list.refresh()).resolves.toBeUndefined();
    expect(list.state.status).toBe('error');
    expect(String(list.state.error)).toBe('Try later');
    expect(queries()).toHaveLength(2);
  });

  test('a page that arrives after a refresh does not overwrite the refreshed list', async () => {
    const list = notifierFor('upcoming:Lone Wolf');
    await list.load();
    let release: () => void = () => undefined;
    server.answer((request, response) => {
      release = () => pages(3)(request, response);
    });
    const more = list.loadMore();
    await new Promise((resolve) => setTimeout(resolve, 50));
    server.answer(pages(2));
    await list.refresh();
    release();
    await more;
    expect(list.state.data).toMatchObject({ currentPage: 1, lastPage: 2, loadingMore: false });
    expect(ids(list)).toEqual([11, 12]);
  });
});

describe('tournamentListProvider members', () => {
  test('one notifier per key and client', () => {
    const member = tournamentListProvider(queryClient, 'upcoming:BGMI');
    expect(tournamentListProvider(queryClient, 'upcoming:BGMI')).toBe(member);
    expect(tournamentListProvider(queryClient, 'ongoing:BGMI')).not.toBe(member);
    expect(tournamentListProvider(createQueryClient(), 'upcoming:BGMI')).not.toBe(member);
  });

  test('kept after the last watcher leaves; shown again without a request; reloaded after invalidation', async () => {
    const list = notifierFor('upcoming:Lone Wolf');
    const watch = () => {
      const observer = new QueryObserver(queryClient, list.options);
      return observer.subscribe(() => undefined);
    };
    let stop = watch();
    await queryClient.fetchQuery(list.options);
    stop();
    await new Promise((resolve) => setTimeout(resolve, 20));
    stop = watch();
    expect(ids(list)).toEqual([11, 12]);
    expect(queries()).toHaveLength(1);
    stop();

    await invalidateTournamentList(queryClient, 'upcoming:Lone Wolf');
    expect(queries()).toHaveLength(1); // not watched: reloaded when next watched
    stop = watch();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(queries()).toHaveLength(2);
    stop();
  });

  test('invalidating a watched member reloads it; an absent member is not created', async () => {
    const list = notifierFor('ongoing:Lone Wolf');
    const stop = new QueryObserver(queryClient, list.options).subscribe(() => undefined);
    await queryClient.fetchQuery(list.options);
    await invalidateTournamentList(queryClient, 'ongoing:Lone Wolf');
    await invalidateTournamentList(queryClient, 'upcoming:Lone Wolf');
    expect(queries()).toEqual([
      'filter=ongoing&page=1&game=Lone+Wolf',
      'filter=ongoing&page=1&game=Lone+Wolf',
    ]);
    expect(queryClient.getQueryCache().findAll()).toHaveLength(1);
    stop();
  });
});
