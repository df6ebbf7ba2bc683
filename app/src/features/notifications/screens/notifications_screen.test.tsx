/*
 * Tests the notices screen together with the dashboard's bell by running the app as a whole. The
 * first three tests use a real service, where operator commands post notices and a separate player
 * client reads back what was stored; the others script the answers, which lets them choose
 * refusals, failures and odd values. Bell and screen share one query: the dashboard loads it first
 * and opening the screen loads it again. The helpers therefore count loads in the query state, and
 * a test waits for the right count before it presses or compares anything.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { realServiceForFile } from '@test/service';
import { createQueryClient } from '@/core/api/query_client';
import { alpha, Palette } from '@/core/theme/app_theme';
import { notificationsKey } from '@/features/notifications/providers/notifications_provider';
import {
  closeAfterEachTest,
  goBack,
  ok,
  openApp,
  openScriptedApp,
  playerApi,
  refused,
  scrollToEnd,
  signInNewPlayer,
  type ScriptedRoutes,
  type SentRequest,
} from '@test/screen_kit';

const service = realServiceForFile();

const noticesPage = (notices: unknown[]) => ok({ data: notices, current_page: 1, last_page: 1, total: 1 });
/**
 * `changes` are spread last and win, so `read` can be overridden too, as the bell's test does for
 * its read notices.
 */
const unread = (id: number, changes: Record<string, unknown> = {}) => ({
  id,
  title: `Notice ${id}`,
  read: false,
  ...changes,
});
/**
 * Undefined when no style in the list sets a background; with several, the last one wins.
 */
