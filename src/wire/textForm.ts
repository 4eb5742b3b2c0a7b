import type { JsonValue } from './JsonValue';
import { stringifyJson } from './stringifyJson';

/**
 * The text the app shows for a JSON value: a string unchanged, a number in its text form
 * ("2", "2.0", "1e+21"), true/false as words. Lists, objects and null, which the service
 * does not send where a text is due, come out as their JSON text.
 */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return stringifyJson(value);
}

/** The text form, or `fallback` when the key is missing or null. */
export function textFormOr(value: JsonValue | undefined, fallback: string): string {
  return value === undefined || value === null ? fallback : textForm(value);
}
