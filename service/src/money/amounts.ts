import type { FieldErrorCollector } from '../http/api_error.ts';
import { rupeesLabel, rupeesToPaise } from './money.ts';

export interface AmountLimits {
  minPaise: number;
  maxPaise: number;
  /** "deposit" or "withdrawal", for the messages. */
  what: string;
}

const DECIMAL_TEXT = /^\d{1,12}(\.\d{1,12})?$/;

/**
 * A rupee amount from a JSON number or a decimal text ("500.0"), in paise; null with a message under
 * `field` when it is missing, not a number, finer than a paisa or outside the limits.
 */
export function amountField(
  value: number | string | null | undefined,
  limits: AmountLimits,
  errors: FieldErrorCollector,
  field = 'amount',
): number | null {
  let rupees: number;
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    errors.add(field, 'The amount field is required.');
    return null;
  }
  if (typeof value === 'number') rupees = value;
  else if (DECIMAL_TEXT.test(value.trim())) rupees = Number(value.trim());
  else rupees = Number.NaN;
  if (!Number.isFinite(rupees) || rupees <= 0) {
    errors.add(field, 'The amount must be a number greater than 0.');
    return null;
  }
  const paise = rupeesToPaise(rupees);
  // Doubles such as 0.1 + 0.2 land next to a whole number of paise; anything further off has a third decimal.
  if (Math.abs(paise - rupees * 100) > 1e-6) {
    errors.add(field, 'The amount may have at most two decimals.');
    return null;
  }
  if (paise < limits.minPaise) {
    errors.add(field, `The minimum ${limits.what} is ${rupeesLabel(limits.minPaise)}.`);
    return null;
  }
  if (paise > limits.maxPaise) {
    errors.add(field, `The maximum ${limits.what} is ${rupeesLabel(limits.maxPaise)}.`);
    return null;
  }
  return paise;
}
