/** The corner radii of the layouts, named by what they round. */
export const Radius = {
  /** 3: the carousel's dots. */
  dot: 3,
  /** 4: a sheet's drag handle. */
  handle: 4,
  /** 6: a progress bar and its fill. */
  bar: 6,
  /** 8: a small status tag; the app bar's logo tile. */
  tag: 8,
  /** 10: a card's stats strip; a copy pill; a result's prize box. */
  chip: 10,
  /** 12: a game tile; a boxed line inside a card; a withdrawal row. */
  tile: 12,
  /** 14: a field, a text box, a list tile. */
  box: 14,
  /** 16: a banner, a panel, a card of the dark screens. */
  panel: 16,
  /** 18: a light tournament card and its shadow. */
  card: 18,
  /** 20: the gold cards, the top corners of a sheet, a status pill. */
  large: 20,
  /** 24: a dialog's corners. */
  dialog: 24,
  /** 40: the round badge above a prompt. */
  badge: 40,
  /** 50: a fully rounded pill (a badge, a chip, a button). */
  pill: 50,
  /** 999: round whatever the size (a halo, a medal). */
  round: 999,
} as const;

/** A circle `size` across: its width, its height and the corners that round it whole. */
export function circle(size: number) {
  return { width: size, height: size, borderRadius: size / 2 };
}
