import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { startService, type RunningService } from '@test/service';
import { ApiClient } from '@/core/api/api_client';
import { TournamentRepository } from '@/core/api/repositories';
import { nodeFetch } from '@test/scripted_server';
import { TokenStore } from '@/core/api/token_store';
import { Palette } from '@/core/theme/app_theme';
import {
  clearOverlays,
  demo,
  goBack,
  listRequests,
  ok,
  openApp,
  openPlay,
  openScriptedApp,
  pageJson,
  refused,
  signIn,
  tournamentJson,
} from '@test/screen_kit';

let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.stop());
beforeEach(() => TokenStore.instance.clear());
afterEach(clearOverlays);

const hidden = { includeHiddenElements: true };

/** Scrolls a list to its end as the platform reports it: content size, viewport, then the scroll offset. */
function scrollToEnd(listId: string, contentHeight: number) {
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

function shownCardIds(): number[] {
  return screen.getAllByTestId(/^tournament-card-\d+$/).map((card) => Number(card.props.testID.slice(16)));
}

describe('Play screen against the service', () => {
  test('opens on UPCOMING and asks first for upcoming tournaments of the game by its name, page 1', async () => {
    await signIn(service.apiBaseUrl);
    const log = await openApp(service.apiBaseUrl);
    await openPlay('Lone Wolf');

    // 32 is an open Lone Wolf tournament, 35 a live one: only the upcoming tab is on screen.
    expect(await screen.findByTestId('tournament-card-32')).toBeTruthy();
    expect(screen.queryByTestId('tournament-card-35')).toBeNull();
    expect(listRequests(log)).toEqual(['upcoming:Lone Wolf:1']);
    expect(screen.getByRole('tab', { name: 'UPCOMING', selected: true })).toBeTruthy();
  });

  test('scrolling to the end loads the next pages in order; after the last one the end row is gone', async () => {
    // FF Full Map has three pages of upcoming tournaments.
    const repository = new TournamentRepository(
      new ApiClient({ baseUrl: service.apiBaseUrl, fetch: nodeFetch }),
    );
    const pages = await Promise.all(
      [1, 2, 3].map((page) => repository.list('upcoming', 'FF Full Map', page)),
    );
    expect(pages[2]?.lastPage).toBe(3);
    await signIn(service.apiBaseUrl);
    const log = await openApp(service.apiBaseUrl);
    await openPlay('FF Full Map');
    await screen.findByTestId(`tournament-card-${pages[0]!.items[0]!.id}`);
    expect(screen.getByTestId('list-end-spinner')).toBeTruthy();

    // The list lays out new rows in batches; the player keeps scrolling until the next page is asked for.
    await waitFor(() => {
      scrollToEnd('tournament-list-upcoming', 3000);
      expect(listRequests(log)).toContain('upcoming:FF Full Map:2');
    });
    await screen.findByTestId(`tournament-card-${pages[1]!.items[9]!.id}`);
    expect(screen.getByTestId('list-end-spinner')).toBeTruthy();

    await waitFor(() => {
      scrollToEnd('tournament-list-upcoming', 6000);
      expect(listRequests(log)).toContain('upcoming:FF Full Map:3');
    });
    // Rendering two dozen cards under the test renderer is slow; allow it time.
    await waitFor(() => expect(screen.queryByTestId('list-end-spinner')).toBeNull(), { timeout: 8000 });
    scrollToEnd('tournament-list-upcoming', 8000);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    const upcomingRequests = listRequests(log).filter((request) => request.startsWith('upcoming'));
    expect(upcomingRequests).toEqual([
      'upcoming:FF Full Map:1',
      'upcoming:FF Full Map:2',
      'upcoming:FF Full Map:3',
    ]);
    // The list renders a window of its rows: those rendered come in page order, up to the last page's last.
    const expectedIds = pages.flatMap((page) => page.items.map((tournament) => tournament.id));
    const shown = shownCardIds();
    expect(expectedIds.filter((id) => shown.includes(id))).toEqual(shown);
    expect(shown[shown.length - 1]).toBe(expectedIds[expectedIds.length - 1]);
  });

  test.each([
    // [tab, a card on it, the lists reloaded when the pushed screen closes]
    ['UPCOMING', 33, ['ongoing:Lone Wolf:1', 'upcoming:Lone Wolf:1']],
    ['RESULTS', 36, ['ongoing:Lone Wolf:1', 'results:Lone Wolf:1', 'upcoming:Lone Wolf:1']],
  ])('returning from a card opened on %s reloads %j', async (tab, cardId, reloaded) => {
    await signIn(service.apiBaseUrl);
    const log = await openApp(service.apiBaseUrl);
    await openPlay('Lone Wolf');
    // A tab's list exists once the tab has been shown; only existing lists are reloaded.
    fireEvent.press(screen.getByRole('tab', { name: 'ONGOING' }));
    await waitFor(() => expect(listRequests(log)).toContain('ongoing:Lone Wolf:1'));
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    fireEvent.press(await screen.findByTestId(`tournament-card-${cardId}`));
    await waitFor(() => expect(screen.queryByText('Lone Wolf Tournaments')).toBeNull());
    const before = listRequests(log).length;

    goBack();
    await screen.findByTestId(`tournament-card-${cardId}`);
    await waitFor(() => expect(listRequests(log).slice(before).sort()).toEqual(reloaded));
  });

  test('opening the same game again later shows the lists at once and makes no request', async () => {
    await signIn(service.apiBaseUrl);
    const log = await openApp(service.apiBaseUrl);
    await openPlay('Lone Wolf');
    await screen.findByTestId('tournament-card-32');
    goBack();
    await screen.findByTestId('dashboard');
    const before = log.length;

    await openPlay('Lone Wolf');
    expect(screen.getByTestId('tournament-card-32')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(log.slice(before)).toEqual([]);
  });

  test('joining from a card: sheet, card wording, "Joined successfully! ✅", and the card reloads as JOINED', async () => {
    await signIn(service.apiBaseUrl);
    const log = await openApp(service.apiBaseUrl);
    await openPlay('FF Full Map');
    const card = await screen.findByTestId('tournament-card-8');
    fireEvent.press(within(card).getByTestId('tournament-card-cta-join'));

    expect(await screen.findByText('Enter your gaming username')).toBeTruthy();
    expect(screen.getByTestId('join-player-1').props.value).toBe(demo.gamingUsername);
    fireEvent.press(screen.getByText('Continue'));
    expect(
      await screen.findByText('🪙 25 coins will be deducted to join "FF Full Map Solo Arena #8".'),
    ).toBeTruthy();
    const before = listRequests(log).length;
    fireEvent.press(screen.getByText('Join'));

    const snackBar = await screen.findByTestId('snack-bar');
    expect(within(snackBar).getByText('Joined successfully! ✅')).toBeTruthy();
    expect(StyleSheet.flatten(snackBar.props.style).backgroundColor).toBe(Palette.success);
    expect(log.find((request) => request.path === '/tournaments/8/join')?.body).toEqual({
      gaming_usernames: [demo.gamingUsername],
    });
    await waitFor(() =>
      expect(
        within(screen.getByTestId('tournament-card-8')).getByTestId('tournament-card-cta-joined'),
      ).toBeTruthy(),
    );
    // The ongoing tab was never shown, so its list does not exist and the join creates none.
    expect(listRequests(log).slice(before)).toEqual(['upcoming:FF Full Map:1']);
  });
});

describe('Play screen with scripted answers', () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await close?.();
    close = undefined;
  });

  test('empty lists say "No tournaments here yet." or, on RESULTS, "No results published yet."', async () => {
    const { server } = await openScriptedApp({ '/tournaments': ok(pageJson([])) });
    close = server.close;
    await openPlay('Lone Wolf');

    const emptyText = (filter: string) =>
      within(screen.getByTestId(`tournament-list-${filter}`, hidden)).getByText(/^No /, hidden).props
        .children;
    await waitFor(() => expect(emptyText('upcoming')).toBe('No tournaments here yet.'));
    fireEvent.press(screen.getByRole('tab', { name: 'ONGOING' }));
    await waitFor(() => expect(emptyText('ongoing')).toBe('No tournaments here yet.'));
    fireEvent.press(screen.getByRole('tab', { name: 'RESULTS' }));
    await waitFor(() => expect(emptyText('results')).toBe('No results published yet.'));
    fireEvent.press(screen.getByRole('tab', { name: 'UPCOMING' }));

    // An empty list can still be pulled, which asks for its first page again.
    const before = server.requests.length;
    const upcoming = within(screen.getByTestId('tournament-list-upcoming'));
    await act(async () => fireEvent(upcoming.UNSAFE_getByType(RefreshControl), 'refresh'));
    await waitFor(() =>
      expect(server.requests.slice(before).map((request) => request.url)).toEqual([
        '/api/v1/tournaments?filter=upcoming&page=1&game=Lone+Wolf',
      ]),
    );
  });

  test('"Try again" on a failed tab reloads that tab\'s own list only', async () => {
    const routes = { '/tournaments': refused(500, 'Lists are down for maintenance.') };
    const { server } = await openScriptedApp(routes);
    close = server.close;
    const listQueries = () =>
      server.requests
        .filter((request) => request.url.startsWith('/api/v1/tournaments'))
        .map((request) => new URL(request.url, 'http://scripted').search);
    await openPlay('Lone Wolf');
    expect(await screen.findByText('Lists are down for maintenance.')).toBeTruthy();
    // The ongoing tab loads (and fails) when first shown; then back to UPCOMING.
    fireEvent.press(screen.getByRole('tab', { name: 'ONGOING' }));
    await waitFor(() => expect(listQueries()).toContain('?filter=ongoing&page=1&game=Lone+Wolf'));
    await waitFor(() =>
      expect(screen.getAllByText('Lists are down for maintenance.', hidden)).toHaveLength(2),
    );
    fireEvent.press(screen.getByRole('tab', { name: 'UPCOMING' }));
    await waitFor(() => expect(screen.getByRole('tab', { name: 'UPCOMING', selected: true })).toBeTruthy());
    const before = listQueries().length;

    routes['/tournaments'] = ok(pageJson([tournamentJson({ id: 41, title: 'Back Again' })]));
    fireEvent.press(screen.getByText('Try again'));

    expect(await screen.findByText('Back Again')).toBeTruthy();
    expect(listQueries().slice(before)).toEqual(['?filter=upcoming&page=1&game=Lone+Wolf']);
    // The ongoing tab keeps its own failure.
    expect(screen.getAllByText('Lists are down for maintenance.', hidden)).toHaveLength(1);
  });
});
