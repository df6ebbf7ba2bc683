/*
 * Drives the confirm, success and forced-update dialogs, and the bottom sheet, through a mounted
 * DialogHost. A typical test mounts the host, opens a dialog through the open helper, closes it or
 * tries to, and then checks the promise and what is still on screen. The open dialogs live in a
 * module-level list in dialog_host, not in the rendered tree, so they are closed after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, Pressable, StyleSheet, Text } from 'react-native';

import { Palette } from '@/core/theme/app_theme';
import { showConfirmDialog, showSuccessDialog } from './confirm_dialog';
import { DialogHost, closeAllDialogs, showDialog } from './dialog_host';
import { showForceUpdateDialog } from './force_update_dialog';

/** The Android back action as the platform delivers it to an open modal. */
function pressBack() {
  // Modal's onRequestClose leads to _closeTopDialog, which closes the last entry only, and only
  // when that entry is dismissible.
  fireEvent(screen.getByTestId('dialog-host'), 'requestClose');
}

function tapBarrier() {
  // The barrier is hidden from screen readers (the card is the modal view), so include hidden elements.
  const barriers = screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true });
  // DialogHost draws its layers in opening order, so the last barrier belongs to the dialog in
  // front.
  fireEvent.press(barriers[barriers.length - 1]);
}

/**
 * Opens a dialog inside act, so the host has drawn it by the time this returns. The result is the
 * caller's promise, still pending, and settled is a function because done changes later, when that
 * promise settles.
 */
function open<T>(show: () => Promise<T>): { result: Promise<T>; settled: () => boolean } {
  let done = false;
  let result!: Promise<T>;
  act(() => {
    result = show().finally(() => {
      done = true;
    });
  });
  return { result, settled: () => done };
}

const logout = { title: 'Logout', message: 'Are you sure you want to log out?', confirmLabel: 'Logout' };

// closeAllDialogs returns a promise, so act, and with it this hook, waits until the back action is
// released. A dialog left in the list would be drawn again by the next test's host.
afterEach(() => act(() => closeAllDialogs()));

describe('showConfirmDialog', () => {
  // The barrier and the back action close with undefined, which showConfirmDialog turns into
  // false; Cancel passes false itself.
  it.each([
    ['the barrier', false, tapBarrier],
    ['the back action', false, pressBack],
    ['Cancel', false, () => fireEvent.press(screen.getByText('Cancel'))],
    ['the confirming button', true, () => fireEvent.press(screen.getByText('Join'))],
  ])('closed by %s answers %s', async (_how, expected, closeIt) => {
    render(<DialogHost />);
    const { result } = open(() =>
      showConfirmDialog({ title: 'Confirm entry', message: 'Join for 🪙50?', confirmLabel: 'Join' }),
    );
    expect(screen.getByText('Confirm entry')).toBeTruthy();
    expect(screen.getByText('Join for 🪙50?')).toBeTruthy();

    act(() => closeIt());
    // Closing the last dialog resolves its promise only after the back release has settled, so the
    // answer has to be awaited.
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByText('Confirm entry')).toBeNull();
  });

  it.each([
    [false, Palette.gold, Palette.background],
    [true, Palette.danger, Palette.white],
  ])('danger %s draws the confirming button in its colours; Cancel looks the same', (danger, fill, ink) => {
    render(<DialogHost />);
    open(() => showConfirmDialog({ ...logout, danger }));

    const confirmButton = screen.getByRole('button', { name: 'Logout' });
    expect(StyleSheet.flatten(confirmButton.props.style).backgroundColor).toBe(fill);
    const confirmLabel = within(confirmButton).getByText('Logout');
    expect(StyleSheet.flatten(confirmLabel.props.style).color).toBe(ink);

    const cancel = StyleSheet.flatten(screen.getByRole('button', { name: 'Cancel' }).props.style);
    expect(cancel).toMatchObject({ borderColor: Palette.outline, borderWidth: 1 });
    expect(cancel.backgroundColor).toBeUndefined();
  });
});

