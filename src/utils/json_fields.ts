// Typed reads of decoded service JSON: a value of the wrong type fails the record being read.

export class JsonTypeError extends TypeError {
  constructor(record: string, key: string, expected: string, actual: unknown) {
    super(`${record}: "${key}" must be ${expected}, got ${actual === null ? 'null' : typeof actual}`);
    this.name = 'JsonTypeError';
  }
}

export type JsonObject = Record<string, unknown>;

/** Text of a decoded JSON value (a record field, a reply message); absent gives "" rather than "null". */
export function recordText(value: unknown, absent = ''): string {
  if (value === undefined || value === null) return absent;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A shown field as text; screens rely on them being there, so a missing one shows empty. */
export function textOf(item: JsonObject, key: string): string {
  return recordText(item[key]);
}

/** A decoded JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asObject(record: string, json: unknown): Record<string, unknown> {
  if (!isJsonObject(json)) {
    throw new JsonTypeError(record, '(record)', 'an object', json);
  }
  return json;
}

export function asArray(record: string, json: unknown): unknown[] {
  if (!Array.isArray(json)) throw new JsonTypeError(record, '(list)', 'an array', json);
  return json;
}

export function requiredString(record: string, json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonTypeError(record, key, 'text', value);
  return value;
}

export function optionalString(record: string, json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonTypeError(record, key, 'text or absent', value);
  return value;
}

export function requiredBoolean(record: string, json: Record<string, unknown>, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new JsonTypeError(record, key, 'a boolean', value);
  return value;
}

export function requiredInteger(record: string, json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonTypeError(record, key, 'an integer', value);
  }
  return value;
}

/**
 * The one list reader every reply goes through: each element is read by `readElement`, and a single
 * element of the wrong shape (a `null`, a number where a record belongs) fails the whole read, so the
 * screen shows its failed state instead of rendering half a list or throwing while it draws.
 */
export function listOf<T>(
  record: string,
  json: unknown,
  readElement: (element: unknown, index: number) => T,
): T[] {
  return asArray(record, json).map((element, index) => readElement(element, index));
}

/** A list of records (objects). */
export function objectList(record: string, json: unknown): Record<string, unknown>[] {
  return listOf(record, json, (element) => asObject(record, element));
}

/** A list of texts. */
export function textList(record: string, json: unknown): string[] {
  return listOf(record, json, (element) => {
    if (typeof element !== 'string') throw new JsonTypeError(record, '(element)', 'text', element);
    return element;
  });
}
