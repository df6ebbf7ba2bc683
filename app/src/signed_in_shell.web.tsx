// The signed-in shell with its dashboard: in the browser a chunk of its own, asked for as soon as the sign-in is
// known, so that the dashboard waits for nothing of the screens it does not show (signed_in_screens).
import type { ComponentType } from 'react';

import { lazyScreen } from './lazy_screen';
import { preloadGlyphs } from '@/shared/controls/glyph_loader';

let _shell: Promise<ComponentType<Record<string, unknown>>> | undefined;

/** Starts fetching the shell's chunk (and the icons it draws), once. */
export function preloadShell() {
  if (!_shell) {
    preloadGlyphs();
    _shell = import('./shell/main_nav_screen').then(
      (module) => module.MainNavScreen as ComponentType<Record<string, unknown>>,
      (error: unknown) => {
        // Asked for again when next drawn.
        _shell = undefined;
        throw error;
      },
    );
  }
  return _shell;
}

export const MainNavScreen = lazyScreen(preloadShell);
