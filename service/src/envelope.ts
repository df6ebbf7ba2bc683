import type { FieldErrors } from './api_error.ts';

export interface Envelope<T> {
  success: boolean;
  data: T | null;
  message: string;
  errors?: FieldErrors;
}

export function ok<T>(data: T, message = 'OK'): Envelope<T> {
  return { success: true, data, message };
}

export function failure(message: string, errors?: FieldErrors): Envelope<never> {
  return errors ? { success: false, data: null, message, errors } : { success: false, data: null, message };
}
