/*
 * Checks the wording of the join question and the behaviour of the names sheet. The sheet tests
 * render a dialog host, open the sheet through showJoinDialog, and then read or fill its fields by
 * test ID. The promise returned on opening is what finally delivers the names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, closeAllDialogs } from '@/shared/controls/dialog_host';
import { joinConfirmationMessage, showJoinDialog } from './join_dialog';

describe('joinConfirmationMessage', () => {
  // The two ways differ in more than wording: 49.99 stays exact for the details screen but is cut
  // to 49 coins, not rounded, for the card. Zero and negative fees both count as free.
  test.each([
    ['details', 25, '🪙25 will be deducted from your wallet to join "Friday Night Squad".'],
    ['details', 49.99, '🪙49.99 will be deducted from your wallet to join "Friday Night Squad".'],
    ['details', 0, 'Join "Friday Night Squad"?'],
    ['details', -5, 'Join "Friday Night Squad"?'],
    ['card', 25, '🪙 25 coins will be deducted to join "Friday Night Squad".'],
    ['card', 49.99, '🪙 49 coins will be deducted to join "Friday Night Squad".'],
    ['card', 0, 'Join "Friday Night Squad" for free?'],
    ['card', -5, 'Join "Friday Night Squad" for free?'],
  ] as const)('from the %s with fee %p: %s', (way, fee, message) => {
    expect(joinConfirmationMessage(way, fee, 'Friday Night Squad')).toBe(message);
  });
});

describe('the join sheet', () => {
  // Closing changes the host's state, so it runs inside act; it also keeps a sheet left open by
  // one test out of the next.
  afterEach(() => act(() => closeAllDialogs()));

  function openSheet(requiredPlayers: number): Promise<string[] | undefined> {
    render(<DialogHost />);
    let names!: Promise<string[] | undefined>;
    // The braces keep the callback from returning the promise. Given a promise, act would turn
    // asynchronous, and this one settles only when the sheet closes.
    act(() => {
      names = showJoinDialog('DemoFF', requiredPlayers);
    });
    return names;
  }

  const playerFields = () => screen.queryAllByTestId(/^join-player-\d+$/);

  // The count is clamped to 1 through 8: a million becomes 8, while 0 and -3 become 1. The first
  // field holds the known username in every case.
  test.each([
    ['a million players', 1_000_000, 'Enter 8 gaming usernames', 8],
    ['no players', 0, 'Enter your gaming username', 1],
    ['a negative count', -3, 'Enter your gaming username', 1],
  ])('a count of %s asks for a bounded number of names', (_case, requiredPlayers, heading, fields) => {
    void openSheet(requiredPlayers);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(playerFields()).toHaveLength(fields);
    expect(playerFields()[0]?.props.value).toBe('DemoFF');
  });

  test('"Required" shows only after "Continue", stays while typing, and the next press sends the trimmed names', async () => {
    const names = openSheet(2);
    // Spaces replace the prefilled username, so both fields count as empty and "Continue" marks
    // two of them.
    fireEvent.changeText(screen.getByTestId('join-player-1'), '   ');
    expect(screen.queryByText('Required')).toBeNull();

    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findAllByText('Required')).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('join-player-1'), ' Ace ');
    fireEvent.changeText(screen.getByTestId('join-player-2'), 'Zed\t');
    expect(screen.getAllByText('Required')).toHaveLength(2);

    fireEvent.press(screen.getByText('Continue'));
    expect(await act(() => names)).toEqual(['Ace', 'Zed']);
    expect(screen.queryByTestId('join-sheet')).toBeNull();
  });
});
