import { PixelRatio, type StyleProp, type TextStyle } from 'react-native';

/** How far the system text size may grow a text: up to twice its written size. */
export const maxFontSizeMultiplier = 2;

/** Phones scale text themselves (up to the text's `maxFontSizeMultiplier`), so the sizes stay as written. */
export function scaledText(style: StyleProp<TextStyle>, _most = maxFontSizeMultiplier): StyleProp<TextStyle> {
  return style;
}

/** The lines a text may take: a text that shrinks to fit its lines (`adjustsFontSizeToFit`) keeps them. */
export function fittedLines(numberOfLines?: number, _shrinksToFit?: boolean): number | undefined {
  return numberOfLines;
}

/** A length that holds text, such as the height of a few lines, grown as the system text size grows the text. */
export function scaledLength(textLength: number, plus = 0): number {
  return textLength * Math.min(PixelRatio.getFontScale(), maxFontSizeMultiplier) + plus;
}
