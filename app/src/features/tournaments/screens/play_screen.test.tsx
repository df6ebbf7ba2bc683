/*
 * Drives the Play screen inside the whole app by taps, scrolls and tab changes, and compares what
 * the player sees with the requests sent. The first group runs against a service, so it looks up
 * the listed tournaments and takes its card ids from there instead of fixing them. The second
 * group scripts the answer of each path, to bring about odd counts, empty lists and failures. Many
 * tests note the length of the request log before a step and compare only what comes after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { realServiceForFile } from '@test/service';
import type { ScriptedAnswer } from '@test/scripted_server';
import { createQueryClient } from '@/core/api/query_client';
import { Palette } from '@/core/theme/app_theme';
import {
  closeAfterEachTest,
  demo,
  findTournament,
  goBack,
  layOutList,
  listedTournaments,
  listRequests,
  ok,
  openApp,
  openPlay,
  openScriptedApp,
  pageJson,
  refused,
  scrollToEnd,
  signIn,
  tournamentJson,
} from '@test/screen_kit';

const service = realServiceForFile();

/**
 * Lets a query also find elements of a tab that is mounted but not on screen, which a plain query
 * leaves out.
 */
const hidden = { includeHiddenElements: true };

/**
 * Reads ids in the order the cards are rendered. The pattern ends in digits, so ids such as
 * `tournament-card-cta-join` do not match; the prefix `tournament-card-` is 16 characters long, so
 * `tournament-card-41` gives 41. Throws when no card is shown.
 */
function shownCardIds(): number[] {
  return screen.getAllByTestId(/^tournament-card-\d+$/).map((card) => Number(card.props.testID.slice(16)));
}

