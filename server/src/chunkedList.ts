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
 * Sends `{"status":true,"data":[...]}` of a list of any length, read and turned into JSON a chunk
 * at a time, so one long history never holds up the other requests. `chunk` gives the rows after
 * the last one of the previous chunk (null at first).
 */
export async function sendList<Row>(
  reply: FastifyReply,
  chunk: (after: Row | null, limit: number) => Row[],
  shape: (row: Row) => unknown,
): Promise<FastifyReply> {
  const parts: string[] = [];
  let last: Row | null = null;
  for (;;) {
    await pause();
    const rows = chunk(last, CHUNK_ROWS);
    for (const row of rows) parts.push(JSON.stringify(shape(row)));
    if (rows.length < CHUNK_ROWS) break;
    last = rows[rows.length - 1];
  }
  await pause();
  return reply
    .type('application/json; charset=utf-8')
    .send(`{"status":true,"data":[${parts.join(',')}]}`);
}
