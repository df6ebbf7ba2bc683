import { useEffect, useSyncExternalStore } from 'react';

import type * as more from './icon_glyphs_more';

// In the browser the glyphs beyond the first set come in a chunk of their own, fetched when first needed; an icon
// keeps its square empty until then.
type MoreGlyphs = typeof more;

let _loaded: MoreGlyphs | undefined;
let _loading: Promise<void> | undefined;
const _listeners = new Set<() => void>();

/** Starts fetching the other glyphs, once; a failed fetch is tried again at the next call. */
export function preloadGlyphs(): void {
  _loading ??= import('./icon_glyphs_more').then(
    (glyphs) => {
      _loaded = glyphs;
      for (const listener of _listeners) listener();
    },
    () => {
      _loading = undefined;
    },
  );
}

function _subscribe(listener: () => void): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}

/** The other glyphs once they are loaded; asks for them when `needed` and not loaded yet. */
export function useMoreGlyphs(needed: boolean): MoreGlyphs | undefined {
  const loaded = useSyncExternalStore(_subscribe, () => _loaded);
  useEffect(() => {
    if (needed && !loaded) preloadGlyphs();
  }, [needed, loaded]);
  return loaded;
}
