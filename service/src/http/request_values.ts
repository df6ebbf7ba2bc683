import { FieldErrorCollector, validationError } from './api_error.ts';

/** A JSON body as a plain record; anything else (absent, an array, a text) counts as empty. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A text field trimmed, or null when missing; a non-text value is reported under the field. */
export function textField(
  body: Record<string, unknown>,
  field: string,
  label: string,
  errors: FieldErrorCollector,
  options: { trim?: boolean } = {},
): string | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    errors.add(field, `The ${label} must be a text.`);
    return null;
  }
  return options.trim === false ? value : value.trim();
}

// Controls (C0, DEL, C1) and the Unicode line and paragraph separators: an address, a mobile number, a name in
// a game or a payment reference never holds one, and the operator's listings show these values.
const CONTROL_CHARACTER = /[\p{Cc}\u2028\u2029]/u;

export const hasControlCharacter = (text: string): boolean => CONTROL_CHARACTER.test(text);

/** The refusal of a field that holds a control character; `label` as in "The email ...". */
export const controlCharacterMessage = (label: string): string =>
  `The ${label} may not contain line breaks, tabs or other control characters.`;

/** The `page` query value: absent means 1, anything but a whole number of at least 1 is refused. */
export function pageParam(value: unknown): number {
  if (value === undefined || value === '') return 1;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value) && Number(value) >= 1) return Number(value);
  throw validationError({ page: ['The page must be a whole number of at least 1.'] });
}

/** A numeric id from the path, or null when it cannot name a record. */
export function idParam(value: unknown): number | null {
  return typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value) && Number.isSafeInteger(Number(value))
    ? Number(value)
    : null;
}
