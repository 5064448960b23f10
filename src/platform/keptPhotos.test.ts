/*
 * Runs the phone's photo store against real files: first keepPhoto, keptPhotoFile and
 * dropKeptPhoto on their own, then the whole offline watering through recordActivity. Copy
 * failures are injected with failNextCopy, which hits one copy only, so a later attempt can
 * succeed. The offline cases check three places together: the message shown, the stored queue and
 * the backend.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { STORAGE_FULL } from '../api/changeQueue';
import { statusQueue } from '../status/statusQueue';
import { recordActivity } from '../features/careLog/recordActivity';
import { failNextCopy, writeCacheFile } from '@test/deviceFiles';
import { makeProfileContext, MONTY } from '@test/fixtures';
import { testBackendForTests } from '@test/localServerForTests';
import {
  PHOTO_NOT_KEPT,
  PhotoNotKeptError,
  dropKeptPhoto,
  keepPhoto,
  keptPhotoFile,
} from './keptPhotos';
import { reducePhoto } from './reducePhoto';

// Jest lifts these two mocks above the imports, so recordActivity gets them as well; the photo
// store itself stays real.
jest.mock('./imagePicker', () => ({ pickPhoto: jest.fn() }));
jest.mock('./reducePhoto', () => ({ reducePhoto: jest.fn() }));

const backend = testBackendForTests({ access: 'akses', uid: '5' });
const bytes = Buffer.from('jpeg bytes of the photo');
const photo = () => ({ uri: writeCacheFile(bytes), name: 'IMG_1.jpg', mimeType: 'image/jpeg' });

// The online state is shared by the whole module, so a case that went offline must not leave the
// next one there.
afterEach(() => onlineManager.setOnline(true));

describe('the kept photo of a waiting change', () => {
  it('is completely copied when keeping it resolves, and read back until dropped', async () => {
    const ref = await keepPhoto('key-1', photo());
    // Read straight after the await: a copy still running would give missing or shorter bytes.
    expect(await readFile(fileURLToPath(ref))).toEqual(bytes);
    expect(await keptPhotoFile(ref, 'IMG_1.jpg', 'image/jpeg')).toEqual({
      uri: ref,
      name: 'IMG_1.jpg',
      mimeType: 'image/jpeg',
    });
    await dropKeptPhoto(ref);
    expect(await keptPhotoFile(ref, 'IMG_1.jpg', 'image/jpeg')).toBeNull();
  });

  it('a failed copy rejects and leaves nothing behind', async () => {
    failNextCopy(new Error('ENOSPC: no space left on device'));
    await expect(keepPhoto('key-2', photo())).rejects.toBeInstanceOf(PhotoNotKeptError);
    // Keeping again under the same key finds no half-written file in the way.
    const ref = await keepPhoto('key-2', photo());
    expect(await readFile(fileURLToPath(ref))).toEqual(bytes);
  });

  it.each([
    ['a full disk', 'ENOSPC: no space left on device', STORAGE_FULL],
    ['a photo gone meanwhile', 'ENOENT: no such file or directory', PHOTO_NOT_KEPT],
  ])(
    'a watering made offline whose photo can’t be kept (%s) says so and keeps no change',
    async (_name, cause, text) => {
      const picker = jest.requireMock('./imagePicker') as { pickPhoto: jest.Mock };
      picker.pickPhoto.mockResolvedValue({ kind: 'picked', image: photo() });
      jest.mocked(reducePhoto).mockResolvedValue(photo());
      const bars: string[] = [];
      jest.spyOn(statusQueue, 'push').mockImplementation((message) => void bars.push(message));
      // Offline, the watering has to be queued instead of sent, and queueing is what copies the
      // photo.
      onlineManager.setOnline(false);
      // Armed just before the call, so the copy that fails is the one recordActivity makes.
      failNextCopy(new Error(cause));
      await recordActivity(makeProfileContext(MONTY).context, 'siram');

      // Exactly one message, chosen by the cause: ENOSPC gives STORAGE_FULL, ENOENT gives
      // PHOTO_NOT_KEPT.
      expect(bars).toEqual([text]);
      // The 5 in the key is the uid the test backend was set up with.
      expect(await AsyncStorage.getItem('kebunly.pending.5')).toBeNull();
      expect(backend.requests).toEqual([]);
    },
  );
});
