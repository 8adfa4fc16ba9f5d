/*
 * Reads delivery areas from JSON, keeping coordinates as the text they came as and leaving absent
 * optional fields null.
 */
import { asArray, asObject, optionalString, requiredString } from '../../utils/json_fields';

/** A delivery area offered by the area search. */
export class SearchAreaResult {
  constructor(
    readonly id: string | null,
    readonly name: string,
    readonly latitude: string | null,
    readonly longitude: string | null,
  ) {}

  /**
   * An area without an id is still read; readAddress in delivery_address.ts is what turns it into
   * no area.
   */
  static fromJson(json: unknown): SearchAreaResult {
    const map = asObject('SearchAreaResult', json);
    return new SearchAreaResult(
      optionalString('SearchAreaResult', map, 'id'),
      requiredString('SearchAreaResult', map, 'name'),
      optionalString('SearchAreaResult', map, 'latitude'),
      optionalString('SearchAreaResult', map, 'longitude'),
    );
  }

  /**
   * One malformed entry throws out of the map, so no partial list is returned.
   */
  static fromJsonList(json: unknown): SearchAreaResult[] {
    return asArray('SearchAreaResult', json).map((entry) => SearchAreaResult.fromJson(entry));
  }
}
