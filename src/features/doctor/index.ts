// The plant doctor: the AI chat and the expert recommendations.
export { PlantDoctorChat } from './PlantDoctorChat';
export { RecommendationsTab } from './RecommendationsTab';
export { recommendationChanges, recommendationsQuery } from './recommendations';