describe('Play screen against the service', () => {
  test('opens on UPCOMING and asks first for upcoming tournaments of the game by its name, page 1', async () => {
    await signIn(service.apiBaseUrl);
    // Looked up before the app opens; the log compared below comes from `openApp` and holds only
    // the app's own requests.
    const [upcoming] = await listedTournaments(service.apiBaseUrl, 'upcoming', 'Lone Wolf');
    const [live] = await listedTournaments(service.apiBaseUrl, 'ongoing', 'Lone Wolf');
    const log = await openApp(service.apiBaseUrl);
    await openPlay('Lone Wolf');

    // Only the upcoming tab is on screen.
    expect(await screen.findByTestId(`tournament-card-${upcoming!.id}`)).toBeTruthy();
    expect(screen.queryByTestId(`tournament-card-${live!.id}`)).toBeNull();
    // The exact match also shows that the other tabs' lists are not requested before those tabs
    // are shown.
    expect(listRequests(log)).toEqual(['upcoming:Lone Wolf:1']);
    expect(screen.getByRole('tab', { name: 'UPCOMING', selected: true })).toBeTruthy();
  });

  test('scrolling to the end loads the next pages in order; after the last one the end row is gone', async () => {
    // FF Full Map has three pages of upcoming tournaments (ten a page).
    await signIn(service.apiBaseUrl);
    const listed = await listedTournaments(service.apiBaseUrl, 'upcoming', 'FF Full Map');
    // At ten a page, more than 20 tournaments are needed for a third page; with fewer, the test
    // stops here instead of waiting for a request that never comes.
    expect(listed.length).toBeGreaterThan(20);
    // Made here and passed to the app so that the test can ask the same client whether a fetch is
    // running.
    const queryClient = createQueryClient();
    const log = await openApp(service.apiBaseUrl, queryClient);
    await openPlay('FF Full Map');
    await screen.findByTestId(`tournament-card-${listed[0]!.id}`);
    expect(screen.getByTestId('list-end-spinner')).toBeTruthy();

    // The list lays out new rows in batches; the player keeps scrolling until the next page is asked for.
    await waitFor(() => {
      scrollToEnd('tournament-list-upcoming', 3000);
      expect(listRequests(log)).toContain('upcoming:FF Full Map:2');
    });
    // Index 19 is the twentieth tournament, the last of page 2, so its card shows that the whole
    // second page was appended. A third page remains, which keeps the end row.
    await screen.findByTestId(`tournament-card-${listed[19]!.id}`);
    expect(screen.getByTestId('list-end-spinner')).toBeTruthy();

    await waitFor(() => {
      scrollToEnd('tournament-list-upcoming', 6000);
      expect(listRequests(log)).toContain('upcoming:FF Full Map:3');
    });
    // Rendering two dozen cards under the test renderer is slow; allow it time.
    await waitFor(() => expect(screen.queryByTestId('list-end-spinner')).not.toBeOnTheScreen(), {
      timeout: 8000,
    });
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // At the end of the last page, scrolling on asks for nothing more (a request would be under way at once).
    scrollToEnd('tournament-list-upcoming', 8000);
    expect(queryClient.isFetching()).toBe(0);
    const lastId = listed[listed.length - 1]!.id;
    // The last card may lie outside the rendered window at first, so the scroll is repeated until
    // its row is drawn.
    await waitFor(() => {
      scrollToEnd('tournament-list-upcoming', 8000);
      expect(screen.getByTestId(`tournament-card-${lastId}`)).toBeTruthy();
    });

    const upcomingRequests = listRequests(log).filter((request) => request.startsWith('upcoming'));
    // The scrolls above are repeated many times, yet each page may appear here only once and in
    // order.
    expect(upcomingRequests).toEqual([
      'upcoming:FF Full Map:1',
      'upcoming:FF Full Map:2',
      'upcoming:FF Full Map:3',
    ]);
    // The list renders a window of its rows: those rendered come in page order, up to the last page's last.
    const expectedIds = listed.map((tournament) => tournament.id);
    const shown = shownCardIds();
    // Keeps the service's order and drops the ids not rendered, so equality holds only if the
    // cards follow that order. With 5, 3, 9 listed, cards 3, 9 pass, while 9, 3 would be compared
    // with 3, 9 and fail; a card drawn twice fails too.
    expect(expectedIds.filter((id) => shown.includes(id))).toEqual(shown);
    expect(shown[shown.length - 1]).toBe(expectedIds[expectedIds.length - 1]);
  });

  // The upcoming list exists in both rows because the screen opens on it, and the ongoing one
  // because the test shows that tab. The results list exists only in the second row, so only there
  // is it reloaded.
  test.each([
    // [tab, its list, the lists reloaded when the pushed screen closes]
    ['UPCOMING', 'upcoming', ['ongoing:Lone Wolf:1', 'upcoming:Lone Wolf:1']],
    ['RESULTS', 'results', ['ongoing:Lone Wolf:1', 'results:Lone Wolf:1', 'upcoming:Lone Wolf:1']],
  ] as const)('returning from a card opened on %s (%s) reloads %j', async (tab, filter, reloaded) => {
    await signIn(service.apiBaseUrl);
    const [opened] = await listedTournaments(service.apiBaseUrl, filter, 'Lone Wolf');
    const cardId = opened!.id;
    const log = await openApp(service.apiBaseUrl);
    await openPlay('Lone Wolf');
    // A tab's list exists once the tab has been shown; only existing lists are reloaded.
    fireEvent.press(screen.getByRole('tab', { name: 'ONGOING' }));
    await waitFor(() => expect(listRequests(log)).toContain('ongoing:Lone Wolf:1'));
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    fireEvent.press(await screen.findByTestId(`tournament-card-${cardId}`));
    await waitFor(() => expect(screen.queryByText('Lone Wolf Tournaments')).not.toBeOnTheScreen());
    // Counted once the Play screen's title is gone and before going back, so the first loads of
    // the tabs are not taken for reloads.
    const before = listRequests(log).length;

    goBack();
    await screen.findByTestId(`tournament-card-${cardId}`);
    // Sorted because the reloads may arrive in any order; the expected lists are written
    // alphabetically to match.
    await waitFor(() => expect(listRequests(log).slice(before).sort()).toEqual(reloaded));
  });

  test('opening the same game again later shows the lists at once and makes no request', async () => {
    await signIn(service.apiBaseUrl);
    const [first] = await listedTournaments(service.apiBaseUrl, 'upcoming', 'Lone Wolf');
    const queryClient = createQueryClient();
    const log = await openApp(service.apiBaseUrl, queryClient);
    await openPlay('Lone Wolf');
    await screen.findByTestId(`tournament-card-${first!.id}`);
    goBack();
    await screen.findByTestId('dashboard');
    // Anything still loading is let finish first, so that a late request is not counted against
    // the second visit.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // The whole log is measured, not just list requests, so a request of any kind on reopening
    // would fail the test.
    const before = log.length;

    await openPlay('Lone Wolf');
    // `getByTestId` does not wait, so the card has to be there as soon as the screen is open.
    expect(screen.getByTestId(`tournament-card-${first!.id}`)).toBeTruthy();
    // The screen is up and its lists watched: a request would be under way by now.
    expect(queryClient.isFetching()).toBe(0);
    expect(log.slice(before)).toEqual([]);
  });

  test('joining from a card: sheet, card wording, "Joined successfully! ✅", and the card reloads as JOINED', async () => {
    await signIn(service.apiBaseUrl);
    // An open paid solo tournament on the first page, which the player has not joined.
    const solo = await findTournament(
      service.apiBaseUrl,
      'open paid solo FF Full Map tournament on the first page',
      (tournament) =>
        tournament.isJoinable &&
        !tournament.hasJoined &&
        tournament.requiredPlayers === 1 &&
        tournament.entryFee > 0,
      { filters: ['upcoming'], game: 'FF Full Map' },
    );
    // The test never scrolls for more, so the chosen tournament has to be among the first ten.
    const firstPage = (await listedTournaments(service.apiBaseUrl, 'upcoming', 'FF Full Map')).slice(0, 10);
    expect(firstPage.map((tournament) => tournament.id)).toContain(solo.id);
    const log = await openApp(service.apiBaseUrl);
    await openPlay('FF Full Map');
    await layOutList('upcoming');
    const card = await screen.findByTestId(`tournament-card-${solo.id}`);
    fireEvent.press(within(card).getByTestId('tournament-card-cta-join'));

    expect(await screen.findByText('Enter your gaming username')).toBeTruthy();
    expect(screen.getByTestId('join-player-1').props.value).toBe(demo.gamingUsername);
    fireEvent.press(screen.getByText('Continue'));
    // The sheet shows whole coins, cut and not rounded: a fee of 25.75 would read 25.
    expect(
      await screen.findByText(
        `🪙 ${Math.trunc(solo.entryFee)} coins will be deducted to join "${solo.title}".`,
      ),
    ).toBeTruthy();
    // Taken just before the join is confirmed, so that only the reload caused by the join is
    // compared at the end.
    const before = listRequests(log).length;
    fireEvent.press(screen.getByText('Join'));

    const snackBar = await screen.findByTestId('snack-bar');
    expect(within(snackBar).getByText('Joined successfully! ✅')).toBeTruthy();
    expect(StyleSheet.flatten(snackBar.props.style).backgroundColor).toBe(Palette.success);
    // The body carries a list of names even for one player.
    expect(log.find((request) => request.path === `/tournaments/${solo.id}/join`)?.body).toEqual({
      gaming_usernames: [demo.gamingUsername],
    });
    // The card is looked up again on each try, not through `card`, so the check does not depend on
    // the earlier element still being mounted.
    await waitFor(() =>
      expect(
        within(screen.getByTestId(`tournament-card-${solo.id}`)).getByTestId('tournament-card-cta-joined'),
      ).toBeTruthy(),
    );
    // The ongoing tab was never shown, so its list does not exist and the join creates none.
    expect(listRequests(log).slice(before)).toEqual(['upcoming:FF Full Map:1']);
  });
});

