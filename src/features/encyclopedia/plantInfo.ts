import { CARE_GUIDE } from './CareGuideRow';
import { readPestsLogged } from './readPests';
import { textForm, type JsonObject, type JsonValue } from '../../models/json';
import { plantPageImageUrl } from '../../api/plantImages';

export interface CareGuideEntry {
  icon: (typeof CARE_GUIDE)[number]['icon'];
  title: string;
  text: string | undefined;
}

/** What the plant page shows, read from the backend's plant information object. */
export interface PlantInfoView {
  title: string;
  latinName: string;
  category: string;
  description: string;
  /** The header photo's address; undefined when the object has no `image`. */
  photoUrl: string | undefined;
  careGuide: CareGuideEntry[];
  pests: string[];
}

function text(info: JsonObject, key: string): string | undefined {
  return textForm(info[key] as JsonValue | undefined);
}

/** Only an absent or null key falls back; an empty text is shown as it is. */
export function readPlantInfo(info: JsonObject): PlantInfoView {
  return {
    title: text(info, 'plant_name') ?? 'Detail Tanaman',
    latinName: text(info, 'latin_name') ?? 'Nama Latin Tidak Diketahui',
    category: text(info, 'category') ?? 'Tanpa Kategori',
    description: text(info, 'description') ?? 'Belum ada deskripsi untuk tanaman ini.',
    photoUrl: plantPageImageUrl(info),
    careGuide: CARE_GUIDE.map(({ icon, title, key }) => ({ icon, title, text: text(info, key) })),
    pests: readPestsLogged(info.common_pests),
  };
}
