import { type ComponentType, lazy, Suspense } from 'react';

import type * as screens from './signed_in_screens';

type Screens = typeof screens;

let _loading: Promise<Screens> | undefined;

// Fetched once; a failed fetch is tried again when next asked for.
function _load(): Promise<Screens> {
  _loading ??= import('./signed_in_screens').catch((error: unknown) => {
    _loading = undefined;
    throw error;
  });
  return _loading;
}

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
