/*
 * Builds one answer shape for successes and failures, either as an object or directly as JSON
 * text.
 */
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
  // An empty `errors` object is truthy, so it is still included; only an omitted one leaves the
  // key out.
  return errors ? { success: false, data: null, message, errors } : { success: false, data: null, message };
}

/** The success envelope around data that is already JSON text, as sent. */
export function okText(dataJson: string, message = 'OK'): string {
  // `dataJson` is inserted unchecked, so it must be one complete JSON value; only `message` is
  // escaped here.
  return `{"success":true,"data":${dataJson},"message":${JSON.stringify(message)}}`;
}
