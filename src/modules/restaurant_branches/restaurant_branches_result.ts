/*
 * Turns untyped branch JSON into read-only objects, checking each field's type on the way. The
 * list reader passes every entry through the single reader, so one bad entry throws and no partial
 * list is returned.
 */
import { asArray, asObject, optionalString, requiredBoolean, requiredString } from '../../utils/json_fields';

const RECORD = 'RestaurantBranchesResult';

/** One branch as the branch search box lists it. */
export class RestaurantBranchesResult {
  constructor(
    readonly name: string,
    readonly slug: string | null,
    readonly location: string,
    /** The branch takes orders by telephone only. */
    readonly onlyCallToOrder: boolean,
    readonly phoneNumber: string,
  ) {}

  /**
   * Only the slug may be null; the other four fields must be present with the right type.
   */
  static fromJson(json: unknown): RestaurantBranchesResult {
    const map = asObject(RECORD, json);
    return new RestaurantBranchesResult(
      requiredString(RECORD, map, 'name'),
      optionalString(RECORD, map, 'slug'),
      requiredString(RECORD, map, 'location'),
      requiredBoolean(RECORD, map, 'only_call_to_order'),
      requiredString(RECORD, map, 'phone_number'),
    );
  }

  static fromJsonList(json: unknown): RestaurantBranchesResult[] {
    return asArray(RECORD, json).map((entry) => RestaurantBranchesResult.fromJson(entry));
  }
}
