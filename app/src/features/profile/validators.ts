import { parseInt } from '@/core/utils/parsers';

// Form rules of the profile screen (with `required` from the shared rules); each returns the message to show,
// or undefined. Both accept an empty field: neither value is needed to save.

// 2 to 256 of ASCII letters, digits, underscore, dot or hyphen, the at sign, then 2 to 64 ASCII letters.
const upiPattern = /^[\w.-]{2,256}@[a-zA-Z]{2,64}$/;

export const validUpiId = (text: string) => {
  const upi = text.trim();
  return upi === '' || upiPattern.test(upi) ? undefined : 'Enter a valid UPI ID, e.g. name@okaxis';
};

/** The age field's whole number; 0 for a text that is not one (which the age rule refuses). */
export const ageOf = (text: string) => parseInt(text.trim());

export const validAge = (text: string) => {
  if (text.trim() === '') return undefined;
  const age = ageOf(text);
  return age >= 13 && age <= 100 ? undefined : 'Enter a valid age (13–100)';
};
