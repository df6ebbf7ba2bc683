/*
 * Opens the details of a joined tournament and checks the room panel in its locked, released and
 * failed states. The first group scripts the service's answers, including malformed ones; the
 * second uses a real service with a room that has been set and released. Both go through the same
 * helper for the open panel, which compares the shown text and then copies each row. Snack bars,
 * clipboard and token store outlive a single step, so the helpers and hooks clear what could be
 * mistaken for a new result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { realServiceForFile } from '@test/service';
import { joinedWithRoom } from '@test/joined_room';
import { type ScriptedAnswer } from '@test/scripted_server';
import { TokenStore } from '@/core/api/token_store';
import { Palette } from '@/core/theme/app_theme';
import { Formatters } from '@/core/utils/formatters';
import { removeAllSnackBars } from '@/shared/controls/snack_bar';
import {
  clearOverlays,
  closeAfterEachTest,
  ok,
  openApp,
  openScriptedApp,
  pushDetails,
  refused,
  tournamentJson,
} from '@test/screen_kit';

// The store is one instance shared by all tests here; a token left in it would start the next test
// signed in.
beforeEach(() => TokenStore.instance.clear());
afterEach(clearOverlays);

/**
 * The key of the scripted route. The server records the request with `/api/v1` in front, so a
 * count has to add that.
 */
const roomPath = '/tournaments/7/room-credentials';

/** Copies one row and returns what reached the clipboard and the snack bar. */
async function copy(label: 'Room ID' | 'Password') {
  // Without this the bar of the previous copy could still be up, and the search below would find
  // the old message or two bars.
  act(() => removeAllSnackBars());
  fireEvent.press(screen.getByRole('button', { name: `Copy ${label}` }));
  // The copy runs asynchronously; waiting for its bar first lets it finish before the clipboard is
  // read.
  const snackBar = await screen.findByTestId('snack-bar');
  return {
    clipboard: await Clipboard.getStringAsync(),
    message: within(snackBar).getByTestId('snack-bar-message').props.children,
    background: StyleSheet.flatten(snackBar.props.style).backgroundColor,
  };
}

/**
 * The open panel shows each row's text under its label, and Copy, pressed row by row in the order given, puts that
 * text on the clipboard and says so in green.
 */
async function expectShownAndCopied(...rows: [label: 'Room ID' | 'Password', text: string][]) {
  const open = within(screen.getByTestId('room-open'));
  // `toBe` on the children demands one string: a room ID sent as the number 5566778 must have
  // become '5566778' by now. All rows are compared before the first copy.
  for (const [label, text] of rows) expect(open.getByTestId(`room-${label}`).props.children).toBe(text);
  for (const [label, text] of rows) {
    expect(await copy(label)).toEqual({
      clipboard: text,
      message: `${label} copied!`,
      background: Palette.success,
    });
  }
}

