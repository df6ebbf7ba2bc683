// What the operator's terminal prints of a stored value, which a player may have typed.

/**
 * Characters a terminal acts on or that break a row: C0 and C1 controls and DEL (escape sequences start with
 * one), the Unicode line and paragraph separators, and the bidirectional embeddings, overrides and isolates,
 * which can make a row read differently from what it holds. The backslash is written twice so that an
 * escape shown here can never be mistaken for text the player typed.
 */
const UNSAFE = /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069\\]/gu;

const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t', '\\': '\\\\' };

function escaped(character: string): string {
  const named = NAMED[character];
  if (named !== undefined) return named;
  const code = character.codePointAt(0)!;
  return code <= 0xff
    ? `\\x${code.toString(16).padStart(2, '0')}`
    : `\\u${code.toString(16).padStart(4, '0')}`;
}

/**
 * `value` written so that it cannot change the terminal or start a new row: every character above made
 * visible as an escape (`\x1b`, `\n`), every other character, any printable Unicode, left as it is.
 */
export function terminalSafe(value: string | number | null): string {
  return String(value).replace(UNSAFE, escaped);
}
