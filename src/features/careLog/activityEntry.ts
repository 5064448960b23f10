import { imageBase } from '../../api/config';
import { textForm, type JsonObject } from '../../models/json';
import { historyLook, type ActivityLook } from '../garden';

/** One history entry as the tab shows it. */
export interface ActivityEntry {
  look: ActivityLook;
  doneAt: string;
  /** The note with its quotes, or undefined when there is none. */
  quotedNote: string | undefined;
  /** The photo's full address, or undefined when the entry has no photo. */
  photoUrl: string | undefined;
}

/** Reads one activity object; every absent or odd value has its fallback. */
export function readActivity(activity: JsonObject): ActivityEntry {
  const note = textForm(activity.notes) ?? '';
  const imagePath = typeof activity.image_path === 'string' ? activity.image_path : '';
  return {
    look: historyLook(textForm(activity.activity_type) ?? ''),
    doneAt:
      typeof activity.done_at === 'string' ? activity.done_at : (textForm(activity.done_at) ?? '-'),
    quotedNote: note === '' ? undefined : `"${note}"`,
    // The backend gives the path relative to imageBase, uploads/ included.
    photoUrl: imagePath === '' ? undefined : imageBase() + imagePath,
  };
}
