/*
 * Sends requests written out by hand, several of them malformed on purpose, and checks that each
 * refusal arrives as the service's JSON envelope. The first suite turns a table of request heads
 * into tests; the second sends large bodies and checks that the client can still read the answer.
 * Both end in assertEnvelope, which compares the body exactly and also expects a connection
 * without errors. The heads stop before the blank line that ends them, so further header lines can
 * be appended.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DISCARD_LIMIT } from '../src/http/unread_body.ts';
import { rawRequest, type RawAnswer } from './support/raw_http.ts';
import { serviceForSuite } from './support/service.ts';

const HOST = 'Host: 127.0.0.1';
const CLOSE = 'Connection: close';
/**
 * Has no length and no final line break: each user adds its own framing, starting with \r\n.
 */
const JSON_POST = `POST /api/v1/auth/login HTTP/1.1\r\n${HOST}\r\nContent-Type: application/json`;

/**
 * Takes the request head as `sent` to look for traces of it in the answer. The exact comparison
 * also rules out extra keys beside success, data and message.
 */
function assertEnvelope(answer: RawAnswer, status: number, message: string, sent: string): void {
  assert.equal(answer.status, status);
  assert.match(answer.headers['content-type'] ?? '', /^application\/json/);
  assert.equal(answer.headers['access-control-allow-origin'], '*', 'readable by the web client too');
  assert.deepEqual(JSON.parse(answer.body), { success: false, data: null, message });
  // The second word of the request line. A head without a space would give an empty text, which
  // any body includes, so the check on the path would fail.
  const target = sent.split(' ')[1] ?? '';
  assert.ok(!answer.body.includes('FST_'), 'no internal codes');
  // Thirty characters are enough to find a shortened echo too: for the 10,000-digit id they are
  // /api/v1/tournaments/ and ten nines.
  assert.ok(!answer.body.includes(target.slice(0, 30)), 'the path is not echoed');
  assert.deepEqual([answer.writeError, answer.readError], [undefined, undefined], 'an orderly connection');
}

describe('refusals of the framework and of the HTTP parser', () => {
  const service = serviceForSuite();

  // A declared length has to match its body, as 2 does for {x and <a, or the service would be left
  // waiting for the rest. In the percent-encoding case the last escape, %A, lacks its second
  // digit.
  const cases: { name: string; head: string; body?: string; status: number; message: string }[] = [
    {
      name: 'a 20 KB header',
      head: `GET /api/v1/home HTTP/1.1\r\n${HOST}\r\nX-Padding: ${'a'.repeat(20_000)}\r\n${CLOSE}`,
      status: 431,
      message: 'The request headers are too large.',
    },
    {
      name: 'a 10 MB header, still arriving when the service gives up on it',
      head: `GET /api/v1/home HTTP/1.1\r\n${HOST}\r\nX-Padding: ${'a'.repeat(10_000_000)}\r\n${CLOSE}`,
      status: 431,
      message: 'The request headers are too large.',
    },
    {
      name: 'a request line that is not HTTP',
      head: 'HELLO /api/v1/home THERE',
      status: 400,
      message: 'The request could not be read.',
    },
    {
      name: 'a Content-Length that is no number',
      head: `${JSON_POST}\r\nContent-Length: many\r\n${CLOSE}`,
      status: 400,
      message: 'The request could not be read.',
    },
    {
      name: 'no Host header',
      head: `GET /api/v1/home HTTP/1.1\r\n${CLOSE}`,
      status: 400,
      message: 'The request has no Host header.',
    },
    {
      name: 'a bad percent-encoding in the path',
      head: `GET /api/v1/tournaments/%E0%A4%A HTTP/1.1\r\n${HOST}\r\n${CLOSE}`,
      status: 400,
      message: 'The request address is not valid.',
    },
    {
      name: 'a 10,000-digit id',
      head: `GET /api/v1/tournaments/${'9'.repeat(10_000)} HTTP/1.1\r\n${HOST}\r\n${CLOSE}`,
      status: 414,
      message: 'The request address is too long.',
    },
    {
      name: 'an unknown path',
      head: `GET /api/v1/no-such-endpoint HTTP/1.1\r\n${HOST}\r\n${CLOSE}`,
      status: 404,
      message: 'The requested resource was not found.',
    },
    {
      name: 'a method the path does not take',
      head: `DELETE /api/v1/home HTTP/1.1\r\n${HOST}\r\n${CLOSE}`,
      status: 404,
      message: 'The requested resource was not found.',
    },
    {
      name: 'a method no route takes',
      head: `PROPFIND /api/v1/home HTTP/1.1\r\n${HOST}\r\n${CLOSE}`,
      status: 404,
      message: 'The requested resource was not found.',
    },
    {
      name: 'a body that is not JSON',
      head: `${JSON_POST}\r\nContent-Length: 2\r\n${CLOSE}`,
      body: '{x',
      status: 400,
      message: 'The request body is not valid JSON.',
    },
    {
      name: 'a body over the limit',
      head: `${JSON_POST}\r\nContent-Length: 2000000\r\n${CLOSE}`,
      body: ' '.repeat(2_000_000),
      status: 413,
      message: 'The request is too large.',
    },
    {
      name: 'a body of a type the endpoint does not take',
      head: `POST /api/v1/auth/login HTTP/1.1\r\n${HOST}\r\nContent-Type: application/xml\r\nContent-Length: 2\r\n${CLOSE}`,
      body: '<a',
      status: 415,
      message: 'Unsupported content type. Send JSON.',
    },
    {
      name: 'an expectation the service cannot meet',
      head: `POST /api/v1/auth/login HTTP/1.1\r\n${HOST}\r\nExpect: teapot\r\nContent-Length: 0\r\n${CLOSE}`,
      status: 417,
      message: 'The request expects something this service does not offer.',
    },
    {
      name: 'an OPTIONS request that is no cross-origin preflight',
      head: `OPTIONS /api/v1/home HTTP/1.1\r\n${HOST}\r\n${CLOSE}`,
      status: 400,
      message: 'The request could not be handled.',
    },
  ];

  // A missing body stays undefined instead of becoming an empty buffer.
  for (const { name, head, body, status, message } of cases) {
    it(`answers ${name} with the envelope and ${status}`, async () => {
      const answer = await rawRequest(service.origin, {
        head,
        body: body === undefined ? undefined : Buffer.from(body),
      });
      assertEnvelope(answer, status, message, head);
    });
  }

  // Has to stay after the loop: it uses the same service and shows that none of those requests
  // brought it down.
  it('still serves after every refusal', async () => {
    assert.equal((await service.get('/app-settings')).status, 200);
  });
});

