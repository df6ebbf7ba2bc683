import type { FieldErrors } from './api_error.ts';

/** Every answer: `success`, `data` (null for a refusal), `message`, and per-field `errors` for a 422. */
export interface Envelope<T> {
  success: boolean;
  data: T | null;
  message: string;
  errors?: FieldErrors;
}

export function ok<T>(data: T, message = 'OK'): Envelope<T> & { success: true; data: T } {
  return { success: true, data, message };
}

export function failure(message: string, errors?: FieldErrors): Envelope<never> {
  return errors ? { success: false, data: null, message, errors } : { success: false, data: null, message };
}

/** The success envelope, as sent, around data already written as pieces of UTF-8 JSON. */
export function okBytes(data: Buffer[], message = 'OK'): Buffer {
  return Buffer.concat([
    Buffer.from('{"success":true,"data":'),
    ...data,
    Buffer.from(`,"message":${JSON.stringify(message)}}`),
  ]);
}
