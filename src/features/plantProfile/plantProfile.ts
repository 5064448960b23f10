import { openPreferences, readAccessToken, UID_KEY } from '../../api/SessionStore';
import { profileHeaderImageUrl } from '../../api/plantImages';
import { CARE_GUIDE } from '../encyclopedia';
import type { GardenPlant, PlantProfileContext, ProfileOwnState } from '../garden';

/**
 * The signed-in user owns the plant when both ids are there and read the same as text (7 and "7").
 * An empty uid names no user, so it never matches, not even an empty `user_id`.
 */
export function isOwnerId(viewerId: string | undefined, ownerId: string | undefined): boolean {
  return viewerId !== undefined && viewerId !== '' && ownerId !== undefined && viewerId === ownerId;
}

/**
 * Settles once whether someone is signed in and owns the plant. Signed in, the two lists then
 * load side by side (their queries wait for `loggedIn`); a visitor's view needs no change.
 */
export async function runOpeningSequence(context: PlantProfileContext): Promise<void> {
  let token: string | undefined;
  let viewerId: string | undefined;
  try {
    const prefs = await openPreferences();
    token = await readAccessToken();
    viewerId = prefs.getString(UID_KEY);
  } catch {
    // A store that can't be read leaves a visitor's view, like a missing session.
    token = undefined;
  }
  if (!context.stillShown() || token === undefined || token === '') return;
  context.update({ loggedIn: true, isOwner: isOwnerId(viewerId, context.plant.ownerId) });
}

export type HeaderPhoto =
  { kind: 'picked'; uri: string } | { kind: 'network'; uri: string } | { kind: 'placeholder' };

/** The header's background: the photo picked in the edit tab, else the plant's photo, else the flower. */
export function headerPhoto(
  plant: GardenPlant,
  pickedPhoto: ProfileOwnState['pickedPhoto'],
): HeaderPhoto {
  if (pickedPhoto) return { kind: 'picked', uri: pickedPhoto.uri };
  const url = profileHeaderImageUrl(plant);
  return url === undefined ? { kind: 'placeholder' } : { kind: 'network', uri: url };
}

export interface PlantInfo {
  displayName: string;
  latinName: string;
  plantedAt: string;
  location: string;
  description: string;
  careGuide: {
    icon: (typeof CARE_GUIDE)[number]['icon'];
    title: string;
    text: string | undefined;
  }[];
  pests: string[];
}

/** What the information tab shows, from the plant as the cache holds it now. */
export function plantInfo(plant: GardenPlant): PlantInfo {
  const care: Record<(typeof CARE_GUIDE)[number]['key'], string | undefined> = {
    light_requirement: plant.lightRequirement,
    watering: plant.watering,
    growing_media: plant.growingMedia,
    fertilizing: plant.fertilizing,
  };
  return {
    displayName: plant.displayName,
    latinName: plant.latinName ?? 'Nama Latin Tidak Diketahui',
    plantedAt: plant.plantedAt,
    location: plant.location ?? 'Belum diatur',
    description: plant.description ?? 'Belum ada deskripsi untuk tanaman ini.',
    careGuide: CARE_GUIDE.map((row) => ({ icon: row.icon, title: row.title, text: care[row.key] })),
    pests: plant.pests,
  };
}
