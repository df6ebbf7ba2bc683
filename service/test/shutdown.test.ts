/*
 * Drives a shutdown over raw sockets, where the test itself decides when a request is complete and
 * when a connection ends. One case finishes a half-sent request while the service is closing; the
 * other keeps its side of a refused connection open and needs `close()` to resolve anyway.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import { startService } from './support/service.ts';

const HOST = 'Host: 127.0.0.1';

describe('shutting down', () => {
  it('answers a request that arrives during the shutdown with a 503 envelope', async () => {
    const service = await startService();
    const { port } = new URL(service.origin);
    // A request under way keeps its connection open while the service closes.
    const socket = net.connect(Number(port), '127.0.0.1');
    const received: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    const closed = new Promise((resolve) => socket.on('close', resolve));
    await new Promise<void>((resolve) =>
      socket.write(`GET /api/v1/app-settings HTTP/1.1\r\n${HOST}\r\n`, () => resolve()),
    );
    const closing = service.close();
    // The blank line that completes the request may go out only once the service has stopped
    // listening, or it could be answered as an ordinary request.
    while (service.app.server.listening) await new Promise((resolve) => setImmediate(resolve));
    socket.write('\r\n');
    await closed;
    await closing;
    const [headText = '', body = ''] = Buffer.concat(received).toString().split('\r\n\r\n');
    assert.match(headText, /^HTTP\/1\.1 503 /);
    assert.match(headText, /\r\nconnection: close/i);
    assert.deepEqual(JSON.parse(body), {
      success: false,
      data: null,
      message: 'The service is shutting down. Please try again in a moment.',
    });
  });

  it(
    'stops even while a client keeps its side of a refused connection open',
    { timeout: 30_000 },
    async () => {
      const service = await startService();
      const { port } = new URL(service.origin);
      // With `allowHalfOpen` the socket does not end its own side when the service ends the other.
      const socket = net.connect({ port: Number(port), host: '127.0.0.1', allowHalfOpen: true });
      const answered = new Promise((resolve) => socket.once('data', resolve));
      socket.write('HELLO /api/v1/home THERE\r\n\r\n');
      await answered;
      await service.close();
      socket.destroy();
    },
  );
});
