import { imageBase } from '../../api/config';
import type { Activity } from '../../../contract/care.ts';
import { historyLook } from '../garden';

/** How the history shows one entry of the care log. */
export function historyEntry(activity: Activity) {
  return {
    look: historyLook(activity.type),
    doneAt: activity.doneAt,
    /** The note with its quotes, or undefined when there is none. */
    quotedNote: activity.notes === '' ? undefined : `"${activity.notes}"`,
    // The backend gives the path relative to imageBase, uploads/ included.
    photoUrl: activity.imagePath === undefined ? undefined : imageBase() + activity.imagePath,
  };
}

export type ActivityEntry = ReturnType<typeof historyEntry>;
