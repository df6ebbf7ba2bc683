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
  private readonly errors: FieldErrors;

  /** `found`: messages found before, such as those of a body's schema, which stay first. */
  constructor(found: FieldErrors = {}) {
    this.errors = structuredClone(found);
  }

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  throwIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }

  /**
   * The checked values once no field was refused; the refusal otherwise. A value the rules let through must
   * be given: one missing is a fault of the rules, not of the request.
   */
  checked<Values extends Record<string, unknown>>(
    values: Values,
  ): { [Field in keyof Values]-?: NonNullable<Values[Field]> } {
    this.throwIfAny();
    const missing = Object.keys(values).filter(
      (field) => values[field] === null || values[field] === undefined,
    );
    if (missing.length > 0) throw new Error(`The rules let ${missing.join(', ')} through without a value.`);
    return values as { [Field in keyof Values]-?: NonNullable<Values[Field]> };
  }
}

export const unauthenticated = (): ApiError => new ApiError(401, 'Unauthenticated.');
