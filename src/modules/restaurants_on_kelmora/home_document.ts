// The "/home" document as the feed reads it.
import { isJsonObject } from '../cart/json_fields';

export type JsonObject = Record<string, unknown>;

export interface HomeDocument {
  new_restaurants: JsonObject[];
  promotions: JsonObject[];
  restaurants: JsonObject[];
}

/**
 * A document without the three lists (an error reply, for instance) fails the load instead of
 * showing an empty feed.
 */
export function readHomeDocument(json: unknown): HomeDocument {
  if (!isJsonObject(json)) throw new Error('home document is not an object');
  for (const key of ['new_restaurants', 'promotions', 'restaurants']) {
    if (!Array.isArray(json[key])) throw new Error(`home document has no "${key}" list`);
  }
  return json as unknown as HomeDocument;
}

/** A shown field as text; the feed relies on them being there, so a missing one shows empty. */
export function textOf(item: JsonObject, key: string): string {
  const value = item[key];
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}
