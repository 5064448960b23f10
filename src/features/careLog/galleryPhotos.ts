import type { JsonObject } from '../../models/json';
import { readActivity } from './activityEntry';
import { historyLook } from '../garden';
import type { PendingActivity } from './queuedChanges';

/** One photo of the plant's care log, as the gallery shows it. */
export interface GalleryPhoto {
  key: string;
  url: string;
  /** The activity's label ("Disiram"). */
  label: string;
  /** When it was done, as the history shows it; null for a photo still waiting to be sent. */
  doneAt: string | null;
}

/**
 * The care log's photos, newest first: the ones waiting on the phone (newest first), then the
 * backend's history in its own order, which is newest first. Entries without a photo are left out.
 */
export function galleryPhotos(
  activities: readonly JsonObject[],
  pending: readonly { change: PendingActivity; photoUrl: string | undefined }[],
): GalleryPhoto[] {
  const waiting = pending.flatMap(({ change, photoUrl }) =>
    photoUrl === undefined
      ? []
      : [
          {
            key: `pending:${change.key}`,
            url: photoUrl,
            label: historyLook(change.params.type).label,
            doneAt: null,
          },
        ],
  );
  const recorded = activities.flatMap((activity, index) => {
    const entry = readActivity(activity);
    return entry.photoUrl === undefined
      ? []
      : [
          {
            key: `${index}:${entry.photoUrl}`,
            url: entry.photoUrl,
            label: entry.look.label,
            doneAt: entry.doneAt,
          },
        ];
  });
  return [...waiting, ...recorded];
}
