// Controls (C0, DEL, C1) and the Unicode line and paragraph separators: an address, a mobile number, a name in
// a game or a payment reference never holds one, and the operator's listings show these values.
const CONTROL_CHARACTER = /[\p{Cc}\u2028\u2029]/u;

export const hasControlCharacter = (text: string): boolean => CONTROL_CHARACTER.test(text);

/** The refusal of a field that holds a control character; `label` as in "The email ...". */
export const controlCharacterMessage = (label: string): string =>
  `The ${label} may not contain line breaks, tabs or other control characters.`;

/** A text as the rules read it: trimmed; null when it was not given. */
export const trimmed = (value: string | null | undefined): string | null => value?.trim() ?? null;

/** A JSON object, the only body the routes read fields of. */
export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
