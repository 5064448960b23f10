/** The reminder's texts, written once: the scheduler, its planner and the repair compare by them. */
export function reminderTitle(plantName: string): string {
  return `💧 Waktunya Siram: ${plantName}`;
}

export function reminderBody(intervalDays: number): string {
  return `Sudah jadwalnya! Interval penyiraman kamu adalah ${intervalDays} hari.`;
}

export function digestTitle(count: number): string {
  return `🌱 ${count} tanaman perlu disiram hari ini`;
}

export function digestBody(plantNames: readonly string[]): string {
  return plantNames.join(', ');
}
