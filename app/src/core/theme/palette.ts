/** The named colours every screen draws with, as CSS colour strings. */
export const Palette = {
  background: '#0A0A0A',
  surface: '#1A1A1A',
  outline: '#2E2E2E',
  gold: '#FFB800',
  orange: '#FF9500',
  textSecondary: '#B0B0B0',
  textMuted: '#707070',
  danger: '#EF4444',
  success: '#22C55E',
  white: '#FFFFFF',
  black: '#000000',

  lightCardBorder: '#E5E5E5',
  lightPanel: '#F8F8F8',
  lightDivider: '#E0E0E0',
  lightChip: '#F0F0F0',
  lightChipBorder: '#DDDDDD',
  barTrack: '#EEEEEE',
  inkSecondary: '#555555',
  goldInk: '#996E00',
  goldInkDeep: '#7A5500',
  /** The verification mark beside a verified player's name. */
  verifiedBlue: '#1D9BF0',
  modeDuo: '#06B6D4',
  modeSquad: '#8B5CF6',
  medalGold: '#FFD700',
  medalSilver: '#C0C0C0',
  medalBronze: '#CD7F32',

  // The start-up wordmark has its own softer white, red accent and grey suffix.
  splashName: '#ECECF1',
  splashAccent: '#E8192C',
  splashSuffix: '#9A9AA6',
} as const;

const HEX_COLOR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i;

/** `color` with its alpha set to `opacity` (0–1), the other channels unchanged: "gold at 12 %". */
export function alpha(color: string, opacity: number): string {
  const match = HEX_COLOR.exec(color);
  if (!match) throw new Error(`alpha() needs a #RRGGBB or #RRGGBBAA colour, got "${color}"`);
  const [r, g, b] = [match[1], match[2], match[3]].map((channel = '0') => parseInt(channel, 16));
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

/** A colour written as 0xAARRGGBB, for the few shadows and glows given that way. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}
