import * as more from './icon_glyphs_more';

/** The glyphs beyond the first set; on a phone they are in the one bundle, so they are there at once. */
export function useMoreGlyphs(_needed: boolean): typeof more | undefined {
  return more;
}

/** Nothing to fetch on a phone. */
export function preloadGlyphs(): void {}
