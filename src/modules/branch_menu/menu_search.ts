// Finding dishes across every category of a branch's menu by name and description, ignoring case
// and accents, so "creme" finds "Crème brûlée".
import type { MenuJson } from '../../state/cart/cart_item';
import { textOf } from '../../utils/json_fields';

/** A category of the menu with its items, ids in text form. */
export interface SearchCategory {
  id: string;
  name: string;
  items: readonly MenuJson[];
}

export interface MenuSearchEntry {
  item: MenuJson;
  categoryId: string;
  categoryName: string;
  /** Name and description, folded for matching. */
  folded: string;
}

const MARKS = /[\u0300-\u036f]/g;

/** Lower case without accents: "Crème" and "CREME" both give "creme". */
export function foldText(text: string): string {
  const decomposed = typeof text.normalize === 'function' ? text.normalize('NFD') : text;
  return decomposed.replace(MARKS, '').toLowerCase();
}

/** Every item of the menu in category order, each with the category it is listed under. */
export function menuSearchEntries(categories: readonly SearchCategory[]): MenuSearchEntry[] {
  return categories.flatMap((category) =>
    category.items.map((item) => ({
      item,
      categoryId: category.id,
      categoryName: category.name,
      folded: foldText(`${textOf(item, 'name')} ${textOf(item, 'description')}`),
    })),
  );
}

/** The entries holding every word of `query`; none for a blank query. */
export function searchMenu(entries: readonly MenuSearchEntry[], query: string): MenuSearchEntry[] {
  const words = foldText(query).split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  return entries.filter((entry) => words.every((word) => entry.folded.includes(word)));
}
