// Fault mode: a share of API requests fails on purpose, so the app's error paths can be walked in a browser.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const FAULT_KINDS = ['500', 'malformed', 'slow', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSettings {
  /** Share of API requests that fail, 0 (off) to 1. */
  rate: number;
  kinds: FaultKind[];
  /** Makes the sequence of faults repeatable; none draws from Math.random. */
  seed: number | null;
  /** How long a slow answer waits before it is sent. */
  slowMs: number;
}

export const FAULT_MESSAGE = 'Kesalahan server (simulasi)';

/** mulberry32: a tiny seeded generator in [0, 1). */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The fault for the next request, or null for a normal answer. */
export function faultPicker(settings: FaultSettings): () => FaultKind | null {
  const random = settings.seed === null ? Math.random : seeded(settings.seed);
  return () => {
    if (settings.rate <= 0 || settings.kinds.length === 0) return null;
    if (random() >= settings.rate) return null;
    return settings.kinds[Math.floor(random() * settings.kinds.length)] ?? null;
  };
}

const malformed = new WeakSet<FastifyRequest>();

function truncate(payload: unknown): string | Buffer {
  if (typeof payload === 'string') return payload.slice(0, Math.max(1, payload.length >> 1));
  if (Buffer.isBuffer(payload)) return payload.subarray(0, Math.max(1, payload.length >> 1));
  // A stream (a file) is not read at all.
  if (payload && typeof (payload as { destroy?: unknown }).destroy === 'function')
    (payload as { destroy: () => void }).destroy();
  return '{"status":true,"data":[';
}

/**
 * Adds the fault hooks to `api`, the encapsulated scope of the API routes, so the web app's files and the
 * uploads are never touched. Call it before the routes are added. Off (no hooks at all) when the rate is 0.
 */
export function registerFaults(api: FastifyInstance, settings: FaultSettings): void {
  if (settings.rate <= 0 || settings.kinds.length === 0) return;
  const pick = faultPicker(settings);
  // Slow answers still waiting when the server closes are cut off, so closing never hangs on them.
  const waiting = new Set<() => void>();
  api.addHook('preClose', async () => {
    for (const stop of waiting) stop();
  });

  api.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const kind = pick();
    if (kind === null) return;
    request.log.warn({ fault: kind }, 'simulated fault');
    if (kind === '500') return reply.status(500).send({ message: FAULT_MESSAGE });
    if (kind === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (kind === 'malformed') {
      malformed.add(request);
      return;
    }
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        waiting.delete(cut);
        resolve();
      };
      const cut = () => {
        request.raw.socket?.destroy();
        done();
      };
      const timer = setTimeout(done, settings.slowMs);
      waiting.add(cut);
    });
  });

  api.addHook('onSend', async (request, reply, payload) => {
    if (!malformed.has(request)) return payload;
    reply.status(200).type('application/json; charset=utf-8');
    return truncate(payload);
  });
}
