import type { JsonValue } from './JsonValue';
import { JsonNumber } from './JsonValue';

/** Compact JSON text; object keys in their Map order, numbers in their text form. */
export function stringifyJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) {
    const text = value.toString();
    // A literal beyond the double range has no finite text form; keep what was written.
    return Number.isFinite(value.value) || value.isInteger ? text : value.source;
  }
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  const parts: string[] = [];
  for (const [key, item] of value as ReadonlyMap<string, JsonValue>) {
    parts.push(`${JSON.stringify(key)}:${stringifyJson(item)}`);
  }
  return `{${parts.join(',')}}`;
}
