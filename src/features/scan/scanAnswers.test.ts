// Scanning a sticker, claiming a plant and the public plant page, fed whatever a server may send.
import { failureText } from '../../api/failureText';
import { plantPageImageUrl } from '../../api/plantImages';
import { isJsonObject } from '../../models/json';
import {
  answerFuzzingForTests,
  answers,
  fuzzObjectReaders,
  fuzzReaders,
  isText,
  isTextOrNone,
  parsed,
  parsedKey,
  reader,
} from '@test/answerFuzz';
import { claimAreaFor, isClaimable } from './claimArea';
import { CLAIM_NETWORK_ERROR, claimPlant } from './claimPlant';
import { resultPageFor, scanPlantCode, UNKNOWN_CODE_MESSAGE } from './scanPlantCode';

answerFuzzingForTests();

fuzzReaders([
  reader(
    'scan',
    answers.scan,
    () => scanPlantCode('KBN-1', '5'),
    (answer, drawn) => {
      // A refusal must reject, so a resolved scan can only have come from a 200 whose body is an
      // object.
      expect(drawn.status).toBe(200);
      expect(isJsonObject(answer)).toBe(true);
      // KBN-1 serves as the scanned text here, so a public answer with no usable `qr_code` still
      // has to give a text code.
      const page = resultPageFor(answer, 'KBN-1');
      if (page?.route === 'PlantProfile') {
        expect(isText(page.params.plantId)).toBe(true);
        expect(isJsonObject(page.plant)).toBe(true);
      }
      if (page?.route === 'PublicPlant') {
        expect(isText(page.params.qrCode)).toBe(true);
        // `resultPageFor` compares `is_claimed` strictly with true, so a 1 or "true" in the answer
        // still yields a boolean, namely false.
        expect(typeof page.page.isClaimed).toBe('boolean');
        expect(isJsonObject(page.page.plantInfo)).toBe(true);
      }
    },
    (error, drawn) => {
      expect(isText(failureText(error, 'bare'))).toBe(true);
      const message = parsedKey(drawn, 'message');
      // The server's own wording is expected only when it is text; for other kinds of message only
      // the readable text above is required.
      if (drawn.status !== 200 && isText(message)) expect(error.message).toBe(message);
      // Limited to object bodies, because a refusal that is not JSON fails with the
      // unreadable-answer text instead.
      if (drawn.status !== 200 && isJsonObject(parsed(drawn)) && message === undefined) {
        expect(error.message).toBe(UNKNOWN_CODE_MESSAGE);
      }
    },
  ),
  reader(
    'claim',
    answers.message,
    () => claimPlant('KBN-1', 'a1b2c3', '5'),
    (result, drawn) => {
      expect(typeof result.status).toBe('boolean');
      expect(isText(result.message)).toBe(true);
      // Holds in one direction only: success needs a 200, but a 200 may still carry a failed
      // claim.
      if (result.status) expect(drawn.status).toBe(200);
      // A body that is not an object gives the network text whatever its HTTP status.
      if (!isJsonObject(parsed(drawn))) expect(result.message).toBe(CLAIM_NETWORK_ERROR);
      else if (parsedKey(drawn, 'message') === undefined) {
        // With no message to pass on, the fallback wording must agree with the status returned
        // beside it.
        expect(result.message).toBe(
          result.status ? 'Berhasil klaim tanaman.' : 'Gagal klaim tanaman.',
        );
      }
    },
  ),
]);

fuzzObjectReaders([
  [
    'public plant page',
    (o) => {
      expect(typeof isClaimable(o)).toBe('boolean');
      expect(['none', 'claimed', 'claimable', 'unavailable']).toContain(
        claimAreaFor('KBN-1', false, o),
      );
      expect(isTextOrNone(plantPageImageUrl(o))).toBe(true);
    },
  ],
  [
    'scan answer routing',
    (o) => {
      const page = resultPageFor(o, 'KBN-1');
      // An answer that opens nothing gives undefined through the optional chaining, which is why
      // undefined is in the allowed list.
      expect([undefined, 'PlantProfile', 'PublicPlant']).toContain(page?.route);
    },
  ],
]);
