/** Why a request got no usable answer: it ran out of time, the connection never opened, or anything else. */
export type FailureKind = 'timeout' | 'connection' | 'other';

// Node's fetch (undici) names the socket error in `cause.code`; these mean the connection never opened.
const nodeConnectCodes = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'EADDRNOTAVAIL',
]);

// Expo's fetch on Android puts the OkHttp exception, class name first, into the message.
const javaExceptionName = /\bjavax?\.[\w.$]+(?:Exception|Error)\b/;
const javaConnectExceptions = new Set([
  'java.net.UnknownHostException',
  'java.net.ConnectException',
  'java.net.NoRouteToHostException',
]);

/**
 * The kind of a failure that fetch rejected with, as far as the platform lets us tell. Where the error carries
 * no detail (browsers, and iOS, which gives only a localised sentence) every network failure looks alike and
 * counts as one that could not reach the server.
 */
export function failureKindOf(error: unknown): FailureKind {
  if (typeof error !== 'object' || error === null) return 'other';
  const { name, message, cause } = error as { name?: unknown; message?: unknown; cause?: unknown };

  if (typeof cause === 'object' && cause !== null) {
    const code = (cause as { code?: unknown }).code;
    if (code === 'UND_ERR_CONNECT_TIMEOUT') return 'timeout';
    return typeof code === 'string' && nodeConnectCodes.has(code) ? 'connection' : 'other';
  }

  const text = typeof message === 'string' ? message : '';
  const javaName = javaExceptionName.exec(text)?.[0];
  if (javaName !== undefined) return javaConnectExceptions.has(javaName) ? 'connection' : 'other';

  // Browsers and React Native's own fetch reject with a TypeError; Expo's fetch with "fetch failed: …".
  return name === 'TypeError' || text.startsWith('fetch failed') ? 'connection' : 'other';
}
