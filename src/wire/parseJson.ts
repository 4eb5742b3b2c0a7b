/*
 * Turns JSON text into values by recursive descent with a single cursor, `pos`, which the parsing
 * methods share and move forward. `value` picks a method from the next character, and `array` and
 * `object` call back into it with a depth one higher. Each method starts on the first character of
 * its construct and leaves `pos` just past the last one, so callers skip white space themselves.
 * Errors go through `fail`, which reports the cursor's current position.
 */
import type { JsonObject, JsonValue } from './JsonValue';
import { JsonNumber } from './JsonValue';

// Deeper replies are refused rather than risking the phone's much smaller call stack.
const MAX_DEPTH = 512;

/**
 * A strict JSON reader (RFC 8259, the same language JSON.parse accepts) that keeps each
 * number's source text. Objects become Maps. Throws a SyntaxError on anything else.
 */
export function parseJson(text: string): JsonValue {
  const reader = new Reader(text);
  reader.skipSpace();
  const value = reader.value(0);
  reader.skipSpace();
  // Without this check a valid prefix would pass: "01" reads as 0 and stops at position 1, where
  // the leftover "1" is refused.
  if (reader.pos < text.length) reader.fail('unexpected text after the value');
  return value;
}

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Reader {
  pos = 0;

  constructor(private readonly text: string) {}

  fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.pos}`);
  }

  skipSpace(): void {
    const { text } = this;
    while (this.pos < text.length) {
      const c = text.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      this.pos += 1;
    }
  }

  value(depth: number): JsonValue {
    // The outermost value has depth 0, so a value inside 512 nested arrays is still read, while
    // one inside 513 throws.
    if (depth > MAX_DEPTH) this.fail('nesting too deep');
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        // At the end of the text `c` is undefined, both comparisons are false, and control reaches
        // the "unexpected end" message.
        if (c === '-' || (c >= '0' && c <= '9')) return this.number();
        return this.fail(c === undefined ? 'unexpected end' : `unexpected character ${JSON.stringify(c)}`);
    }
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unknown literal');
    this.pos += word.length;
    return value;
  }

  private number(): JsonNumber {
    const start = this.pos;
    const { text } = this;
    const digits = (): number => {
      const from = this.pos;
      while (this.pos < text.length && text.charCodeAt(this.pos) >= 0x30 && text.charCodeAt(this.pos) <= 0x39) {
        this.pos += 1;
      }
      return this.pos - from;
    };
    if (text[this.pos] === '-') this.pos += 1;
    // A leading zero stands alone, so the digit run is read only when the first digit is not 0.
    if (text[this.pos] === '0') this.pos += 1;
    else if (digits() === 0) this.fail('digit expected');
    if (text[this.pos] === '.') {
      this.pos += 1;
      if (digits() === 0) this.fail('digit expected after the point');
    }
    if (text[this.pos] === 'e' || text[this.pos] === 'E') {
      this.pos += 1;
      if (text[this.pos] === '+' || text[this.pos] === '-') this.pos += 1;
      if (digits() === 0) this.fail('digit expected in the exponent');
    }
    // The untouched slice is handed over, so "2.0" and "2" stay distinguishable although they are
    // equal as doubles.
    return JsonNumber.fromSource(text.slice(start, this.pos));
  }

  private string(): string {
    const { text } = this;
    this.pos += 1; // opening quote
    let out = '';
    // Start of the pending run of plain characters, copied in one slice at an escape or the
    // closing quote.
    let runStart = this.pos;
    for (;;) {
      if (this.pos >= text.length) this.fail('unterminated string');
      const c = text.charCodeAt(this.pos);
      if (c === 0x22) {
        out += text.slice(runStart, this.pos);
        this.pos += 1;
        return out;
      }
      if (c < 0x20) this.fail('control character in string');
      if (c !== 0x5c) {
        this.pos += 1;
        continue;
      }
      out += text.slice(runStart, this.pos);
      const e = text[this.pos + 1];
      if (e === 'u') {
        const hex = text.slice(this.pos + 2, this.pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape');
        out += String.fromCharCode(parseInt(hex, 16));
        this.pos += 6;
      } else {
        const replacement = e === undefined ? undefined : ESCAPES[e];
        if (replacement === undefined) this.fail('bad escape');
        out += replacement;
        this.pos += 2;
      }
      runStart = this.pos;
    }
  }

  private array(depth: number): JsonValue[] {
    this.pos += 1;
    const items: JsonValue[] = [];
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos += 1;
      return items;
    }
    for (;;) {
      this.skipSpace();
      // After a comma a value is required, so "[1,]" fails here on the "]".
      items.push(this.value(depth + 1));
      this.skipSpace();
      const c = this.text[this.pos];
      this.pos += 1;
      if (c === ']') return items;
      if (c !== ',') {
        // Steps back so that the error names the offending character, or the end of the text,
        // rather than the place after it.
        this.pos -= 1;
        this.fail('"," or "]" expected');
      }
    }
  }

  private object(depth: number): JsonObject {
    this.pos += 1;
    const entries = new Map<string, JsonValue>();
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos += 1;
      return entries;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail('key expected');
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail('":" expected');
      this.pos += 1;
      this.skipSpace();
      // A repeated key keeps its first place but takes the last value: {"a":1,"b":2,"a":3} gives
      // a=3, then b=2.
      entries.set(key, this.value(depth + 1));
      this.skipSpace();
      const c = this.text[this.pos];
      this.pos += 1;
      if (c === '}') return entries;
      if (c !== ',') {
        this.pos -= 1;
        this.fail('"," or "}" expected');
      }
    }
  }
}
