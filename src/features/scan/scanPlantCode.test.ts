/*
 * Checks a scan in two halves: the request with its failures against a local test server, then the
 * choice of page as a pure function. The request tests register a reply for `/scan`, call
 * `scanPlantCode`, and look at the recorded request or at the error turned into user text. The
 * page tests need no server; they hand answer objects straight to `resultPageFor` and compare the
 * whole result.
 */
import { deadOrigin, type Reply } from '@test/localTestServer';
import { resultPageFor, scanPlantCode } from './scanPlantCode';
import { RequestError } from '../../api/resultValue';
import { failureText } from '../../api/failureText';
import { setBackendOrigin } from '../../api/config';
import type { JsonObject } from '../../models/json';
import { testBackendForTests } from '@test/localServerForTests';
import { readGardenPlant } from '../../../contract/garden.ts';

const backend = testBackendForTests();

/**
 * Turns a rejection into a value so that one error can be checked several times. A scan that
 * unexpectedly succeeds gives undefined, which then fails the `RequestError` check instead of
 * passing unnoticed.
 */
async function failureOf(reply: Reply): Promise<unknown> {
  backend.on('/scan', reply);
  return scanPlantCode('KBN-001', '7').then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('scanPlantCode', () => {
  it('posts the code and the user id as JSON and returns the whole answer', async () => {
    // The `extra` key is one no page reads; it shows that the answer is handed on whole, not
    // reduced to known keys.
    const answer = { type: 'public_info', data: { plant_name: 'Monstera' }, extra: [1] };
    backend.on('/scan', { json: answer });
    await expect(scanPlantCode('KBN-001', '7')).resolves.toEqual(answer);
    // Reads the first recorded request, so the record must hold nothing from an earlier test.
    expect(JSON.parse(backend.requests[0].body)).toEqual({ qr_code: 'KBN-001', user_id: '7' });
  });

  it('sends an empty user id for a guest', async () => {
    backend.on('/scan', { json: { type: 'public_info', data: {} } });
    await scanPlantCode('KBN-001', '');
    expect(JSON.parse(backend.requests[0].body)).toEqual({ qr_code: 'KBN-001', user_id: '' });
  });

  // The refusal rows separate a missing message from a missing body. `{}`, a null message and `[]`
  // are all bodies that were parsed, so `??` falls to the unknown-code text. The last row is a
  // 200, where the status is fine but the shape is not.
  it.each<[string, Reply, string]>([
    [
      'a rejection with a message',
      { status: 404, json: { message: 'Stiker tidak ada' } },
      'Stiker tidak ada',
    ],
    ['a rejection with an empty object', { status: 400, json: {} }, 'QR Code tidak dikenali'],
    [
      'a rejection with a null message',
      { status: 500, json: { message: null } },
      'QR Code tidak dikenali',
    ],
    ['a rejection whose body is an array', { status: 500, json: [] }, 'QR Code tidak dikenali'],
    ['a 200 answer that is not an object', { json: ['x'] }, 'Jawaban server bukan objek JSON'],
  ])('%s fails with the text the user sees', async (_name, reply, text) => {
    const error = await failureOf(reply);
    expect(error).toBeInstanceOf(RequestError);
    // Compares what `failureText` makes of the error, since that is what reaches the user, not the
    // error's own message.
    expect(failureText(error, 'bare')).toBe(text);
  });

  // Both rows expect one text: once the body cannot be parsed, a 200 and a 502 read the same to
  // the user.
  it.each<[string, Reply]>([
    ['a 200 body that is not JSON', { raw: '<html>' }],
    ['a rejection body that is not JSON', { status: 502, raw: 'Bad Gateway' }],
  ])('%s fails with a text the user can read', async (_name, reply) => {
    const error = await failureOf(reply);
    expect(error).toBeInstanceOf(RequestError);
    expect(failureText(error, 'bare')).toBe('Jawaban server tidak dapat dibaca');
  });

  it('fails in transport without a connection', async () => {
    setBackendOrigin(await deadOrigin());
    // No wording is checked, because this text comes from the transport and not from the app.
    await expect(scanPlantCode('KBN-001', '')).rejects.toThrow();
  });
});

describe('resultPageFor', () => {
  const data: JsonObject = { plant_name: 'Monstera' };
  // The route carries ids only; the object goes with the page into the cache.
  const owned: JsonObject = { id: 3, plant_name: 'Monstera' };
  // Rows differ in `type`, `data` and the optional keys. For example, `owned` has the number id 3
  // and must open `plantId` '3', since route params are text. The last row shows that a known type
  // is not enough: `data` is checked before `type`.
  it.each<[string, JsonObject, ReturnType<typeof resultPageFor>]>([
    [
      'owner_detail opens the profile of its id with the data',
      { type: 'owner_detail', data: owned },
      { route: 'PlantProfile', params: { plantId: '3' }, plant: readGardenPlant(owned) },
    ],
    [
      'public_info with its code and flag',
      { type: 'public_info', data, qr_code: 'KBN-XYZ', is_claimed: true },
      {
        route: 'PublicPlant',
        params: { qrCode: 'KBN-XYZ' },
        page: { plantInfo: data, qrCode: 'KBN-XYZ', isClaimed: true },
      },
    ],
    [
      'public_info without qr_code and is_claimed uses the scanned text and false',
      { type: 'public_info', data },
      {
        route: 'PublicPlant',
        params: { qrCode: 'SCANNED' },
        page: { plantInfo: data, qrCode: 'SCANNED', isClaimed: false },
      },
    ],
    ['another type opens nothing', { type: 'promo', data }, undefined],
    ['no type opens nothing', { data }, undefined],
    [
      'a known type without a data object opens nothing',
      { type: 'owner_detail', data: 'x' },
      undefined,
    ],
  ])('%s', (_name, answer, page) => {
    // SCANNED can appear in a result only through the fallback, so the KBN-XYZ row also proves
    // that the answer's own code wins over the scanned one.
    expect(resultPageFor(answer, 'SCANNED')).toEqual(page);
  });
});
