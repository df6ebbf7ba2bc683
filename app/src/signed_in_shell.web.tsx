// The signed-in shell with its dashboard: in the browser a chunk of its own, asked for as soon as a stored sign-in is
// found, so that the dashboard waits for none of the screens it does not show (signed_in_screens, fetched when the
// shell creates its Wallet and Account tabs).
import { type ComponentType, lazy, Suspense } from 'react';

import { preloadGlyphs } from '@/shared/controls/glyph_loader';

type Shell = ComponentType<Record<string, unknown>>;

let _loading: Promise<Shell> | undefined;

// Fetched once, with the icons it draws; a failed fetch is tried again when next asked for.
function _load(): Promise<Shell> {
  if (!_loading) {
    preloadGlyphs();
    _loading = import('./shell/main_nav_screen').then(
      (module) => module.MainNavScreen as Shell,
      (error: unknown) => {
        _loading = undefined;
        throw error;
      },
    );
  }
  return _loading;
}

/** Starts fetching the shell's chunk ahead of the shell. */
export function preloadShell(): void {
  // A failure shows when the shell is drawn.
  _load().catch(() => undefined);
}

const _Loaded = lazy(() => _load().then((component) => ({ default: component })));

/** The shell; nothing is drawn for the moment its chunk takes to arrive. */
export function MainNavScreen(props: Record<string, unknown>) {
  return (
    <Suspense fallback={null}>
      <_Loaded {...props} />
    </Suspense>
  );
}
