/** @jest-environment node */
import encodeReference from 'jpeg-js/lib/encoder';

import {
  createSquareJpegEncoder,
  encodeSquareJpeg,
  loadSquare,
  overheadBytes,
  qualityTables,
  scanBits,
  writeJpeg,
} from './jpegEncoder';
import { CHROMA_QUANT_BASE, LUMA_QUANT_BASE } from './jpegTables';
import { gradient, iccProfile, noise, toRgba, type Rgb } from '../testing/pictureFiles';
import { readJpegStructure } from '../testing/jpegStructure';

/**
 * Runs from fine to coarse, so a test that walks the list in order quantises more coefficients to
 * zero as it goes; tests that need the other direction append higher values.
 */
const QUALITIES = [55, 45, 35, 28, 22, 18, 14, 10];

/** jpeg-js ends a byte-aligned scan with a needless all-ones byte (stuffed: FF 00); ours does not. */
function sameFile(ours: Uint8Array, reference: Uint8Array): boolean {
  // The length check has to come first, because every() walks only a and would accept a b that
  // merely starts with the same bytes.
  const equal = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);
  if (equal(ours, reference)) return true;
  // Both files end in the two-byte marker FF D9, so the extra FF 00 sits at n - 2 and pushes the
  // reference's end marker to n and n + 1.
  const n = ours.length;
  return (
    reference.length === n + 2 &&
    equal(ours.subarray(0, n - 2), reference.subarray(0, n - 2)) &&
    reference[n - 2] === 0xff &&
    reference[n - 1] === 0 &&
    reference[n] === 0xff &&
    reference[n + 1] === 0xd9
  );
}

function unstuffed(scan: Uint8Array): number {
  let n = 0;
  // A stuffed pair advances i twice but n once, so FF 00 12 counts as 2 bytes. An FF in last place
  // compares against undefined and counts as one.
  for (let i = 0; i < scan.length; i++, n++) if (scan[i] === 0xff && scan[i + 1] === 0) i++;
  return n;
}

describe('quantisation tables follow the libjpeg quality rule', () => {
  it.each([1, 10, 14, 18, 22, 28, 35, 45, 49, 50, 55, 75, 99, 100])('quality %i', (q) => {
    // The two branches meet at 50: quality 49 gives 102 percent, 50 gives 100. Quality 100 gives 0
    // percent, where only the lower clamp keeps the divisors at 1; quality 1 gives 5000, where
    // every base value from 6 up is cut to 255.
    const percent = q < 50 ? Math.trunc(5000 / q) : 200 - 2 * q;
    const scale = (base: Uint8Array) =>
      Array.from(base, (v) => Math.min(255, Math.max(1, Math.floor((v * percent + 50) / 100))));
    const tables = qualityTables(q);
    expect(Array.from(tables.luma)).toEqual(scale(LUMA_QUANT_BASE));
    expect(Array.from(tables.chroma)).toEqual(scale(CHROMA_QUANT_BASE));
  });
});

