/*
 * Checks the text sizing functions of the browser, which return CSS strings where React Native's
 * types expect numbers. Each expected string pairs a rem size, which follows the root font, with a
 * pixel cap that stops the growth. The cases cover single styles, style lists, a custom cap, line
 * limits and lengths with a fixed part.
 */
import type { StyleProp, TextStyle } from 'react-native';

import { fittedLines, scaledLength, scaledText } from './text_scale.web';

describe('text sizes in the browser', () => {
  // Sizes are divided by 16 for the rem part and doubled for the cap: 14 gives 0.875rem and 28px.
  // A style without sizes gains no size keys, and in a list the last size wins, so 20 replaces 10.
  it.each<[StyleProp<TextStyle>, TextStyle | Record<string, string>]>([
    [{ fontSize: 16 }, { fontSize: 'min(1rem, 32px)' }],
    [
      { fontSize: 14, lineHeight: 21 },
      { fontSize: 'min(0.875rem, 28px)', lineHeight: 'min(1.3125rem, 42px)' },
    ],
    [{ color: '#FFFFFF' }, { color: '#FFFFFF' }],
    [[{ fontSize: 10 }, false, { fontSize: 20 }], { fontSize: 'min(1.25rem, 40px)' }],
  ])('%j follows the root font size up to twice: %j', (style, expected) => {
    expect(scaledText(style)).toEqual(expected);
  });

  it('stops at the multiple a text allows', () => {
    // Only the cap follows the second argument: 20 × 1.5 = 30px, while the rem part stays 20 / 16
    // = 1.25.
    expect(scaledText({ fontSize: 20 }, 1.5)).toEqual({ fontSize: 'min(1.25rem, 30px)' });
  });

  it('lets a text that would shrink to fit its line wrap instead, which a browser cannot shrink', () => {
    // Only a shrinking text loses its limit of one line; an omitted flag counts as not shrinking,
    // so 2 stays 2.
    expect([fittedLines(1, true), fittedLines(1, false), fittedLines(2), fittedLines()]).toEqual([
      undefined,
      1,
      2,
      undefined,
    ]);
  });

  it('grows a length that holds text with the text, keeping what is added to it', () => {
    // The 32px stand outside the `min`, so they do not scale: with a root font of 32px the length
    // is 80 + 32 = 112px.
    expect(scaledLength(40, 32)).toBe('calc(min(2.5rem, 80px) + 32px)');
  });
});