describe('room panel with scripted answers', () => {
  const closeAfterTest = closeAfterEachTest();

  // Returns the routes together with the server, so that a test can change the room's answer after
  // the screen is open. On return the tournament is drawn, but the room's own answer may still be
  // on its way, so callers wait for the panel themselves.
  async function openJoinedDetails(room: ScriptedAnswer) {
    const routes = { '/tournaments/7': ok(tournamentJson({ has_joined: true })), [roomPath]: room };
    const { server } = await openScriptedApp(routes);
    closeAfterTest(server.close);
    pushDetails(7);
    await screen.findByText('You have joined this match');
    return { server, routes };
  }

  const visibleAt = '2030-03-07T13:15:00Z';
  // Each row holds a name, the data sent and the line expected under the heading. In these rows
  // nothing but a boolean `true` could unlock the room: the text 'true' and the number 1 do not,
  // and neither does `true` with an empty room ID. A release time that cannot be read, like
  // 'tonight', falls back to the same line as none. The expected time comes from the app's
  // formatter, so no format or time zone is fixed here.
  test.each([
    [
      'a release time',
      { available: false, visible_at: visibleAt },
      `Available at: ${Formatters.dateTime(new Date(visibleAt))}`,
    ],
    [
      'no release time',
      { available: false, visible_at: null },
      'Will appear 20 minutes before match starts.',
    ],
    [
      'an unreadable release time',
      { available: false, visible_at: 'tonight' },
      'Will appear 20 minutes before match starts.',
    ],
    [
      'available but an empty room ID',
      { available: true, room_id: '', room_password: 'pw' },
      'Will appear 20 minutes before match starts.',
    ],
    [
      '"available" as a text',
      { available: 'true', room_id: 'R1' },
      'Will appear 20 minutes before match starts.',
    ],
    ['"available" as 1', { available: 1, room_id: 'R1' }, 'Will appear 20 minutes before match starts.'],
    ['data that is not an object', 'R1', 'Will appear 20 minutes before match starts.'],
  ])('locked with %s', async (_case, data, line) => {
    await openJoinedDetails(ok(data));
    const locked = within(await screen.findByTestId('room-locked'));
    expect(locked.getByText('Room credentials locked')).toBeTruthy();
    expect(locked.getByText(line)).toBeTruthy();
    // Checked only once the locked panel is up; during loading the open one would be absent
    // anyway.
    expect(screen.queryByTestId('room-open')).toBeNull();
  });

  test('open with a numeric room ID and no password: "—" is shown and copied as shown', async () => {
    await openJoinedDetails(ok({ available: true, room_id: 5566778, visible_at: visibleAt }));
    expect(within(await screen.findByTestId('room-open')).getByText('Room Credentials')).toBeTruthy();
    await expectShownAndCopied(['Password', '—'], ['Room ID', '5566778']);
  });

  test('a copy the platform refuses is not reported as copied', async () => {
    await openJoinedDetails(ok({ available: true, room_id: 'R-9', room_password: 'pw' }));
    await screen.findByTestId('room-open');
    // The clipboard call reports a refusal by resolving to false, not by throwing. The answer
    // holds for one call only.
    const refuse = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValueOnce(false);
    const result = await copy('Room ID');
    // Restored before the expectation, so that a failing one does not leave the replacement in
    // place for later tests.
    refuse.mockRestore();
    // The clipboard text is left out of the comparison: this copy wrote nothing, so it may still
    // hold what an earlier test put there.
    expect(result).toMatchObject({ message: 'Room ID could not be copied.', background: Palette.danger });
  });

  test('a failed fetch shows the error box; "Retry" fetches again', async () => {
    const { server, routes } = await openJoinedDetails(refused(500, 'Server error.'));
    expect(await screen.findByText('Could not load room details.')).toBeTruthy();

    // The server reads this same object, so the new answer has to be in place before "Retry" is
    // pressed.
    routes[roomPath] = ok({ available: true, room_id: 'R-42', room_password: 'hunter2' });
    fireEvent.press(screen.getByText('Retry'));
    expect(within(await screen.findByTestId('room-open')).getByText('R-42')).toBeTruthy();
    // One refused request and one from the button. A query that repeated failures by itself would
    // make it more.
    expect(server.requests.filter((request) => request.url === `/api/v1${roomPath}`)).toHaveLength(2);
    // The rest of the screen stayed as it was.
    expect(screen.getByText('You have joined this match')).toBeTruthy();
  });
});

describe('room panel against the service', () => {
  const service = realServiceForFile();

  test('a released room shows the ID and password the operator set; Copy puts each on the clipboard', async () => {
    const joined = await joinedWithRoom(service, '4455667', 's3cret');
    await openApp(service.apiBaseUrl);
    pushDetails(joined.id);

    // The answers come from a running service here, so the wait is given five seconds.
    await screen.findByTestId('room-open', {}, { timeout: 5000 });
    await expectShownAndCopied(['Room ID', '4455667'], ['Password', 's3cret']);
  });
});
