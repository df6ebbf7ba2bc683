// HTTP/1.1 written by hand on a socket, for requests that fetch refuses to send or shapes itself.
import net from 'node:net';

export interface RawAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  /** The error code of a failed write of the request (EPIPE, ECONNRESET), when the service cut it off. */
  writeError?: string;
  /** The error code that ended the connection instead of an orderly close (ECONNRESET). */
  readError?: string;
}

export interface RawRequest {
  /** The request line and headers, without the blank line that ends them. */
  head: string;
  body?: Buffer;
  /** Sends the body in chunked transfer coding (no Content-Length) instead of in one piece. */
  chunked?: boolean;
}

const CHUNK = 64 * 1024;

function bodyPieces(request: RawRequest): Buffer[] {
  const body = request.body ?? Buffer.alloc(0);
  if (!request.chunked) return body.length > 0 ? [body] : [];
  const pieces: Buffer[] = [];
  for (let start = 0; start < body.length; start += CHUNK) {
    const chunk = body.subarray(start, start + CHUNK);
    pieces.push(Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n'));
  }
  pieces.push(Buffer.from('0\r\n\r\n'));
  return pieces;
}

function parseAnswer(raw: Buffer): Omit<RawAnswer, 'writeError' | 'readError'> | null {
  const end = raw.indexOf('\r\n\r\n');
  if (end < 0) return null;
  const [statusLine = '', ...lines] = raw.subarray(0, end).toString('latin1').split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const body = raw.subarray(end + 4);
  const length = Number(headers['content-length'] ?? body.length);
  return {
    status: Number(statusLine.split(' ')[1]),
    headers,
    body: body.subarray(0, length).toString('utf8'),
  };
}

/**
 * Writes the whole request before reading anything, the way many phone HTTP stacks do, then reads the
 * answer until the service closes the connection (or, on a kept-alive one, until the body is complete).
 * Resolves with what arrived and how the connection ended; rejects when no answer arrived at all.
 */
export function rawRequest(origin: string, request: RawRequest): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    const received: Buffer[] = [];
    let writeError: string | undefined;
    let readError: string | undefined;
    let written = false;
    socket.pause();
    socket.on('data', (chunk: Buffer) => {
      received.push(chunk);
      const answer = parseAnswer(Buffer.concat(received));
      const length = Number(answer?.headers['content-length']);
      if (answer && Buffer.byteLength(answer.body) === length) socket.end();
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (written) readError = error.code;
      else writeError = error.code;
    });
    socket.on('close', () => {
      const answer = parseAnswer(Buffer.concat(received));
      if (!answer) {
        reject(new Error(`no answer (write: ${writeError}, read: ${readError})`));
        return;
      }
      resolve({ ...answer, writeError, readError });
    });
    const pieces = [Buffer.from(`${request.head}\r\n\r\n`), ...bodyPieces(request)];
    pieces.forEach((piece, index) => {
      const last = index === pieces.length - 1;
      socket.write(piece, (error) => {
        if (!last || error) return;
        written = true;
        socket.resume();
      });
    });
  });
}
