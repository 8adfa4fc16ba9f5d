import { asArray, asObject, optionalString, requiredString } from '../../utils/json_fields';

const RECORD = 'MenuItemsResult';

/** One menu item as the item search box lists it, carrying the whole item on. */
export class MenuItemsResult {
  constructor(
    readonly name: string,
    readonly item: Record<string, unknown>,
  ) {}

  static fromJson(json: unknown): MenuItemsResult {
    const map = asObject(RECORD, json);
    optionalString(RECORD, map, 'slug');
    optionalString(RECORD, map, 'description');
    return new MenuItemsResult(requiredString(RECORD, map, 'name'), map);
  }

  static fromJsonList(json: unknown): MenuItemsResult[] {
    return asArray(RECORD, json).map((entry) => MenuItemsResult.fromJson(entry));
  }
}
