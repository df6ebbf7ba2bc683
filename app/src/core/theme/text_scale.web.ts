import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** How far the browser's text size may grow a text: up to twice its written size. */
export const maxFontSizeMultiplier = 2;

// The size a browser's root font has when the user has not changed it; a size in rem is relative to it.
const _defaultRootSize = 16;

/** `size` (in pixels at the default text size) as CSS that follows the root font size, up to `most` times as large. */
function _follow(size: number, most = maxFontSizeMultiplier): string {
  return `min(${size / _defaultRootSize}rem, ${size * most}px)`;
}

// A CSS length in a style that React Native's types hold as a number; the web renderer passes it on as written.
const _css = (value: string) => value as unknown as number;

/**
 * The style with its font size and line height following the text size the user set in the browser, up to `most`
 * times the size written.
 */
export function scaledText(style: StyleProp<TextStyle>, most = maxFontSizeMultiplier): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten(style);
  if (!flat) return flat;
  const { fontSize, lineHeight } = flat;
  return {
    ...flat,
    ...(typeof fontSize === 'number' && { fontSize: _css(_follow(fontSize, most)) }),
    ...(typeof lineHeight === 'number' && { lineHeight: _css(_follow(lineHeight, most)) }),
  };
}

/**
 * The lines a text may take: a browser cannot shrink a text to fit its lines (`adjustsFontSizeToFit`), so such a
 * text wraps instead of being cut short.
 */
export function fittedLines(numberOfLines?: number, shrinksToFit?: boolean): number | undefined {
  return shrinksToFit ? undefined : numberOfLines;
}

/** A length that holds text, such as the height of a few lines, grown as the browser's text size grows the text. */
export function scaledLength(textLength: number, plus = 0): number {
  return _css(`calc(${_follow(textLength)} + ${plus}px)`);
}
