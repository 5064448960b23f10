import * as v from 'valibot';

import {
  STORAGE_FULL,
  defineChangeKind,
  isStorageFull,
  refusedChangeText,
  submitChange,
} from '../../api/changeQueue';
import { continueAfterLogin } from '../../api/loginContinuation';
import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { runChange } from '../../api/runChange';
import { statusWhile } from '../../status/screenStatus';
import { readAccessToken } from '../../api/SessionStore';
import type { LocalFile } from '../../platform/formFile';
import { pickPhoto, type PickOutcome, type PickedImage } from '../../platform/imagePicker';
import { PHOTO_NOT_KEPT, PhotoNotKeptError } from '../../platform/keptPhotos';
import { reducePhoto } from '../../platform/reducePhoto';
import { activityChange } from './activityLog';
import { needsPhoto, type GardenPlant, type PlantProfileContext } from '../garden';
import { forgetCameraNote, noteCameraOpened } from './cameraNote';
import { retryWateringSchedules, syncWateringSchedule } from './syncWateringSchedule';
import { waitingActivityEntry } from './waitingActivity';
import { isWatering } from '../../../contract/activities.ts';

export const ACTIVITY_PHOTO_QUALITY = 70;
export const RECORD_FAILED = 'Terjadi kesalahan.';

export function recordedText(type: string): string {
  return `Aktivitas ${type} berhasil dicatat!`;
}

/** The plant's nickname as the cache knows it now (its page's copy first, then the garden's). */
function currentNickname(plantId: string): string | undefined {
  const own = queryClient.getQueryData<GardenPlant | null>(queryKeys.plant(plantId));
  const fromGarden = queryClient
    .getQueryData<GardenPlant[]>(queryKeys.garden)
    ?.find((plant) => plant.id === plantId);
  return (own ?? fromGarden)?.customName;
}

const activityParams = v.object({
  plantId: v.string(),
  plantName: v.string(),
  /** The nickname the reminder of a watering is set under; none gives "Tanaman". */
  customName: v.optional(v.string()),
  type: v.string(),
  notes: v.string(),
});

/** What a waiting activity holds. */
export type ActivityParams = v.InferOutput<typeof activityParams>;

/** A recorded activity as the change queue keeps it until it can go. */
export const activityChanges = defineChangeKind({
  kind: 'activity',
  params: activityParams,
  // Through the same change of the cache as one sent at once; dated when it was made.
  send: ({ plantId, type, notes }, { key, madeAt, photo }) =>
    runChange(activityChange, { plantId, type, notes, photo, key, doneAt: madeAt }),
  // At once in the plant's history, marked as waiting, until it has landed or was refused.
  listedIn: {
    list: ({ plantId }) => queryKeys.activities(plantId),
    entry: waitingActivityEntry,
  },
  refusedText: ({ type, plantName }, message) =>
    refusedChangeText(`Aktivitas ${type}`, plantName, message),
  landed: async ({ params: { plantId, type, customName } }) => {
    if (!isWatering(type)) return;
    // As after a watering recorded at once; the bar is the app's, whichever page shows. The
    // reminder takes the nickname the plant has now, not the one it had when this was queued.
    await syncWateringSchedule({
      plant: { id: plantId, customName: currentNickname(plantId) ?? customName },
      stillShown: () => true,
    });
  },
  // A watering's schedule that got no answer is asked again once the way is clear.
  drained: retryWateringSchedules,
});

/**
 * One activity through the change queue, as every recording sends it: at once with its own
 * Idempotency-Key, or kept on the phone until it can go.
 */
export function submitActivity(
  plant: Pick<GardenPlant, 'id' | 'displayName' | 'customName'>,
  type: string,
  notes: string,
  photo: LocalFile | null,
) {
  const { id: plantId, displayName: plantName, customName } = plant;
  return submitChange(activityChanges, { plantId, plantName, customName, type, notes }, photo);
}

export function queuedText(type: string): string {
  return `Tidak ada koneksi. Aktivitas ${type} disimpan dan dikirim saat koneksi kembali.`;
}

/** Kept while online: behind older changes, or until the backend answers again. */
export function queuedOnlineText(type: string): string {
  return `Aktivitas ${type} disimpan di perangkat dan dikirim otomatis.`;
}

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
  /** Nothing was recorded nor kept (a full storage, say): what was typed goes back to the user. */
  onNotKept?: () => void;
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

  let picked: PickedImage | null = null;
  if (needsPhoto(type)) {
    let outcome: PickOutcome;
    try {
      await noteCameraOpened(plantId, type, notes).catch(() => undefined);
      outcome = await pickPhoto('camera', ACTIVITY_PHOTO_QUALITY);
    } catch {
      statusWhile(context.stillShown).showLasting(CAMERA_FAILED, true);
      return;
    } finally {
      await forgetCameraNote().catch(() => undefined);
    }
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind === 'refused') {
      if (context.stillShown()) events.onCameraRefused?.(outcome.canAskAgain);
      return;
    }
    picked = outcome.image;
  }
  await finishRecording(context, type, notes, picked, events);
}

/**
 * Records the activity with the photo the camera gave (reduced first), at once or kept for later,
 * and says how it went; a watering then sets its reminder. Also the end of a recording whose app
 * Android closed behind the camera.
 */
export async function finishRecording(
  context: PlantProfileContext,
  type: string,
  notes: string,
  picked: PickedImage | null,
  events: RecordEvents = {},
): Promise<void> {
  const status = statusWhile(context.stillShown);
  events.onSending?.(true);
  let recorded = false;
  let queued: { offline: boolean } | null = null;
  let storageFull = false;
  let failedText = RECORD_FAILED;
  try {
    let photo: LocalFile | null = null;
    if (picked) {
      try {
        photo = await reducePhoto(picked, ACTIVITY_PHOTO_QUALITY);
      } catch {
        status.showLasting(RECORD_FAILED, true);
        return;
      }
    }
    // The history reloads through the change's invalidation while the schedule syncs.
    try {
      const submitted = await submitActivity(context.plant, type, notes, photo);
      if (submitted.queued) queued = { offline: submitted.offline };
      else recorded = submitted.result.ok;
    } catch (error) {
      storageFull = isStorageFull(error);
      if (error instanceof PhotoNotKeptError) failedText = PHOTO_NOT_KEPT;
    }
  } finally {
    events.onSending?.(false);
  }
  // Kept on the phone: it shows in the history at once, and its reminder is set when it lands.
  if (queued) {
    status.showLasting(queued.offline ? queuedText(type) : queuedOnlineText(type), false);
    return;
  }
  if (!recorded) {
    status.showLasting(storageFull ? STORAGE_FULL : failedText, true);
    events.onNotKept?.();
    return;
  }
  status.showLasting(recordedText(type), false);
  // The watering is recorded either way, so its reminder is set even if the page was left meanwhile.
  if (isWatering(type)) await syncWateringSchedule(context);
}