describe('refused uploads', () => {
  const service = serviceForSuite();

  // 10,485,760 bytes, and the heads below take their Content-Length from this buffer, so its size
  // can be changed here alone.
  const TEN_MB = Buffer.alloc(10 * 1024 * 1024, 'x');
  // Whether an answer is lost to a connection cut while the client is still sending depends on
  // timing, so a single success would say little.
  const REPEATS = 20;
  // With chunks, the service can't know the size beforehand and has to notice the limit while
  // reading. The multipart cases are refused for their type, path or missing sign-in, not for
  // their size.
  const uploads: { name: string; head: string; chunked?: boolean; status: number; message: string }[] = [
    {
      name: 'a JSON endpoint, its length declared',
      head: `${JSON_POST}\r\nContent-Length: ${TEN_MB.length}`,
      status: 413,
      message: 'The request is too large.',
    },
    {
      name: 'a JSON endpoint, in chunks of no declared length',
      head: `${JSON_POST}\r\nTransfer-Encoding: chunked`,
      chunked: true,
      status: 413,
      message: 'The request is too large.',
    },
    {
      name: 'a JSON endpoint, as a multipart form, asking to close after it',
      head: `POST /api/v1/auth/login HTTP/1.1\r\n${HOST}\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: ${TEN_MB.length}\r\n${CLOSE}`,
      status: 415,
      message: 'Unsupported content type. Send JSON.',
    },
    {
      name: 'a path with no route, as a multipart form',
      head: `POST /api/v1/no-such-upload HTTP/1.1\r\n${HOST}\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: ${TEN_MB.length}`,
      status: 404,
      message: 'The requested resource was not found.',
    },
    {
      name: 'the photo upload without a sign-in',
      head: `POST /api/v1/profile/photo HTTP/1.1\r\n${HOST}\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: ${TEN_MB.length}`,
      status: 401,
      message: 'Unauthenticated.',
    },
  ];

  for (const { name, head, chunked, status, message } of uploads) {
    it(`lets a client that sends all 10 MB to ${name} read the ${status} envelope, ${REPEATS} times`, async () => {
      for (let attempt = 1; attempt <= REPEATS; attempt++) {
        // A failed connection becomes a test failure that names the attempt. assert.fail never
        // returns, so the answer keeps its type.
        const answer = await rawRequest(service.origin, { head, body: TEN_MB, chunked }).catch(
          (error: Error) => assert.fail(`attempt ${attempt}: ${error.message}`),
        );
        assertEnvelope(answer, status, message, head);
      }
    });
  }

  it('refuses at once, without waiting for it, a body declared larger than it would read', async () => {
    // One byte more than the service is willing to read and throw away. No body follows, so a
    // service that waited for it would never answer.
    const head = `${JSON_POST}\r\nContent-Length: ${DISCARD_LIMIT + 1}`;
    const answer = await rawRequest(service.origin, { head });
    assertEnvelope(answer, 413, 'The request is too large.', JSON_POST);
    // The declared body stays unread, and on a kept connection its bytes would be taken for the
    // next request, so the service has to announce the close.
    assert.match(answer.headers.connection ?? '', /close/i);
  });
});
