/*
 * Pins the lenient decoding of JSON values: which inputs each parser reads, and which take its
 * fallback. Many rows are near misses, such as a leading blank or hex, because the number and date
 * parsers match the whole text against a pattern first; `Number` alone would accept both. The
 * nested cases at the end depend on `asText` measuring depth before it writes any JSON, and on
 * `parseStringList` turning an absent text into an empty one.
 */
import { deeplyNested } from '@test/hostile_json';
import {
  asJsonObject,
  asText,
  parseBool,
  parseDate,
  parseDouble,
  parseInt,
  parseStringList,
} from './parsers';

describe('parseInt', () => {
  // Numbers and texts differ on purpose here: the number 7.9 is truncated to 7, but the text
  // "12.5", and even "7.0", is not spelled as a whole number and gives 0.
  test.each<[unknown, number]>([
    ['7', 7],
    ['-12', -12],
    ['+5', 5],
    ['007', 7],
    [7.9, 7],
    [-7.9, -7],
    [12, 12],
    ['7.0', 0],
    ['12.5', 0],
    ['abc', 0],
    ['', 0],
    [' 7', 0],
    ['0x10', 0],
    ['1e3', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
    [[1], 0],
    [{ value: 1 }, 0],
    [Number.NaN, 0],
  ])('%p gives %p', (input, expected) => {
    expect(parseInt(input)).toBe(expected);
  });
});

// Texts and numbers the service may send that no double can hold; JSON itself decodes 1e400 to Infinity.
const hugeWholeText = '9'.repeat(400);

describe('values beyond the double range are unreadable and take the fallback', () => {
  // 308 nines come to about 1e308, still under the largest double of about 1.8e308, so the value
  // is kept; 400 nines become Infinity and fall back to 0.
  const in308Digits = Number('9'.repeat(308));
  test.each<[string, number, number, unknown]>([
    ['a 400-digit whole-number text', 0, 0, hugeWholeText],
    ['the same, negative', 0, 0, `-${hugeWholeText}`],
    ['the same, with a plus sign', 0, 0, `+${hugeWholeText}`],
    ['the text 1e400', 0, 0, '1e400'],
    ['the JSON number 1e400', 0, 0, JSON.parse('1e400')],
    ['the JSON number -1e400', 0, 0, JSON.parse('-1e400')],
    // Large but in range: kept.
    ['a 308-digit whole-number text', in308Digits, in308Digits, '9'.repeat(308)],
    ['the number 1e300', 1e300, 1e300, 1e300],
    ['the largest double', Number.MAX_VALUE, Number.MAX_VALUE, Number.MAX_VALUE],
    ['the text 1e308', 0, 1e308, '1e308'],
  ])('%s: parseInt gives %p, parseDouble %p', (_name, whole, decimal, input) => {
    // The text "1e308" separates the two parsers: the whole-number pattern has no exponent, so
    // `parseInt` gives 0 where `parseDouble` reads the value.
    expect(parseInt(input)).toBe(whole);
    expect(parseDouble(input)).toBe(decimal);
  });
});

describe('parseDouble', () => {
  test.each<[unknown, number]>([
    ['12.50', 12.5],
    ['150.50', 150.5],
    ['-3', -3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    [5, 5],
    [12.25, 12.25],
    ['abc', 0],
    ['', 0],
    [' 7', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1e999', 0],
    ['1,5', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
    [[2], 0],
  ])('%p gives %p', (input, expected) => {
    expect(parseDouble(input)).toBe(expected);
  });
});

describe('parseBool', () => {
  // Case is ignored but blanks are not trimmed. The text "0" is false although JavaScript treats
  // it as truthy, and an array holding true does not count as true.
  test.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [2, true],
    [-1, true],
    [0, false],
    [0.0, false],
    ['true', true],
    ['TRUE', true],
    ['YES', true],
    ['yes', true],
    ['1', true],
    ['0', false],
    ['false', false],
    [' true', false],
    ['on', false],
    ['', false],
    [undefined, false],
    [null, false],
    [[true], false],
    [{}, false],
  ])('%p gives %p', (input, expected) => {
    expect(parseBool(input)).toBe(expected);
  });
});

describe('parseDate', () => {
  // Offsets are subtracted in minutes: 19:05 at +05:30 becomes minute 5 - 330 = -325 of hour 19,
  // which `Date.UTC` carries back to 13:35. Fractions are cut to milliseconds, so .123456 gives
  // 123.
  test.each<[string, Date]>([
    ['2025-03-07T13:35:00Z', new Date(Date.UTC(2025, 2, 7, 13, 35))],
    ['2025-03-07 13:35:00Z', new Date(Date.UTC(2025, 2, 7, 13, 35))],
    ['2025-03-07T13:35:00.123456Z', new Date(Date.UTC(2025, 2, 7, 13, 35, 0, 123))],
    ['2025-03-07T13:35:00.5z', new Date(Date.UTC(2025, 2, 7, 13, 35, 0, 500))],
    ['2025-03-07T19:05:00+05:30', new Date(Date.UTC(2025, 2, 7, 13, 35))],
    ['2025-03-07T08:35:00-0500', new Date(Date.UTC(2025, 2, 7, 13, 35))],
    ['2025-03-07T15:35:00+02', new Date(Date.UTC(2025, 2, 7, 13, 35))],
    ['2025-03-07T13:35Z', new Date(Date.UTC(2025, 2, 7, 13, 35))],
    ['2024-02-29T00:00:00Z', new Date(Date.UTC(2024, 1, 29))],
    // No zone: local wall time; a date alone: local midnight.
    ['2025-03-07T19:05:00', new Date(2025, 2, 7, 19, 5)],
    ['2025-03-07 19:05:30.250', new Date(2025, 2, 7, 19, 5, 30, 250)],
    ['2025-03-07', new Date(2025, 2, 7)],
  ])('%s', (input, expected) => {
    expect(parseDate(input)?.getTime()).toBe(expected.getTime());
  });

  // Month 13, 30 February, hour 24 and minute 60 all fit the pattern and are stopped only by the
  // range checks; `Date` itself would roll them over into a later day or hour. Epoch milliseconds
  // are not accepted as a date either.
  test.each<unknown>([
    '',
    'tomorrow',
    '2025-13-01',
    '2025-02-30',
    '2023-02-29',
    '2025-03-07T24:00:00Z',
    '2025-03-07T13:60:00Z',
    '2025-03-07X13:35:00',
    '07/03/2025',
    '2025-03-07T13:35:00+',
    ' 2025-03-07',
    undefined,
    null,
    1741354500000,
    true,
    {},
    new Date(Number.NaN),
  ])('%p is absent', (input) => {
    expect(parseDate(input)).toBeUndefined();
  });

  test('a date-time value is kept as it is', () => {
    const value = new Date(Date.UTC(2025, 0, 1));
    // `toBe` compares identity: the caller gets the same Date object back, not a copy, so changing
    // one changes the other.
    expect(parseDate(value)).toBe(value);
  });
});

describe('parseStringList', () => {
  test('an array gives one text per element, null as empty text', () => {
    expect(parseStringList(['a', null, 3, true])).toEqual(['a', '', '3', 'true']);
  });

  test.each<unknown>(['a,b,c', undefined, null, 5, { 0: 'a' }])('%p gives a frozen empty list', (input) => {
    const list = parseStringList(input);
    expect(list).toEqual([]);
    // One empty list is shared by all these results, so it must be frozen; a write by one caller
    // would otherwise show up for the others.
    expect(Object.isFrozen(list)).toBe(true);
  });
});

describe('asJsonObject', () => {
  test('a member named "__proto__" is copied as a member, not made the prototype', () => {
    // `JSON.parse` creates "__proto__" as an ordinary own member, but assigning that key on a
    // plain object would set its prototype, and `id` would then be readable on the copy by
    // inheritance.
    const copy = asJsonObject(JSON.parse('{"__proto__":{"id":5},"title":"Cup"}'));
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy ?? {})).toEqual(['__proto__', 'title']);
    expect(copy?.id).toBeUndefined();
  });

  // A Date is an object too, but its prototype is not `Object.prototype`, which is what rules it
  // out.
  test.each<unknown>([null, [1], 'x', 5, new Date(0)])('%p is no JSON object', (value) => {
    expect(asJsonObject(value)).toBeUndefined();
  });
});

