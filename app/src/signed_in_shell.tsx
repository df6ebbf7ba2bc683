// The signed-in shell with its dashboard; on a phone every screen is in the one bundle, so it is the shell itself.
export { MainNavScreen } from './shell/main_nav_screen';

/** Nothing to fetch on a phone. */
export function preloadShell(): void {}
