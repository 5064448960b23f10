import * as v from 'valibot';

import {
  id,
  isRecord,
  textOf,
  textOr,
  type AnswerObject,
  type EndpointSchemaRows,
} from './fields.ts';
import { FALLBACK_PLANT_NAME } from './plantName.ts';
import { careObject } from './garden.ts';

/** `daunlokaCategories`: the names, in the order they are shown. */
export const categoriesAnswer = v.array(v.string());
/** Only a list of texts can be read; anything else is "Data kategori tidak valid". */
export const categoriesReading = v.array(
  v.string('Data kategori tidak valid'),
  'Data kategori tidak valid',
);

export const encyclopediaListPlant = v.looseObject({
  id,
  plant_name: v.string(),
  latin_name: v.string(),
  scientific_name: v.string(),
  category: v.string(),
  image: v.nullable(v.string()),
});

/** `daunlokaPlants` of a category */
export const categoryPlantsAnswer = v.array(encyclopediaListPlant);
/** A plant of an encyclopedia list as the app keeps it; each field by its text form. */
export const listPlantReading = v.pipe(
  v.looseObject({
    id: textOr(''),
    plant_name: textOr(FALLBACK_PLANT_NAME),
    scientific_name: textOf,
    latin_name: textOf,
    image: textOf,
  }),
  v.transform((plant) => ({
    id: plant.id,
    plantName: plant.plant_name,
    /** The Latin name the row shows: `scientific_name`, else `latin_name`, else "-". */
    scientificName: plant.scientific_name ?? plant.latin_name ?? '-',
    image: plant.image,
  })),
);

export type ListPlant = v.InferOutput<typeof listPlantReading>;

/** Reads one plant object of a list; no value makes the reading fail. */
export function readListPlant(object: AnswerObject): ListPlant {
  return v.parse(listPlantReading, object);
}

/** Only a list of objects can be read; anything else is "Data tanaman tidak valid". */
export const categoryPlantsReading = v.pipe(
  v.array(v.unknown(), 'Data tanaman tidak valid'),
  v.check((list) => list.every(isRecord), 'Data tanaman tidak valid'),
  v.transform((list) => (list as AnswerObject[]).map(readListPlant)),
);

/** `daunlokaDetail` */
export const detailAnswer = v.looseObject({
  status: v.literal(true),
  data: v.looseObject({
    ...careObject.entries,
    id,
    scientific_name: v.string(),
    image: v.nullable(v.string()),
  }),
});
/** The plant's object is the answer's `data`; without an object there is no page to show. */
export const detailReading = v.pipe(
  v.unknown(),
  v.transform((x) => (isRecord(x) ? x.data : undefined)),
  v.check(isRecord, 'Data detail tanaman tidak valid'),
  v.transform((x) => x as AnswerObject),
);

export const daunlokaEndpoints = {
  daunlokaCategories: { answer: categoriesAnswer, reading: categoriesReading },
  daunlokaPlants: { answer: categoryPlantsAnswer, reading: categoryPlantsReading },
  daunlokaDetail: { answer: detailAnswer, reading: detailReading },
} satisfies EndpointSchemaRows;
