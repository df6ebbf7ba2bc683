import { AppConfig } from '@/core/config/app_config';
import { asJsonObject, isJsonObject } from '@/core/utils/parsers';
import { type FailureKind, failureKindOf } from './fetch_failure';
import { TokenStore } from './token_store';

/** The one error type that reaches screens; `message` can be shown unchanged. */
export class ApiException extends Error {
  /** The envelope's `errors` object of a failed answer (usually field → list of messages). */
  readonly errors?: Readonly<Record<string, unknown>>;

  constructor(message: string, errors?: Readonly<Record<string, unknown>>) {
    super(message);
    Object.setPrototypeOf(this, ApiException.prototype);
    this.name = 'ApiException';
    this.errors = errors;
  }

  override toString(): string {
    return this.message;
  }
}

export type JsonBody = Readonly<Record<string, unknown>>;
export type QueryParameters = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** The request that the client hands to fetch. */
type FetchInit = {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal: AbortSignal;
};

/** The stream of a body's bytes, where the platform's fetch gives one. */
type BodyStream = {
  getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }> };
};

/** The part of a fetch Response that the client reads. */
type FetchResponse = {
  readonly status: number;
  /** Missing where fetch only hands over the whole body (React Native's own fetch). */
  readonly body?: BodyStream | null;
  text(): Promise<string>;
};

/** A fetch implementation: the platform's, or Node's (undici) in tests. */
export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchResponse>;

export type ApiClientOptions = {
  /** Ends in "/api/v1"; endpoint paths ("/profile") are appended to it. */
  baseUrl: string;
  fetch: FetchFunction;
  /**
   * Longest wait for response data: for the headers once the request starts, then for each next part of the
   * body. fetch gives no moment at which the connection opened, so connecting counts toward the first wait.
   */
  receiveTimeoutMs?: number;
  tokenStore?: Pick<TokenStore, 'read' | 'refused'>;
};

/** A request that produced no usable answer: no response, or a body that did not arrive. */
class TransportFailure extends Error {
  constructor(readonly kind: FailureKind) {
    super(kind);
  }
}

/** What a request that produced no usable answer fails with, by what went wrong. */
export const failureMessages: Record<FailureKind, string> = {
  timeout: 'Connection timed out. Please try again.',
  connection: 'Could not reach the server. Check your internet.',
  other: 'Something went wrong. Please try again.',
};

/** The envelope's `message` when the body is an object with a non-null one. */
function messageOf(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const message = body.message;
  if (typeof message === 'string') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return undefined;
}

type PreparedRequest = {
  method: string;
  path: string;
  query?: QueryParameters;
  json?: JsonBody;
  form?: FormData;
};

/**
 * Every exchange with the service: adds the bearer token, unwraps the envelope to its `data`, and turns every
 * failure into `ApiException`. A 401 answer to a request that carried the stored token deletes that token.
 */
export class ApiClient {
  private static shared: ApiClient | undefined;

  /** The one client of the app, built on first use from `AppConfig` and the platform's fetch. */
  static get instance(): ApiClient {
    ApiClient.shared ??= new ApiClient({
      baseUrl: AppConfig.apiBaseUrl,
      fetch: (url, init) => fetch(url, init),
      tokenStore: TokenStore.instance,
    });
    return ApiClient.shared;
  }

  /** For tests: installs the client that `ApiClient.instance` returns (undefined rebuilds the default). */
  static setInstance(client: ApiClient | undefined): void {
    ApiClient.shared = client;
  }

  private readonly baseUrl: string;
  private readonly fetchFn: FetchFunction;
  private readonly receiveTimeoutMs: number;
  private readonly tokenStore: Pick<TokenStore, 'read' | 'refused'>;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.fetchFn = options.fetch;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 20000;
    this.tokenStore = options.tokenStore ?? TokenStore.instance;
  }

  /** GET with the map's entries as query parameters, in order (undefined and null values are left out). */
  get(path: string, query?: QueryParameters): Promise<unknown> {
    return this._wrap({ method: 'GET', path, query });
  }

  /** POST with the map as a JSON body; no body when absent. */
  post(path: string, data?: JsonBody): Promise<unknown> {
    return this._wrap({ method: 'POST', path, json: data });
  }

  /** PUT with the map as a JSON body. */
  put(path: string, data?: JsonBody): Promise<unknown> {
    return this._wrap({ method: 'PUT', path, json: data });
  }

  /** POST of a multipart form built by the caller. */
  postMultipart(path: string, form: FormData): Promise<unknown> {
    return this._wrap({ method: 'POST', path, form });
  }

  private async _wrap(request: PreparedRequest): Promise<unknown> {
    let answer: { status: number; body: unknown; token?: string };
    try {
      answer = await this.send(request);
    } catch (error) {
      if (error instanceof TransportFailure) throw new ApiException(failureMessages[error.kind]);
      throw error;
    }
    const { status, body, token } = answer;
    if (status >= 200 && status < 300) {
      if (isJsonObject(body) && body.success === true) return body.data;
      throw new ApiException(messageOf(body) ?? 'Unexpected response');
    }
    // The token is no longer accepted: the next request goes without it, and the sign-in is over.
    if (status === 401 && token !== undefined) await this.tokenStore.refused(token).catch(() => undefined);
    const errors = isJsonObject(body) ? asJsonObject(body.errors) : undefined;
    throw new ApiException(messageOf(body) ?? failureMessages.other, errors);
  }

  private async send(request: PreparedRequest): Promise<{ status: number; body: unknown; token?: string }> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    const token = await this.tokenStore.read();
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    let body: string | FormData | undefined;
    if (request.form) {
      body = request.form; // fetch sets the multipart content type with its boundary
    } else if (request.json !== undefined) {
      body = JSON.stringify(request.json);
      headers['Content-Type'] = 'application/json';
    }

    // fetch cannot tell connecting from waiting, so the receive limit runs from the start until the headers.
    const controller = new AbortController();
    let response: FetchResponse;
    try {
      response = await this.within(
        controller,
        this.fetchFn(this.urlOf(request), {
          method: request.method,
          headers,
          body,
          signal: controller.signal,
        }),
      );
    } catch (error) {
      throw error instanceof TransportFailure ? error : new TransportFailure(failureKindOf(error));
    }
    let text: string;
    try {
      text = await this.readBody(response, controller);
    } catch (error) {
      throw error instanceof TransportFailure ? error : new TransportFailure('other');
    }
    return { status: response.status, body: decodeBody(text), token };
  }

  /** The body as text; the receive limit restarts with every part that arrives, or spans the whole body. */
  private async readBody(response: FetchResponse, controller: AbortController): Promise<string> {
    if (!response.body) return this.within(controller, response.text());
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      const { done, value } = await this.within(controller, reader.read());
      if (done) return text + decoder.decode();
      text += decoder.decode(value, { stream: true });
    }
  }

  /** The step's result, or a time-out failure (and the request aborted) when no data comes in time. */
  private async within<T>(controller: AbortController, step: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new TransportFailure('timeout'));
        controller.abort();
      }, this.receiveTimeoutMs);
    });
    try {
      return await Promise.race([step, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private urlOf(request: PreparedRequest): string {
    const parameters = new URLSearchParams();
    for (const [name, value] of Object.entries(request.query ?? {})) {
      if (value !== undefined && value !== null) parameters.append(name, String(value));
    }
    const query = parameters.toString();
    return `${this.baseUrl}${request.path}${query ? `?${query}` : ''}`;
  }
}

/** JSON when the body is JSON; otherwise the text itself (an HTML error page); nothing for an empty body. */
function decodeBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
