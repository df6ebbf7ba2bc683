import type { FieldErrorCollector } from '../http/api_error.ts';

/** Well-formed enough to deliver to; the mail server is the real test. */
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const EMAIL_MAX = 190;

const PASSWORD_MIN = 8;
// Long inputs would make each scrypt call costly without making anyone safer.
export const PASSWORD_MAX = 128;

/** The rules for a new password and its confirmation, at registration and at a reset. */
export function checkNewPassword(
  password: string | null,
  confirmation: string | null,
  errors: FieldErrorCollector,
): void {
  if (!errors.has('password')) {
    if (!password) errors.add('password', 'The password field is required.');
    else if (password.length < PASSWORD_MIN) {
      errors.add('password', `The password must be at least ${PASSWORD_MIN} characters.`);
    } else if (password.length > PASSWORD_MAX) {
      errors.add('password', `The password may not be longer than ${PASSWORD_MAX} characters.`);
    }
  }
  if (!errors.has('password_confirmation') && password && confirmation !== password) {
    errors.add('password_confirmation', 'The password confirmation does not match.');
  }
}
