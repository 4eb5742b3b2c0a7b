/** @jest-environment node */
import * as fc from 'fast-check';

import type { JsonValue } from './JsonValue';
import { JsonNumber } from './JsonValue';
import { parseJson } from './parseJson';

/** Our value as JSON.parse would give it, so the two readers can be compared. */
function plain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    // A plain assignment to the key "__proto__" would set the prototype; defining the property
    // makes it an own key, as JSON.parse does.
    for (const [k, v] of value) Object.defineProperty(out, k, { value: plain(v), enumerable: true });
    return out;
  }
  return value;
}

/**
 * Turns a refusal into a value, so that two readers can be compared even when both throw. An error
 * other than a SyntaxError fails the test at once.
 */
function outcome(read: (text: string) => unknown, text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: read(text) };
  } catch (e) {
    expect(e).toBeInstanceOf(SyntaxError);
    return { ok: false };
  }
}

/**
 * Pieces likely to break or subtly alter JSON: punctuation, half-written literals and escapes,
 * control characters, and U+00A0 and U+FEFF, which JSON does not count as white space.
 */
const jsonish = fc.constantFrom(
  '',
  ' ',
  '\t',
  '\u00a0',
  '\ufeff',
  ',',
  ':',
  '"',
  '\\',
  '\\u',
  '\\x',
  '0',
  '-',
  '+',
  '.',
  'e',
  'E',
  '{',
  '}',
  '[',
  ']',
  'tru',
  'nul',
  '\u0001',
  '\n',
  '\ud800',
);

/**
 * Damages valid JSON in one spot, which gives near misses that random text would rarely hit. The
 * modulus includes the end of the text: for "[1]" and 5 the position is 1, and inserting "," while
 * removing one character gives "[,]".
 */
const mutated = fc.tuple(fc.json(), fc.nat(), jsonish, fc.nat({ max: 2 })).map(([text, at, insert, remove]) => {
  const i = at % (text.length + 1);
  return text.slice(0, i) + insert + text.slice(i + remove);
});

describe('parseJson', () => {
  it('accepts exactly what JSON.parse accepts, with the same values', () => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), mutated, fc.string({ unit: 'binary', maxLength: 12 })), (text) => {
        const ours = outcome((t) => plain(parseJson(t)), text);
        const theirs = outcome((t) => JSON.parse(t) as unknown, text);
        expect(ours).toEqual(theirs);
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    '01',
    '1.',
    '.5',
    '-',
    '+1',
    '1e',
    '1e+',
    '0x10',
    'NaN',
    'Infinity',
    '"\\u12"',
    "'x'",
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    '"\t"',
    '\u00a01',
    '\ufeff{}',
    '',
    '1 2',
  ])('refuses %j as JSON.parse does', (text) => {
    // Confirms first that the row really is invalid JSON, so the list cannot drift from the
    // built-in reader.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('keeps whether a number had a point or an exponent, and its digits', () => {
    // The last number is beyond the integers a double holds exactly, so its digits survive only in
    // `source`.
    const value = parseJson('[2, 2.0, 2e3, -0, 12345678901234567890]') as JsonNumber[];
    expect(value.map((n) => [n.source, n.isInteger])).toEqual([
      ['2', true],
      ['2.0', false],
      ['2e3', false],
      ['-0', true],
      ['12345678901234567890', true],
    ]);
  });

  it('gives objects as Maps in the order sent, a repeated key keeping its last value', () => {
    const value = parseJson('{"b":1,"a":"x","__proto__":null,"b":true}');
    expect(value).toEqual(
      new Map<string, JsonValue>([
        ['b', true],
        ['a', 'x'],
        ['__proto__', null],
      ]),
    );
  });

  it('reads escapes and lone surrogates as JSON.parse does', () => {
    const text = '"\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00\\udc00 বাংলা"';
    expect(parseJson(text)).toBe(JSON.parse(text));
  });

  it('refuses nesting deeper than the phone can safely follow', () => {
    // The two depths bracket the limit: 100 levels must pass and 600 must fail, with the same
    // error type as bad syntax.
    expect(() => parseJson('['.repeat(600) + ']'.repeat(600))).toThrow(SyntaxError);
    expect(parseJson('['.repeat(100) + ']'.repeat(100))).toBeInstanceOf(Array);
  });
});
