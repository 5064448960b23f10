// The plant profile: one plant's page with its tabs.
export { PlantProfileScreen } from './PlantProfileScreen';
