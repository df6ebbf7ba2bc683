/**
 * Lets code take its source of the current time as a value, with helpers for millisecond
 * arithmetic.
 */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;

export function shiftMs(date: Date, ms: number): Date {
  // Makes a new Date and leaves the given one as it was; a negative `ms` goes back in time.
  return new Date(date.getTime() + ms);
}
