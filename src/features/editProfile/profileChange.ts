import { mutationOptions } from '@tanstack/react-query';
import * as v from 'valibot';

import { defineChangeKind, refusedChangeText } from '../../api/changeQueue';
import { postProfileUpdate } from '../../api/gardenApi';
import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { runChange } from '../../api/runChange';
import type { GardenPlant } from '../garden';
import type { LocalFile } from '../../platform/formFile';

// A plant's profile edit as the cache sees it: the change that sends it, what it writes into the
// plant's cached objects, and the kind the change queue keeps it under until it can go.

interface ProfileEdit {
  plantId: string;
  nickname: string;
  location: string;
  photo: LocalFile | null;
  /** The Idempotency-Key; a queued save keeps the one of its first send. */
  key?: string;
}

/** The key of a plant's profile saves in the cache's changes; one runs while `saving` shows. */
export const profileSaveKey = (plantId: string) => ['update-profile', plantId] as const;

/** Whether a save of this plant's profile is on its way. */
export function isSavingProfile(plantId: string): boolean {
  return queryClient.isMutating({ mutationKey: profileSaveKey(plantId) }) > 0;
}

/**
 * The save as a change of the cache: on success the plant's cached objects are replaced by copies
 * with the new values (see showProfileEdit).
 */
export function profileChange(plantId: string) {
  return mutationOptions({
    mutationKey: profileSaveKey(plantId),
    mutationFn: (edit: ProfileEdit) =>
      postProfileUpdate(edit.plantId, edit.nickname, edit.location, edit.photo, edit.key),
    onSuccess: (result, edit) => {
      if (!result.ok) return;
      showProfileEdit(edit, result.value.imagePath);
    },
  });
}

/**
 * The plant's cached objects, its own and the garden's card, replaced by copies with the edit's
 * values: the card shows them at once, however the page was opened and whether or not the
 * garden's next load gets through. The garden is marked stale as well.
 */
export function showProfileEdit(
  edit: { plantId: string; nickname: string; location: string },
  imagePath: string | undefined,
): void {
  const edited = (plant: GardenPlant): GardenPlant => ({
    ...plant,
    customName: edit.nickname,
    displayName: edit.nickname,
    location: edit.location,
    ...(imagePath !== undefined ? { image: imagePath } : {}),
  });
  queryClient.setQueryData<GardenPlant | null>(queryKeys.plant(edit.plantId), (current) =>
    current ? edited(current) : current,
  );
  queryClient.setQueryData<GardenPlant[]>(queryKeys.garden, (plants) =>
    plants?.map((plant) => (plant.id === edit.plantId ? edited(plant) : plant)),
  );
  void queryClient.invalidateQueries({ queryKey: queryKeys.garden, refetchType: 'none' });
}

/** The cached plant pages, its own and the garden, loaded again from the backend. */
function reloadPlant(plantId: string): void {
  void queryClient.invalidateQueries({ queryKey: queryKeys.plant(plantId) });
  void queryClient.invalidateQueries({ queryKey: queryKeys.garden });
}

/** A profile edit as the change queue keeps it until it can go. */
export const profileChanges = defineChangeKind({
  kind: 'profile',
  params: v.object({
    plantId: v.string(),
    plantName: v.string(),
    nickname: v.string(),
    location: v.string(),
  }),
  send: ({ plantId, nickname, location }, { key, photo }) =>
    runChange(profileChange(plantId), { plantId, nickname, location, photo, key }),
  // Shown at once; the photo's new address comes when the change lands.
  showAhead: (edit) => showProfileEdit(edit, undefined),
  refusedText: ({ plantName }, message) =>
    refusedChangeText('Perubahan profil', plantName, message),
  // The edit was shown ahead of its answer; the backend's own values come back.
  undo: ({ params }) => reloadPlant(params.plantId),
  // The pages show what the backend now holds, whatever they loaded while it waited.
  landed: async ({ params }) => reloadPlant(params.plantId),
});
