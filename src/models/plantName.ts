// The readings give a plant without a name this one; the pages that name a plant use it too.
export { FALLBACK_PLANT_NAME } from '../../contract/plantName.ts';
