import { openPreferences, readAccessToken, UID_KEY } from '../../backend/SessionStore';
import { textForm, type JsonObject, type JsonValue } from '../../models/json';
import { Plant } from '../../models/Plant';
import { profileHeaderImageUrl } from '../../models/plantImages';
import { readPests } from '../encyclopedia/readPests';
import { CARE_GUIDE } from '../encyclopedia/CareGuideRow';
import type { PlantProfileContext, ProfileOwnState } from './plantProfileState';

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
  const ownerId = textForm((context.plant.user_id ?? undefined) as JsonValue | undefined);
  context.update({ loggedIn: true, isOwner: isOwnerId(viewerId, ownerId) });
}

export type HeaderPhoto =
  { kind: 'picked'; uri: string } | { kind: 'network'; uri: string } | { kind: 'placeholder' };

/** The header's background: the photo picked in the edit tab, else the plant's photo, else the flower. */
export function headerPhoto(
  plant: JsonObject,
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

/** What the information tab shows, read again from the (possibly just edited) plant object. */
export function plantInfo(plant: JsonObject): PlantInfo {
  const record = Plant.fromJson(plant);
  const text = (key: string) => textForm((plant[key] ?? undefined) as JsonValue | undefined);
  return {
    displayName: record.displayName,
    latinName: text('latin_name') ?? 'Nama Latin Tidak Diketahui',
    plantedAt: record.plantedAt,
    location: record.location ?? 'Belum diatur',
    description: text('description') ?? 'Belum ada deskripsi untuk tanaman ini.',
    careGuide: CARE_GUIDE.map((row) => ({ icon: row.icon, title: row.title, text: text(row.key) })),
    pests: readPests(plant.common_pests),
  };
}
