/** @jest-environment node */
import type { JsonValue } from './JsonValue';
import { JsonNumber } from './JsonValue';
import { parseJson } from './parseJson';
import { stringifyJson } from './stringifyJson';
import { textForm, textFormOr } from './textForm';

describe('text form of a JSON value', () => {
  // Each row is JSON source and expected text. A point or exponent makes a number real, so "2e3"
  // gives "2000.0", while plain integers keep their digits even beyond double precision. Real
  // numbers switch to exponent form at 1e21, which 999999999999999999999.0 reaches by rounding to
  // the nearest double. Only the real form of negative zero keeps its sign.
  it.each([
    ['2.0', '2.0'],
    ['2', '2'],
    ['1e21', '1e+21'],
    ['1E21', '1e+21'],
    ['1e-7', '1e-7'],
    ['1.5e-7', '1.5e-7'],
    ['0.000001', '0.000001'],
    ['1e-6', '0.000001'],
    ['0.5', '0.5'],
    ['2e3', '2000.0'],
    ['0.1e1', '1.0'],
    ['-12.50', '-12.5'],
    ['100000000000000000000.0', '100000000000000000000.0'],
    ['999999999999999999999.0', '1e+21'],
    ['0.1', '0.1'],
    ['0.30000000000000004', '0.30000000000000004'],
    ['1.5e300', '1.5e+300'],
    ['0.0', '0.0'],
    ['-0.0', '-0.0'],
    ['-0', '0'],
    ['12345678901234567890', '12345678901234567890'],
    ['-9223372036854775809', '-9223372036854775809'],
    ['true', 'true'],
    ['false', 'false'],
    ['"  x "', '  x '],
    ['""', ''],
    ['[1,2.0,"a"]', '[1,2.0,"a"]'],
    ['{"a":null}', '{"a":null}'],
  ])('%s reads as %j', (json, text) => {
    expect(textForm(parseJson(json))).toBe(text);
  });

  // The empty string and false are falsy but present, so a fallback chosen by truthiness would
  // break the last two expectations.
  it('falls back only for a missing key or null', () => {
    expect(textFormOr(undefined, 'd')).toBe('d');
    expect(textFormOr(null, 'd')).toBe('d');
    expect(textFormOr('', 'd')).toBe('');
    expect(textFormOr(false, 'd')).toBe('false');
  });
});

describe('request JSON text', () => {
  // "z" comes before "a" to show that keys are not sorted, and the real 2 keeps its ".0" beside
  // the integer 3000.
  it('keeps key order and writes integers as integers', () => {
    const body = new Map<string, JsonValue>([
      ['z', JsonNumber.integer(3000)],
      ['a', 'বাংলা "q"\n'],
      ['m', JsonNumber.real(2)],
    ]);
    expect(stringifyJson(body)).toBe('{"z":3000,"a":"বাংলা \\"q\\"\\n","m":2.0}');
  });

  it('refuses a number that is no integer where an integer is due', () => {
    expect(() => JsonNumber.integer(1.5)).toThrow(RangeError);
    expect(() => JsonNumber.real(Number.NaN)).toThrow(RangeError);
  });
});
