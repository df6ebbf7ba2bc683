// What the routes declare about their parameters, query, body and answer, and how a request that does not
// match is answered: with the same envelope and messages as every other refusal.
import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';
import type { Static, TSchema } from '@sinclair/typebox';
import { Type } from './typebox.ts';
import { ApiError, FieldErrorCollector, validationError, type FieldErrors } from './api_error.ts';

/**
 * Options of Fastify's own validator. No coercion: a number sent for a text is refused as always, not turned into
 * one. Every failing field is found, so that a body is answered with one message per field as the rules do; safe
 * here because no schema checks the items of an array, so a body yields a few errors at most. `refusal` is the
 * message a value that its schema refuses is answered with.
 */
export const VALIDATOR_OPTIONS = {
  coerceTypes: false,
  allErrors: true,
  verbose: true,
  allowUnionTypes: true,
  keywords: ['refusal'],
};

const refusalOf = (error: FastifySchemaValidationError): string | undefined => {
  const schema = (error as { parentSchema?: { refusal?: unknown } }).parentSchema;
  return typeof schema?.refusal === 'string' ? schema.refusal : undefined;
};

/** The field an error is about: the missing one, or the first step of the path to the value. */
const fieldOf = (error: FastifySchemaValidationError): string =>
  error.keyword === 'required'
    ? String(error.params.missingProperty)
    : (error.instancePath.split('/')[1] ?? '').replace(/~1/g, '/').replace(/~0/g, '~');

/** One message per field, in the order the fields were checked. */
function fieldMessages(errors: FastifySchemaValidationError[]): FieldErrors {
  const messages: FieldErrors = {};
  for (const error of errors) {
    const field = fieldOf(error);
    if (messages[field] !== undefined) continue;
    const message =
      error.keyword === 'required' ? `The ${field.replace(/_/g, ' ')} field is required.` : refusalOf(error);
    // A union reports each of its branches before itself; the union carries the message.
    if (message !== undefined) messages[field] = [message];
  }
  return messages;
}

/**
 * The schema error formatter: a path parameter that cannot name a record is that record's 404; a query is
 * answered for its first refused value, as its values are read one after another; a body for every refused
 * field (422, `errors` field → message).
 */
export function schemaRefusal(
  errors: FastifySchemaValidationError[],
  part: 'body' | 'headers' | 'params' | 'querystring',
): ApiError {
  const messages = fieldMessages(errors);
  const [first] = Object.entries(messages);
  if (part === 'params') return new ApiError(404, first?.[1][0] ?? 'The requested resource was not found.');
  if (first === undefined) return new ApiError(422, 'The given data was invalid.');
  return validationError(part === 'body' ? messages : { [first[0]]: first[1] });
}

/**
 * The body of a route that takes its schema's refusals (`attachValidation`) and checks its own rules after them.
 * Each field is read where the rules read it, and a field its schema refused is reported there, so the messages
 * keep the order in which the rules have always reported them.
 */
export class BodyFields<Body extends object> {
  readonly errors = new FieldErrorCollector();
  private readonly body: Body;
  private readonly refused: FieldErrors;

  constructor(request: FastifyRequest & { body: Body }) {
    const refusal = request.validationError;
    if (refusal !== undefined && (!(refusal instanceof ApiError) || refusal.errors === undefined))
      throw refusal;
    this.body = request.body;
    this.refused = { ...refusal?.errors };
  }

  /** The field's value, or undefined once its schema's refusal has been reported. */
  read<Field extends keyof Body & string>(field: Field): Body[Field] | undefined {
    const messages = this.refused[field];
    if (messages === undefined) return this.body[field];
    delete this.refused[field];
    for (const message of messages) this.errors.add(field, message);
    return undefined;
  }

  /** The checked values (see `FieldErrorCollector.checked`), once every field was read; the refusal otherwise. */
  checked<Values extends Record<string, unknown>>(values: Values) {
    for (const field of Object.keys(this.refused)) this.read(field as keyof Body & string);
    return this.errors.checked(values);
  }
}

/** A value that may be null, as a union of types (which the serializer writes without trying each branch). */
export const Nullable = <T extends TSchema & { type: string }>(schema: T, options: object = {}) =>
  Type.Unsafe<Static<T> | null>({ ...schema, ...options, type: [schema.type, 'null'] });

/** An optional text field: a text or null; the rules trim it and decide whether it may be empty. */
export const TextField = (label: string) =>
  Type.Optional(Nullable(Type.String(), { refusal: `The ${label} must be a text.` }));

/** The success envelope around `data`. */
export const Answer = <T extends TSchema>(data: T) =>
  Type.Object({ success: Type.Boolean(), data, message: Type.String() });

/** A record id in the path: 1 up to the largest integer a double holds exactly, written without a leading 0. */
const RECORD_ID =
  '^(?:[1-9]\\d{0,14}|[1-8]\\d{15}|900[0-6]\\d{12}|90070\\d{11}|90071[0-8]\\d{10}|900719[0-8]\\d{9}|' +
  '9007199[0-1]\\d{8}|90071992[0-4]\\d{7}|900719925[0-3]\\d{6}|9007199254[0-6]\\d{5}|90071992547[0-3]\\d{4}|' +
  '9007199254740[0-8]\\d{2}|90071992547409[0-8]\\d|900719925474099[0-1])$';

/** The `:id` of a record's path; one that cannot name a record is answered as the record not found. */
export const IdParams = (notFound: string) =>
  Type.Object({ id: Type.String({ pattern: RECORD_ID, refusal: notFound }) });

/** The id a path matched by `IdParams` names. */
export const recordId = (params: { id: string }): number => Number(params.id);

/** The `page` of a list's query: absent means 1; anything but a whole number of at least 1 is refused. */
export const PageQuery = Type.Object({
  page: Type.Optional(
    Type.String({
      pattern: '^(?=\\d{1,9}$)0*[1-9]\\d*$',
      refusal: 'The page must be a whole number of at least 1.',
    }),
  ),
});

/** The page a query matched by `PageQuery` asks for. */
export const pageNumber = (query: { page?: string }): number =>
  query.page === undefined ? 1 : Number(query.page);

/** The paginator page (see `paginatorPage`). */
export const PaginatorPage = <T extends TSchema>(item: T) =>
  Type.Object({
    current_page: Type.Integer(),
    data: Type.Array(item),
    from: Nullable(Type.Integer()),
    last_page: Type.Integer(),
    per_page: Type.Integer(),
    to: Nullable(Type.Integer()),
    total: Type.Integer(),
  });

/** The items envelope: a page of records and where it stands among the others (see `pagination`). */
export const ItemsPage = <T extends TSchema>(item: T) =>
  Type.Object({
    items: Type.Array(item),
    pagination: Type.Object({
      current_page: Type.Integer(),
      last_page: Type.Integer(),
      total: Type.Integer(),
    }),
  });
