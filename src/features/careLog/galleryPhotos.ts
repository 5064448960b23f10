import type { Activity } from '../../../contract/care.ts';
import { historyEntry } from './activityEntry';
import { historyLook } from '../garden';
import { waitingActivityOf } from './waitingActivity';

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
 * The care log's photos in the cached history's order, which is newest first: the ones waiting
 * on the phone stand first, shown once the address of their kept photo is found. Entries
 * without a photo are left out.
 */
export function galleryPhotos(
  activities: readonly Activity[],
  keptAddresses: ReadonlyMap<string, string>,
): GalleryPhoto[] {
  return activities.flatMap((activity, index): GalleryPhoto[] => {
    const waiting = waitingActivityOf(activity);
    if (waiting) {
      const url = waiting.photoRef ? keptAddresses.get(waiting.photoRef) : undefined;
      if (url === undefined) return [];
      const label = historyLook(waiting.type).label;
      return [{ key: `pending:${waiting.key}`, url, label, doneAt: null }];
    }
    const entry = historyEntry(activity);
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
}

/** The refs of the waiting activities' kept photos, for their addresses to be found. */
export function keptPhotoRefs(activities: readonly Activity[]): string[] {
  return activities.flatMap((activity) => {
    const ref = waitingActivityOf(activity)?.photoRef;
    return ref ? [ref] : [];
  });
}
