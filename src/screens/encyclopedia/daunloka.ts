import { showStatus } from '../../app/statusQueue';
import type { AppNavigation } from '../../app/routes';
import { authorizedGet } from '../../backend/BackendClient';
import type { BackendResponse } from '../../backend/BackendResponse';
import { endpointUrl } from '../../backend/endpoints';
import { isJsonObject, parseWholeNumber, type JsonObject } from '../../models/json';
import { Plant } from '../../models/Plant';

/** A failure of the encyclopedia's requests, shown as "Exception: " followed by its message. */
export class DaunlokaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DaunlokaError';
  }
}

/** The failure's full text as the screens show it. */
export function failureText(error: unknown): string {
  return `Exception: ${error instanceof Error ? error.message : String(error)}`;
}

function bodyOf(response: BackendResponse): unknown {
  try {
    return response.json();
  } catch {
    throw new DaunlokaError('Jawaban server tidak dapat dibaca');
  }
}

/** The category names, in the backend's order. */
export async function fetchDaunlokaCategories(): Promise<string[]> {
  const response = await authorizedGet(endpointUrl('daunlokaCategories'));
  if (response.status !== 200) throw new DaunlokaError('Gagal mengambil kategori');
  const body = bodyOf(response);
  if (!Array.isArray(body) || !body.every((item) => typeof item === 'string')) {
    throw new DaunlokaError('Data kategori tidak valid');
  }
  return body;
}

/** The plants of one category; the name travels as one path segment, whatever it holds. */
export async function fetchDaunlokaPlants(category: string): Promise<Plant[]> {
  const response = await authorizedGet(endpointUrl('daunlokaPlants', encodeURIComponent(category)));
  if (response.status !== 200) throw new DaunlokaError('Gagal mengambil tanaman');
  const body = bodyOf(response);
  if (!Array.isArray(body) || !body.every(isJsonObject)) {
    throw new DaunlokaError('Data tanaman tidak valid');
  }
  return body.map((plant) => Plant.fromJson(plant));
}

/** The plant information object of one encyclopedia plant (the answer's `data`). */
export async function fetchDaunlokaDetail(plantId: number): Promise<JsonObject> {
  const response = await authorizedGet(endpointUrl('daunlokaDetail', plantId.toFixed(0)));
  if (response.status !== 200) throw new DaunlokaError('Gagal mengambil detail tanaman');
  const body = bodyOf(response);
  const data = isJsonObject(body) ? body.data : undefined;
  if (!isJsonObject(data)) throw new DaunlokaError('Data detail tanaman tidak valid');
  return data;
}

export interface PlantItemContext {
  /** Whether the tapped list item is still on screen. */
  stillShown: () => boolean;
  navigation: AppNavigation;
}

/**
 * Fetches a listed plant's information and opens its page. The id must be a decimal whole number;
 * any failure goes to the error bar. A result for a list item that has gone opens nothing.
 */
export async function openDaunlokaPlant(idText: string, item: PlantItemContext): Promise<void> {
  try {
    const id = parseWholeNumber(idText);
    if (id === undefined) throw new DaunlokaError(`ID tanaman tidak valid: ${idText}`);
    const plantInfo = await fetchDaunlokaDetail(id);
    if (!item.stillShown()) return;
    item.navigation.push('DaunlokaPlant', { plantInfo });
  } catch (error) {
    if (!item.stillShown()) return;
    showStatus(failureText(error), true);
  }
}
