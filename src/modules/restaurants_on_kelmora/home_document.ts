// The "/home" document as the feed reads it.
import { asObject, type JsonObject, objectList } from '../../utils/json_fields';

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
