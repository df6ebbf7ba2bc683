/*
 * Tests the details screen through the running app, from the fetched JSON to the texts, colours
 * and requests that result. The first group answers from a scripted server, so each case can set
 * the exact fields it needs. The second group runs the join flow against a real service: it signs
 * in, looks for a suitable tournament, opens it and then reads the app's request log. The token
 * store is emptied before each test and overlays are cleared after it, so no session or dialog
 * carries over.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { stackRoutes } from '@test/app_state';
import { pressBack } from '@test/render_app';
import { realServiceForFile } from '@test/service';
import { nodeFetch } from '@test/scripted_server';
import { TokenStore } from '@/core/api/token_store';
import { alpha, Palette } from '@/core/theme/app_theme';
import { Formatters } from '@/core/utils/formatters';
import {
  clearOverlays,
  closeAfterEachTest,
  demo,
  findTournament,
  ok,
  openApp,
  openScriptedApp,
  pushDetails,
  refused,
  signIn,
  signInNewPlayer,
  tournamentJson,
  type SentRequest,
} from '@test/screen_kit';

/**
 * Makes a query also find elements hidden from accessibility, which the default query may skip.
 */
const hidden = { includeHiddenElements: true };

beforeEach(() => TokenStore.instance.clear());
afterEach(clearOverlays);

/**
 * Flattens first, because a style may be an array or nested; a later entry wins, as it does on
 * screen.
 */
function colorOf(node: { props: { style?: StyleProp<TextStyle> } }) {
  return StyleSheet.flatten(node.props.style)?.color;
}

/**
 * Overlays can be stacked, and the last barrier in the tree belongs to the topmost one, so that is
 * the one pressed.
 */
function tapOutsideDialog() {
  const barriers = screen.getAllByTestId('dialog-barrier', hidden);
  fireEvent.press(barriers[barriers.length - 1]);
}

/** The join requests in the app's log or in a scripted server's. */
function joinRequests<Sent extends { method: string; path?: string; url?: string }>(log: readonly Sent[]) {
  // The app's log and the scripted server's name the address differently, so `path` is tried first
  // and then `url`. The pattern is tied to the end: a POST to /tournaments/7/join counts, a GET of
  // /tournaments/7 does not.
  return log.filter(
    (request) => request.method === 'POST' && /\/join$/.test(request.path ?? request.url ?? ''),
  );
}