describe('asText', () => {
  test.each<[unknown, string | undefined]>([
    ['x', 'x'],
    ['', ''],
    [5, '5'],
    [2.5, '2.5'],
    [false, 'false'],
    [null, undefined],
    [undefined, undefined],
  ])('%p gives %p', (input, expected) => {
    expect(asText(input)).toBe(expected);
  });

  test('nested values give their JSON text', () => {
    expect(asText({ a: [1, 'x', null] })).toBe('{"a":[1,"x",null]}');
    expect(asText([true])).toBe('[true]');
  });

  // JSON.parse takes nesting this deep; writing it back out would run out of stack.
  test.each<[string, unknown]>([
    ['arrays', deeplyNested(10_000, 'array')],
    ['objects', deeplyNested(10_000, 'object')],
  ])('a value of %s nested 10,000 levels is unreadable, so absent', (_name, value) => {
    expect(asText(value)).toBeUndefined();
    // One unreadable element becomes an empty text and keeps its place, so the rest of the list
    // survives.
    expect(parseStringList(['a', value])).toEqual(['a', '']);
  });

  test('up to 1,000 levels a nested value is written out, on every engine alike; one level more is unreadable', () => {
    // The outermost array counts as level 1 and the text inside adds none, so 1,000 brackets sit
    // exactly on the limit.
    expect(asText(deeplyNested(1000, 'array'))).toBe(`${'['.repeat(1000)}"core"${']'.repeat(1000)}`);
    expect(asText(deeplyNested(1001, 'array'))).toBeUndefined();
    expect(asText(deeplyNested(1001, 'object'))).toBeUndefined();
    // Width is no depth.
    expect(asText({ wide: Array.from({ length: 5000 }, () => [1]) })?.length).toBe(20010);
  });
});
