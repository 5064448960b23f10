/** What a plant is called where it has no name of its own. */
export const FALLBACK_PLANT_NAME = 'Tanaman';
