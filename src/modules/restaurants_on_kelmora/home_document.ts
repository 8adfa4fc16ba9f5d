// The "/home" document as the feed reads it.
import { asObject, objectList } from '../../utils/json_fields';

export type JsonObject = Record<string, unknown>;

export interface HomeDocument {
  new_restaurants: JsonObject[];
  promotions: JsonObject[];
  restaurants: JsonObject[];
}

/**
 * A document without the three lists of records (an error reply, a `null` row) fails the load
 * instead of showing an empty feed or blanking the screen.
 */
export function readHomeDocument(json: unknown): HomeDocument {
  const doc = asObject('home document', json);
  return {
    new_restaurants: objectList('home new_restaurants', doc.new_restaurants),
    promotions: objectList('home promotions', doc.promotions),
    restaurants: objectList('home restaurants', doc.restaurants),
  };
}

/** A shown field as text; the feed relies on them being there, so a missing one shows empty. */
export function textOf(item: JsonObject, key: string): string {
  const value = item[key];
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}