describe('files', () => {
  const pictures: [string, Rgb][] = [
    ['noise 8', noise(8, 8, 3)],
    ['gradient 16', gradient(16, 16)],
    ['noise 40', noise(40, 40, 5)],
    ['gradient 112', gradient(112, 112)],
    ['noise 112', noise(112, 112, 7)],
  ];

  it.each(pictures)('%s: byte for byte what jpeg-js writes, at every quality', (_name, p) => {
    for (const q of [...QUALITIES, 90, 100, 1]) {
      const ours = encodeSquareJpeg(p.rgb, p.width, q, null);
      const reference = new Uint8Array(encodeReference({ data: toRgba(p), width: p.width, height: p.height }, q).data);
      expect(sameFile(ours, reference)).toBe(true);
    }
  });

  it('scan lengths counted per quality are exact, in any order of qualities', () => {
    const p = noise(112, 112, 9);
    const enc = createSquareJpegEncoder(112, null);
    loadSquare(enc, p.rgb, 112);
    // After 10 the order climbs back to 70, so coefficients that had quantised to zero must count
    // again, and 55 comes round a second time.
    const order = [...QUALITIES, 70, 55, 12, 30];
    for (const q of order) {
      const bits = scanBits(enc, qualityTables(q), Infinity);
      const file = writeJpeg(enc, qualityTables(q));
      // The scan is padded to a whole byte, so 13 counted bits must appear as 2 bytes once
      // stuffing is removed.
      expect(unstuffed(readJpegStructure(file).scan)).toBe(Math.ceil(bits / 8));
      // Only a lower bound, since each FF in the scan adds a stuffed zero that the bit count
      // leaves out.
      expect(file.length).toBeGreaterThanOrEqual(overheadBytes(enc) + Math.ceil(bits / 8));
      expect(file).toEqual(encodeSquareJpeg(p.rgb, 112, q, null));
    }
  });

  // Unit reciprocals make each coefficient its own scaled value, so the rounding edge can be
  // set directly: 0.5 - 2^-54 still rounds to 1 (v + 0.5 ties to 1), the next double below it to 0.
  const belowHalf = 0.49999999999999994;
  const belowBelowHalf = 0.4999999999999999;
  // [scaled value of every luma AC term, bits each costs: code of (0, size) and size bits; 0: all zero]
  it.each([
    [belowHalf, 3],
    [-belowHalf, 3],
    [0.5, 3],
    [belowBelowHalf, 0],
    [-belowBelowHalf, 0],
    [1.4999999999999998, 3],
    [1.5, 4],
    [-1.5, 4],
    [3.4999999999999996, 4],
    [3.5, 6],
    [-3.5, 6],
    [7.5, 8],
  ])('coefficients scaled to %d count and write at %i bits each', (value, each) => {
    const enc = createSquareJpegEncoder(8, null);
    loadSquare(enc, new Uint8Array(8 * 8 * 3).fill(128), 8);
    expect(Array.from(enc.coef.subarray(0, 192)).every((c) => c === 0)).toBe(true);
    // Index 0 is the DC term and stays zero; the end index 64 is exclusive, so the next block is
    // untouched.
    enc.coef.fill(value, 1, 64); // the luma block's AC terms; chroma stays flat
    const unit = new Float64Array(64).fill(1);
    // Count and write get this same object, so both round the same scaled values.
    const tables = { ...qualityTables(50), lumaRecip: unit, chromaRecip: unit };
    // DC "00" each; luma EOB 4 bits, chroma EOB 2
    const luma = 2 + (each === 0 ? 4 : 63 * each);
    // With 3 bits each, luma is 2 + 63 * 3 = 191 and the total 199 bits, or 25 bytes. No EOB is
    // counted there because the last coefficient is nonzero; the all-zero case gives 2 + 4 + 8 =
    // 14 bits.
    const bits = scanBits(enc, tables, Infinity);
    expect(bits).toBe(luma + 2 * (2 + 2));
    expect(unstuffed(readJpegStructure(writeJpeg(enc, tables)).scan)).toBe(Math.ceil(bits / 8));
  });

  it('a count stops early once past its limit', () => {
    const p = noise(64, 64, 2);
    const enc = createSquareJpegEncoder(112, null);
    loadSquare(enc, p.rgb, 64);
    const full = scanBits(enc, qualityTables(55), Infinity);
    // A limit equal to the full count is not past it, so the result must still be exact.
    expect(scanBits(enc, qualityTables(55), full)).toBe(full);
    const stopped = scanBits(enc, qualityTables(55), 1000);
    expect(stopped).toBeGreaterThan(1000);
    expect(stopped).toBeLessThan(full);
  });

  it('counts stopped early leave later counts exact, also after another picture was loaded', () => {
    const enc = createSquareJpegEncoder(112, null);
    const first = noise(112, 112, 4);
    loadSquare(enc, first.rgb, 112);
    scanBits(enc, qualityTables(10), Infinity); // short lists, left from another picture
    const p = noise(96, 96, 6);
    loadSquare(enc, p.rgb, 96);
    // A new encoder for each call carries no state from earlier counts, which makes its result the
    // yardstick for the reused one.
    const fresh = (q: number) => {
      const alone = createSquareJpegEncoder(96, null);
      loadSquare(alone, p.rgb, 96);
      return scanBits(alone, qualityTables(q), Infinity);
    };
    // Quality 45 is stopped and then counted in full, and 70 follows 22, so both resuming and
    // returning to finer tables are covered.
    const steps: [number, number][] = [
      [55, 2000],
      [45, 9000],
      [45, Infinity],
      [35, 20000],
      [28, 100],
      [22, Infinity],
      [70, 5000],
      [18, Infinity],
    ];
    for (const [q, limit] of steps) {
      const expected = fresh(q);
      const bits = scanBits(enc, qualityTables(q), limit);
      // A stopped count is only known to exceed its limit; its exact value is not fixed.
      if (expected > limit) expect(bits).toBeGreaterThan(limit);
      else expect(bits).toBe(expected);
    }
    // a file right after a stopped count: the writer may not take that count for the whole
    expect(scanBits(enc, qualityTables(18), 100)).toBeGreaterThan(100);
    expect(writeJpeg(enc, qualityTables(18))).toEqual(encodeSquareJpeg(p.rgb, 96, 18, null));
    // No count at quality 14 came before this, so the writer must not rely on the one left from
    // 18.
    expect(writeJpeg(enc, qualityTables(14))).toEqual(encodeSquareJpeg(p.rgb, 96, 14, null));
  });

  it('one encoder serves smaller edge lengths after larger ones', () => {
    const enc = createSquareJpegEncoder(112, null);
    // Shrinking to 40 and growing to 96 would expose data left over from the larger picture.
    for (const s of [112, 40, 96]) {
      const p = gradient(s, s);
      loadSquare(enc, p.rgb, s);
      expect(writeJpeg(enc, qualityTables(35))).toEqual(encodeSquareJpeg(p.rgb, s, 35, null));
    }
  });

  it('writes JFIF first, then the ICC profile in chunks, and no EXIF', () => {
    // A JPEG segment holds at most 65519 profile bytes, so 70000 needs two chunks.
    const icc = iccProfile(70000);
    const file = encodeSquareJpeg(gradient(16, 16).rgb, 16, 55, icc);
    const s = readJpegStructure(file);
    expect(s.segments.map((x) => x.marker)).toEqual([0xd8, 0xe0, 0xe2, 0xe2, 0xdb, 0xc0, 0xc4, 0xda, 0xd9]);
    expect(String.fromCharCode(...s.segments[1].data.subarray(0, 5))).toBe('JFIF\0');
    expect(s.icc).toEqual(icc);
    // Each chunk costs 18 bytes besides its data: marker 2, length 2, identifier 12, chunk number
    // and count 2.
    expect(file.length).toBe(encodeSquareJpeg(gradient(16, 16).rgb, 16, 55, null).length + icc.length + 2 * 18);
  });
});
