// Saving a plant's profile edit, fed whatever a server may send.
import { postProfileUpdate } from '../../api/gardenApi';
import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { isJsonObject } from '../../models/json';
import {
  answerFuzzingForTests,
  answers,
  fuzzReaders,
  isText,
  parsed,
  profileContext,
  reader,
  shown,
  waitsForNextTry,
} from '@test/answerFuzz';
import { readGardenPlant, type GardenPlant } from '../garden';
import { isSavingProfile } from './profileChange';
import {
  PROFILE_NOT_SAVED,
  PROFILE_QUEUED_ONLINE,
  PROFILE_SAVED,
  profileFailureText,
  saveProfile,
} from './editProfile';

answerFuzzingForTests();

fuzzReaders([
  reader(
    'profile save step',
    answers.profileUpdate,
    async () => {
      const context = profileContext({ id: 1, custom_name: 'Lama', image: 'lama.jpg' });
      context.update({ nicknameInput: 'Monstera', locationInput: 'Teras' });
      await saveProfile(context);
      return context;
    },
    (_context, drawn) => {
      expect(isSavingProfile('1')).toBe(false);
      expect(shown).toHaveLength(1);
      const [bar] = shown;
      const cached = queryClient.getQueryData<GardenPlant>(queryKeys.plant('1'));
      // The cache gets a new object on success only.
      if (bar.isError) {
        expect(isText(bar.message) && bar.message !== '').toBe(true);
        expect(cached).toEqual(readGardenPlant({ id: 1, custom_name: 'Lama', image: 'lama.jpg' }));
      } else {
        // An answer cut off or one to try later keeps the save on the phone, shown ahead of its sending.
        expect(bar.message).toBe(waitsForNextTry(drawn) ? PROFILE_QUEUED_ONLINE : PROFILE_SAVED);
        expect(cached).toEqual(
          expect.objectContaining({
            customName: 'Monstera',
            displayName: 'Monstera',
            location: 'Teras',
          }),
        );
        expect(isText(cached?.image)).toBe(true);
      }
    },
  ),
  reader(
    'profile update',
    answers.profileUpdate,
    () => postProfileUpdate('1', 'Monstera', 'Teras', null),
    (result, drawn) => {
      if (result.ok) {
        expect(drawn.status).toBe(200);
        return;
      }
      // What the form shows of a failed save.
      const message = profileFailureText(result.failure);
      expect(isText(message) && message !== '').toBe(true);
      if (!drawn.drop && drawn.status !== 200 && !isJsonObject(parsed(drawn))) {
        expect(message).toBe(PROFILE_NOT_SAVED);
      }
    },
  ),
]);
