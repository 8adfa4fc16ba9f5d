// Prices a menu item with chosen options from a branch menu as the service has it now. Both a
// restored cart and an order ordered again go through here, so the two agree with each other and
// with the options page on what a row costs and how its options are written.
import type { JsonValue, MenuJson } from './cart_item';
import { type Amount, amountText, parseAmount } from './money';

class NotAMenu extends Error {}

function object(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new NotAMenu(what);
  return value as Record<string, unknown>;
}

/**
 * The items of a branch menu document (the "/restaurant-branches/branch-menu/" answer) by id.
 * Throws when the document is not a menu.
 */
export function menuItemsById(document: unknown): Map<string, MenuJson> {
  const branch = object(object(document, 'menu').branch, 'branch');
  const byCategory = object(branch.menu_items, 'menu_items');
  const found = new Map<string, MenuJson>();
  for (const list of Object.values(byCategory)) {
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      if (typeof entry !== 'object' || entry === null) continue;
      const item = entry as Record<string, unknown>;
      if (typeof item.id === 'string' || typeof item.id === 'number') {
        found.set(String(item.id), { ...(item as MenuJson), id: String(item.id) });
      }
    }
  }
  return found;
}

function money(value: unknown): Amount | null {
  const textValue = amountText(value);
  return textValue === null ? null : parseAmount(textValue);
}

/** A unit amount as the options page reports it: two decimals, no thousands separator. */
export function unitAmountText(unit: Amount): string {
  const pesewas = (unit + 5_000n) / 10_000n;
  return `${pesewas / 100n}.${String(pesewas % 100n).padStart(2, '0')}`;
}

export interface PricedOptions {
  /** One unit with its choices at today's prices. */
  unit: Amount;
  /** The choices encoded as the options page encodes them ("" for an item without options). */
  jsonOptions: string;
  /** "Protein: Beef; Extras: Shito, Kelewele", as the options page describes them. */
  description: string;
}

interface Group {
  id: JsonValue;
  name: string;
  min: number;
  max: number;
  choices: { id: JsonValue; name: string; price: unknown }[];
}

function groupsOf(menu: MenuJson): Group[] | null {
  if (menu.options === undefined || menu.options === null) return [];
  if (!Array.isArray(menu.options)) return null;
  const groups: Group[] = [];
  for (const raw of menu.options) {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw) || !Array.isArray(raw.choices))
      return null;
    const choices = raw.choices.filter(
      (c): c is { [key: string]: JsonValue } => typeof c === 'object' && c !== null && !Array.isArray(c),
    );
    groups.push({
      id: raw.id ?? null,
      name: typeof raw.name === 'string' ? raw.name : '',
      min: typeof raw.min === 'number' ? raw.min : 0,
      max: typeof raw.max === 'number' ? raw.max : Number.POSITIVE_INFINITY,
      choices: choices.map((c) => ({
        id: c.id ?? null,
        name: typeof c.name === 'string' ? c.name : '',
        price: c.price,
      })),
    });
  }
  return groups;
}

/** The chosen choice ids per group id, from options text; null when it cannot be read. */
function readPicks(jsonOptions: string): Map<string, string[]> | null {
  const picks = new Map<string, string[]>();
  if (jsonOptions === '') return picks;
  let chosen: unknown;
  try {
    chosen = JSON.parse(jsonOptions);
  } catch {
    return null;
  }
  if (!Array.isArray(chosen)) return null;
  for (const pick of chosen) {
    if (typeof pick !== 'object' || pick === null) return null;
    const { group_id: groupId, choice_ids: choiceIds } = pick as Record<string, unknown>;
    const key = String(groupId);
    if (picks.has(key) || !Array.isArray(choiceIds)) return null;
    const ids = choiceIds.map(String);
    if (new Set(ids).size !== ids.length) return null;
    picks.set(key, ids);
  }
  return picks;
}

/**
 * `menu` with the choices `jsonOptions` names (the options text of a cart row or of a booked order
 * line), priced from the menu as it is now. Null when that choice can no longer be made: a chosen
 * group or choice is gone, a group's "min" or "max" is no longer met, or the text cannot be read.
 */
export function priceOptions(menu: MenuJson, jsonOptions: string): PricedOptions | null {
  const groups = groupsOf(menu);
  const picks = readPicks(jsonOptions);
  if (groups === null || picks === null) return null;
  if (groups.length === 0) {
    // Nothing to choose: the row costs what the menu shows, as when added from the menu list.
    if (picks.size > 0) return null;
    const unit = money(menu.min_price ?? menu.price);
    return unit === null ? null : { unit, jsonOptions: '', description: '' };
  }
  let unit = money(menu.price);
  if (unit === null) return null;
  for (const key of picks.keys()) if (!groups.some((group) => String(group.id) === key)) return null;
  const entries: { group_id: JsonValue; choice_ids: JsonValue[] }[] = [];
  const parts: string[] = [];
  for (const group of groups) {
    const ids = picks.get(String(group.id)) ?? [];
    if (ids.length < group.min || ids.length > group.max) return null;
    if (ids.some((id) => !group.choices.some((choice) => String(choice.id) === id))) return null;
    // In the menu's order of choices, as the options page lists what was ticked.
    const chosen = group.choices.filter((choice) => ids.includes(String(choice.id)));
    for (const choice of chosen) {
      const price = money(choice.price);
      if (price === null) return null;
      unit += price;
    }
    if (chosen.length === 0) continue;
    entries.push({ group_id: group.id, choice_ids: chosen.map((choice) => choice.id) });
    parts.push(`${group.name}: ${chosen.map((choice) => choice.name).join(', ')}`);
  }
  return { unit, jsonOptions: JSON.stringify(entries), description: parts.join('; ') };
}