describe('showSuccessDialog', () => {
  it('with no details shows only the badge heading and Done; Done completes the wait', async () => {
    render(<DialogHost />);
    const { result } = open(() => showSuccessDialog([]));
    expect(screen.getByText('Joined Successfully! 🎮')).toBeTruthy();
    const texts = screen.getAllByText(/.+/).map((node) => node.props.children);
    // The filter keeps nodes whose children are one plain string; the exact list then shows that
    // an empty details array adds no text.
    expect(texts.filter((text) => typeof text === 'string')).toEqual(['Joined Successfully! 🎮', 'Done']);

    act(() => fireEvent.press(screen.getByText('Done')));
    await expect(result).resolves.toBeUndefined();
  });

  it('shows the details in order, and a tap on the barrier completes the wait', async () => {
    render(<DialogHost />);
    const { result } = open(() =>
      showSuccessDialog([<Text key="t">Friday Night Squad</Text>, <Text key="f">Entry fee: 🪙50</Text>]),
    );
    const lines = screen.getAllByText(/Friday Night Squad|Entry fee/).map((node) => node.props.children);
    expect(lines).toEqual(['Friday Night Squad', 'Entry fee: 🪙50']);

    act(() => tapBarrier());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Done')).toBeNull();
  });
});

describe('showForceUpdateDialog', () => {
  it('ignores the barrier and the back action', async () => {
    render(<DialogHost />);
    const { settled } = open(() => showForceUpdateDialog('https://zarnoq.example/download'));

    act(() => tapBarrier());
    act(() => pressBack());
    // Lets pending promise callbacks run. The done flag is set in a finally callback, so without
    // this wait settled could still be false for a dialog that had just closed.
    await act(async () => {});
    expect(screen.getByText('Update Required')).toBeTruthy();
    expect(settled()).toBe(false);
  });

  // The first two rows are https and http addresses and must reach Linking unchanged; the other
  // four must leave openURL uncalled.
  it.each([
    ['https://zarnoq.example/download', true],
    ['http://10.0.0.5:8080/app.apk', true],
    ['', false],
    ['not a url', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
  ])('"Update Now" with %p opens it externally: %s, and the dialog stays', async (url, opens) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<DialogHost />);
    open(() => showForceUpdateDialog(url));

    await act(async () => fireEvent.press(screen.getByText('Update Now')));
    if (opens) expect(openURL).toHaveBeenCalledWith(url);
    else expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByText('Update Required')).toBeTruthy();
    // Puts the real method back, so calls recorded in one row cannot count in the next row's
    // not.toHaveBeenCalled check.
    openURL.mockRestore();
  });
});

describe('DialogHost', () => {
  it('stacks dialogs: the back action closes only the top one', async () => {
    render(<DialogHost />);
    const first = open(() => showConfirmDialog({ ...logout }));
    const second = open(() =>
      showConfirmDialog({ title: 'Confirm withdrawal', message: 'Sure?', confirmLabel: 'Request' }),
    );

    act(() => pressBack());
    await expect(second.result).resolves.toBe(false);
    // With one dialog still open, close resolves at once without waiting for the back release, and
    // the first dialog's promise stays pending.
    expect(first.settled()).toBe(false);
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
  });
});

describe('DialogHost bottom sheet', () => {
  // The content closes with an array, to show that close hands its value through to showDialog's
  // caller.
  function openSheet() {
    return open(() =>
      showDialog<string[]>(
        (close) => (
          <Pressable onPress={() => close(['Ace'])}>
            <Text>Continue</Text>
          </Pressable>
        ),
        { label: 'Players', placement: 'sheet' },
      ),
    );
  }

  it('shows its content at the bottom and resolves with the value it closes with', async () => {
    render(<DialogHost />);
    const { result } = openSheet();
    expect(within(screen.getByTestId('dialog-sheet')).getByText('Continue')).toBeTruthy();
    act(() => fireEvent.press(screen.getByText('Continue')));
    await expect(result).resolves.toEqual(['Ace']);
  });

  it.each([
    ['the barrier', tapBarrier],
    ['the back action', pressBack],
  ])('is dismissed by %s with no value', async (_how, dismiss) => {
    render(<DialogHost />);
    const { result } = openSheet();
    act(() => dismiss());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('dialog-sheet')).toBeNull();
  });
});
