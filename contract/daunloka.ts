import * as v from 'valibot';

import { id, isRecord, type AnswerObject, type EndpointSchemaRows } from './fields.ts';
import { careObject } from './garden.ts';

/** GET /daunloka/categories: the names, in the order they are shown. */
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

/** GET /daunloka/plants/{category} */
export const categoryPlantsAnswer = v.array(encyclopediaListPlant);
/** Only a list of objects can be read; anything else is "Data tanaman tidak valid". */
export const categoryPlantsReading = v.pipe(
  v.array(v.unknown(), 'Data tanaman tidak valid'),
  v.check((list) => list.every(isRecord), 'Data tanaman tidak valid'),
  v.transform((list) => list as AnswerObject[]),
);

/** GET /daunloka/detail/{id} */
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
