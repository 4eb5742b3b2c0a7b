/** @jest-environment node */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { decodeReplyText } from './decodeReplyText';
import { parseMediaType } from './parseMediaType';

describe('parseMediaType', () => {
  // The rows fix the parsing rules: type in lower case, charset as written, a semicolon inside
  // quotes splits nothing, a malformed parameter is skipped, the first charset wins, and an empty
  // charset stays distinct from none (null).
  it.each([
    [undefined, '', null],
    ['application/json', 'application/json', null],
    [' Application/JSON ; Charset = UTF-8 ', 'application/json', 'UTF-8'],
    ['text/html; charset="iso-8859-1"', 'text/html', 'iso-8859-1'],
    ['text/plain; name="a;b=\\"c\\""; charset=utf-8', 'text/plain', 'utf-8'],
    ['text/plain; broken; charset=latin1', 'text/plain', 'latin1'],
    ['text/plain; charset=a; charset=b', 'text/plain', 'a'],
    ['text/plain; charset=', 'text/plain', ''],
  ])('%j has type %j and charset %j', (header, type, charset) => {
    expect(parseMediaType(header)).toEqual({ type, charset });
  });
});

describe('decodeReplyText', () => {
  // The tests replace this global, so it is put back after each one.
  const saved = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = saved;
  });

  it('uses the engine decoder for other charsets it knows, fatally', () => {
    globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
    // 0xA1 is Ą in ISO-8859-2 but ¡ in ISO-8859-1, so this result cannot come from the fallback.
    expect(decodeReplyText(Uint8Array.of(0x41, 0xa1), 'text/plain; charset=iso-8859-2')).toBe('AĄ');
    // After the byte order mark comes 0xD800, a surrogate without its partner.
    expect(() => decodeReplyText(Uint8Array.of(0xff, 0xfe, 0x00, 0xd8), 'text/plain; charset=utf-16le')).toThrow();
  });

  it('reads ISO-8859-1 by hand, not as windows-1252', () => {
    globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
    // Windows-1252 would turn 0x80 into the euro sign.
    expect(decodeReplyText(Uint8Array.of(0x80, 0x9f, 0xe9), 'text/plain; charset=ISO-8859-1')).toBe('\u0080\u009fé');
  });

  it('falls back to ISO-8859-1 where the engine has no decoder at all', () => {
    (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    expect(decodeReplyText(Uint8Array.of(0xa1), 'text/plain; charset=iso-8859-2')).toBe('\u00a1');
    // UTF-8 never needs the engine's decoder.
    expect(decodeReplyText(Uint8Array.of(0xe0, 0xa6, 0xac), 'application/json')).toBe('ব');
  });
});
