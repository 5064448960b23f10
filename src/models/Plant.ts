import { isJsonObject, textForm, type JsonObject, type JsonValue } from './json';
import { FALLBACK_PLANT_NAME } from './plantName';

function present(object: JsonObject, key: string): JsonValue | undefined {
  const value = object[key];
  return value === null ? undefined : value;
}

/** The handful of plant values that lists and the profile read with fixed fallbacks. */
export class Plant {
  private constructor(
    readonly id: string,
    readonly plantName: string,
    readonly scientificName: string,
    readonly plantedAt: string,
    readonly customName: string | undefined,
    readonly location: string | undefined,
    readonly image: string | undefined,
  ) {}

  /** Reads a plant object; a present key wins even when empty, only an absent or null key falls through. */
  static fromJson(object: JsonObject): Plant {
    const text = (key: string) => textForm(present(object, key));
    return new Plant(
      text('id') ?? '',
      text('plant_name') ?? FALLBACK_PLANT_NAME,
      text('scientific_name') ?? text('latin_name') ?? '-',
      text('planted_at') ?? '',
      text('custom_name'),
      text('location'),
      text('image'),
    );
  }

  /** The nickname when there is one (even an empty one), else the common name. */
  get displayName(): string {
    return this.customName ?? this.plantName;
  }
}

/** Reads an array of plant objects in order; elements that are not objects are left out. */
export function plantsFromJson(values: readonly JsonValue[]): Plant[] {
  return values.filter(isJsonObject).map((v) => Plant.fromJson(v));
}
