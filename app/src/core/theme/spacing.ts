/** The gaps and inner spaces of the layouts, named by what they separate. */
export const Spacing = {
  /** 1: the live dot's nudge toward its label. */
  nudge: 1,
  /** 2: a name and the line under it; a field and its error. */
  hair: 2,
  /** 3: a glyph and its text (the coin before a fee); the carousel dots' margins; a title and its note. */
  glyph: 3,
  /** 4: a caption and the line or bar under it; the space above and below a pill's text. */
  tight: 4,
  /** 5: an icon and its label inside a line. */
  iconText: 5,
  /** 6: chips in a wrapping row; a line and the line under it. */
  chip: 6,
  /** 7: the chips of a details screen; the space around a small tag's text. */
  snug: 7,
  /** 8: an icon and a button's label; a field's label and its box; steps inside a card. */
  inline: 8,
  /** 9: the space across an info chip's text. */
  chipSide: 9,
  /** 9.5: the space above and below the line between two room credentials. */
  credentialGap: 9.5,
  /** 10: tiles of a grid; the space across a badge's text. */
  tile: 10,
  /** 12: buttons side by side; a heading and the block under it; items of a row. */
  item: 12,
  /** 13: the space above and below a menu row. */
  menuRow: 13,
  /** 14: the space inside a card, and under each card of a list. */
  card: 14,
  /** 16: a screen's margins; the larger steps inside a card or dialog. */
  screen: 16,
  /** 18: the sections of a details screen; the space across an outlined button's label. */
  section: 18,
  /** 20: a sheet's margins; the gap before a view's retry button. */
  sheet: 20,
  /** 24: the end of a list. */
  listEnd: 24,
  /** 28: the end of the dashboard's page. */
  pageEnd: 28,
  /** 32: the space around a loading, empty or error view. */
  state: 32,
  /** 120: the space above an empty tab's message. */
  emptyTab: 120,
} as const;