describe('details screen with scripted tournaments', () => {
  const closeAfterTest = closeAfterEachTest();

  // Scripts tournament 7 with the given fields laid over the default JSON. The awaited test id is
  // on the loaded body only, so callers can query at once without meeting the loading view.
  async function openDetails(changes: Record<string, unknown>) {
    const { server } = await openScriptedApp({ '/tournaments/7': ok(tournamentJson(changes)) });
    closeAfterTest(server.close);
    pushDetails(7);
    await screen.findByTestId('tournament-details');
    return server;
  }

  // The rows also pin the order of the checks. Joined wins over joinable in the first row, and
  // joinable wins over the status 'full' in the second. 'upcoming' and 'paused' have no case of
  // their own and share the fallback label.
  test.each([
    // [what the service says, the call to action, its colour when it is a closed panel]
    [{ has_joined: true, status: 'live', is_joinable: true }, 'You have joined this match', Palette.success],
    [{ status: 'full', is_joinable: true, entry_fee: 25 }, 'Join for 🪙25', undefined],
    [{ status: 'open', is_joinable: true, entry_fee: 0 }, 'Join Free', undefined],
    [{ status: 'full', is_joinable: false }, 'Tournament is Full', Palette.gold],
    [{ status: 'entry_closed', is_joinable: false }, 'Entry Closed', Palette.textMuted],
    [{ status: 'live', is_joinable: false }, 'Match is Live 🔴', Palette.danger],
    [{ status: 'completed', is_joinable: false }, 'Match Completed', Palette.success],
    [{ status: 'cancelled', is_joinable: false }, 'Tournament Cancelled', Palette.danger],
    [{ status: 'upcoming', is_joinable: false }, 'Entry not available', Palette.textMuted],
    [{ status: 'paused', is_joinable: false }, 'Entry not available', Palette.textMuted],
  ])('%j shows "%s"', async (changes, label, color) => {
    await openDetails(changes);
    const cta = within(screen.getByTestId('details-cta'));
    const text = cta.getByText(label);
    // A row without a colour expects a real button, so it is looked up by role; the closed panels
    // are plain views and are checked by their text colour.
    if (color) expect(colorOf(text)).toBe(color);
    else expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  // Slots turn red as soon as none is left: 12 of 48 is green, 48 of 48 is red, and an overfull 50
  // of 48 stays red and is shown as received.
  test.each([
    // [entry fee, occupied, max, fee cell, its colour, slots cell, its colour]
    [0, 12, 48, 'FREE', Palette.success, '12/48', Palette.success],
    [25, 48, 48, '🪙25', Palette.gold, '48/48', Palette.danger],
    [49.99, 50, 48, '🪙49.99', Palette.gold, '50/48', Palette.danger],
  ])(
    'fee %p with %p of %p slots shows %s',
    async (fee, occupied, max, feeText, feeColor, slots, slotsColor) => {
      await openDetails({ entry_fee: fee, occupied_slots: occupied, max_slots: max });
      const feeValue = within(screen.getByTestId('info-Entry Fee')).getByText(feeText);
      expect(colorOf(feeValue)).toBe(feeColor);
      const slotsValue = within(screen.getByTestId('info-Slots')).getByText(slots);
      expect(colorOf(slotsValue)).toBe(slotsColor);
    },
  );

  // Empty texts must act like absent ones and leave no chip behind.
  test.each([
    ['absent', {}, []],
    ['empty texts', { map: '', perspective: '' }, []],
    ['given', { map: 'Bermuda', perspective: 'TPP' }, ['Bermuda', 'TPP']],
  ])('map and perspective %s', async (_case, changes, chips) => {
    await openDetails(changes);
    // The query form that tolerates no match is used here, since two of the three cases expect an
    // empty list. The texts are compared in tree order, map before perspective.
    const shown = screen
      .queryAllByTestId('info-chip')
      .map((chip) => within(chip).getByText(/.*/).props.children);
    expect(shown).toEqual(chips);
  });

  test('prizes show medals for the top three, then "Rank #4" in a plain circle, in the order received', async () => {
    // Gives 500, 250, 166.666… and 125, so the third amount also checks rounding to two decimals.
    const prizes = [1, 2, 3, 4].map((rank) => ({ rank, amount: 500 / rank }));
    await openDetails({ prizes });
    // The pattern skips the "#4" inside the circle, because a match must end in "Place" or begin
    // with "Rank #".
    const places = screen.getAllByText(/Place$|^Rank #/).map((node) => node.props.children);
    expect(places).toEqual(['🥇 First Place', '🥈 Second Place', '🥉 Third Place', 'Rank #4']);
    expect(screen.getByText('🪙166.67')).toBeTruthy();

    const circleOf = (rank: number) => {
      const circle = screen.getByTestId(`prize-rank-${rank}`);
      const ink = colorOf(within(circle).getByText(`#${rank}`));
      return { ink, fill: StyleSheet.flatten(circle.props.style).backgroundColor };
    };
    // Ranks 3 and 4 lie on either side of the podium limit, so these two are enough to pin it.
    expect(circleOf(3)).toEqual({ ink: Palette.gold, fill: alpha(Palette.gold, 0.15) });
    expect(circleOf(4)).toEqual({ ink: Palette.textMuted, fill: Palette.surface });
  });

  // The first row sends each kind of emptiness: an empty text, an object without entries in place
  // of the prize list, and null. The last row changes only has_joined, so it also shows that the
  // default JSON brings none of the other three sections.
  test.each([
    ['left out when empty', { description: '', prizes: {}, rules: null, has_joined: false }, []],
    [
      'shown when given',
      { description: 'Bring your A game.', prizes: [{ rank: 1, amount: 100 }], rules: 'No hacks.' },
      ['About this match', 'Prize distribution', 'Match rules'],
    ],
    ['with the room panel once joined', { has_joined: true }, ['Room credentials']],
  ])('sections are %s', async (_case, changes, sections) => {
    await openDetails(changes);
    // The filter keeps this fixed order, so the comparison tells which sections are present and
    // not where they stand.
    const shown = ['About this match', 'Prize distribution', 'Match rules', 'Room credentials'].filter(
      (section) => screen.queryByRole('header', { name: section }) !== null,
    );
    expect(shown).toEqual(sections);
  });

  // The question depends on the fee: 49.99 names the amount to be deducted, 0 asks only about
  // joining.
  test.each([
    [49.99, '🪙49.99 will be deducted from your wallet to join "Friday Night Squad".'],
    [0, 'Join "Friday Night Squad"?'],
  ])('with fee %p the question reads %s; "Cancel" sends nothing', async (fee, question) => {
    const server = await openDetails({ entry_fee: fee });
    fireEvent.press(screen.getByTestId('details-cta'));
    // Nothing is typed before this press, so the names the sheet opens with are enough to get to
    // the confirmation.
    fireEvent.press(await screen.findByText('Continue'));
    expect(await screen.findByText(question)).toBeTruthy();
    expect(screen.getByText('Confirm entry')).toBeTruthy();

    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(question)).not.toBeOnTheScreen());
    // Checked after the question has gone, so a request sent while the dialog closes would be
    // caught too.
    expect(joinRequests(server.requests)).toEqual([]);
    expect(screen.getByRole('button', { name: fee > 0 ? 'Join for 🪙49.99' : 'Join Free' })).toBeTruthy();
  });

  // A count of -2 must still give one field, prefilled with the player's own gaming name, and no
  // second one.
  test('a negative required-players count asks for one player', async () => {
    await openDetails({ required_players: -2 });
    fireEvent.press(screen.getByTestId('details-cta'));
    expect(await screen.findByText('Enter your gaming username')).toBeTruthy();
    expect(screen.getByTestId('join-player-1').props.value).toBe(demo.gamingUsername);
    expect(screen.queryByTestId('join-player-2')).toBeNull();
  });

  test('a failed fetch shows the message; "Try again" fetches again', async () => {
    // The server holds this same object, so replacing the entry later in the test changes its next
    // answer without a restart.
    const routes = { '/tournaments/7': refused(503, 'Tournament service is busy.') };
    const { server } = await openScriptedApp(routes);
    closeAfterTest(server.close);
    pushDetails(7);
    expect(await screen.findByText('Tournament service is busy.')).toBeTruthy();

    routes['/tournaments/7'] = ok(tournamentJson({ title: 'Second Try' }));
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Second Try')).toBeTruthy();
    // One request from opening the screen and one from "Try again". A silent retry after the 503
    // would make it three and fail here.
    expect(server.requests.filter((request) => request.url === '/api/v1/tournaments/7')).toHaveLength(2);
  });
});

describe('joining from the details screen against the service', () => {
  // The service's address is read only inside the tests and helpers, not while the tests are being
  // collected.
  const service = realServiceForFile();

  // Returns the log of what the app sends, which the tests search for join requests. Signing in
  // comes before this call, because the token store starts each test empty.
  async function openDetails(id: number): Promise<SentRequest[]> {
    const log = await openApp(service.apiBaseUrl);
    pushDetails(id);
    await screen.findByTestId('tournament-details');
    return log;
  }

  // Asks the service directly and returns the undecoded `data` object, so an expected value does
  // not pass through the app's own model. No token is sent with it.
  async function rawTournament(id: number): Promise<Record<string, unknown>> {
    const response = await nodeFetch(`${service.apiBaseUrl}/tournaments/${id}`, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      signal: new AbortController().signal,
    });
    return JSON.parse(await response.text()).data;
  }

  /** An open paid squad tournament with free slots that the signed-in player has not joined. */
  const openPaidSquad = () =>
    findTournament(
      service.apiBaseUrl,
      'open paid squad tournament with free slots',
      (tournament) =>
        tournament.mode === 'squad' &&
        tournament.isJoinable &&
        !tournament.hasJoined &&
        tournament.entryFee > 0 &&
        tournament.occupiedSlots < tournament.maxSlots,
    );

  // Pairs of test id and value in tree order, so one comparison covers the number of fields, their
  // order and their contents.
  const fieldValues = () =>
    screen.getAllByTestId(/^join-player-\d$/).map((field) => [field.props.testID, field.props.value]);

  test('the sheet for a squad: four fields, only Player 1 prefilled, "Required" keeps it open; dismissing sends nothing', async () => {
    // Signing in comes before the search, since whether a tournament counts as joined depends on
    // the player.
    await signIn(service.apiBaseUrl);
    const squad = await openPaidSquad();
    const log = await openDetails(squad.id);
    fireEvent.press(screen.getByRole('button', { name: `Join for ${Formatters.money(squad.entryFee)}` }));

    expect(await screen.findByText('Enter 4 gaming usernames')).toBeTruthy();
    expect(screen.getAllByText(/^Player \d$/).map((label) => label.props.children)).toEqual([
      'Player 1',
      'Player 2',
      'Player 3',
      'Player 4',
    ]);
    expect(fieldValues()).toEqual([
      ['join-player-1', demo.gamingUsername],
      ['join-player-2', ''],
      ['join-player-3', ''],
      ['join-player-4', ''],
    ]);

    // Player 1 is prefilled and Player 2 gets a name. Player 3 stays empty and Player 4 holds only
    // spaces, which count as empty, hence exactly two "Required" notes below.
    fireEvent.changeText(screen.getByTestId('join-player-2'), 'Ace');
    fireEvent.changeText(screen.getByTestId('join-player-4'), '   ');
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findAllByText('Required')).toHaveLength(2);
    expect(screen.getByTestId('join-sheet')).toBeTruthy();

    tapOutsideDialog();
    await waitFor(() => expect(screen.queryByTestId('join-sheet')).not.toBeOnTheScreen());
    // Dismissing must end the whole flow, and not go on to the confirmation with the names typed
    // so far.
    expect(screen.queryByText('Confirm entry')).toBeNull();
    expect(joinRequests(log)).toEqual([]);
  });

  test('back closes the sheet, and the confirmation, before the screen; nothing is sent', async () => {
    await signIn(service.apiBaseUrl);
    const squad = await openPaidSquad();
    const log = await openDetails(squad.id);
    const joinLabel = `Join for ${Formatters.money(squad.entryFee)}`;
    // The starting point for the back presses: the first two must leave this stack as it is, and
    // only the third may shorten it.
    expect(stackRoutes()).toEqual(['Main', 'TournamentDetails']);

    fireEvent.press(screen.getByRole('button', { name: joinLabel }));
    expect(await screen.findByTestId('join-sheet')).toBeTruthy();
    pressBack();
    await waitFor(() => expect(screen.queryByTestId('join-sheet')).not.toBeOnTheScreen());
    expect(stackRoutes()).toEqual(['Main', 'TournamentDetails']);

    fireEvent.press(screen.getByRole('button', { name: joinLabel }));
    // Fills in Mate0, Mate1 and Mate2. Player 1 is left alone because it is prefilled, so
    // "Continue" finds no empty field.
    ['join-player-2', 'join-player-3', 'join-player-4'].forEach((field, i) =>
      fireEvent.changeText(screen.getByTestId(field), `Mate${i}`),
    );
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('Confirm entry')).toBeTruthy();
    pressBack();
    await waitFor(() => expect(screen.queryByText('Confirm entry')).not.toBeOnTheScreen());
    // Going back from the confirmation ends the flow; it does not bring the name sheet up again.
    expect(screen.queryByTestId('join-sheet')).toBeNull();
    expect(stackRoutes()).toEqual(['Main', 'TournamentDetails']);

    pressBack();
    await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
    expect(joinRequests(log)).toEqual([]);
  });

  test('names go trimmed in field order; the success dialog; then the joined panel and the locked room', async () => {
    await signIn(service.apiBaseUrl);
    const squad = await openPaidSquad();
    const log = await openDetails(squad.id);
    fireEvent.press(screen.getByRole('button', { name: `Join for ${Formatters.money(squad.entryFee)}` }));
    await screen.findByTestId('join-sheet');
    // Spaces before and after, and a tab, are all to be trimmed. Players 2 and 3 become the same
    // name, "Ace", which shows that duplicates are sent on and not merged or refused.
    fireEvent.changeText(screen.getByTestId('join-player-1'), '  DemoFF ');
    fireEvent.changeText(screen.getByTestId('join-player-2'), ' Ace');
    fireEvent.changeText(screen.getByTestId('join-player-3'), 'Ace ');
    fireEvent.changeText(screen.getByTestId('join-player-4'), '\tZed  ');
    fireEvent.press(screen.getByText('Continue'));
    fireEvent.press(
      await screen.findByText(
        `${Formatters.money(squad.entryFee)} will be deducted from your wallet to join "${squad.title}".`,
      ),
    );
    fireEvent.press(screen.getByText('Join'));

    expect(await screen.findByText('Joined Successfully! 🎮')).toBeTruthy();
    const dialog = within(screen.getByTestId('dialog'));
    expect(dialog.getByText(squad.title)).toBeTruthy();
    expect(dialog.getByText(`Entry fee: ${Formatters.money(squad.entryFee)}`)).toBeTruthy();
    // Comparing the whole list proves that exactly one request was sent, as well as its body and
    // the order of the names.
    expect(joinRequests(log).map((request) => request.body)).toEqual([
      { gaming_usernames: ['DemoFF', 'Ace', 'Ace', 'Zed'] },
    ]);

    fireEvent.press(screen.getByText('Done'));
    expect(await screen.findByText('You have joined this match')).toBeTruthy();
    // The panel first, so that its request is answered before the test asks the service for the time.
    const locked = within(await screen.findByTestId('room-locked'));
    // The expected text is built from the service's own time with the formatter the app uses, so
    // the check does not depend on the time zone of the machine.
    const visibleAt = new Date(String((await rawTournament(squad.id)).room_visible_at));
    expect(locked.getByText('Room credentials locked')).toBeTruthy();
    expect(locked.getByText(`Available at: ${Formatters.dateTime(visibleAt)}`)).toBeTruthy();
  });

  test('a refusal for a low balance shows the service message on red; the button stops spinning', async () => {
    // A new player has too little in the wallet for a paid tournament, so the refusal comes from
    // the service and not from a check scripted in the test.
    await signInNewPlayer(service.apiBaseUrl, 'BrokeFF');
    const duo = await findTournament(
      service.apiBaseUrl,
      'open paid duo tournament',
      (tournament) => tournament.mode === 'duo' && tournament.isJoinable && tournament.entryFee > 0,
    );
    // Used before and after the refusal: finding the same label again shows that the screen still
    // offers the join.
    const joinLabel = `Join for ${Formatters.money(duo.entryFee)}`;
    const log = await openDetails(duo.id);
    fireEvent.press(screen.getByRole('button', { name: joinLabel }));
    expect(await screen.findByText('Enter 2 gaming usernames')).toBeTruthy();
    expect(screen.getByTestId('join-player-1').props.value).toBe('BrokeFF');
    fireEvent.changeText(screen.getByTestId('join-player-2'), 'Mate');
    fireEvent.press(screen.getByText('Continue'));
    fireEvent.press(await screen.findByText('Join'));

    const snackBar = await screen.findByTestId('snack-bar');
    expect(within(snackBar).getByTestId('snack-bar-message').props.children).toBe(
      'Insufficient wallet balance. Please add money to join.',
    );
    expect(StyleSheet.flatten(snackBar.props.style).backgroundColor).toBe(Palette.danger);
    // The refused request is sent once and not repeated by the app.
    expect(joinRequests(log)).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('details-cta-spinner')).not.toBeOnTheScreen());
    const button = screen.getByRole('button', { name: joinLabel });
    // The spinner being gone is not enough; the button must also report itself as neither busy nor
    // disabled, so that the player can try again.
    expect(button.props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    expect(screen.queryByText('Joined Successfully! 🎮')).toBeNull();
  });
});
