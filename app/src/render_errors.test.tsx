/*
 * Tests what a player sees when something throws while being drawn: a pushed screen, the only
 * screen of the stack, and a dialog. Each test opens the app through `openShell`, makes one
 * drawing fail, finds the `render-error` view and then takes the way out of it. The set of failing
 * titles is shared between the tests and the mocked legal screen, so a title must be added before
 * its page is opened. The hooks around each test empty that set, the token store and the overlays.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { stackRoutes } from '@test/app_state';
import { pressBack } from '@test/render_app';
import { clearOverlays, openScriptedApp } from '@test/screen_kit';
import { push, resetTo } from '@/core/navigation/navigation_ref';
import { TokenStore } from '@/core/api/token_store';
import { showDialog } from '@/shared/controls/dialog_host';

// An information page that throws while drawing, as long as its title is listed here.
const mockFailingTitles = new Set<string>();
// Jest lifts this call above the imports and lets its factory name an outside variable only when
// the name begins with `mock`. The set is read at each draw, so clearing it lets the same route
// draw on a later try.
jest.mock('@/features/legal/screens/legal_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    LegalScreen: ({ route }: { route: { params: { title: string } } }) => {
      if (mockFailingTitles.has(route.params.title)) throw new Error(`${route.params.title} failed to draw`);
      return <Text>{route.params.title}</Text>;
    },
  };
});
const page = (title: string) => ({ slug: 'about-us', title });

let logged: jest.SpyInstance;
let close: (() => Promise<void>) | undefined;
beforeEach(async () => {
  mockFailingTitles.clear();
  await TokenStore.instance.clear();
  // Drawing errors are logged; collect them here instead of printing them.
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  clearOverlays();
  logged.mockRestore();
  // The close function is missing when `openShell` failed before setting it, and is dropped after
  // use so that the next test cannot close the same server again.
  await close?.();
  close = undefined;
});

/**
 * Jest compares errors by what they say, not by identity, so a new `Error` with the same message
 * matches the one thrown.
 */
const loggedDrawingError = (message: string) =>
  expect(logged).toHaveBeenCalledWith('Drawing failed:', new Error(message), expect.any(String));

async function openShell() {
  const { server } = await openScriptedApp({});
  close = server.close;
}

test('a pushed screen that fails to draw shows the error view, logs the error, and back returns', async () => {
  await openShell();
  mockFailingTitles.add('Broken');
  act(() => push('Legal', page('Broken')));

  const failed = await screen.findByTestId('render-error');
  expect(within(failed).getByText('Something went wrong.')).toBeTruthy();
  // The back action is the way out of a pushed screen: no "Try again" here.
  expect(within(failed).queryByText('Try again')).toBeNull();
  loggedDrawingError('Broken failed to draw');
  // The error view takes the place of the drawing, not of the route: `Legal` is still on the
  // stack, which is why back has something to pop.
  expect(stackRoutes()).toEqual(['Main', 'Legal']);

  pressBack();
  expect(stackRoutes()).toEqual(['Main']);
  expect(await screen.findByTestId('dashboard')).toBeTruthy();
  expect(screen.queryByTestId('render-error')).toBeNull();
  // The app goes on working: the next screen opens as usual.
  act(() => push('Legal', page('Fine')));
  expect(stackRoutes()).toEqual(['Main', 'Legal']);
  expect(screen.queryByTestId('render-error')).toBeNull();
});

test('the only screen of the stack that fails to draw offers "Try again", which draws it afresh', async () => {
  await openShell();
  mockFailingTitles.add('Alone');
  act(() => resetTo('Legal', page('Alone')));

  const failed = await screen.findByTestId('render-error');
  // This must come before the press: "Try again" draws the page again, and a title still listed
  // would throw once more.
  mockFailingTitles.clear();
  fireEvent.press(within(failed).getByRole('button', { name: 'Try again' }));
  expect(screen.queryByTestId('render-error')).toBeNull();
  expect(stackRoutes()).toEqual(['Legal']);
});

test('a dialog that fails to draw leaves the root error view; "Try again" starts the app afresh without it', async () => {
  await openShell();
  let answer: Promise<unknown> | undefined;
  act(() => {
    // Only the promise is kept here; it settles when the dialog closes, so awaiting it now would
    // hold up the test.
    answer = showDialog(
      () => {
        throw new Error('The dialog failed to draw');
      },
      { label: 'Broken' },
    );
  });

  const failed = await screen.findByTestId('render-error');
  expect(within(failed).getByText('Something went wrong.')).toBeTruthy();
  expect(screen.queryByTestId('dashboard')).toBeNull();
  loggedDrawingError('The dialog failed to draw');

  fireEvent.press(within(failed).getByRole('button', { name: 'Try again' }));
  // The dialog is closed as if dismissed, and the app starts again from its splash screen, still signed in.
  expect(await act(() => answer)).toBeUndefined();
  expect(await screen.findByTestId('dashboard', {}, { timeout: 10000 })).toBeTruthy();
  expect(screen.queryByTestId('render-error')).toBeNull();
});
