import type { LocalFile } from '../../platform/formFile';
import { pickPhoto, type PickOutcome, type PickedImage } from '../../platform/imagePicker';
import { reducePhoto } from '../../platform/reducePhoto';
import type { GardenPlant } from '../garden';
import { ACTIVITY_PHOTO_QUALITY, submitActivity, syncWateringSchedule } from '../careLog';
import { WATERING } from '../../../contract/activities.ts';

export function progressText(current: number, total: number): string {
  return `Mencatat ${current} dari ${total}…`;
}

/** How a place's watering went, plant by plant. */
export interface PlaceWatering {
  total: number;
  recorded: number;
  /** Kept on the phone; each is sent, and its reminder set, when it can go. */
  queued: number;
  /** Whether the phone had no connection when the last of them was kept. */
  offline: boolean;
  /** The display names of the plants whose watering was neither recorded nor kept. */
  failed: string[];
  /** A reminder was set while the phone's notifications are off: it won't show. */
  notificationsOff: boolean;
}

/** The end message: how many were recorded, what waits, and the plants that failed by name. */
export function wateringSummary(outcome: PlaceWatering): { text: string; isError: boolean } {
  const { total, recorded, queued, offline, failed } = outcome;
  const parts: string[] = [];
  if (recorded > 0 || queued === 0) {
    parts.push(`Penyiraman ${recorded} dari ${total} tanaman berhasil dicatat.`);
  }
  if (queued > 0) {
    parts.push(
      offline
        ? `Tidak ada koneksi. ${queued} penyiraman disimpan dan dikirim saat koneksi kembali.`
        : `${queued} penyiraman disimpan di perangkat dan dikirim otomatis.`,
    );
  }
  if (failed.length > 0) parts.push(`Gagal dicatat: ${failed.join(', ')}.`);
  return { text: parts.join(' '), isError: failed.length > 0 };
}

/** The one photo of a place's watering, taken with the camera as a single watering takes it. */
export function takePlacePhoto(): Promise<PickOutcome> {
  return pickPhoto('camera', ACTIVITY_PHOTO_QUALITY);
}

/**
 * Records a watering for each plant, one after another, each through the same change as a single
 * watering (its own request and Idempotency-Key, kept on the phone when it can't go now), all with
 * the one photo reduced once. A recorded one sets its reminder at once; a kept one when it lands.
 * `onProgress` hears the number of the plant being recorded.
 */
export async function waterPlants(
  plants: readonly GardenPlant[],
  picked: PickedImage,
  onProgress: (current: number, total: number) => void,
): Promise<PlaceWatering> {
  const outcome: PlaceWatering = {
    total: plants.length,
    recorded: 0,
    queued: 0,
    offline: false,
    failed: [],
    notificationsOff: false,
  };
  let photo: LocalFile;
  try {
    photo = await reducePhoto(picked, ACTIVITY_PHOTO_QUALITY);
  } catch {
    return { ...outcome, failed: plants.map((plant) => plant.displayName) };
  }
  for (const [index, plant] of plants.entries()) {
    onProgress(index + 1, plants.length);
    try {
      const submitted = await submitActivity(plant, WATERING, '', photo);
      if (submitted.queued) {
        outcome.queued += 1;
        outcome.offline = submitted.offline;
      } else if (submitted.result.ok) {
        outcome.recorded += 1;
        // One bar at the end says how it went: the reminders are set without bars of their own.
        if (await syncWateringSchedule({ plant, stillShown: () => false })) {
          outcome.notificationsOff = true;
        }
      } else {
        outcome.failed.push(plant.displayName);
      }
    } catch {
      // Neither recorded nor kept (a full storage, a photo that can't be copied): named at the end.
      outcome.failed.push(plant.displayName);
    }
  }
  return outcome;
}

/** A place's watering as the garden shows it: whether it runs, and which plant it records. */
export interface WateringState {
  running: boolean;
  progress: { current: number; total: number } | null;
}

// One place's watering at a time, whichever garden started it: a second press while it runs is
// ignored, and a garden shown again meanwhile shows its progress.
let state: WateringState = { running: false, progress: null };
const listeners = new Set<() => void>();

function setState(next: WateringState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

export function subscribeWatering(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const wateringState = (): WateringState => state;

/**
 * Runs `work` unless a place's watering already runs (then it does nothing and gives false).
 * It counts as running from the press, through the camera, to the end message, however it ends.
 */
export async function runPlaceWatering(
  work: (onProgress: (current: number, total: number) => void) => Promise<void>,
): Promise<boolean> {
  if (state.running) return false;
  setState({ running: true, progress: null });
  try {
    await work((current, total) => setState({ running: true, progress: { current, total } }));
  } finally {
    setState({ running: false, progress: null });
  }
  return true;
}
