// The care log's types, shared by the app and the server; plain values, no schemas.

/** The activity types an owner records; the value is what the backend stores. */
export const ACTIVITY_TYPES = ['siram', 'pupuk', 'cek hama', 'repotting'] as const;

export type ActivityType = (typeof ACTIVITY_TYPES)[number];

/** A watering: the type that starts the count to the next one. */
export const WATERING = 'siram' satisfies ActivityType;

/** Whether a stored type is a watering; the backend keeps the type as it was sent. */
export function isWatering(type: string): boolean {
  return type.toLowerCase() === WATERING;
}
