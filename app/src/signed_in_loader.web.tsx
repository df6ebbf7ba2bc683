import type { ComponentType } from 'react';

import { lazyScreen } from './lazy_screen';
import type * as screens from './signed_in_screens';

type Screens = typeof screens;

// Fetched once, when the first of these screens is drawn.
const _load = () => import('./signed_in_screens');

/** A screen behind the sign-in (or an app-bar part of one), whose code comes in the later chunk of the web build. */
export function signedInScreen<Name extends keyof Screens>(name: Name): Screens[Name] {
  // Every name is a component export of the chunk's module.
  return lazyScreen(() =>
    _load().then((module) => module[name] as ComponentType<Record<string, unknown>>),
  ) as Screens[Name];
}
