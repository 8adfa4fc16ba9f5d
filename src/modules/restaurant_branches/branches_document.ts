// The branches document of one restaurant as the branch list reads it.
import { isJsonObject, JsonTypeError, objectList, type JsonObject } from '../../utils/json_fields';

export interface BranchesDocument {
  restaurant: JsonObject;
  branches: JsonObject[];
}

/** A reply without the restaurant or its branch list (an error reply) fails the load. */
export function readBranchesDocument(json: unknown): BranchesDocument {
  if (!isJsonObject(json)) throw new JsonTypeError('branches document', '(document)', 'an object', json);
  if (!isJsonObject(json.restaurant)) {
    throw new JsonTypeError('branches document', 'restaurant', 'an object', json.restaurant);
  }
  return { restaurant: json.restaurant, branches: objectList('branches document branches', json.branches) };
}
