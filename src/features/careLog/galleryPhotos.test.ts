/*
 * Runs one mixed history through galleryPhotos and compares the resulting tiles. Waiting entries
 * are built with the function the app uses for them, sent ones through the contract's reader, so
 * the list has the shape of the cached history.
 */
import { makeActivity } from '@test/fixtures';
import { readActivity } from '../../../contract/care.ts';
import { setBackendOrigin } from '../../api/config';
import { galleryPhotos } from './galleryPhotos';
import { waitingActivityEntry } from './waitingActivity';

// Sent photos get their full address from this origin; waiting ones use the address found for
// their ref instead.
setBackendOrigin('https://api.kebunly.id');

// As the queue writes a waiting activity into the cached history.
const waiting = (key: string, type: string) => ({
  ...waitingActivityEntry({
    kind: 'activity',
    params: { plantId: '12', plantName: 'Monty', type, notes: '' },
    key,
    queuedAt: 0,
    photo: { ref: `ref-${key}`, name: `${key}.jpg`, mimeType: 'image/jpeg' },
    attempts: 0,
    nextTryAt: 0,
  }),
  waitingKey: key,
});

// Six entries go in and three photos come out: "k1" has no address in the map yet, one entry has
// an empty image path and the last is given none.
it('puts the waiting photos first, then the history in its order, leaving out entries without one', () => {
  const photos = galleryPhotos(
    [
      waiting('k2', 'pupuk'),
      waiting('k1', 'siram'),
      readActivity(makeActivity({ image_path: 'uploads/c.jpg', done_at: '2026-12-30 08:00' })),
      readActivity(
        makeActivity({ activity_type: 'cek hama', image_path: '', done_at: '2026-12-29 08:00' }),
      ),
      readActivity(
        makeActivity({
          activity_type: 'pupuk',
          image_path: 'uploads/b.jpg',
          done_at: '2026-12-28 08:00',
        }),
      ),
      readActivity(makeActivity({ done_at: '2026-12-27 08:00' })),
    ],
    // The first one's photo has been found; the second one's not yet.
    new Map([['ref-k2', 'blob:k2']]),
  );
  // Keys are left out of this comparison, since only their being distinct matters; that is checked
  // below.
  expect(photos.map(({ url, label, doneAt }) => ({ url, label, doneAt }))).toEqual([
    { url: 'blob:k2', label: 'Diberi Pupuk', doneAt: null },
    {
      url: 'https://api.kebunly.id/backend/uploads/c.jpg',
      label: 'Disiram',
      doneAt: '2026-12-30 08:00',
    },
    {
      url: 'https://api.kebunly.id/backend/uploads/b.jpg',
      label: 'Diberi Pupuk',
      doneAt: '2026-12-28 08:00',
    },
  ]);
  // Two entries with the same photo are still two tiles.
  expect(new Set(photos.map((p) => p.key)).size).toBe(photos.length);
});
