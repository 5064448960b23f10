import { authorizedGet } from './BackendClient';
import { isJsonObject, type JsonObject } from '../models/json';

/**
 * The objects of the `data` list an authorized GET answers with, in the backend's order. Any
 * other status than 200, no connection or an unreadable body gives an empty list; elements that
 * are not objects are left out.
 */
export async function fetchDataListOrEmpty(url: string): Promise<JsonObject[]> {
  try {
    const response = await authorizedGet(url);
    if (response.status !== 200) return [];
    const body = response.json();
    const data = isJsonObject(body) ? body.data : undefined;
    return Array.isArray(data) ? data.filter(isJsonObject) : [];
  } catch {
    return [];
  }
}
