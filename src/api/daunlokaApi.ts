import {
  categoriesReading,
  categoryPlantsReading,
  detailReading,
} from '../../contract/daunloka.ts';
import { authorizedGet } from './BackendClient';
import { endpointUrl } from './endpoints';
import { requestWith } from './failure';

/** The encyclopedia's category names, in the backend's order. */
export function getDaunlokaCategories() {
  return requestWith(() => authorizedGet(endpointUrl('daunlokaCategories')), categoriesReading);
}

/** The plants of one category; the name travels as one path segment, whatever it holds. */
export function getDaunlokaPlants(category: string) {
  return requestWith(
    () => authorizedGet(endpointUrl('daunlokaPlants', { category })),
    categoryPlantsReading,
  );
}

/** One encyclopedia plant's information object. */
export function getDaunlokaDetail(plantId: number) {
  return requestWith(
    () => authorizedGet(endpointUrl('daunlokaDetail', { id: plantId.toFixed(0) })),
    detailReading,
  );
}