const backgroundOf = (node: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(node.props.style)?.backgroundColor;
// The dashboard's bell stays in the tree under a pushed screen, hidden from accessibility.
/** How the notice whose button is named `title` is drawn: its row's test id, "notice-read" or "notice-unread". */
function lookOf(title: string): string | undefined {
  // Throws when no such button is on screen, so inside `waitFor` a row that has not appeared yet
  // is simply tried again.
  screen.getByRole('button', { name: title });
  return screen.getAllByTestId(/^notice-(read|unread)$/).find((row) => within(row).queryByText(title))?.props
    .testID as string | undefined;
}
/**
 * While the notices screen is open the dashboard is hidden, and a plain query would miss the
 * badge. Null means that there is none.
 */
const badge = () => screen.queryByTestId('unread-badge', { includeHiddenElements: true });

async function openNotifications() {
  // Matches the start of the name alone, so text after "Notifications" does not matter.
  fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
  await screen.findByTestId('notifications');
}

/**
 * Keeps the list loads and the marks, in the order sent, and leaves out the app's other requests.
 */
const noticeRequests = (log: readonly SentRequest[]) =>
  log
    .filter((request) => request.path.startsWith('/notifications'))
    .map((request) => `${request.method} ${request.path}`);

/**
 * Waits until the notices have been loaded `times` times (or have failed `failures` times) and no load runs. On
 * opening, the screen's first frame shows what the dashboard loaded, then the loading view, then the outcome of
 * its own load.
 */
async function noticesLoaded(queryClient: QueryClient, times: number, failures = 0) {
  // The counts must match exactly, so one load too many fails as well. They run on from the
  // dashboard's load because the bell keeps watching the query under the pushed screen. A mark is
  // written with `setState`, which does not raise them.
  await waitFor(() =>
    expect(queryClient.getQueryState(notificationsKey)).toMatchObject({
      dataUpdateCount: times,
      errorUpdateCount: failures,
      fetchStatus: 'idle',
    }),
  );
}

async function pullToRefresh() {
  // Looked up at the moment of the pull, so the handler called is the one last rendered. `act`
  // awaits it and applies the updates that follow.
  const refreshControl = () => screen.getByTestId('notifications-list').props.refreshControl.props;
  await act(async () => refreshControl().onRefresh());
}

test('nothing in the last 24 hours: the empty text, and a pull brings a notice posted meanwhile', async () => {
  const email = await signInNewPlayer(service.apiBaseUrl, 'Quiet');
  const queryClient = createQueryClient();
  const log = await openApp(service.apiBaseUrl, queryClient);
  await noticesLoaded(queryClient, 1);
  await openNotifications();
  await noticesLoaded(queryClient, 2);
  expect(await screen.findByText('No notifications in the last 24 hours.')).toBeTruthy();

  // Posted after the screen's own load has ended, so nothing but the pull can bring it in.
  service.operator('notify', email, 'Scrim tonight', 'Lobby opens at 9 PM.');
  // The log's length now; slicing from here leaves just the requests of the pull.
  const before = log.length;
  await pullToRefresh();
  const row = within(await screen.findByTestId('notice-unread'));
  expect(row.getByText('Scrim tonight')).toBeTruthy();
  expect(row.getByText('Lobby opens at 9 PM.')).toBeTruthy();
  expect(noticeRequests(log.slice(before))).toEqual(['GET /notifications']);
  expect(screen.queryByText('No notifications in the last 24 hours.')).toBeNull();
});

test('opening loads the notices afresh; a tap marks one read on the service, the badge follows, a read row sends nothing', async () => {
  const email = await signInNewPlayer(service.apiBaseUrl, 'Reader');
  service.operator('notify', email, 'First notice');
  service.operator('notify', email, 'Second notice', 'Newest first.');
  const queryClient = createQueryClient();
  const log = await openApp(service.apiBaseUrl, queryClient);
  // Finding the badge also proves that the dashboard's load has ended, so the slice from `before`
  // starts with the screen's own load.
  expect(within(await screen.findByTestId('unread-badge')).getByText('2')).toBeTruthy();
  const before = log.length;
  await openNotifications();
  await noticesLoaded(queryClient, 2);
  expect(noticeRequests(log.slice(before))).toEqual(['GET /notifications']);
  const rows = await screen.findAllByTestId('notice-unread');
  expect(rows).toHaveLength(2);
  // The notice posted last comes first: the rows keep the service's order.
  expect(screen.getAllByTestId('notice-tap').map((tap) => tap.props.accessibilityLabel)).toEqual([
    'Second notice',
    'First notice',
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Second notice' }));
  await waitFor(() => expect(noticeRequests(log.slice(before))).toHaveLength(2));
  // The first of the two is the GET sent on opening, so the mark is the second.
  const [, mark] = log.slice(before).filter((request) => request.path.startsWith('/notifications'));
  expect(mark).toMatchObject({ method: 'POST', body: undefined });
  expect(mark!.path).toMatch(/^\/notifications\/\d+\/read$/);
  await waitFor(() => expect(lookOf('Second notice')).toBe('notice-read'));

  // The row is read by now. That this press sends nothing shows in the last check, where the count
  // is still two.
  fireEvent.press(screen.getByRole('button', { name: 'Second notice' }));
  goBack();
  expect(within(await screen.findByTestId('unread-badge')).getByText('1')).toBeTruthy();
  // Read through a client of its own, whose request does not appear in the app's log.
  const stored = (await playerApi(service.apiBaseUrl).get('/notifications')) as {
    data: { title: string; read: boolean }[];
  };
  expect(stored.data.map(({ title, read }) => [title, read])).toEqual([
    ['Second notice', true],
    ['First notice', false],
  ]);
  expect(noticeRequests(log.slice(before))).toHaveLength(2);
});

test('a notice of the second page is marked read as one of the first is, on screen and on the service', async () => {
  const email = await signInNewPlayer(service.apiBaseUrl, 'Pager');
  // Eleven notices: ten on page 1, the oldest alone on page 2.
  service.operators(Array.from({ length: 11 }, (_notice, index) => ['notify', email, `Notice ${index + 1}`]));
  const queryClient = createQueryClient();
  const log = await openApp(service.apiBaseUrl, queryClient);
  await noticesLoaded(queryClient, 1);
  await openNotifications();
  await noticesLoaded(queryClient, 2);
  // The second page is fetched when the list nears its end. Each attempt scrolls again, and
  // `lookOf` throws until the oldest notice has a row, which keeps the wait going.
  await waitFor(() => {
    scrollToEnd('notifications-list', 3000);
    expect(lookOf('Notice 1')).toBe('notice-unread');
  });
  const before = log.length;

  fireEvent.press(screen.getByRole('button', { name: 'Notice 1' }));
  await waitFor(() => expect(lookOf('Notice 1')).toBe('notice-read'));
  await waitFor(() => expect(noticeRequests(log.slice(before))).toEqual([expect.stringMatching(/^POST /)]));
  // The row turns read before the service answers, so the stored state is worth reading only once
  // no request is running.
  await waitFor(() => expect(queryClient.isFetching() + queryClient.isMutating()).toBe(0));
  const stored = (await playerApi(service.apiBaseUrl).get('/notifications', { page: 2 })) as {
    data: { title: string; read: boolean }[];
  };
  expect(stored.data.map(({ title, read }) => [title, read])).toEqual([['Notice 1', true]]);
  // Looked at again after the answer, because a refused mark would have turned the row back by
  // now.
  expect(lookOf('Notice 1')).toBe('notice-read');
});

describe('with scripted answers', () => {
  const closeAfterTest = closeAfterEachTest();

  // Set by `openWith` and read by `openLoaded`, so a test has to call them in that order.
  let queryClient: QueryClient;
  async function openWith(routes: ScriptedRoutes) {
    queryClient = createQueryClient();
    const opened = await openScriptedApp(routes, queryClient);
    closeAfterTest(opened.server.close);
    return opened.server;
  }

  /** Opens the screen once the dashboard has the notices, and waits for its own load to end. */
  async function openLoaded({ failing = false } = {}) {
    // A failed load raises the error count and leaves the data count at 0. The pairs waited for
    // are 1 and 0, then 2 and 0 on success; 0 and 1, then 0 and 2 on failure.
    await noticesLoaded(queryClient, failing ? 0 : 1, failing ? 1 : 0);
    await openNotifications();
    await noticesLoaded(queryClient, failing ? 0 : 2, failing ? 2 : 0);
  }

  // The number is shown as it is up to 9 and as "9+" from 10 on; at 0 there is no badge at all.
  test.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [14, '9+'],
  ])('%i unread beside 3 read notices: the bell shows %p', async (count, shown) => {
    // The string "yes" counts as read. With a count of 9 the list holds 12 notices and the bell
    // still shows 9.
    const read = [1, 2, 3].map((id) => unread(id, { read: 'yes' }));
    // Ids start at 10 to stay clear of the read notices 1 to 3.
    const fresh = Array.from({ length: count }, (_, index) => unread(10 + index));
    await openWith({ '/notifications': noticesPage([...read, ...fresh]) });
    // A missing badge is also what the dashboard shows before its load ends, so this case waits
    // for the list first; a badge with a number is proof enough by itself.
    if (shown === null) {
      // Once the notices are on hand.
      await openLoaded();
      expect(await screen.findAllByTestId('notice-read')).toHaveLength(3);
      expect(badge()).toBeNull();
    } else {
      expect(within(await screen.findByTestId('unread-badge')).getByText(shown)).toBeTruthy();
    }
  });

  test('rows: unread tinted and bold, read plain; a missing title reads "Notification", missing lines stay out', async () => {
    await openWith({
      '/notifications': noticesPage([
        unread(1, { body: 'Room ID and password are out.', created_at: '2025-03-07T13:35:00Z' }),
        { id: 2, title: '', read: 1 },
      ]),
    });
    await openLoaded();
    const [first, second] = await screen.findAllByTestId(/^notice-(read|unread)$/);
    expect(first!.props.testID).toBe('notice-unread');
    expect(backgroundOf(first!)).toBe(alpha(Palette.gold, 0.05));
    expect(StyleSheet.flatten(within(first!).getByText('Notice 1').props.style).fontWeight).toBe('700');
    expect(within(first!).getByText('Room ID and password are out.').props.numberOfLines).toBe(2);
    // The date is written day first and in a zone 5:30 ahead of UTC: 13:35 becomes 19:05, shown as
    // 07:05 PM.
    expect(within(first!).getByText('07/03/2025 07:05 PM')).toBeTruthy();

    expect(second!.props.testID).toBe('notice-read');
    expect(backgroundOf(second!)).toBeUndefined();
    const title = within(second!).getByText('Notification');
    expect(StyleSheet.flatten(title.props.style).fontWeight).toBe('500');
    // The title alone: no body or date line (the icon's glyph is one character).
    expect(within(second!).getAllByText(/../)).toHaveLength(1);
  });

  test('a tap turns the row plain and drops the badge at once; a refused mark turns both back', async () => {
    let refuse: (() => void) | undefined;
    const server = await openWith({
      '/notifications': noticesPage([unread(5), unread(6)]),
      '/notifications/5/read': (request, response) => {
        // Holds the answer back, so the list can be checked while the mark is still outstanding.
        refuse = () => refused(404, 'Notification not found.')(request, response);
      },
    });
    expect(within(await screen.findByTestId('unread-badge')).getByText('2')).toBeTruthy();
    await openLoaded();
    fireEvent.press(await screen.findByRole('button', { name: 'Notice 5' }));
    // While the service has not answered yet.
    await waitFor(() => expect(lookOf('Notice 5')).toBe('notice-read'));
    // Two unread notices less the one just marked: the bell counts the same list, so it drops
    // along with the row.
    expect(within(badge()!).getByText('1', { includeHiddenElements: true })).toBeTruthy();
    // The row changes before the request arrives; until it does, there is nothing to refuse.
    await waitFor(() => expect(refuse).toBeDefined());
    refuse!();

    await waitFor(() => expect(lookOf('Notice 5')).toBe('notice-unread'));
    expect(within(badge()!).getByText('2', { includeHiddenElements: true })).toBeTruthy();
    // `markRead` swallows the refusal, so the row and the badge turning back are its only sign on
    // screen.
    expect(screen.queryByText('Notification not found.')).toBeNull();
    const marks = server.requests.filter((request) => request.method === 'POST');
    // One POST in all: a refused mark is not sent again.
    expect(marks.map((request) => request.url)).toEqual(['/api/v1/notifications/5/read']);
  });

  test.each([2_500, 100_000])(
    'a notice whose unread "data" nests %i levels deep is listed, on the first load and on a refresh',
    async (levels) => {
      // Written out by hand: JSON.stringify runs out of stack on such a value, JSON.parse does not.
      const deepData = `${'{"inner":'.repeat(levels)}1${'}'.repeat(levels)}`;
      const notices = `[{"id":1,"title":"Deep notice","read":false,"data":${deepData}}]`;
      await openWith({
        '/notifications': (_request, response) => {
          response.writeHead(200, { 'Content-Type': 'application/json' });
          response.end(
            `{"success":true,"message":"OK","data":{"data":${notices},"current_page":1,"last_page":1}}`,
          );
        },
      });
      expect(within(await screen.findByTestId('unread-badge')).getByText('1')).toBeTruthy();
      await openLoaded();
      expect(await screen.findByRole('button', { name: 'Deep notice' })).toBeTruthy();
      // Code that walked the value by recursion could run out of stack, and the load would then
      // end in a RangeError shown as the error message.
      expect(screen.queryByText(/RangeError/)).toBeNull();
      await pullToRefresh();
      // The third load: the dashboard's, the screen's own, then the pull.
      await noticesLoaded(queryClient, 3);
      expect(screen.getByRole('button', { name: 'Deep notice' })).toBeTruthy();
    },
  );

  test('a failed load shows its message; "Try again" loads afresh', async () => {
    // Kept in a variable because the route is swapped further down while the server is running.
    const routes: ScriptedRoutes = { '/notifications': refused(503, 'Notices are resting.') };
    await openWith(routes);
    // Both loads fail here, first the dashboard's and then the screen's.
    await openLoaded({ failing: true });
    expect(await screen.findByText('Notices are resting.')).toBeTruthy();
    routes['/notifications'] = noticesPage([unread(3)]);
    fireEvent.press(screen.getByTestId('error-view-retry'));
    expect(await screen.findByRole('button', { name: 'Notice 3' })).toBeTruthy();
    // The retry filled the shared query, so the bell has its count without a reload by the
    // dashboard.
    goBack();
    expect(within(await screen.findByTestId('unread-badge')).getByText('1')).toBeTruthy();
  });
});
