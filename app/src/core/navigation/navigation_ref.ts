import { createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Pushes a screen on the root stack and resolves once that screen has left the stack, by any means. */
export function pushAndWait<Name extends keyof RootStackParamList>(
  name: Name,
  ...params: RootStackParamList[Name] extends undefined ? [] : [RootStackParamList[Name]]
): Promise<void> {
  navigationRef.dispatch(StackActions.push(name, params[0]));
  const routes = navigationRef.getRootState()?.routes ?? [];
  const pushedKey = routes[routes.length - 1]?.key;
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