describe('Play screen with scripted answers', () => {
  const closeAfterTest = closeAfterEachTest();

  // Counts no team has: the sheet asks for at most 8 names, and a count beyond a double decodes to its fallback.
  test.each<[string, string, number, unknown]>([
    ['the number 1e300', 'Enter 8 gaming usernames', 8, 1e300],
    ['a 400-digit whole-number text', 'Enter your gaming username', 1, '9'.repeat(400)],
  ])(
    'a tournament whose required_players is %s joins from its card: the sheet reads "%s"',
    async (_case, heading, fieldCount, requiredPlayers) => {
      const huge = '9'.repeat(400);
      // Used for both the list and the join answer, so the same odd count is decoded again when
      // the join succeeds.
      const wild = { id: 41, title: 'Wild Count Cup', required_players: requiredPlayers };
      const { server } = await openScriptedApp({
        '/tournaments': ok(pageJson([tournamentJson({ ...wild, max_slots: huge, occupied_slots: huge })])),
        '/tournaments/41/join': ok({ entry_id: 1, tournament: tournamentJson(wild) }),
      });
      closeAfterTest(server.close);
      await openPlay('Lone Wolf');
      const card = await screen.findByTestId('tournament-card-41');
      // Both slot counts have 400 digits, more than a double can hold (about 1.8e308), and each is
      // shown as 0.
      expect(within(card).getByText('0/0 slots')).toBeTruthy();

      fireEvent.press(within(card).getByTestId('tournament-card-cta-join'));
      expect(await screen.findByText(heading)).toBeTruthy();
      const fields = screen.getAllByTestId(/^join-player-\d+$/);
      expect(fields).toHaveLength(fieldCount);
      // Each field gets its own name, Player1 up to Player8 in the first case, so the body
      // compared at the end also shows that the order of the fields is kept.
      const names = fields.map((_field, index) => `Player${index + 1}`);
      fields.forEach((field, index) => fireEvent.changeText(field, names[index]));
      fireEvent.press(screen.getByText('Continue'));
      expect(await screen.findByText('🪙 25 coins will be deducted to join "Wild Count Cup".')).toBeTruthy();
      fireEvent.press(screen.getByText('Join'));

      expect(await screen.findByText('Joined successfully! ✅')).toBeTruthy();
      const join = server.requests.find((request) => request.url === '/api/v1/tournaments/41/join');
      // If no join was sent, the fallback `{}` makes this fail as a plain mismatch instead of a
      // parsing error.
      expect(JSON.parse(join?.body ?? '{}')).toEqual({ gaming_usernames: names });
    },
  );

  test('empty lists say "No tournaments here yet." or, on RESULTS, "No results published yet."', async () => {
    const { server } = await openScriptedApp({ '/tournaments': ok(pageJson([])) });
    closeAfterTest(server.close);
    await openPlay('Lone Wolf');

    // Both lookups include hidden elements, so the helper works for any tab, selected or not. It
    // throws until the text is there, which makes `waitFor` try again.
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
    // Looked up without `hidden`, so UPCOMING has to be the tab on screen again before its list
    // can be pulled.
    const upcoming = within(screen.getByTestId('tournament-list-upcoming'));
    // The asynchronous `act` lets the state updates that follow the pull settle before the test
    // goes on.
    await act(async () => fireEvent(upcoming.UNSAFE_getByType(RefreshControl), 'refresh'));
    await waitFor(() =>
      expect(server.requests.slice(before).map((request) => request.url)).toEqual([
        '/api/v1/tournaments?filter=upcoming&page=1&game=Lone+Wolf',
      ]),
    );
  });

  test('"Try again" on a failed tab reloads that tab\'s own list only', async () => {
    // Kept in a variable because its entry is replaced further down, while the server is running.
    const routes = { '/tournaments': refused(500, 'Lists are down for maintenance.') };
    const { server } = await openScriptedApp(routes);
    closeAfterTest(server.close);
    // Reduces each list request to its query string; the base is needed only to parse a URL that
    // is just a path.
    const listQueries = () =>
      server.requests
        .filter((request) => request.url.startsWith('/api/v1/tournaments'))
        .map((request) => new URL(request.url, 'http://scripted').search);
    await openPlay('Lone Wolf');
    expect(await screen.findByText('Lists are down for maintenance.')).toBeTruthy();
    // The ongoing tab loads (and fails) when first shown; then back to UPCOMING.
    fireEvent.press(screen.getByRole('tab', { name: 'ONGOING' }));
    await waitFor(() => expect(listQueries()).toContain('?filter=ongoing&page=1&game=Lone+Wolf'));
    // One message belongs to the ongoing tab and one to the upcoming tab, now hidden. Waiting for
    // both means that each list has failed before requests are counted.
    await waitFor(() =>
      expect(screen.getAllByText('Lists are down for maintenance.', hidden)).toHaveLength(2),
    );
    fireEvent.press(screen.getByRole('tab', { name: 'UPCOMING' }));
    await waitFor(() => expect(screen.getByRole('tab', { name: 'UPCOMING', selected: true })).toBeTruthy());
    const before = listQueries().length;

    // Replaced before the button is pressed, so the retry gets the good answer. A reload of the
    // ongoing list would succeed too, and its message would be gone from the last check.
    routes['/tournaments'] = ok(pageJson([tournamentJson({ id: 41, title: 'Back Again' })]));
    fireEvent.press(screen.getByText('Try again'));

    expect(await screen.findByText('Back Again')).toBeTruthy();
    expect(listQueries().slice(before)).toEqual(['?filter=upcoming&page=1&game=Lone+Wolf']);
    // The ongoing tab keeps its own failure.
    expect(screen.getAllByText('Lists are down for maintenance.', hidden)).toHaveLength(1);
  });

  test('a failed further page is silent: the list and its end row stay, and the page is asked for again', async () => {
    // Read anew on each request for page 2, so assigning another answer later changes what the
    // next attempt receives.
    let secondPage: ScriptedAnswer = refused(500, 'Page two is down.');
    const firstPage = ok(pageJson([tournamentJson({ id: 41, title: 'First Page Cup' })], 1, 2));
    const queryClient = createQueryClient();
    const { server } = await openScriptedApp(
      {
        '/tournaments': (request, response) =>
          (new URL(request.url, 'http://scripted').searchParams.get('page') === '2' ? secondPage : firstPage)(
            request,
            response,
          ),
      },
      queryClient,
    );
    closeAfterTest(server.close);
    const pageTwoRequests = () => server.requests.filter((request) => request.url.includes('page=2')).length;
    await openPlay('Lone Wolf');
    await screen.findByText('First Page Cup');

    await waitFor(() => {
      scrollToEnd('tournament-list-upcoming', 3000);
      expect(pageTwoRequests()).toBe(1);
    });
    // The list still stands at page 1 of 2 after the refusal, so there is more to load and the end
    // row stays.
    await waitFor(() => expect(screen.getByTestId('list-end-spinner')).toBeTruthy());
    expect(screen.getByText('First Page Cup')).toBeTruthy();
    expect(screen.queryByText('Page two is down.')).toBeNull();
    // A scroll while the refused page is still on its way is ignored, and the list asks only once per end reached.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));

    // Changed only after the refused request has ended, so the next scroll starts a new attempt
    // that gets this answer.
    secondPage = ok(pageJson([tournamentJson({ id: 42, title: 'Second Page Cup' })], 2, 2));
    await waitFor(() => {
      scrollToEnd('tournament-list-upcoming', 3100);
      expect(screen.getByText('Second Page Cup')).toBeTruthy();
    });
    // One refused request and one that succeeded: the repeated scrolls add no third. With page 2
    // of 2 loaded, the end row goes.
    expect(pageTwoRequests()).toBe(2);
    expect(screen.queryByTestId('list-end-spinner')).toBeNull();
  });
});
