import type { IncomingMessage } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * How much of a body that was refused before it was read the service still reads and throws away
 * before it answers. A connection closed with unread input is reset, and a client that sends its whole
 * body before reading (as most phone HTTP stacks do) then loses the answer.
 */
export const DISCARD_LIMIT = 32 * 1024 * 1024;

/** True once the rest of the body has arrived and been thrown away; false past the limit or on a drop. */
function discardRest(raw: IncomingMessage): Promise<boolean> {
  return new Promise((resolve) => {
    let discarded = 0;
    const finish = (drained: boolean): void => {
      raw.off('data', onData).off('end', onEnd).off('close', onGone).off('error', onGone);
      resolve(drained);
    };
    const onData = (chunk: Buffer): void => {
      discarded += chunk.length;
      if (discarded > DISCARD_LIMIT) finish(false);
    };
    const onEnd = (): void => finish(true);
    const onGone = (): void => finish(false);
    raw.on('data', onData).once('end', onEnd).once('close', onGone).once('error', onGone);
    raw.resume();
  });
}

/**
 * Holds an answer given while the request body is still arriving until that body is read to its end, so
 * the connection stays orderly. A body declared or found larger than the limit is answered at once and
 * its connection closed: the client may then see a reset instead of the answer.
 */
export async function discardUnreadBody(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const raw = request.raw;
  if (raw.complete) return;
  const declared = Number(raw.headers['content-length']);
  const drained = declared > DISCARD_LIMIT ? false : await discardRest(raw);
  if (!drained) reply.header('connection', 'close');
}
