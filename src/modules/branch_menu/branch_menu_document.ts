// The branch menu document as the menu screens read it.
import type { MenuJson } from '../../state/cart/cart_item';
import { isJsonObject, JsonTypeError, objectList, type JsonObject } from '../../utils/json_fields';

export interface BranchMenu extends JsonObject {
  menu_categories: JsonObject[];
  menu_items: Record<string, unknown>;
}

export interface BranchMenuDocument {
  branch: BranchMenu;
  /** The restaurant's branches the customer may order from. */
  branches: JsonObject[];
}

const DOC = 'branch menu';

/** A reply without the branch, its categories and items (an error reply) fails the load. */
export function readBranchMenuDocument(json: unknown): BranchMenuDocument {
  if (!isJsonObject(json)) throw new JsonTypeError(DOC, '(document)', 'an object', json);
  const { branch } = json;
  if (!isJsonObject(branch)) throw new JsonTypeError(DOC, 'branch', 'an object', branch);
  objectList(`${DOC} menu_categories`, branch.menu_categories);
  if (!isJsonObject(branch.menu_items))
    throw new JsonTypeError(DOC, 'menu_items', 'an object', branch.menu_items);
  // Every category's item list is read now, so a bad element fails the load rather than a later screen.
  for (const [categoryId, items] of Object.entries(branch.menu_items)) {
    if (Array.isArray(items)) objectList(`${DOC} menu_items ${categoryId}`, items);
  }
  const branches =
    json.branches === undefined || json.branches === null ? [] : objectList(`${DOC} branches`, json.branches);
  return { branch: branch as BranchMenu, branches };
}

/** Any id the service sends, in the text form every comparison uses. */
export function asIdText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The items of one category; none when the category has no list of its own. */
export function itemsOf(branch: BranchMenu, categoryId: string): MenuJson[] | undefined {
  const items = branch.menu_items[categoryId];
  return Array.isArray(items) ? (items as MenuJson[]) : undefined;
}

/** What the items screen is given for a category of this branch. */
export function itemsScreenParams(branch: BranchMenu, title: string, items: MenuJson[]) {
  return {
    title,
    items,
    branchId: asIdText(branch.id),
    branchName: typeof branch.name === 'string' ? branch.name : asIdText(branch.name),
    currency: asIdText(branch.currency),
    branchTime: typeof branch.time === 'string' ? branch.time : null,
  };
}
