/*
 * Tests the notices' holder through a real API client, repository and query client against a
 * scripted HTTP server. Each test gets a new set from `beforeEach` and steers the server through
 * `listed`, `listAnswer` and `heldMarks`. A mark's request stays unanswered until `answerMark`
 * releases it, so a test can look at the list between the change and the service's answer. A test
 * starts watching before it uses the notifier, because the first load begins with the watching.
 */
import { InfiniteQueryObserver, type QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { ApiClient } from '@/core/api/api_client';
import { createQueryClient } from '@/core/api/query_client';
import { MiscRepository } from '@/core/api/repositories';
import {
  json,
  memoryTokenStore,
  nodeFetch,
  type RecordedRequest,
  startScriptedServer,
} from '@test/scripted_server';
import { invalidateNotifications, notificationsKey, NotificationsNotifier } from './notifications_provider';

// Notices 1 to 3, all unread; the list answer can be changed by a test, each mark is held until it answers.
let listed: unknown[];
let listAnswer: (request: RecordedRequest, response: ServerResponse) => void;
let heldMarks: Map<number, (accepted: boolean) => void>;
let server: Awaited<ReturnType<typeof startScriptedServer>>;
let queryClient: QueryClient;
let notifier: NotificationsNotifier;
let stopWatching: (() => void) | undefined;

const notice = (id: number, read = false) => ({ id, title: `Notice ${id}`, read });
/**
 * Claims three pages whatever the items are, so a load that went beyond page 1 would show in
 * `sent()`.
 */
const page = (items: unknown[]) => ({ data: items, current_page: 1, last_page: 3, total: 41 });

beforeEach(async () => {
  listed = [notice(1), notice(2), notice(3)];
  // `listed` is read when a request arrives, so a test may replace it between two loads.
  listAnswer = (request, response) => json(200, { success: true, data: page(listed) })(request, response);
  heldMarks = new Map();
  server = await startScriptedServer((request, response) => {
    const mark = /^\/api\/v1\/notifications\/(\d+)\/read$/.exec(request.url);
    if (!mark) return listAnswer(request, response);
    // Stores the answer instead of sending it; the client's request hangs until a test calls the
    // stored function with true (200) or false (404).
    heldMarks.set(Number(mark[1]), (accepted) =>
      accepted
        ? json(200, { success: true, data: null, message: 'Marked read.' })(request, response)
        : json(404, { success: false, data: null, message: 'Notification not found.' })(request, response),
    );
  });
  const client = new ApiClient({
    baseUrl: server.baseUrl,
    fetch: nodeFetch,
    tokenStore: memoryTokenStore('t'),
  });
  queryClient = createQueryClient();
  notifier = new NotificationsNotifier(queryClient, new MiscRepository(client));
});
// The observer goes first, so nothing is still watching when the cache is emptied and the server
// closes.
afterEach(async () => {
  stopWatching?.();
  stopWatching = undefined;
  queryClient.clear();
  await server.close();
});

/**
 * Undefined while there is no list; otherwise pairs such as [2, true], which check order and read
 * state together.
 */
const reads = () => notifier.notifications?.map(({ id, read }) => [id, read]);
const sent = () => server.requests.map((request) => `${request.method} ${request.url}`);
const queryState = () => queryClient.getQueryState(notificationsKey);

/** A screen watching the holder, as the dashboard does: the first load starts. */
function watch() {
  // The callback has nothing to do: the subscription itself starts the load and keeps the query
  // alive, which with a `gcTime` of 0 would be discarded once unwatched.
  stopWatching = new InfiniteQueryObserver(queryClient, notifier.options).subscribe(() => undefined);
}

/** Watches the holder and waits for its first list. */
async function loaded() {
  watch();
  await notifier.build();
}

/** Waits until the service holds the mark of `id`, then lets it answer. */
async function answerMark(id: number, accepted: boolean) {
  // The list changes before the request reaches the server, so without this wait there might be no
  // stored answer to call yet.
  await waitFor(() => expect(heldMarks.has(id)).toBe(true));
  heldMarks.get(id)!(accepted);
}

test('the first load asks for page 1 alone and keeps its notices in the order sent', async () => {
  // Five entries are sent and three remain: null and the string are no notices and are dropped
  // without failing the load.
  listed = [notice(9), null, notice(4, true), 'x', notice(7)];
  await loaded();
  expect(reads()).toEqual([
    [9, false],
    [4, true],
    [7, false],
  ]);
  expect(sent()).toEqual(['GET /api/v1/notifications?page=1']);
});

test('a mark shows at once, before the service answers, and stays when accepted', async () => {
  await loaded();
  const marking = notifier.markRead(2);
  // Nothing is awaited between the call and this check, so the change has to be in the list as
  // soon as `markRead` returns its promise.
  expect(reads()).toEqual([
    [1, false],
    [2, true],
    [3, false],
  ]);
  await answerMark(2, true);
  await marking;
  expect(reads()).toEqual([
    [1, false],
    [2, true],
    [3, false],
  ]);
  const mark = server.request(-1);
  expect([mark.method, mark.url, mark.body]).toEqual(['POST', '/api/v1/notifications/2/read', '']);
});

test('without a list (loading, or the first load failed) a mark does nothing and sends nothing', async () => {
  // Set before `watch()`, which sends the first request.
  listAnswer = json(500, { success: false, message: 'Notices are resting.' });
  watch();
  // Here the load is still pending; the second mark below meets the failed state. `markRead`
  // returns early in both, as the status is not "success".
  await notifier.markRead(1);
  expect(queryState()).toMatchObject({ status: 'pending', fetchStatus: 'fetching' });
  await notifier.build();
  expect(queryState()).toMatchObject({ status: 'error', data: undefined });
  await notifier.markRead(1);
  expect(sent().filter((line) => line.startsWith('POST'))).toEqual([]);
});

describe('two marks outstanding: a refused mark takes back its own change alone', () => {
  // Each case gives the answers in sending order as [id, accepted], then the list expected. In the
  // second case, 2 is accepted and then 1 refused: 1 returns to unread while 2 stays read. Putting
  // back a copy of the whole list from before mark 1 would wrongly undo 2 as well.
  test.each<[string, [number, boolean][], [number, boolean][]]>([
    [
      'the later refused',
      [
        [1, true],
        [2, false],
      ],
      [
        [1, true],
        [2, false],
        [3, false],
      ],
    ],
    [
      'the earlier refused after the later was accepted',
      [
        [2, true],
        [1, false],
      ],
      [
        [1, false],
        [2, true],
        [3, false],
      ],
    ],
    [
      'both refused, the earlier first',
      [
        [1, false],
        [2, false],
      ],
      [
        [1, false],
        [2, false],
        [3, false],
      ],
    ],
    [
      'both refused, the later first',
      [
        [2, false],
        [1, false],
      ],
      [
        [1, false],
        [2, false],
        [3, false],
      ],
    ],
  ])('%s', async (_case, answers, expected) => {
    await loaded();
    // Kept to compare record identity after the refusals.
    const before = notifier.notifications;
    const marks = [notifier.markRead(1), notifier.markRead(2)];
    expect(reads()).toEqual([
      [1, true],
      [2, true],
      [3, false],
    ]);
    for (const [id, accepted] of answers) await answerMark(id, accepted);
    await Promise.all(marks);
    expect(reads()).toEqual(expected);
    // What comes back is the very record from before, not a look-alike.
    for (const [index, [, read]] of expected.entries()) {
      if (!read) expect(notifier.notifications?.[index]).toBe(before?.[index]);
    }
  });
});

test('a refused mark leaves a list loaded meanwhile as the service sent it', async () => {
  await loaded();
  const marking = notifier.markRead(1);
  // The reload brings records of its own, so the refusal finds none that the mark put in and
  // changes nothing. Going by id instead would turn notice 1 back to unread.
  listed = [notice(5), notice(1, true)];
  await notifier.refresh();
  await answerMark(1, false);
  await marking;
  expect(reads()).toEqual([
    [5, false],
    [1, true],
  ]);
});

test('a refresh joins a load already running; its failure keeps the list for the badge, with the error', async () => {
  await loaded();
  listAnswer = json(503, { success: false, message: 'Notices are resting.' });
  const first = notifier.refresh();
  const second = notifier.refresh();
  expect(queryState()?.fetchStatus).toBe('fetching');
  // `refresh` swallows the failure, so both promises resolve; the error is read from the query
  // state below.
  await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  // The first load and one shared reload: two refreshes, one request.
  expect(sent()).toHaveLength(2);
  expect(queryState()).toMatchObject({ status: 'error', error: { message: 'Notices are resting.' } });
  expect(reads()).toEqual([
    [1, false],
    [2, false],
    [3, false],
  ]);
});

test('invalidation loads the list again where it is watched', async () => {
  await loaded();
  listed = [notice(8)];
  await invalidateNotifications(queryClient);
  expect(reads()).toEqual([[8, false]]);
  expect(sent()).toHaveLength(2);
});

test('over two pages: the next page appends, a mark on it shows at once and a refusal takes it back, a refresh keeps page 1 alone', async () => {
  listAnswer = (request, response) => {
    // The base address serves only to parse a request URL that is a bare path.
    const second = new URL(request.url, 'http://scripted').searchParams.get('page') === '2';
    const data = second
      ? { data: [notice(4), notice(5)], current_page: 2, last_page: 2 }
      : { data: listed, current_page: 1, last_page: 2 };
    json(200, { success: true, data })(request, response);
  };
  await loaded();
  await notifier.loadMore();
  expect(reads()).toEqual([1, 2, 3, 4, 5].map((id) => [id, false]));

  const marking = notifier.markRead(5);
  // The mark goes through the notices of every loaded page, so one on page 2 changes like the
  // others.
  expect(reads()).toEqual([...[1, 2, 3, 4].map((id) => [id, false]), [5, true]]);
  await answerMark(5, false);
  await marking;
  expect(reads()).toEqual([1, 2, 3, 4, 5].map((id) => [id, false]));

  // An infinite query loads again as many pages as it holds; the list is cut to page 1 first, so
  // five notices become three and page 2 is not asked for again.
  await notifier.refresh();
  expect(reads()).toEqual([1, 2, 3].map((id) => [id, false]));
  expect(sent().filter((line) => line.startsWith('GET'))).toEqual([
    'GET /api/v1/notifications?page=1',
    'GET /api/v1/notifications?page=2',
    'GET /api/v1/notifications?page=1',
  ]);
});
