/** The query cache's keys: one place, so a change can name what it makes stale. */
export const queryKeys = {
  garden: ['garden'] as const,
  plant: (plantId: string) => ['plant', plantId] as const,
  activities: (plantId: string) => ['activities', plantId] as const,
  wateringSchedule: (plantId: string) => ['watering-schedule', plantId] as const,
  recommendations: (plantId: string) => ['recommendations', plantId] as const,
  daunlokaCategories: ['daunloka', 'categories'] as const,
  daunlokaPlants: (category: string) => ['daunloka', 'plants', category] as const,
  daunlokaDetail: (plantId: string) => ['daunloka', 'detail', plantId] as const,
  publicPlant: (qrCode: string) => ['public-plant', qrCode] as const,
};
