// Every refusal leaves as the envelope with its status code, also those that the framework, its plugins
// and Node's HTTP parser make on their own, with a message fit to show that never echoes the request.
import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type {
  ConnectionError,
  FastifyError,
  FastifyHttpOptions,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
} from 'fastify';
import { ApiError } from './api_error.ts';
import { failure } from './envelope.ts';
import { discardUnreadBody } from './unread_body.ts';

/** The CORS origin of every answer: bearer tokens, not cookies, carry the session. */
export const ALLOWED_ORIGIN = '*';

const GENERIC_FAILURE = 'Something went wrong on our side. Please try again.';
const UNHANDLED = 'The request could not be handled.';
const SHUTTING_DOWN = 'The service is shutting down. Please try again in a moment.';

const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type. Send JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
  FST_ERR_BAD_URL: 'The request address is not valid.',
  FST_ERR_MAX_PARAM_LENGTH: 'The request address is too long.',
  HPE_HEADER_OVERFLOW: 'The request headers are too large.',
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 'The request is too large.',
  ERR_HTTP_REQUEST_TIMEOUT: 'The request took too long to arrive. Please try again.',
};

// Node's HTTP parser refuses everything else it cannot read with 400.
const PARSER_STATUSES: Record<string, number> = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

const JSON_TYPE = 'application/json; charset=utf-8';

function envelopeText(message: string): string {
  return JSON.stringify(failure(message));
}

// The rest of what the client sends is still read and dropped for this long after the answer: closing
// at once with input arriving (the rest of an over-long header) would reset the connection, and the
// answer could be lost with it.
const LINGER_MS = 5_000;

/**
 * Node's parser gives up before there is a request or a response, so the answer is written on the
 * socket by hand; the connection cannot be trusted for another request and is closed after it.
 */
function answerClientError(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) return;
  const status = PARSER_STATUSES[error.code] ?? 400;
  const body = envelopeText(MESSAGES[error.code] ?? 'The request could not be read.');
  socket.end(
    [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      `Content-Type: ${JSON_TYPE}`,
      `Content-Length: ${Buffer.byteLength(body)}`,
      `Access-Control-Allow-Origin: ${ALLOWED_ORIGIN}`,
      'Connection: close',
      '',
      body,
    ].join('\r\n'),
  );
  const linger = setTimeout(() => socket.destroy(), LINGER_MS).unref();
  socket.once('close', () => clearTimeout(linger));
}

/** Addresses the router cannot take (a bad percent-encoding, an over-long parameter), before any hook. */
function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode ?? 400;
  const message = status >= 500 ? GENERIC_FAILURE : (MESSAGES[error.code] ?? UNHANDLED);
  void discardUnreadBody(request, reply).then(() =>
    reply
      .code(status)
      .header('access-control-allow-origin', ALLOWED_ORIGIN)
      .type(JSON_TYPE)
      .send(envelopeText(message)),
  );
}

/** Node answers an Expect header other than 100-continue itself, with an empty body, unless told how. */
function answerExpectationFailed(_request: IncomingMessage, response: ServerResponse): void {
  const body = envelopeText('The request expects something this service does not offer.');
  response
    .writeHead(417, {
      'content-type': JSON_TYPE,
      'content-length': Buffer.byteLength(body),
      'access-control-allow-origin': ALLOWED_ORIGIN,
    })
    .end(body);
}

/** Options for the Fastify factory, so that its own answers and Node's are the envelope too. */
export const refusalServerOptions = {
  clientErrorHandler: answerClientError,
  frameworkErrors: answerFrameworkError,
  // Answered by a hook instead, as Node's own answer has an empty body.
  http: { requireHostHeader: false },
  // Answered by a hook instead, as Fastify's own answer is not the envelope.
  return503OnClosing: false,
} satisfies FastifyHttpOptions<Server>;

/**
 * A refusal goes out as the envelope, also a plugin's own refusal in plain text (the CORS plugin's answer to an
 * OPTIONS that is no preflight).
 */
function envelopedPayload(reply: FastifyReply, payload: unknown): unknown {
  if (reply.statusCode < 400 || String(reply.getHeader('content-type')).startsWith('application/json')) {
    return payload;
  }
  reply.type(JSON_TYPE);
  return envelopeText(UNHANDLED);
}

/**
 * The error handler and the hooks that answer every other refusal. Register after the CORS plugin, so
 * that these answers carry its headers too.
 */
export function registerRefusals(
  app: FastifyInstance,
  onError: ((error: unknown) => void) | undefined,
): void {
  app.server.on('checkExpectation', answerExpectationFailed);

  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  // Hooks on every request take a callback instead of being async: no promise to make and wait on for each.
  app.addHook('onRequest', (request, reply, done) => {
    if (closing) {
      reply.code(503).header('connection', 'close').send(failure(SHUTTING_DOWN));
      return;
    }
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      reply.code(400).send(failure('The request has no Host header.'));
      return;
    }
    done();
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    // Nearly every request has been read to its end by now; only the others wait for the rest to be thrown away.
    if (request.raw.complete) {
      done(null, envelopedPayload(reply, payload));
      return;
    }
    discardUnreadBody(request, reply).then(() => done(null, envelopedPayload(reply, payload)), done);
  });

  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send(failure(error.message, error.errors));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(failure(MESSAGES[error.code] ?? UNHANDLED));
    }
    onError?.(error);
    return reply.code(500).send(failure(GENERIC_FAILURE));
  });
}
