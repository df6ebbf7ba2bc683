import { parseDouble } from '@/core/utils/parsers';

// Checks that forms of several features share; each returns the message to show, or undefined.

/** Not empty once the surrounding white space is removed. */
export const required = (text: string) => (text.trim() === '' ? 'Required' : undefined);

/** The amount typed: the trimmed text read as a decimal number; 0 when it is none. */
export const amountOf = (text: string) => parseDouble(text.trim());

/** A decimal number above 0 (money to deposit or withdraw); the service's limits come with its refusal. */
export const validAmount = (text: string) => (amountOf(text) > 0 ? undefined : 'Enter a valid amount');
