/*
 * Checks an upload from the caller's side: sendFormWithRetry gets plain fields and a photo on
 * disk, and the assertions read what arrived at the local test backend. One case has a readable
 * photo and compares the parsed multipart parts, the other has a missing one and expects no
 * request at all. Both share the one backend, whose login values reappear in the asserted header.
 */
import { sendFormWithRetry } from '../api/BackendClient';
import { endpointUrl } from '../api/endpoints';
import { testBackendForTests } from '@test/localServerForTests';
import { writeCacheFile } from '@test/deviceFiles';
import { UnreadableFileError } from './formFile';

// Real files in a folder of this process (__mocks__/expo-file-system.ts); FormData and fetch are
// the phone's, with only the native request carried by Node (jest/nativeFetch.ts).

const backend = testBackendForTests({ access: 'akses', uid: '5' });

// Every byte value, CR LF and a boundary-like run included, so a body built as text would differ.
const photoBytes = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
  Buffer.from('\r\n--boundary\r\n'),
  Buffer.alloc(64 * 1024, 0xa5),
]);

describe('a photo upload on the phone', () => {
  it('sends the fields and the file part with the file’s own bytes through expo/fetch’s form', async () => {
    backend.on('POST /activities', { status: 201, json: { status: true } });
    const uri = writeCacheFile(photoBytes);

    const answer = await sendFormWithRetry(
      endpointUrl('activities'),
      { plant_id: '12', activity_type: 'Siram', notes: 'pagi' },
      { image: { uri, name: 'daun.jpg', mimeType: 'image/jpeg' } },
    );

    expect(answer.status).toBe(201);
    const [request] = backend.seen('POST /activities');
    // The boundary differs from request to request, so only its presence is checked; without it
    // the backend could not split the body.
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(request.authorization).toBe('Bearer akses');
    expect(request.parts.map((part) => part.name)).toEqual([
      'plant_id',
      'activity_type',
      'notes',
      'image',
    ]);
    expect(request.parts.slice(0, 3)).toEqual([
      { name: 'plant_id', value: '12' },
      { name: 'activity_type', value: 'Siram' },
      { name: 'notes', value: 'pagi' },
    ]);
    // The three fields come first, so the photo is the part at index 3.
    const file = request.parts[3];
    expect(file).toMatchObject({ fileName: 'daun.jpg', type: 'image/jpeg' });
    // A part that arrived as a plain field has no `bytes`, so the expression gives false and fails
    // against 0.
    expect('bytes' in file && Buffer.compare(file.bytes, photoBytes)).toBe(0);
  });

  it('fails as an unreadable file, sending nothing, when the photo is gone', async () => {
    const missing = { uri: 'file:///nowhere/daun.jpg', name: 'daun.jpg', mimeType: 'image/jpeg' };
    await expect(
      sendFormWithRetry(endpointUrl('activities'), { plant_id: '12' }, { image: missing }),
    ).rejects.toBeInstanceOf(UnreadableFileError);
    // The list holds requests to any path, so a form sent without its photo would show up here
    // too.
    expect(backend.requests).toEqual([]);
  });
});
