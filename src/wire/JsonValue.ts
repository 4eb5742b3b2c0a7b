/**
 * JSON values as the service sends them. Numbers keep the text they were written with,
 * because "2.0" and "2" must read back differently (a real keeps its point).
 */
export type JsonValue = string | boolean | null | JsonNumber | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
/** Keys in the order they were sent; a repeated key keeps its first place and its last value. */
export type JsonObject = ReadonlyMap<string, JsonValue>;

const NUMBER_GRAMMAR = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

/**
 * A JSON number with its source text. It is an integer when written without a fraction
 * and without an exponent; "2e3" therefore counts as a real, like "2000.0".
 */
export class JsonNumber {
  /** The number as written (valid JSON number syntax). */
  readonly source: string;
  readonly isInteger: boolean;

  private constructor(source: string, isInteger: boolean) {
    this.source = source;
    this.isInteger = isInteger;
    Object.freeze(this);
  }

  /** Throws a SyntaxError when the text is not a JSON number. */
  static fromSource(source: string): JsonNumber {
    if (!NUMBER_GRAMMAR.test(source)) throw new SyntaxError(`not a JSON number: ${source}`);
    return new JsonNumber(source, !/[.eE]/.test(source));
  }

  static integer(value: number | bigint): JsonNumber {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new RangeError(`not a safe integer: ${value}`);
    }
    return new JsonNumber(value.toString(), true);
  }

  static real(value: number): JsonNumber {
    if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
    return new JsonNumber(realText(value), false);
  }

  /** The nearest double (Infinity for a literal beyond the double range). */
  get value(): number {
    return Number(this.source);
  }

  /** The text form: an integer in exact decimal digits, a real in its shortest form with a point. */
  toString(): string {
    if (this.isInteger) return this.source === '-0' ? '0' : this.source;
    return realText(this.value);
  }
}

/**
 * Shortest text that reads back as the same double; from 1e-6 up to (not including) 1e21
 * in plain decimals with at least one digit after the point, otherwise in exponent form.
 * The JS number-to-text rule switches to exponent form at exactly those bounds.
 */
function realText(value: number): string {
  if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0';
  const text = String(value);
  if (!Number.isFinite(value)) return text;
  const magnitude = Math.abs(value);
  if (magnitude >= 1e-6 && magnitude < 1e21 && !text.includes('.')) return `${text}.0`;
  return text;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}
