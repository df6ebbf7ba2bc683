/** Per-field validation messages, field name → messages, in the order the fields were checked. */
export type FieldErrors = Record<string, string[]>;

/** A refusal that is answered with the envelope, its status code and a message fit to show. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** 422 whose message is the first field message, as clients show only one line. */
export function validationError(errors: FieldErrors): ApiError {
  const first = Object.values(errors).find((messages) => messages.length > 0)?.[0];
  return new ApiError(422, first ?? 'The given data was invalid.', errors);
}

/** Collects field messages while a request body is checked. */
export class FieldErrorCollector {
  private readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  throwIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }
}

export const unauthenticated = (): ApiError => new ApiError(401, 'Unauthenticated.');
