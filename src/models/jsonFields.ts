import type { JsonObject, JsonValue } from '../wire/JsonValue';
import { isJsonArray, isJsonObject, JsonNumber } from '../wire/JsonValue';
import { textFormOr } from '../wire/textForm';

// Field readers shared by the records. A missing key and null give the default; a value of
// the wrong JSON type where a number, object or list is due throws a TypeError.

const EMPTY: JsonObject = new Map<string, JsonValue>();

function wrongType(key: string, wanted: string): never {
  throw new TypeError(`"${key}" must be ${wanted}`);
}

export function requireObject(json: JsonValue, what: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${what} must be a JSON object`);
  return json;
}

/** The text form of the value; numbers become their decimal text. No trimming. */
export function readText(json: JsonObject, key: string, fallback = ''): string {
  return textFormOr(json.get(key), fallback);
}

function readNumber(json: JsonObject, key: string): JsonNumber | null {
  const value = json.get(key);
  if (value === undefined || value === null) return null;
  if (!(value instanceof JsonNumber)) return wrongType(key, 'a number');
  return value;
}

/** A real number; an integer is taken as the equal real. */
export function readReal(json: JsonObject, key: string, fallback = 0): number {
  const value = readNumber(json, key);
  return value === null ? fallback : value.value;
}

/** An integer; a real is cut toward zero. */
export function readInteger(json: JsonObject, key: string, fallback: number): number {
  const value = readNumber(json, key);
  if (value === null) return fallback;
  // "+ 0" turns a negative zero into a plain 0.
  return (value.isInteger ? value.value : Math.trunc(value.value)) + 0;
}

/** True only for the JSON literal true. */
export function readFlag(json: JsonObject, key: string): boolean {
  return json.get(key) === true;
}

/** A nested object; missing or null stands for an empty one. */
export function readObject(json: JsonObject, key: string): JsonObject {
  const value = json.get(key);
  if (value === undefined || value === null) return EMPTY;
  if (!isJsonObject(value)) return wrongType(key, 'an object');
  return value;
}

/** A list of rows; entries that are not objects are skipped. */
export function readRows<T>(json: JsonObject, key: string, make: (row: JsonObject) => T): readonly T[] {
  const value = json.get(key);
  if (value === undefined || value === null) return Object.freeze([]);
  if (!isJsonArray(value)) return wrongType(key, 'a list');
  const rows: T[] = [];
  for (const entry of value) {
    if (isJsonObject(entry)) rows.push(make(entry));
  }
  return Object.freeze(rows);
}
