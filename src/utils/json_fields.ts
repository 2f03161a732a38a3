import { Decimal } from './decimal';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/**
 * Typed reads of one key of a decoded JSON object. Absent and null read the same; a value of another
 * type is a `TypeError`, so a payload that does not fit a record fails the whole request.
 */
export const JsonFields = {
  map(value: unknown, what = 'payload'): JsonMap {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError(`${what}: expected an object, got ${describe(value)}`);
    }
    return value as JsonMap;
  },

  list(value: unknown, what = 'payload'): unknown[] {
    if (!Array.isArray(value)) throw new TypeError(`${what}: expected a list, got ${describe(value)}`);
    return value;
  },

  /** The payload as a list; a null payload is an empty list. */
  listOrEmpty(value: unknown, what = 'payload'): unknown[] {
    return value === null || value === undefined ? [] : JsonFields.list(value, what);
  },

  int(map: JsonMap, key: string): number {
    return required(key, JsonFields.intOrNull(map, key));
  },

  intOrNull(map: JsonMap, key: string): number | null {
    const value = map[key];
    if (value === null || value === undefined) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer', value);
    return value;
  },

  /** Any JSON number, integral or not. */
  double(map: JsonMap, key: string): number {
    const value = map[key];
    if (typeof value !== 'number') throw wrongType(key, 'a number', value);
    return value;
  },

  text(map: JsonMap, key: string): string {
    return required(key, JsonFields.textOrNull(map, key));
  },

  /** Text with a default for an absent or null value. */
  textOr(map: JsonMap, key: string, fallback: string): string {
    return JsonFields.textOrNull(map, key) ?? fallback;
  },

  /** An amount the server sends as decimal text ("12.50"); a JSON number there is a wrong type. */
  decimal(map: JsonMap, key: string): Decimal {
    return required(key, JsonFields.decimalOrNull(map, key));
  },

  decimalOrNull(map: JsonMap, key: string): Decimal | null {
    const text = JsonFields.textOrNull(map, key);
    if (text === null) return null;
    const value = Decimal.tryParse(text);
    if (value === null) throw wrongType(key, 'decimal text', text);
    return value;
  },

  /** An amount sent either as decimal text or as a JSON number (read through its shortest text). */
  amountOrNull(map: JsonMap, key: string): Decimal | null {
    const value = map[key];
    if (typeof value === 'number') return Decimal.fromNumber(value);
    return JsonFields.decimalOrNull(map, key);
  },

  bool(map: JsonMap, key: string): boolean {
    return required(key, JsonFields.boolOrNull(map, key));
  },

  boolOrNull(map: JsonMap, key: string): boolean | null {
    const value = map[key];
    if (value === null || value === undefined) return null;
    if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
    return value;
  },

  /** The list under `key`, each entry decoded by `item`; absent or null is an empty list. */
  listOf<T>(map: JsonMap, key: string, item: (entry: unknown) => T): T[] {
    const value = map[key];
    if (value === null || value === undefined) return [];
    return JsonFields.list(value, `"${key}"`).map(item);
  },

  textOrNull(map: JsonMap, key: string): string | null {
    const value = map[key];
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string') throw wrongType(key, 'text', value);
    return value;
  },
};

function required<T>(key: string, value: T | null): T {
  if (value === null) throw new TypeError(`"${key}": required, got null`);
  return value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}
