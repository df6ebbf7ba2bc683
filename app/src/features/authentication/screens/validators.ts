// Form rules of the sign-in and registration screens; each returns the message to show, or undefined.
export const required = (value: string) => (value.trim() === '' ? 'Required' : undefined);
export const requiredAsTyped = (value: string) => (value === '' ? 'Required' : undefined);
export const validEmail = (value: string) => (value.includes('@') ? undefined : 'Enter a valid email');
export const validMobile = (value: string) =>
  value.trim().length >= 10 ? undefined : 'Enter a valid mobile number';
export const minPassword = (value: string) => (value.length >= 8 ? undefined : 'At least 8 characters');
export const matches = (other: string) => (value: string) =>
  value === other ? undefined : 'Passwords do not match';
