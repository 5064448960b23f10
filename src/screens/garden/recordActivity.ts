import { postActivity as sendActivity } from '../../api/careApi';
import { continueAfterLogin } from '../../api/loginContinuation';
import { runChange } from '../../api/runChange';
import { showStatus } from '../../app/statusQueue';
import { readAccessToken } from '../../backend/SessionStore';
import type { LocalFile } from '../../platform/formFile';
import { pickPhoto, type PickOutcome } from '../../platform/imagePicker';
import { reducePhoto } from '../../platform/reducePhoto';
import { reloadActivities } from './activityLog';
import { needsPhoto } from './activityTypes';
import type { PlantProfileContext } from './plantProfileState';
import { syncWateringSchedule } from './syncWateringSchedule';

export const ACTIVITY_PHOTO_QUALITY = 70;
export const RECORD_FAILED = 'Terjadi kesalahan.';

export function recordedText(type: string): string {
  return `Aktivitas ${type} berhasil dicatat!`;
}

/** Sends one activity; true when the backend recorded it (200 or 201), false for anything else. */
export async function postActivity(
  plantId: string,
  type: string,
  photo: LocalFile | null,
  notes: string,
): Promise<boolean> {
  try {
    return (await sendActivity(plantId, type, notes, photo)).ok;
  } catch {
    return false;
  }
}

interface NewActivity {
  plantId: string;
  type: string;
  photo: LocalFile | null;
  notes: string;
}

/** A recorded activity makes the plant's care history stale; its page reloads it at once. */
const activityChange = {
  mutationKey: ['record-activity'],
  mutationFn: (entry: NewActivity) =>
    postActivity(entry.plantId, entry.type, entry.photo, entry.notes),
  onSuccess: (recorded: boolean, entry: NewActivity) => {
    if (recorded) void reloadActivities(entry.plantId);
  },
};

/** Pushes the login page; once signed in, the login page closes and `retry` runs. */
function loginThen(context: PlantProfileContext, retry: () => void): void {
  continueAfterLogin({
    kind: 'return',
    resume: () => {
      if (context.stillShown()) retry();
    },
  });
  context.navigation.push('/login');
}

export const CAMERA_FAILED = 'Kamera tidak dapat dibuka.';

/** What the tab hears of a recording beyond its message bars. */
export interface RecordEvents {
  /** True from the photo taken (or the start, without one) until the record's answer; then false. */
  onSending?: (sending: boolean) => void;
  /** The camera was refused; `canAskAgain` tells whether Android may still ask for it. */
  onCameraRefused?: (canAskAgain: boolean) => void;
}

/**
 * Records one care activity for the profile's plant: login first when there is no token, a camera
 * photo for watering and fertilising, then the request, the outcome bar, the reload and, after a
 * watering, the reminder for the next one.
 */
export async function recordActivity(
  context: PlantProfileContext,
  type: string,
  notes: string = '',
  events: RecordEvents = {},
): Promise<void> {
  const plantId = context.plant.id;
  let token: string | undefined;
  try {
    token = await readAccessToken();
  } catch {
    token = undefined;
  }
  if (!context.stillShown()) return;
  if (!token) {
    loginThen(context, () => void recordActivity(context, type, notes, events));
    return;
  }

  let picked: LocalFile | null = null;
  if (needsPhoto(type)) {
    let outcome: PickOutcome;
    try {
      outcome = await pickPhoto('camera', ACTIVITY_PHOTO_QUALITY);
    } catch {
      if (context.stillShown()) showStatus(CAMERA_FAILED, true);
      return;
    }
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind === 'refused') {
      if (context.stillShown()) events.onCameraRefused?.(outcome.canAskAgain);
      return;
    }
    picked = outcome.image;
  }

  events.onSending?.(true);
  let recorded: boolean;
  try {
    let photo: LocalFile | null = null;
    if (picked) {
      try {
        photo = await reducePhoto(picked, ACTIVITY_PHOTO_QUALITY);
      } catch {
        if (context.stillShown()) showStatus(RECORD_FAILED, true);
        return;
      }
    }
    // The history reloads through the change's invalidation while the schedule syncs.
    recorded = await runChange(activityChange, { plantId, type, photo, notes });
  } finally {
    events.onSending?.(false);
  }
  if (!recorded) {
    if (context.stillShown()) showStatus(RECORD_FAILED, true);
    return;
  }
  if (context.stillShown()) showStatus(recordedText(type), false);
  // The watering is recorded either way, so its reminder is set even if the page was left meanwhile.
  if (type.toLowerCase() === 'siram') await syncWateringSchedule(context);
}
