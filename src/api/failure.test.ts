/*
 * Checks how requestWith turns one sending into a Result, without any network. Each case hands it
 * a function that resolves to a made-up BackendResponse or rejects, plus a reading for the body.
 * Refusals, unreadable answers and transport errors come back as failures, while unexpected errors
 * must reject.
 */
import * as v from 'valibot';

import { Unreadable, plainReading } from '../../contract/plainReading.ts';
import { BackendResponse } from './BackendResponse';
import { UNREADABLE_ANSWER, requestWith, type Expect, type Failure, type Result } from './failure';
import { NO_CONNECTION, TIMED_OUT } from './networkTexts';
import { TransportError } from './transport';

/**
 * Gives a function rather than a response, because requestWith does the calling itself. The body
 * goes in as bytes, so decoding and JSON parsing are exercised too.
 */
const answer = (status: number, body: string) => async () =>
  new BackendResponse(
    status,
    { 'content-type': 'application/json' },
    new TextEncoder().encode(body),
  );

/**
 * Nothing is coerced: {"count":"3"} hands the string "3" to v.number, which refuses it with this
 * message, and the message ends up in the failure.
 */
const count = v.pipe(
  v.unknown(),
  v.transform((x) => (x as { count?: unknown }).count),
  v.number('count is not a number'),
);

describe('requestWith', () => {
  // Without options 200 is accepted; the 201 row has to name its status in accept.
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

  // 'OK' is not JSON and would otherwise fail as '<html>' does above. With bodyUnread the reading
  // is given undefined, which this one passes straight back as the value.
  it('leaves the body of a success it never reads alone, JSON or not', async () => {
    const anything = plainReading((body) => body);
    await expect(
      requestWith(answer(201, 'OK'), anything, { accept: [201], bodyUnread: true }),
    ).resolves.toEqual({ ok: true, value: undefined, status: 201 });
  });

  // Only Unreadable speaks about the answer; a TypeError is a bug in the reading, and turning it
  // into a failure would hide it.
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

  // Only a TransportError becomes a failure, its kind following from its message. A plain Error
  // from the sending must reach the caller as the same object, which toBe checks by identity.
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
