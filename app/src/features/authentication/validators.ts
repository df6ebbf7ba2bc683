import type { FieldValidator } from '@/shared/forms/form_text_field';

// Form rules of the sign-in, registration and password recovery screens (with `required` from the shared rules);
// each returns the message to show, or undefined.
export const requiredAsTyped = (value: string) => (value === '' ? 'Required' : undefined);
export const validEmail = (value: string) => (value.includes('@') ? undefined : 'Enter a valid email');
export const validMobile = (value: string) =>
  value.trim().length >= 10 ? undefined : 'Enter a valid mobile number';
export const minPassword = (value: string) => (value.length >= 8 ? undefined : 'At least 8 characters');
/** Against the Password field's current text, exactly as typed. */
export const matchesPassword: FieldValidator<{ password: string }> = (value, form) =>
  value === form.password ? undefined : 'Passwords do not match';
/** The e-mailed code: six characters once the surrounding white space is removed; the service checks the rest. */
export const validOtp = (value: string) => (value.trim().length === 6 ? undefined : 'Enter the 6-digit code');
