import { type ComponentType, lazy, Suspense } from 'react';

import type * as screens from './signed_in_screens';

type Screens = typeof screens;

// Fetched once, when the first of these screens is drawn.
const _load = () => import('./signed_in_screens');

/**
 * A screen behind the sign-in (or an app-bar part of one), whose code comes in the later chunk of the web build:
 * nothing is drawn for the moment that chunk takes to arrive.
 */
export function signedInScreen<Name extends keyof Screens>(name: Name): Screens[Name] {
  // Every name is a component export of the chunk's module.
  const Loaded = lazy(() =>
    _load().then((module) => ({ default: module[name] as ComponentType<Record<string, unknown>> })),
  );
  function SignedInScreen(props: Record<string, unknown>) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return SignedInScreen as Screens[Name];
}
