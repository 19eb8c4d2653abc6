/**
 * The app's record classes, made from the records' description on the wire (src/wire/records.ts):
 * one call gives the class a record extends (`class Kota extends wireRecord(Wire.kota, …) {}`), with a
 * field per key (the key's lower-camel-case form), a constructor from named fields, `fromJson` and
 * `toJson`, so that a record states only what is its own.
 *
 * - `fromJson` reads every scalar and every key beside the contract as `readText` does (missing or
 *   null: absent; text: as sent; anything else: a `TypeError` naming the key), and each nested record
 *   the record names when it is there (not null); one bad value fails the whole read.
 * - `toJson` writes the scalars in the description's order, absent ones as null; then the nested
 *   records that are written back, when present; then the keys beside the contract that are present,
 *   so a record of a server without them writes exactly the contract's keys.
 */
import { fieldName, type ExtraKey, type FieldName, type ScalarKey, type WireRecord } from '@/wire/records';

import { asList, asMap, readText, type JsonMap } from './json_read';

/** How the app reads a record nested under a key, and whether it writes it back. */
export interface NestedRecord<T> {
  /** Reads one nested record; throws a `TypeError` on a value it cannot read. */
  readonly read: (json: unknown) => T;
  /** Whether `toJson` writes it back (when present). */
  readonly writeBack: boolean;
}

/** The nested records a description names, each with how the app reads it. */
type NestedOptions<R extends WireRecord> = {
  readonly [K in keyof NonNullable<R['nested']>]: NestedRecord<unknown>;
};

/** What a record class is made from beside its description. */
export interface RecordOptions<R extends WireRecord, N extends NestedOptions<R>> {
  /** What a record is, for the error of a value that is no JSON object ("A lot"). */
  readonly what: string;
  /** How its nested records are read, one entry for each key the description nests. */
  readonly nested?: N;
}

/** The text fields of a record: one per scalar key and key beside the contract, each optional. */
type TextFields<R extends WireRecord> = { [K in ScalarKey<R> | ExtraKey<R> as FieldName<K>]?: string };

/** The fields of a record's nested records: a list of them or one, each optional. */
type NestedFields<R extends WireRecord, N> = {
  [K in keyof N & string as FieldName<K>]?: N[K] extends NestedRecord<infer T>
    ? NonNullable<R['nested']>[K]['list'] extends true
      ? T[]
      : T
    : never;
};

/** Every field of a record made from `R` with nested records read by `N`. */
export type RecordFields<R extends WireRecord, N = unknown> = TextFields<R> & NestedFields<R, N>;

/** A record: its fields and `toJson`. */
export type WireRecordOf<F> = F & {
  /** The record's keys and values as JSON, as described at the head of wire_record.ts. */
  toJson(): JsonMap;
};

/** A record class: made from named fields (the rest absent), or read from decoded JSON. */
export interface WireRecordClass<F> {
  new (fields?: F): WireRecordOf<F>;
  /** Reads a record from a decoded JSON object; a `TypeError` naming the key on a value it cannot read. */
  fromJson(json: unknown): WireRecordOf<F>;
}

/** The fields a record class is made from. */
export type FieldsOf<C> = C extends WireRecordClass<infer F> ? F : never;

/** The class a record class of the description `record` extends. */
export function wireRecord<R extends WireRecord, N extends NestedOptions<R> = NestedOptions<R>>(
  record: R,
  options: RecordOptions<R, N>,
): WireRecordClass<RecordFields<R, N>> {
  const scalars = record.keys.map((key) => [fieldName(key), key] as const);
  const extras = (record.extras ?? []).map((key) => [fieldName(key), key] as const);
  const nested = Object.entries((options.nested ?? {}) as Record<string, NestedRecord<unknown>>).map(
    ([key, how]) => ({ key, field: fieldName(key), list: record.nested?.[key]?.list === true, ...how }),
  );
  type Fields = Record<string, unknown>;

  /** Fills `made` from the decoded JSON `json` (see the head of this file). */
  const read = <T extends object>(made: T, json: unknown): T => {
    const map = asMap(json, options.what);
    const fields = made as unknown as Fields;
    for (const [field, key] of [...scalars, ...extras]) fields[field] = readText(map, key);
    for (const { key, field, list, read: readNested } of nested) {
      const value = map[key];
      if (value === undefined || value === null) continue;
      fields[field] = list ? asList(value, `"${key}"`).map((item) => readNested(item)) : readNested(value);
    }
    return made;
  };

  class Made {
    constructor(fields: object = {}) {
      Object.assign(this, fields);
    }

    /**
     * The reader of the class it is asked of (a record class made by extending this one), bound to it,
     * so that it can be handed on as a function (`Variant.listUnderData(FeedLelang.fromJson)`).
     */
    static get fromJson(): (json: unknown) => Made {
      const Record = this as unknown as new () => Made;
      return (json) => read(new Record(), json);
    }

    toJson(): JsonMap {
      const fields = this as unknown as Fields;
      const out: JsonMap = {};
      for (const [field, key] of scalars) out[key] = fields[field] ?? null;
      for (const { key, field, list, writeBack } of nested) {
        const value = fields[field];
        if (!writeBack || value === undefined) continue;
        const write = (item: unknown) => (item as { toJson(): JsonMap }).toJson();
        out[key] = list ? (value as unknown[]).map(write) : write(value);
      }
      for (const [field, key] of extras) if (fields[field] !== undefined) out[key] = fields[field];
      return out;
    }
  }
  return Made as unknown as WireRecordClass<RecordFields<R, N>>;
}
