/*
 * Property tests that feed generated values to the parsers and look at what comes back. The first
 * group checks just the kind of result for arbitrary JSON; the second writes numbers and instants
 * as text and expects the same value again; the last checks that asJsonObject builds a faithful
 * copy. The properties share one options object, so the seed and the number of runs are set in one
 * place.
 */
import * as fc from 'fast-check';

import { hostileJson, objectWith, propertySeed } from '@test/hostile_json';
import {
  asJsonObject,
  asText,
  isJsonObject,
  parseBool,
  parseDate,
  parseDouble,
  parseInt,
  parseStringList,
} from './parsers';

const options = { seed: propertySeed, numRuns: 500 };

describe('every parser takes any JSON value without throwing and gives its promised type', () => {
  test.each<[string, (value: unknown) => unknown, (result: unknown) => boolean]>([
    ['parseInt: a finite whole number', parseInt, Number.isInteger],
    ['parseDouble: a finite number', parseDouble, Number.isFinite],
    ['parseBool: a truth value', parseBool, (result) => typeof result === 'boolean'],
    [
      'parseDate: absent or a valid date-time',
      parseDate,
      (result) => result === undefined || (result instanceof Date && !Number.isNaN(result.getTime())),
    ],
    [
      'parseStringList: a list of texts',
      parseStringList,
      (result) => Array.isArray(result) && result.every((element) => typeof element === 'string'),
    ],
    ['asText: absent or a text', asText, (result) => result === undefined || typeof result === 'string'],
    [
      'asJsonObject: absent or a plain object',
      asJsonObject,
      (result) => result === undefined || (isJsonObject(result) && !Array.isArray(result)),
    ],
  ])('%s', (_name, parse, holds) => {
    // The property fails when the predicate returns false and also when parse throws, so this
    // covers both halves of the promise.
    fc.assert(
      fc.property(hostileJson, (value) => holds(parse(value))),
      options,
    );
  });
});

describe('the texts that numbers and timestamps are written as read back as the same value', () => {
  test('any finite double, as text, reads back as itself', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (number) => {
        // Adding 0 turns -0 into 0. String(-0) is "0", so the text has lost the sign, and toBe
        // would tell 0 from -0.
        expect(parseDouble(String(number))).toBe(number + 0);
      }),
      options,
    );
  });

  test('any safe whole number, as text, reads back as itself', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (number) => {
        expect(parseInt(String(number))).toBe(number);
      }),
      options,
    );
  });

  test('any instant from year 0 to 9999, as an ISO-8601 text in UTC, reads back as itself', () => {
    // Within these years toISOString writes a plain four-digit year; outside them it switches to a
    // signed six-digit one.
    const instants = fc.date({
      min: new Date('0000-01-01T00:00:00.000Z'),
      max: new Date('9999-12-31T23:59:59.999Z'),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(instants, (instant) => {
        expect(parseDate(instant.toISOString())?.getTime()).toBe(instant.getTime());
      }),
      options,
    );
  });
});

// Whichever way an object is copied (in one step, or member by member when it has a "__proto__" member), the copy
// is the same: a new plain object with every member, in order.
test('asJsonObject copies any JSON object whole, members in order, onto a plain object', () => {
  fc.assert(
    fc.property(objectWith(['__proto__', 'id', 'title', 'prizes']), (json) => {
      const copy = asJsonObject(json);
      expect(copy).not.toBe(json);
      expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
      expect(Object.keys(copy ?? {})).toEqual(Object.keys(json));
      // Looks at own members: reading copy['__proto__'] directly would yield the prototype if the
      // member had been lost.
      for (const key of Object.keys(json))
        expect(Object.getOwnPropertyDescriptor(copy, key)?.value).toBe(json[key]);
    }),
    options,
  );
});
