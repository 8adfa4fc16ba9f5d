import { asArray, asObject, JsonTypeError, optionalString, requiredString } from '../../utils/json_fields';

const RECORD = 'MenuCategoriesResult';

/** A category id in the text form every comparison uses; numbers and texts both occur. */
export function idText(record: string, map: Record<string, unknown>, key = 'id'): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new JsonTypeError(record, key, 'a text or a number', value);
}

/** One menu category as the category search box lists it. */
export class MenuCategoriesResult {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): MenuCategoriesResult {
    const map = asObject(RECORD, json);
    // Checked so a category of the wrong shape fails the list, though neither is kept.
    optionalString(RECORD, map, 'slug');
    optionalString(RECORD, map, 'description');
    return new MenuCategoriesResult(idText(RECORD, map), requiredString(RECORD, map, 'name'));
  }

  static fromJsonList(json: unknown): MenuCategoriesResult[] {
    return asArray(RECORD, json).map((entry) => MenuCategoriesResult.fromJson(entry));
  }
}
