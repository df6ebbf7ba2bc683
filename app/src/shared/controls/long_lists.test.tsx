import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { push } from '@/core/navigation/navigation_ref';
import {
  closeAfterEachTest,
  ok,
  openScriptedApp,
  pageJson,
  tournamentJson,
  type ScriptedRoutes,
} from '@test/screen_kit';

// Every list the service sends, answered with 10,000 rows at once: each screen mounts only the rows near what is
// shown, at the top and in the middle of the list, however many rows it holds.

type Node = ReturnType<typeof screen.getByTestId>;

const count = 10_000;
const rowHeight = 80;
const viewport = { width: 360, height: 640 };
/** Far under the 10,000 rows, and above the few screens' worth any of these lists keeps around the one shown. */
const bound = 100;

const many = <T,>(row: (index: number) => T) => Array.from({ length: count }, (_row, index) => row(index));
const paginator = (data: unknown[]) => ok({ data, current_page: 1, last_page: 1, total: data.length });

type LongList = { routes: ScriptedRoutes; open: () => void; listId: string; rowId: RegExp };

const cases: [string, LongList][] = [
  [
    'wallet transactions',
    {
      routes: {
        '/wallet/transactions': ok(pageJson(many((index) => ({ title: `Move ${index}`, amount: 5 })))),
      },
      open: () => fireEvent.press(screen.getByTestId('tab-Wallet')),
      listId: 'wallet',
      rowId: /^transaction-tile$/,
    },
  ],
  [
    'deposit requests',
    {
      routes: { '/wallet/deposit-requests': paginator(many((index) => ({ amount: index + 1 }))) },
      open: () => push('AddMoney'),
      listId: 'add-money',
      rowId: /^deposit-tile$/,
    },
  ],
  [
    'withdrawal requests',
    {
      routes: { '/wallet/withdrawal-requests': paginator(many((index) => ({ amount: index + 1 }))) },
      open: () => push('Withdraw'),
      listId: 'withdraw',
      rowId: /^withdrawal-row$/,
    },
  ],
  [
    'notices',
    {
      routes: { '/notifications': paginator(many((index) => ({ id: index + 1, title: `Notice ${index}` }))) },
      open: () => push('Notifications'),
      listId: 'notifications-list',
      rowId: /^notice-(un)?read$/,
    },
  ],
  [
    'my matches',
    {
      routes: {
        '/my-tournaments': ok(
          pageJson(many((index) => ({ entry_id: index + 1, tournament: tournamentJson({ id: index + 1 }) }))),
        ),
        '/my-results': ok(pageJson([])),
      },
      open: () => push('MyMatches'),
      listId: 'my-matches',
      rowId: /^match-card-\d+$/,
    },
  ],
  [
    'leaderboard',
    {
      routes: {
        '/leaderboard': ok(many((index) => ({ rank: index + 1, display_name: `Player ${index}`, coins: 1 }))),
      },
      open: () => push('Leaderboard'),
      listId: 'leaderboard',
      rowId: /^leaderboard-entry$/,
    },
  ],
  [
    'standings of a tournament',
    {
      routes: {
        '/tournaments/7': ok(tournamentJson({ status: 'completed' })),
        '/tournaments/7/results': ok(many((index) => ({ id: index + 1, tournament_id: 7, rank: index + 1 }))),
      },
      open: () => push('TournamentResults', { tournamentId: 7 }),
      listId: 'result-details',
      rowId: /^result-tile$/,
    },
  ],
];

/** The index in its list of the row `row`, read from the list's cell around it. */
function indexOf(row: Node): number {
  for (let node: Node | null = row; node; node = node.parent) {
    const { index, cellKey } = node.props as { index?: unknown; cellKey?: unknown };
    if (typeof index === 'number' && cellKey !== undefined) return index;
  }
  throw new Error('a row outside any list cell');
}

/**
 * Lays the list out as a phone would, scrolled to `offset`: its size and content, then each row drawn so far at
 * its place, again and again while the list draws more rows (it draws them a batch at a time).
 */
async function layOut(listId: string, rowId: RegExp, offset: number) {
  const list = screen.getByTestId(listId);
  const content = { width: viewport.width, height: count * rowHeight };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  fireEvent(list, 'contentSizeChange', content.width, content.height);
  let mounted = -1;
  for (let pass = 0; pass < 30 && mounted !== screen.getAllByTestId(rowId).length; pass++) {
    mounted = screen.getAllByTestId(rowId).length;
    for (const row of screen.getAllByTestId(rowId)) {
      const y = indexOf(row) * rowHeight;
      fireEvent(row, 'layout', {
        nativeEvent: { layout: { x: 0, y, width: viewport.width, height: rowHeight } },
      });
    }
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: content, layoutMeasurement: viewport },
    });
    // The list's own batching waits a moment between steps.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  }
}

const closeAfterTest = closeAfterEachTest();

test.each(cases)(
  '%s: of 10,000 rows a few dozen are mounted, at the top and in the middle',
  async (_name, { routes, open, listId, rowId }) => {
    const { server } = await openScriptedApp(routes);
    closeAfterTest(server.close);
    act(open);
    await waitFor(() => expect(screen.getAllByTestId(rowId).length).toBeGreaterThan(0));
    expect(screen.getByTestId(listId).props.data.length).toBeGreaterThanOrEqual(count);

    await layOut(listId, rowId, 0);
    const atTop = screen.getAllByTestId(rowId);
    expect(atTop.length).toBeGreaterThan(5);
    expect(atTop.length).toBeLessThanOrEqual(bound);
    expect(Math.min(...atTop.map(indexOf))).toBeLessThanOrEqual(1);

    const middle = (count / 2) * rowHeight;
    await layOut(listId, rowId, middle);
    const inMiddle = screen.getAllByTestId(rowId).map(indexOf);
    expect(inMiddle.length).toBeLessThanOrEqual(bound);
    expect(inMiddle).toContain(count / 2 + 2);
  },
);
