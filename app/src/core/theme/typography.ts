import type { TextStyle } from 'react-native';

import { Palette } from './palette';

/** The font weights texts are drawn in, by name. */
export const FontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
  black: '900',
} as const satisfies Record<string, TextStyle['fontWeight']>;

export type FontWeightName = keyof typeof FontWeight;

/** A line height given as a multiple of the font size. */
const leading = (fontSize: number, multiple: number) => Math.round(fontSize * multiple * 10) / 10;

/** Letter spacings of the texts drawn spaced out, by what they space. */
export const LetterSpacing = {
  /** 0.2: the label above a form field. */
  fieldLabel: 0.2,
  /** 0.3: the name strip of a game tile. */
  tileName: 0.3,
  /** 0.5: the initials of a player without a photo. */
  initials: 0.5,
  /** 1: the room ID and password, the letters of the drawn logo. */
  code: 1,
  /** 1.2: the small capitals heading over the account menu. */
  menuHeading: 1.2,
  /** 1.5: the wordmark. */
  wordmark: 1.5,
} as const;

/** Line heights given in points, where a text must stand as high as something beside it. */
export const LineHeight = {
  /** 20: the line of a text field, and of the read-only boxes among the fields. */
  field: 20,
  /** 46: the congratulation's trophy, whose glyph stands higher than its size. */
  trophy: 46,
} as const;

/**
 * The type scale: every text starts from one of these presets, which hold its size and its usual weight and
 * colour; a text that differs only in weight or colour overrides just that (see `AppText`).
 */
export const TextPresets = {
  /** 8: the name on a game tile whose picture is missing. */
  micro: { fontSize: 8, fontWeight: FontWeight.semibold, color: Palette.white },
  /** 9: captions of a card's stats strip, a game tile's name strip, the live dot. */
  caption: { fontSize: 9, fontWeight: FontWeight.bold, color: Palette.white },
  /** 10: tags and small pills (the game chip, review states, "Soon"), a card's match time. */
  tag: { fontSize: 10, fontWeight: FontWeight.heavy, color: Palette.white },
  /** 11: badges, chips, call-to-action pills, bottom tab labels, dates under list rows. */
  label: { fontSize: 11, fontWeight: FontWeight.bold, color: Palette.white },
  /** 12: short notes: a field's error, a notice's body, the amounts of a card's stats strip. */
  note: { fontSize: 12, fontWeight: FontWeight.regular, color: Palette.white },
  /** 13: secondary lines: a schedule, the line under a greeting, tab titles. */
  bodySmall: { fontSize: 13, fontWeight: FontWeight.regular, color: Palette.white },
  /** 14: running text: messages, hints, dialog content, snack bars. */
  body: { fontSize: 14, fontWeight: FontWeight.regular, color: Palette.white },
  /** 15: typed text, list rows, a card's title, an outlined button's label. */
  bodyLarge: { fontSize: 15, fontWeight: FontWeight.medium, color: Palette.white },
  /** 16: the heading above a block of content. */
  subtitle: { fontSize: 16, fontWeight: FontWeight.bold, color: Palette.white },
  /** 16: the label of a filled main button. */
  button: { fontSize: 16, fontWeight: FontWeight.black, color: Palette.white },
  /** 17: the figure of a details cell. */
  value: { fontSize: 17, fontWeight: FontWeight.black, color: Palette.white },
  /** 18: dialog and sheet headings, the name on the account card. */
  title: { fontSize: 18, fontWeight: FontWeight.heavy, color: Palette.white },
  /** 20: big figures (statistics, room credentials) and the success heading. */
  titleLarge: { fontSize: 20, fontWeight: FontWeight.black, color: Palette.white },
  /** 22: a screen's or dialog's headline; the wordmark. */
  headline: { fontSize: 22, fontWeight: FontWeight.black, color: Palette.white },
  /** 26: the large heading that opens a sign-in or password screen ("Welcome back"). */
  screenHeading: { fontSize: 26, fontWeight: FontWeight.heavy, color: Palette.white },
  /** 30: the wallet balance. */
  display: { fontSize: 30, fontWeight: FontWeight.black, color: Palette.white },
  /** 36: the largest figure on a screen. */
  displayLarge: { fontSize: 36, fontWeight: FontWeight.black, color: Palette.white },

  /** The title in every app bar. */
  appBarTitle: { fontSize: 20, fontWeight: FontWeight.heavy, color: Palette.white },
  /** The label above a form field. */
  fieldLabel: {
    fontSize: 13,
    fontWeight: FontWeight.semibold,
    letterSpacing: LetterSpacing.fieldLabel,
    color: Palette.textSecondary,
  },
  /** Text over a few lines, such as a dialog's body. */
  paragraph: {
    fontSize: 14,
    fontWeight: FontWeight.regular,
    lineHeight: leading(14, 1.5),
    color: Palette.textSecondary,
  },
  /** Long text shown whole, such as a tournament's description or rules. */
  longText: {
    fontSize: 14,
    fontWeight: FontWeight.regular,
    lineHeight: leading(14, 1.6),
    color: Palette.textSecondary,
  },
  /** The title at the head of a details screen, which may wrap. */
  pageTitle: {
    fontSize: 22,
    fontWeight: FontWeight.black,
    lineHeight: leading(22, 1.2),
    color: Palette.white,
  },
} as const satisfies Record<string, TextStyle>;

export type TextPresetName = keyof typeof TextPresets;

/** The sizes of the emoji drawn as pictures (a trophy, a medal), which take no weight or colour of a preset. */
export const EmojiSize = {
  /** 26: a leaderboard row's medal. */
  medal: 26,
  /** 38: the congratulation's trophy. */
  congratulation: 38,
  /** 40: the leaderboard header's trophy. */
  trophy: 40,
} as const;
