// The garden's record is the contract's reading of a garden plant object.
export { readGardenPlant, type GardenPlant } from '../../../contract/garden.ts';
