import { createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';

import { startBrowserHistoryAfresh } from './linking';
import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type RouteName = keyof RootStackParamList;
/** A route's arguments: optional where the screen may be opened without any, else required. */
type ParamsOf<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [params?: RootStackParamList[Name]]
  : [params: RootStackParamList[Name]];

// Every verb acts on the root stack, so a screen inside the tab shell opens its screens above the shell.

/** Opens a screen on top of the stack. */
export function push<Name extends RouteName>(name: Name, ...params: ParamsOf<Name>): void {
  navigationRef.dispatch(StackActions.push(name, params[0]));
}

/** Pushes a screen and resolves once that screen has left the stack, by any means (pop, replace, reset). */
export function pushAndWait<Name extends RouteName>(name: Name, ...params: ParamsOf<Name>): Promise<void> {
  push(name, ...params);
  const pushedKey = topRouteKey(navigationRef.getRootState());
  return new Promise((resolve) => {
    const unsubscribe = navigationRef.addListener('state', (event) => {
      const routes = (event.data.state as NavigationState | undefined)?.routes ?? [];
      if (!routes.some((route) => route.key === pushedKey)) {
        unsubscribe();
        resolve();
      }
    });
  });
}

/** Swaps the screen in front for another; the back action cannot return to the one replaced. */
export function replace<Name extends RouteName>(name: Name, ...params: ParamsOf<Name>): void {
  navigationRef.dispatch(StackActions.replace(name, params[0]));
}

/**
 * Makes a screen the only one on the stack. This is how the app crosses sign-in, sign-out and the blocked
 * screen, so the browser's back and forward buttons cannot return to a screen from before it either.
 */
export function resetTo<Name extends RouteName>(name: Name, ...params: ParamsOf<Name>): void {
  startBrowserHistoryAfresh();
  navigationRef.reset({ index: 0, routes: [{ name, params: params[0] }] });
}

/** Resolves once no screen named `name` is on the stack (at once when none is); its views are gone by then. */
export function whenRouteGone(name: RouteName): Promise<void> {
  const holds = (state: NavigationState | undefined) =>
    state?.routes.some((route) => route.name === name) ?? false;
  if (!navigationRef.isReady() || !holds(navigationRef.getRootState())) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = navigationRef.addListener('state', (event) => {
      if (!holds(event.data.state as NavigationState | undefined)) {
        unsubscribe();
        resolve();
      }
    });
  });
}

function topRouteKey(state: NavigationState | undefined): string | undefined {
  return state?.routes[state.routes.length - 1]?.key;
}
