import { useEffect, useMemo, useRef, useState } from 'react';

import {
  sendKeyOf,
  startChangeQueue,
  usePendingChanges,
  type ChangeSenders,
  type PendingChange,
} from '../../api/changeQueue';
import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { runChange } from '../../api/runChange';
import type { JsonObject } from '../../models/json';
import { Plant } from '../../models/Plant';
import { keptPhotoAddress } from '../../platform/keptPhotos';
import { recommendationChange } from '../doctor/recommendations';
import { profileChange } from '../editProfile/editProfile';
import { readGardenPlant } from '../garden/gardenPlant';
import { activityChange } from './recordActivity';
import { retryWateringSchedules, syncWateringSchedule } from './syncWateringSchedule';
import { isWatering } from '../../../contract/activities.ts';

function lostText(what: string, plantName: string, message: string | undefined): string {
  const reason = message ? `: ${message}` : '.';
  return `${what} untuk ${plantName} ditolak server dan tidak tersimpan${reason}`;
}

/** The plant's nickname as the cache knows it now (its page's copy first, then the garden's). */
function currentNickname(plantId: string): string | undefined {
  const own = queryClient.getQueryData<JsonObject | null>(queryKeys.plant(plantId));
  const fromGarden = queryClient
    .getQueryData<JsonObject[]>(queryKeys.garden)
    ?.find((plant) => Plant.fromJson(plant).id === plantId);
  const plant = own ?? fromGarden;
  return plant ? readGardenPlant(plant).customName : undefined;
}

/** Each queued change goes through the same change of the cache as one sent at once. */
export const changeSenders: ChangeSenders = {
  send: (change, photo) => {
    const { plantId } = change;
    const key = sendKeyOf(change);
    switch (change.kind) {
      case 'activity':
        return runChange(activityChange, {
          plantId,
          type: change.type,
          notes: change.notes,
          photo,
          key,
          doneAt: change.queuedAt,
        });
      case 'profile':
        return runChange(profileChange(plantId), {
          plantId,
          nickname: change.nickname,
          location: change.location,
          photo,
          key,
        });
      case 'recommendation':
        return runChange(recommendationChange, {
          plantId,
          type: change.type,
          detail: change.detail,
          key,
        });
    }
  },
  landed: async (change) => {
    if (change.kind === 'profile') {
      // The pages show what the backend now holds, whatever they loaded while it waited.
      void queryClient.invalidateQueries({ queryKey: queryKeys.plant(change.plantId) });
      void queryClient.invalidateQueries({ queryKey: queryKeys.garden });
      return;
    }
    if (change.kind !== 'activity' || !isWatering(change.type)) return;
    // As after a watering recorded at once; the bar is the app's, whichever page shows. The
    // reminder takes the nickname the plant has now, not the one it had when this was queued.
    await syncWateringSchedule({
      plant: {
        id: change.plantId,
        customName: currentNickname(change.plantId) ?? change.customName,
      },
      stillShown: () => true,
    });
  },
  refusedText: (change, message) => {
    switch (change.kind) {
      case 'activity':
        return lostText(`Aktivitas ${change.type}`, change.plantName, message);
      case 'profile':
        return lostText('Perubahan profil', change.plantName, message);
      case 'recommendation':
        return lostText('Rekomendasi', change.plantName, message);
    }
  },
  // A watering's schedule that got no answer is asked again once the way is clear.
  drained: retryWateringSchedules,
  dropped: (change) => {
    // The edit was shown ahead of its answer; the backend's own values come back.
    if (change.kind !== 'profile') return;
    void queryClient.invalidateQueries({ queryKey: queryKeys.plant(change.plantId) });
    void queryClient.invalidateQueries({ queryKey: queryKeys.garden });
  },
};

/** Sends the signed-in user's waiting changes: at the app's start and after each sign-in. */
export function startQueuedChanges(): void {
  startChangeQueue(changeSenders);
}

/** The signed-in user's waiting changes; a page that shows them also starts sending them. */
export function useChangeQueue(): readonly PendingChange[] {
  useEffect(startQueuedChanges, []);
  return usePendingChanges();
}

export type PendingActivity = Extract<PendingChange, { kind: 'activity' }>;

/** The plant's waiting activities, newest first, each with an address to show its photo from. */
export function usePendingActivities(
  plantId: string,
): { change: PendingActivity; photoUrl: string | undefined }[] {
  const pending = useChangeQueue();
  const activities = useMemo(
    () =>
      pending
        .filter((c): c is PendingActivity => c.kind === 'activity' && c.plantId === plantId)
        .reverse(),
    [pending, plantId],
  );
  const [addresses, setAddresses] = useState<ReadonlyMap<string, string>>(new Map());
  // Each photo is looked up once; a photo no longer kept shows no thumbnail.
  const looked = useRef(new Set<string>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    const withPhoto = activities.filter((c) => c.photo !== null && !looked.current.has(c.key));
    for (const c of withPhoto) looked.current.add(c.key);
    for (const c of withPhoto) {
      keptPhotoAddress(c.photo!.ref).then(
        (address) => {
          if (address && mounted.current)
            setAddresses((known) => new Map(known).set(c.key, address));
        },
        () => undefined,
      );
    }
  }, [activities]);
  return activities.map((change) => ({ change, photoUrl: addresses.get(change.key) }));
}
