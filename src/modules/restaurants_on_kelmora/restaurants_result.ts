import { asArray, asObject, optionalString, requiredInteger, requiredString } from '../../utils/json_fields';

/** One restaurant found by the restaurant search. */
export class RestaurantsResult {
  constructor(
    readonly name: string,
    readonly slug: string | null,
  ) {}

  static fromJson(json: unknown): RestaurantsResult {
    const map = asObject('RestaurantsResult', json);
    // Checked so a reply of the wrong shape fails the search, though neither is kept.
    requiredInteger('RestaurantsResult', map, 'branch_count');
    optionalString('RestaurantsResult', map, 'branch_summary');
    return new RestaurantsResult(
      requiredString('RestaurantsResult', map, 'name'),
      optionalString('RestaurantsResult', map, 'slug'),
    );
  }

  static fromJsonList(json: unknown): RestaurantsResult[] {
    return asArray('RestaurantsResult', json).map((entry) => RestaurantsResult.fromJson(entry));
  }
}
