/** @jest-environment node */
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { decodeBase64, encodeBase64 } from './base64';
import { encodeQueryComponent } from './queryEncoding';
import { decodeUtf8, encodeUtf8 } from './utf8';

describe('form query component', () => {
  // Form encoding turns a space into "+", so a real plus must become %2B. Other characters are
  // escaped per UTF-8 byte: ক (U+0995) gives three escapes. A lone surrogate has no UTF-8 form and
  // goes out as U+FFFD, which is EF BF BD.
  it.each([
    ['A B&C', 'A+B%26C'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!*'()", '%21%2A%27%28%29'],
    ['a+b=c/d?e#f%', 'a%2Bb%3Dc%2Fd%3Fe%23f%25'],
    ['ক', '%E0%A6%95'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800', '%EF%BF%BD'],
    ['\n', '%0A'],
    ['', ''],
  ])('%j goes out as %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it('agrees with URLSearchParams for well-formed text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        // URLSearchParams keeps * and escapes ~; ours is the other way round.
        const theirs = new URLSearchParams({ v: text }).toString().slice(2).replace(/\*/g, '%2A').replace(/%7E/g, '~');
        expect(encodeQueryComponent(text)).toBe(theirs);
      }),
    );
  });
});

describe('Base64', () => {
  it('encodes and decodes as the standard padded alphabet does', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const text = encodeBase64(bytes);
        // Buffer serves as an independent reference; without it, an encoder and decoder sharing
        // the same mistake would still round-trip.
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(decodeBase64(text)).toEqual(bytes);
      }),
    );
  });

  // "+/+/" holds the values 62, 63, 62, 63, whose 24 bits regroup as FB FF BF, so both
  // non-alphanumeric characters are covered.
  it.each([
    ['', []],
    ['Zm8=', [0x66, 0x6f]],
    ['Zg==', [0x66]],
    ['+/+/', [0xfb, 0xff, 0xbf]],
  ])('decodes %j', (text, bytes) => {
    expect(decodeBase64(text)).toEqual(Uint8Array.from(bytes));
  });

  // Covers wrong lengths, padding that is too long or misplaced, white space, the URL-safe "-" and
  // "_", and characters beyond ASCII. "Zm8=Zm8=" has a valid length, but its first "=" is not in
  // the last group of four.
  it.each(['Zm8', 'Zg=', 'Z===', '====', 'Zg=a', 'Zm=8', 'Zm8 ', ' Zm8', 'Zm9v\nYmFy', 'Zm-_', 'Zm8=Zm8=', 'ক০০০'])(
    'gives null for %j',
    (text) => {
      expect(decodeBase64(text)).toBeNull();
    },
  );
});

describe('UTF-8', () => {
  it('encodes as TextEncoder does, lone surrogates included', () => {
    const encoder = new TextEncoder();
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(encodeUtf8(text)).toEqual(encoder.encode(text));
      }),
    );
  });

  it('decodes exactly what a fatal decoder accepts', () => {
    // The engine's own decoder, not the UTF-8-only stand-in the app's test setup installs.
    const decoder = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // Random bytes are mostly invalid and encoded strings always valid, so a third source draws
    // from bytes at the edges of the rules: ED A0 would start a surrogate, F4 90 lies beyond
    // U+10FFFF, and C0 and F5 can never occur.
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 12 }),
      fc.string({ unit: 'binary' }).map((s) => new TextEncoder().encode(s)),
      fc
        .array(fc.constantFrom(0x41, 0x80, 0xbf, 0xc0, 0xc2, 0xe0, 0xed, 0xa0, 0xf0, 0xf4, 0x90, 0xf5, 0xff), {
          maxLength: 8,
        })
        .map((a) => Uint8Array.from(a)),
    );
    fc.assert(
      fc.property(bytes, (input) => {
        let theirs: string | null;
        try {
          theirs = decoder.decode(input);
        } catch {
          theirs = null;
        }
        // Null stands for a refusal on both sides, so one comparison covers acceptance as well as
        // the decoded text.
        let ours: string | null;
        try {
          ours = decodeUtf8(input);
        } catch (e) {
          expect(e).toBeInstanceOf(TypeError);
          ours = null;
        }
        expect(ours).toBe(theirs);
      }),
      { numRuns: 3000 },
    );
  });

  it('keeps a byte order mark', () => {
    expect(decodeUtf8(Uint8Array.of(0xef, 0xbb, 0xbf, 0x41))).toBe('\ufeffA');
  });
});
