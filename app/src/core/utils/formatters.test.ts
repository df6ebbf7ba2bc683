/*
 * Pins the texts `Formatters` gives for money and dates, first by fixed examples, then by
 * comparing random instants with date-fns. The fixed date examples hold only at UTC+05:30, so a
 * `beforeAll` checks the runner's offset; the comparison works in any zone, as both sides read
 * local time.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import * as fc from 'fast-check';

import { Formatters } from './formatters';

describe('Formatters.money', () => {
  // Wholeness is tested before rounding, so 99.999 counts as a fraction and gives 100.00, not 100.
  test.each<[number, string]>([
    [0, '🪙0'],
    [50, '🪙50'],
    [12.5, '🪙12.50'],
    [99.999, '🪙100.00'],
    [2500, '🪙2500'],
    [1234567, '🪙1234567'],
    [-20, '🪙-20'],
    [-2.5, '🪙-2.50'],
    [0.1 + 0.2, '🪙0.30'],
  ])('%p gives %p', (amount, expected) => {
    expect(Formatters.money(amount)).toBe(expected);
  });
});

describe('Formatters dates (local zone Asia/Kolkata, UTC+05:30)', () => {
  beforeAll(() => {
    // The expectations below are local times of UTC+05:30.
    expect(new Date(Date.UTC(2025, 2, 7)).getTimezoneOffset()).toBe(-330);
  });

  test('a UTC instant is shown in local time', () => {
    // 13:35 UTC plus 5:30 is 19:05 local, and 19 % 12 gives the 07 of the PM clock.
    const instant = new Date(Date.UTC(2025, 2, 7, 13, 35));
    expect(Formatters.dateTime(instant)).toBe('07/03/2025 07:05 PM');
    expect(Formatters.date(instant)).toBe('07 Mar');
    expect(Formatters.time(instant)).toBe('07:05 PM');
  });

  // Local hours 0 and 12 both leave remainder 0, which must read as 12. In the first case 18:40
  // UTC on 31 December is already the new year locally.
  test.each<[Date, string, string]>([
    [new Date(Date.UTC(2024, 11, 31, 18, 40)), '01/01/2025 12:10 AM', '01 Jan'], // local 00:10
    [new Date(Date.UTC(2025, 0, 1, 6, 40)), '01/01/2025 12:10 PM', '01 Jan'], // local 12:10
    [new Date(Date.UTC(2025, 8, 30, 18, 29)), '30/09/2025 11:59 PM', '30 Sep'],
  ])('%p', (instant, dateTime, date) => {
    expect(Formatters.dateTime(instant)).toBe(dateTime);
    expect(Formatters.date(instant)).toBe(date);
    // The numeric date takes ten characters and a blank, so the clock text starts at index 11.
    expect(Formatters.time(instant)).toBe(dateTime.slice(11));
  });

  test.each<[string, Date | null | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['invalid', new Date(Number.NaN)],
  ])('%s gives the dash', (_name, value) => {
    expect(Formatters.dateTime(value)).toBe('—');
    expect(Formatters.date(value)).toBe('—');
    expect(Formatters.time(value)).toBe('—');
  });
});

describe('Formatters dates against a date library', () => {
  // The library's en-US patterns are the reference the app's own formatter must match to the character.
  test('every instant reads as "dd/MM/yyyy hh:mm a", "dd MMM" and "hh:mm a" in en-US', () => {
    // Invalid dates are kept out because date-fns throws on them, while the app's formatter gives
    // the dash.
    const instants = fc.date({
      min: new Date(Date.UTC(1970, 0, 1)),
      max: new Date(Date.UTC(2100, 11, 31)),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(instants, (instant) => {
        expect(Formatters.dateTime(instant)).toBe(format(instant, 'dd/MM/yyyy hh:mm a', { locale: enUS }));
        expect(Formatters.date(instant)).toBe(format(instant, 'dd MMM', { locale: enUS }));
        expect(Formatters.time(instant)).toBe(format(instant, 'hh:mm a', { locale: enUS }));
      }),
      { numRuns: 2000 },
    );
  });
});
