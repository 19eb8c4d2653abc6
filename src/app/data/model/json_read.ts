/**
 * Reading and writing the server's records.
 *
 * Every record keeps its scalar fields as optional text, read from the decoded JSON exactly as sent:
 * a missing key or a JSON null leaves the field `undefined`, a JSON string is taken unchanged, and any
 * other JSON value (number, flag, list, object) is a `TypeError` naming the key. The error is not
 * caught here: one bad value fails the whole read, and the service turns it into a failed result.
 *
 * A record declares its scalar fields once, as a table of (field, server key) pairs in the server's
 * order; `readFields` fills a record from it and `writeFields` writes the keys back in that order,
 * absent values as JSON null.
 */

/** A decoded JSON object with text keys. */
export type JsonMap = Record<string, unknown>;

/** A record's scalar fields: its field names paired with the server's keys, in the server's order. */
export type FieldTable<F extends string> = readonly (readonly [field: F, key: string])[];

/** Names the JSON kind of a value for error texts (the value itself may be large or private). */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a flag';
    case 'string':
      return 'text';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** `json` as a JSON object; a `TypeError` mentioning `what` for anything else (list, text, null…). */
export function asMap(json: unknown, what: string): JsonMap {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError(`${what} must be a JSON object, got ${kindOf(json)}`);
  }
  return json as JsonMap;
}

/** `json` as a JSON list; a `TypeError` mentioning `what` for anything else. */
export function asList(json: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(json)) throw new TypeError(`${what} must be a JSON list, got ${kindOf(json)}`);
  return json;
}

/** The text under `key`: `undefined` when missing or null, a `TypeError` naming the key when not text. */
export function readText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text or null, got ${kindOf(value)}`);
  return value;
}

/** Fills the scalar fields of `record` from `map` by the table. */
export function readFields<F extends string>(
  record: { [K in F]?: string },
  map: JsonMap,
  table: FieldTable<F>,
): void {
  for (const [field, key] of table) record[field] = readText(map, key);
}

/** Writes the scalar fields of `record` under their keys, in the table's order, absent ones as null. */
export function writeFields<F extends string>(
  record: { readonly [K in F]?: string },
  table: FieldTable<F>,
): JsonMap {
  const out: JsonMap = {};
  for (const [field, key] of table) out[key] = record[field] ?? null;
  return out;
}
