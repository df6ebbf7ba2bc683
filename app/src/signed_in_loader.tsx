import * as signedInScreens from './signed_in_screens';

type Screens = typeof signedInScreens;
const _screens: Screens = signedInScreens;

/** A screen behind the sign-in; on a phone every screen is in the one bundle, so it is the screen itself. */
export function signedInScreen<Name extends keyof Screens>(name: Name): Screens[Name] {
  return _screens[name];
}
