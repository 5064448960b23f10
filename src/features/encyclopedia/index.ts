// Daunloka, the encyclopedia: its pages, the care-guide row and the pests.
export { CARE_GUIDE, CareGuideRow } from './CareGuideRow';
export { DaunlokaCategoryScreen } from './DaunlokaCategoryScreen';
export { DaunlokaPlantScreen } from './DaunlokaPlantScreen';
export { DaunlokaScreen } from './DaunlokaScreen';
export { PestLine } from './PestLine';
export { PlantInfoPage } from './PlantInfoPage';
export { readPests } from './readPests';
