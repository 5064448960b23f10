import { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';

const CHUNK_ROWS = 250;
const SLICE_MS = 15;

// All long lists share one slice of the event loop at a time. Yielding with a setImmediate per list
// would not do: every list's callback runs in the same turn, so ten lists would still block for ten
// chunks. Here one waiter runs per turn, for at most SLICE_MS, and the others wait their turn.
const waiting: (() => void)[] = [];
let sliceStart = 0;
let scheduled = false;

function runNext(): void {
  scheduled = false;
  sliceStart = performance.now();
  waiting.shift()?.();
  if (waiting.length > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  setImmediate(runNext);
}

/** Goes on at once while the current slice lasts, else waits for a later turn of the loop. */
function pause(): Promise<void> {
  if (performance.now() - sliceStart < SLICE_MS) return Promise.resolve();
  return new Promise((resolve) => {
    waiting.push(resolve);
    schedule();
  });
}

/**
 * Sends `{"status":true,"data":[...]}` of the newest `maxRows` rows of a list, read, turned into JSON and
 * written a chunk at a time as the client takes them: one long history neither holds up the other
 * requests nor sits whole in memory, and a client that has gone stops the reading. `chunk` gives the
 * rows after the last one of the previous chunk (null at first).
 */
export function sendList<Row>(
  reply: FastifyReply,
  maxRows: number,
  chunk: (after: Row | null, limit: number) => Row[],
  shape: (row: Row) => unknown,
): FastifyReply {
  async function* parts(): AsyncGenerator<string> {
    yield '{"status":true,"data":[';
    let last: Row | null = null;
    let sent = 0;
    while (sent < maxRows) {
      await pause();
      if (reply.raw.destroyed) return;
      const limit = Math.min(CHUNK_ROWS, maxRows - sent);
      const rows = chunk(last, limit);
      if (rows.length > 0)
        yield (sent > 0 ? ',' : '') + rows.map((row) => JSON.stringify(shape(row))).join(',');
      sent += rows.length;
      if (rows.length < limit) break;
      last = rows[rows.length - 1];
    }
    yield ']}';
  }
  return reply
    .type('application/json; charset=utf-8')
    .send(Readable.from(parts(), { objectMode: false, highWaterMark: 64 * 1024 }));
}
