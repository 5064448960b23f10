// The sequence that once left a key "in progress" for minutes: in fault mode with slow answers, a
// change with a large photo whose sender gives up before the answer, then sent again with its key
// the way the app's queue does. It is recorded once within a minute, and a later change follows.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { randomUUID } from 'node:crypto';
import sharp from 'sharp';

import { login, photoForm, startServer, type TestServer } from './helpers.ts';

// The app's 30 s limit against a 35 s slow answer, scaled down: the sender gives up first.
const SLOW_MS = 1500;
const GIVE_UP_MS = 1000;

let server: TestServer;
before(async () => {
  server = await startServer({
    FAULT_RATE: '0.5',
    FAULT_KINDS: 'slow',
    FAULT_SEED: '275',
    FAULT_SLOW_MS: String(SLOW_MS),
  });
});
after(() => server.close());

/** About 1.6 MB of JPEG noise, which no encoder shrinks much. */
async function largePhoto(): Promise<Buffer> {
  const width = 1400;
  const height = 1200;
  const noise = Buffer.alloc(width * height * 3);
  let state = 275;
  for (let i = 0; i < noise.length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    noise[i] = state >>> 24;
  }
  return sharp(noise, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 95 })
    .toBuffer();
}

/** One send as the app makes it: its key, its own time limit; no answer in time is a failure. */
async function send(token: string, key: string, form: FormData): Promise<number | 'no answer'> {
  try {
    const answer = await fetch(`${server.api}/activities`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': key },
      body: form,
      signal: AbortSignal.timeout(GIVE_UP_MS),
    });
    await answer.arrayBuffer();
    return answer.status;
  } catch {
    return 'no answer';
  }
}

/** Sends until recorded, waiting 2, 4, 8, 16 s and then a minute between tries, as the queue does. */
async function sendUntilRecorded(token: string, key: string, form: () => FormData) {
  const statuses: (number | 'no answer')[] = [];
  for (let attempt = 1; ; attempt++) {
    const status = await send(token, key, form());
    statuses.push(status);
    if (status === 200 || status === 201) return statuses;
    assert.ok(status === 'no answer' || status === 409 || status >= 500, `refused: ${status}`);
    await new Promise((r) => setTimeout(r, attempt < 5 ? 2000 * 2 ** (attempt - 1) : 60_000));
  }
}

test('a slow send given up on is recorded once on a resend within a minute, and the next follows', async () => {
  let session: Awaited<ReturnType<typeof login>> | undefined;
  while (!session) {
    // The login itself may be one of the slow answers; it is simply asked again.
    session = await Promise.race([
      login(server.api),
      new Promise<undefined>((r) => setTimeout(() => r(undefined), SLOW_MS * 3)),
    ]);
  }
  const bytes = await largePhoto();
  assert.ok(bytes.length > 1_500_000, `photo of ${bytes.length} bytes`);
  const stuckKey = randomUUID();
  const started = Date.now();
  const first = await sendUntilRecorded(session.token, stuckKey, () =>
    photoForm(
      { plant_id: '3', activity_type: 'siram', notes: 'foto besar' },
      { bytes, name: 'siram.jpg' },
    ),
  );
  assert.ok(Date.now() - started < 60_000, `recorded after ${Date.now() - started} ms: ${first}`);
  const later = await sendUntilRecorded(session.token, randomUUID(), () =>
    photoForm({ plant_id: '3', activity_type: 'cek hama', notes: 'sesudahnya' }),
  );
  assert.ok(later.length >= 1);

  const rows = server.app.services.db
    .prepare('SELECT notes FROM activities WHERE unit_id = 3 ORDER BY id')
    .all() as { notes: string }[];
  const notes = rows.map((r) => r.notes).filter((n) => n === 'foto besar' || n === 'sesudahnya');
  assert.deepEqual(notes, ['foto besar', 'sesudahnya']);
});
