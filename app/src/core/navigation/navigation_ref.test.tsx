/*
 * Runs the navigation verbs against a real native stack whose container holds the shared
 * `navigationRef`, and checks when the promise of `pushAndWait` resolves. Each test begins with
 * `Main` alone, pushes `Play`, then changes the stack step by step, comparing the route names with
 * whether the wait has ended. Every change runs inside an awaited `act`, so state listeners and
 * promise continuations are done before the next expectation.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { navigationRef, push, pushAndWait, replace, resetTo } from './navigation_ref';
import type { RootStackParamList } from './routes';
import { stackRoutes } from '@test/app_state';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Blank = () => <View />;

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Main">
        <Stack.Screen name="Main" component={Blank} />
        <Stack.Screen name="Login" component={Blank} />
        <Stack.Screen name="Play" component={Blank} />
        <Stack.Screen name="TournamentDetails" component={Blank} />
        <Stack.Screen name="TournamentResults" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Pushes `Play` and reports whether the wait has ended, after every pending continuation has run. */
async function pushPlayAndWatch() {
  let closed = false;
  // The wait is deliberately not awaited here: it ends only when `Play` leaves the stack, so
  // awaiting it would keep `act` from ever finishing.
  await act(async () => {
    void pushAndWait('Play', { gameName: 'FF Full Map' }).then(() => (closed = true));
  });
  // A getter, because a plain boolean would be fixed at its value on return and miss a later
  // change.
  return { closed: () => closed };
}

async function settle(step: () => void) {
  await act(async () => step());
}

describe('pushAndWait', () => {
  beforeEach(renderStack);

  test('resolves when the pushed screen is popped, not before', async () => {
    const play = await pushPlayAndWatch();
    expect(stackRoutes()).toEqual(['Main', 'Play']);
    expect(play.closed()).toBe(false);

    await settle(() => navigationRef.goBack());
    expect(stackRoutes()).toEqual(['Main']);
    expect(play.closed()).toBe(true);
  });

  test('does not resolve while a further screen is on top; resolves when its own screen goes', async () => {
    const play = await pushPlayAndWatch();
    await settle(() => push('TournamentDetails', { tournamentId: 7 }));
    await settle(() => push('TournamentResults', { tournamentId: 7 }));
    expect(stackRoutes()).toEqual(['Main', 'Play', 'TournamentDetails', 'TournamentResults']);
    expect(play.closed()).toBe(false);

    await settle(() => navigationRef.goBack());
    await settle(() => navigationRef.goBack());
    expect(stackRoutes()).toEqual(['Main', 'Play']);
    expect(play.closed()).toBe(false);

    await settle(() => navigationRef.goBack());
    expect(play.closed()).toBe(true);
  });

  // Each row gives a way to leave `Play` without a pop, and the stack it must produce. The wait
  // looks for the pushed route's key, so it ends even when the stack keeps its length, as with the
  // replace.
  test.each<[string, () => void, string[]]>([
    ['a reset to another screen', () => resetTo('Login'), ['Login']],
    ['a reset that keeps the screen below', () => resetTo('Main'), ['Main']],
    [
      'a replace of the pushed screen',
      () => replace('TournamentResults', { tournamentId: 7 }),
      ['Main', 'TournamentResults'],
    ],
  ])('resolves on %s', async (_case, leave, expected) => {
    const play = await pushPlayAndWatch();
    await settle(leave);
    expect(stackRoutes()).toEqual(expected);
    expect(play.closed()).toBe(true);
  });

  test('two waits on the same screen name end separately', async () => {
    // Both routes are named `Play` but have different keys, so the first pop ends only the second
    // wait.
    const first = await pushPlayAndWatch();
    const second = await pushPlayAndWatch();
    expect(stackRoutes()).toEqual(['Main', 'Play', 'Play']);

    await settle(() => navigationRef.goBack());
    expect([first.closed(), second.closed()]).toEqual([false, true]);
    await settle(() => navigationRef.goBack());
    expect(first.closed()).toBe(true);
  });
});
