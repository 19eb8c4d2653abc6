/**
 * Reading and writing the server's records.
 *
 * Every record keeps its scalar fields as optional text, read from the decoded JSON exactly as sent:
 * a missing key or a JSON null leaves the field `undefined`, a JSON string is taken unchanged, and any
 * other JSON value (number, flag, list, object) is a `TypeError` naming the key. The error is not
 * caught here: one bad value fails the whole read, and the service turns it into a failed result.
 *
 * The record classes are made from their keys on the wire with these readers (`wire_record.ts`).
 */

/** A decoded JSON object with text keys. */
export type JsonMap = Record<string, unknown>;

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
