import * as v from 'valibot';

import { Unreadable, plainReading } from '../../contract/plainReading.ts';
import { BackendResponse } from './BackendResponse';
import {
  RequestError,
  UNREADABLE_ANSWER,
  requestWith,
  valueOf,
  type Expect,
  type Failure,
  type Result,
} from './failure';
import { NO_CONNECTION, TIMED_OUT } from './networkTexts';
import { TransportError } from './transport';

const answer = (status: number, body: string) => async () =>
  new BackendResponse(
    status,
    { 'content-type': 'application/json' },
    new TextEncoder().encode(body),
  );

const count = v.pipe(
  v.unknown(),
  v.transform((x) => (x as { count?: unknown }).count),
  v.number('count is not a number'),
);

describe('requestWith', () => {
  it.each<[string, number, string, Expect, Result<number>]>([
    ['an accepted answer', 200, '{"count":3}', {}, { ok: true, value: 3, status: 200 }],
    [
      'another accepted status',
      201,
      '{"count":1}',
      { accept: [201] },
      { ok: true, value: 1, status: 201 },
    ],
    [
      'an answer its reading refuses',
      200,
      '{"count":"3"}',
      {},
      { ok: false, failure: { kind: 'bad-answer', status: 200, message: 'count is not a number' } },
    ],
    [
      'an answer that is not JSON',
      200,
      '<html>',
      {},
      { ok: false, failure: { kind: 'bad-answer', status: 200, message: UNREADABLE_ANSWER } },
    ],
    [
      'a refusal, its message by its text form',
      404,
      '{"message":5}',
      {},
      { ok: false, failure: { kind: 'server', status: 404, message: '5', body: { message: 5 } } },
    ],
    [
      'a refusal that is not JSON, without a body',
      502,
      'Bad Gateway',
      {},
      { ok: false, failure: { kind: 'server', status: 502, message: undefined, body: undefined } },
    ],
    [
      'a refused session',
      401,
      '{}',
      {},
      { ok: false, failure: { kind: 'unauthorized', status: 401, message: undefined, body: {} } },
    ],
  ])('reads %s', async (_name, status, body, expect_, result) => {
    await expect(requestWith(answer(status, body), count, expect_)).resolves.toEqual(result);
  });

  it('leaves the body of a success it never reads alone, JSON or not', async () => {
    const anything = plainReading((body) => body);
    await expect(
      requestWith(answer(201, 'OK'), anything, { accept: [201], bodyUnread: true }),
    ).resolves.toEqual({ ok: true, value: undefined, status: 201 });
  });

  it("takes a plain reading's refusal as an unreadable answer and throws its own faults on", async () => {
    const reading = (fault: Error) =>
      plainReading(() => {
        throw fault;
      });
    await expect(requestWith(answer(200, '{}'), reading(new Unreadable('no id')))).resolves.toEqual(
      { ok: false, failure: { kind: 'bad-answer', status: 200, message: 'no id' } },
    );
    await expect(requestWith(answer(200, '{}'), reading(new TypeError('bug')))).rejects.toThrow(
      'bug',
    );
  });

  it.each<[string, Error, Failure | 'thrown']>([
    [
      'no connection',
      new TransportError(NO_CONNECTION),
      { kind: 'network', message: NO_CONNECTION },
    ],
    ['no answer in time', new TransportError(TIMED_OUT), { kind: 'timeout', message: TIMED_OUT }],
    ['a store that cannot be read', new Error('store'), 'thrown'],
  ])('without an answer: %s', async (_name, error, failure) => {
    const sent = requestWith(() => Promise.reject(error), count);
    if (failure === 'thrown') await expect(sent).rejects.toBe(error);
    else await expect(sent).resolves.toEqual({ ok: false, failure });
  });
});

describe('valueOf', () => {
  const refused = (failure: Failure): Result<number> => ({ ok: false, failure });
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
    if (error instanceof RequestError) expect(error.failure).toBe(failure);
  });

  it('hands a refusal to the caller’s text, which may use the backend’s message', () => {
    const failure: Failure = { kind: 'unauthorized', status: 401, message: 'Sesi habis', body: {} };
    const error = thrown(refused(failure), (refusal) => `${refusal.status}: ${refusal.message}`);
    expect((error as Error).message).toBe('401: Sesi habis');
  });
});
