/*
 * Checks how a request's result turns into a plain value or a thrown error. Failures are wrapped
 * as results, and the error that valueOf throws is caught and handed back, so its class, its text
 * and the failure it carries can be compared.
 */
import type { Failure, Result } from './failure';
import { NO_CONNECTION, TIMED_OUT } from './networkTexts';
import { RequestError, valueOf } from './resultValue';
import { TransportError } from './transport';

describe('valueOf', () => {
  const refused = (failure: Failure): Result<number> => ({ ok: false, failure });
  // The last throw stands outside the try, so a call that throws nothing fails the test instead of
  // being returned as the caught error.
  const thrown = (result: Result<number>, text: Parameters<typeof valueOf>[1]) => {
    try {
      valueOf(result, text);
    } catch (error) {
      return error;
    }
    throw new Error('nothing thrown');
  };

  it('gives the value of a success', () => {
    expect(valueOf({ ok: true, value: 7, status: 200 }, 'Gagal')).toBe(7);
  });

  // The caller's text is 'Gagal memuat' in each row, yet only the refusal ends with it: 'Server
  // sibuk' is dropped, while the other kinds keep their own message.
  it.each<[string, Failure, 'transport' | 'request', string]>([
    ['no connection', { kind: 'network', message: NO_CONNECTION }, 'transport', NO_CONNECTION],
    ['no answer in time', { kind: 'timeout', message: TIMED_OUT }, 'transport', TIMED_OUT],
    [
      'an unreadable answer, with the reading’s text',
      { kind: 'bad-answer', status: 200, message: 'Data tanaman tidak valid' },
      'request',
      'Data tanaman tidak valid',
    ],
    [
      'a refusal, with the caller’s text',
      { kind: 'server', status: 500, message: 'Server sibuk', body: {} },
      'request',
      'Gagal memuat',
    ],
  ])('throws for %s', (_name, failure, type, message) => {
    const error = thrown(refused(failure), 'Gagal memuat');
    expect(error).toBeInstanceOf(type === 'transport' ? TransportError : RequestError);
    expect((error as Error).message).toBe(message);
    // Compared by identity: the error carries the same failure object, not a copy.
    if (error instanceof RequestError) expect(error.failure).toBe(failure);
  });

  it('hands a refusal to the caller’s text, which may use the backend’s message', () => {
    const failure: Failure = { kind: 'unauthorized', status: 401, message: 'Sesi habis', body: {} };
    const error = thrown(refused(failure), (refusal) => `${refusal.status}: ${refusal.message}`);
    expect((error as Error).message).toBe('401: Sesi habis');
  });
});
