import { StackActions } from '@react-navigation/native';

import { showStatus } from '../../app/statusQueue';
import { sendFormWithRetry } from '../../backend/BackendClient';
import { endpointUrl } from '../../backend/endpoints';
import { readAccessToken } from '../../backend/SessionStore';
import { Plant } from '../../models/Plant';
import type { LocalFile } from '../../platform/formFile';
import { pickImage } from '../../platform/imagePicker';
import { reducePhoto } from '../../platform/reducePhoto';
import { loadActivities } from './activityLog';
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
    const response = await sendFormWithRetry(
      endpointUrl('activities'),
      { plant_id: plantId, activity_type: type, notes },
      photo ? { image: photo } : {},
    );
    return response.status === 200 || response.status === 201;
  } catch {
    return false;
  }
}

/** Pushes the login page; once signed in, that page is closed and `retry` runs. */
function loginThen(context: PlantProfileContext, retry: () => void): void {
  const navigation = context.navigation;
  const before = new Set(navigation.getState().routes.map((r) => r.key));
  let loginKey: string | undefined;
  navigation.push('/login', {
    onLoggedIn: () => {
      const state = navigation.getState();
      // Popped by its own key: a plain pop from this screen's navigation would close the profile.
      if (loginKey && state.routes.some((r) => r.key === loginKey)) {
        navigation.dispatch({ ...StackActions.pop(), source: loginKey, target: state.key });
      }
      if (context.stillShown()) retry();
    },
  });
  loginKey = navigation.getState().routes.find((r) => !before.has(r.key))?.key;
}

async function takeActivityPhoto(): Promise<LocalFile | null | 'cancelled'> {
  const picked = await pickImage('camera', ACTIVITY_PHOTO_QUALITY);
  if (!picked) return 'cancelled';
  try {
    return await reducePhoto(picked, ACTIVITY_PHOTO_QUALITY);
  } catch {
    return null;
  }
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
): Promise<void> {
  const plantId = Plant.fromJson(context.plant).id;
  let token: string | undefined;
  try {
    token = await readAccessToken();
  } catch {
    token = undefined;
  }
  if (!context.stillShown()) return;
  if (!token) {
    loginThen(context, () => void recordActivity(context, type, notes));
    return;
  }

  let photo: LocalFile | null = null;
  if (needsPhoto(type)) {
    const taken = await takeActivityPhoto();
    if (taken === 'cancelled') return;
    if (taken === null) {
      if (context.stillShown()) showStatus(RECORD_FAILED, true);
      return;
    }
    photo = taken;
  }

  const recorded = await postActivity(plantId, type, photo, notes);
  if (!recorded) {
    if (context.stillShown()) showStatus(RECORD_FAILED, true);
    return;
  }
  if (context.stillShown()) {
    showStatus(recordedText(type), false);
    // Not awaited: the history reloads while the schedule syncs.
    void loadActivities(context);
  }
  // The watering is recorded either way, so its reminder is set even if the page was left meanwhile.
  if (type.toLowerCase() === 'siram') await syncWateringSchedule(context);
}
