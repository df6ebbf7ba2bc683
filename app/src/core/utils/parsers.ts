// Lenient decoding of JSON values: a missing, null or malformed value never fails, it takes a fixed fallback.

/** A decoded JSON object with string keys. */
export type JsonMap = Readonly<Record<string, unknown>>;

const wholeNumberText = /^[+-]?\d+$/;
// Plain decimals, with an optional decimal exponent ("1.5e3"); no hex, no "Infinity", no "NaN", no blanks.
const decimalNumberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** True for a plain JSON object (not null, not an array, not a class instance such as a Date). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A fresh string-keyed copy of a JSON object, or undefined when the value is not one. A spread copies in one step,
 * and its copy reads fast; one built member by member becomes a slow hash table in V8 past about 16 members, and a
 * page copies every record. Where a spread is compiled to `Object.assign`, a member named "__proto__" would become
 * the prototype, so an object that has one is copied member by member, keeping it a member.
 */
export function asJsonObject(value: unknown): JsonMap | undefined {
  if (!isJsonObject(value)) return undefined;
  if (!Object.hasOwn(value, '__proto__')) return { ...value };
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (key === '__proto__') {
      Object.defineProperty(copy, key, {
        value: value[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      copy[key] = value[key];
    }
  }
  return copy;
}

/**
 * A copy of a JSON object kept as it came (extra data that no screen reads), or undefined when the value is not
 * one, or nests too deeply to be written out: as unreadable as a malformed value, like its text form.
 */
export function asJsonData(value: unknown): JsonMap | undefined {
  if (!isJsonObject(value) || _nestedDeeperThan(value, _maxTextDepth)) return undefined;
  return asJsonObject(value);
}

/**
 * The value's text form (the number 5 gives "5", nested values their JSON); undefined for a missing or null value,
 * and for one nested too deeply to be written out, which is as unreadable as a malformed value.
 */
export function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    if (_nestedDeeperThan(value, _maxTextDepth)) return undefined;
    try {
      return JSON.stringify(value);
    } catch {
      return undefined;
    }
  }
  return String(value);
}

// Far beyond any real payload, and well inside every engine's stack, so that the answer is the same on each.
const _maxTextDepth = 1000;

/** Whether arrays and objects inside the value go more than `limit` levels deep; walked without recursion. */
function _nestedDeeperThan(value: object, limit: number): boolean {
  const pending: [object, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [current, depth] = next;
    if (depth > limit) return true;
    for (const child of Array.isArray(current) ? current : Object.values(current)) {
      if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
    }
  }
  return false;
}

/**
 * Whole number: numbers truncated toward zero, decimal texts of whole numbers; anything else 0, and so is a value
 * beyond the range of a double (a 400-digit text, or 1e400, which JSON reads as Infinity).
 */
export function parseInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value === 'string' && wholeNumberText.test(value)) return _finiteOrZero(Number(value)) + 0;
  return 0;
}

/** Number: numbers as they are, texts spelling a decimal number; anything else 0, as is a value beyond a double. */
export function parseDouble(value: unknown): number {
  if (typeof value === 'number') return _finiteOrZero(value);
  if (typeof value === 'string' && decimalNumberText.test(value)) return _finiteOrZero(Number(value));
  return 0;
}

function _finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** Truth value: booleans, non-zero numbers, and the texts "true", "1", "yes" in any case (untrimmed). */
export function parseBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    return lower === 'true' || lower === '1' || lower === 'yes';
  }
  return false;
}

// Date, then optionally "T" or a blank and the time, then optionally "Z" or an offset.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

/**
 * Date-time from an ISO-8601 text as the service sends it. A date alone is its local midnight; a trailing "Z"
 * or an offset gives that UTC instant; no zone gives local wall time. Out-of-range parts (month 13,
 * 30 February, hour 25) do not parse. A Date is returned as it is when valid.
 */
export function parseDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'string' || value === '') return undefined;
  const match = isoDateTime.exec(value);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetH, offsetM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millisecond = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  if (zulu || sign) {
    const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(offsetH) * 60 + Number(offsetM ?? 0)) : 0;
    if (sign && (Number(offsetH) > 23 || Number(offsetM ?? 0) > 59)) return undefined;
    // Date.UTC reads the years 0–99 as 1900–1999; those few take the longer way.
    if (year >= 100)
      return new Date(Date.UTC(year, month - 1, day, hour, minute - offsetMinutes, second, millisecond));
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
    return utc;
  }
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, millisecond);
  return local;
}

const _monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return _monthDays[month - 1]!;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const noTexts: readonly string[] = Object.freeze([]);

/** List of texts from a JSON array (null elements become ""); anything else gives a frozen empty list. */
export function parseStringList(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return noTexts;
  return value.map((element) => asText(element) ?? '');
}
