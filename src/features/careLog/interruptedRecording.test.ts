/*
 * Follows a recording from the note written before the camera opens to the request sent at the
 * next start. The picker and the photo reduction are mocked, while the note, the request and the
 * status message go through the app's own code. Every case that must record nothing misses one
 * thing the resume needs: a photo, a plant in the garden or the note.
 */
import * as ImagePicker from 'expo-image-picker';

import type { AppNavigation } from '../../navigation/routes';
import { statusQueue } from '../../status/statusQueue';
import { reducePhoto } from '../../platform/reducePhoto';
import { testBackendForTests } from '@test/localServerForTests';
import { MONTY } from '@test/fixtures';
import { photoFixtures } from '@test/photoFixtures';
import { noteCameraOpened } from './cameraNote';
import { resumeInterruptedRecording } from './interruptedRecording';
import { serveSchedule } from '@test/wateringSchedules';

// Jest moves these mocks above the imports, so the modules under test load with them in place.
jest.mock('expo-image-picker', () => ({ getPendingResultAsync: jest.fn() }));
jest.mock('../../platform/reducePhoto', () => ({ reducePhoto: jest.fn() }));

/**
 * A signed-in user is needed: without a user id no camera note is written, and a note is only
 * taken for the id that wrote it.
 */
const backend = testBackendForTests({ access: 'akses', uid: '5' });
const PHOTO = Buffer.from('the photo taken while the app was closed');
const { picked, reduced } = photoFixtures('IMG_9.jpg', PHOTO, 4000, 3000);
/**
 * The notes below name plant "12", which is found here; "99" is not.
 */
const garden = [MONTY];
const navigation = {} as AppNavigation;
/**
 * Shaped like a picker result with one asset, which carries its name as `fileName`.
 */
const taken = { canceled: false, assets: [{ ...picked, fileName: picked.name }] };

beforeEach(() => {
  jest.mocked(reducePhoto).mockResolvedValue(reduced);
  backend.on('POST /activities', { status: 201, json: { message: 'ok' } });
  serveSchedule(backend, 12);
});

describe('a recording Android closed the app behind the camera for', () => {
  it('is recorded at the next start with the photo the picker kept', async () => {
    await noteCameraOpened('12', 'siram', '');
    jest.mocked(ImagePicker.getPendingResultAsync).mockResolvedValue(taken as never);

    // True means a recording was finished from the note, not merely that a note was there.
    expect(await resumeInterruptedRecording(garden, navigation)).toBe(true);

    const [sent] = backend.seen('POST /activities');
    expect(sent.parts).toContainEqual({ name: 'activity_type', value: 'siram' });
    const image = sent.parts.find((part) => part.name === 'image');
    // Comparing the bytes shows that the picker's photo itself was sent, not just an image part
    // with some content.
    expect(image && 'bytes' in image && image.bytes.equals(PHOTO)).toBe(true);
    expect(statusQueue.current()?.message).toBe('Aktivitas siram berhasil dicatat!');
    // Once: the note is gone.
    expect(await resumeInterruptedRecording(garden, navigation)).toBe(false);
    // The picker still answers with the same photo, so it is the used-up note that prevents a
    // second request.
    expect(backend.seen('POST /activities')).toHaveLength(1);
  });

  it.each([
    ['no photo came back', { canceled: true, assets: null }, '12'],
    ['the picker kept nothing', null, '12'],
    ['the plant is no longer in the garden', taken, '99'],
  ])('records nothing when %s', async (_name, pending, plantId) => {
    // A valid note is written in each row, so the false result comes from the photo or the plant,
    // not from a missing note.
    await noteCameraOpened(plantId, 'siram', '');
    jest.mocked(ImagePicker.getPendingResultAsync).mockResolvedValue(pending as never);
    expect(await resumeInterruptedRecording(garden, navigation)).toBe(false);
    // Checks all requests, not only the activity one, so nothing else may be sent either.
    expect(backend.requests).toEqual([]);
  });

  // The picker does have a photo here; without a note there is no plant or type to record it for.
  it('records nothing without a note: the camera was not opened for a recording', async () => {
    jest.mocked(ImagePicker.getPendingResultAsync).mockResolvedValue(taken as never);
    expect(await resumeInterruptedRecording(garden, navigation)).toBe(false);
    expect(backend.requests).toEqual([]);
  });
});
