import { exifOrientation } from './exifOrientation';
import { ZIGZAG_TO_NATURAL } from './jpegTables';
import type { PixelRows } from './pixelRows';
import type { Rect } from './squareScale';

/*
 * A fast decoder for the JPEG files a phone hands us: baseline and extended
 * sequential Huffman coding, 8 bits, one or three components, any sampling
 * factors, restart intervals. Progressive, arithmetic-coded, 12-bit and CMYK files
 * raise an error that `isUnsupportedJpeg` recognises so the caller can fall back to a complete decoder.
 * Only the blocks and pixels inside a requested rectangle are transformed and
 * converted to RGB.
 */

const UNSUPPORTED = 'UnsupportedJpegError';

/** A well-formed JPEG of a kind this decoder leaves to a complete one. */
function unsupported(message: string): Error {
  const error = new Error(message);
  error.name = UNSUPPORTED;
  return error;
}

export function isUnsupportedJpeg(error: unknown): boolean {
  return error instanceof Error && error.name === UNSUPPORTED;
}

export interface JpegInfo {
  readonly width: number;
  readonly height: number;
  /** Low byte of the SOF marker: 0xc0 baseline, 0xc1 extended, 0xc2 progressive… */
  readonly frameType: number;
  readonly precision: number;
  readonly components: number;
  readonly orientation: number;
  /** The ICC profile from the APP2 chunks, when they are complete. */
  readonly icc: Uint8Array | null;
}

function u16(data: Uint8Array, at: number): number {
  if (at + 1 >= data.length) throw new RangeError('truncated JPEG');
  return (data[at] << 8) | data[at + 1];
}

/** Position of the next marker's code byte at or after `pos` (skipping fill bytes and stray data). */
function nextMarker(data: Uint8Array, pos: number): number {
  while (pos + 1 < data.length) {
    if (data[pos] === 0xff && data[pos + 1] !== 0 && data[pos + 1] !== 0xff) return pos + 1;
    pos++;
  }
  throw new RangeError('truncated JPEG');
}

function isFrameMarker(m: number): boolean {
  return m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
}

function startsWith(data: Uint8Array, at: number, text: string, end: number): boolean {
  if (at + text.length > end) return false;
  for (let i = 0; i < text.length; i++) if (data[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/** Frame size, EXIF orientation and ICC profile, from the markers before the first scan. */
export function readJpegInfo(data: Uint8Array): JpegInfo {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) throw new RangeError('not a JPEG');
  let pos = 2;
  let orientation = 0;
  const iccChunks: Uint8Array[] = [];
  let iccCount = 0;
  let iccBroken = false;
  for (;;) {
    pos = nextMarker(data, pos);
    const marker = data[pos];
    pos++;
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    if (marker === 0xd9 || marker === 0xda) throw new RangeError('JPEG without a frame header');
    const length = u16(data, pos);
    const start = pos + 2;
    const end = pos + length;
    if (length < 2 || end > data.length) throw new RangeError('truncated JPEG');
    if (marker === 0xe1 && orientation === 0 && startsWith(data, start, 'Exif\0\0', end)) {
      orientation = exifOrientation(data, start + 6, end);
    } else if (marker === 0xe2 && startsWith(data, start, 'ICC_PROFILE\0', end) && end - start >= 14) {
      const seq = data[start + 12];
      const count = data[start + 13];
      if (seq < 1 || count < 1 || seq > count || (iccCount !== 0 && iccCount !== count) || iccChunks[seq - 1]) {
        iccBroken = true;
      } else {
        iccCount = count;
        iccChunks[seq - 1] = data.subarray(start + 14, end);
      }
    } else if (isFrameMarker(marker)) {
      if (length < 8) throw new RangeError('short frame header');
      let icc: Uint8Array | null = null;
      if (!iccBroken && iccCount > 0) {
        let total = 0;
        let complete = true;
        for (let i = 0; i < iccCount; i++) {
          const chunk = iccChunks[i];
          if (!chunk) complete = false;
          else total += chunk.length;
        }
        if (complete && total > 0) {
          icc = new Uint8Array(total);
          let at = 0;
          for (let i = 0; i < iccCount; i++) {
            icc.set(iccChunks[i], at);
            at += iccChunks[i].length;
          }
        }
      }
      return {
        frameType: marker,
        precision: data[start],
        height: u16(data, start + 1),
        width: u16(data, start + 3),
        components: data[start + 5],
        orientation: orientation || 1,
        icc,
      };
    }
    pos = end;
  }
}

interface HuffmanTable {
  /** 11-bit lookahead: (length << 8) | symbol, 0 for longer codes. */
  readonly lookup: Uint16Array;
  /**
   * For AC symbols whose code and extra bits both fit the lookahead:
   * (value << 16) | (run << 8) | bits used; 0 otherwise.
   */
  readonly fast: Int32Array;
  readonly maxCode: Int32Array;
  readonly valueOffset: Int32Array;
  readonly symbols: Uint8Array;
}

const LOOKAHEAD = 11;

function buildHuffman(counts: Uint8Array, symbols: Uint8Array): HuffmanTable {
  const lookup = new Uint16Array(1 << LOOKAHEAD);
  const maxCode = new Int32Array(18).fill(-1);
  const valueOffset = new Int32Array(18);
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    const n = counts[len - 1];
    valueOffset[len] = k - code;
    for (let i = 0; i < n; i++) {
      if (code >= 1 << len) throw new RangeError('bad Huffman table');
      if (len <= LOOKAHEAD) {
        const shift = LOOKAHEAD - len;
        const first = code << shift;
        const entry = (len << 8) | symbols[k];
        for (let j = 0; j < 1 << shift; j++) lookup[first + j] = entry;
      }
      code++;
      k++;
    }
    if (n > 0) maxCode[len] = code - 1;
    code <<= 1;
  }
  maxCode[17] = 0x7fffffff;
  const fast = new Int32Array(1 << LOOKAHEAD);
  for (let i = 0; i < 1 << LOOKAHEAD; i++) {
    const e = lookup[i];
    const len = e >> 8;
    const size = e & 15;
    if (e === 0 || size === 0 || len + size > LOOKAHEAD) continue;
    const v = (i >> (LOOKAHEAD - len - size)) & ((1 << size) - 1);
    const value = v < 1 << (size - 1) ? v - (1 << size) + 1 : v;
    fast[i] = (value << 16) | ((e & 0xf0) << 4) | (len + size);
  }
  return { lookup, fast, maxCode, valueOffset, symbols };
}

/** A code longer than the lookahead: (length << 8) | symbol, or -1 when none matches. */
function decodeLongCode(t: HuffmanTable, bits: number, nbits: number): number {
  for (let len = LOOKAHEAD + 1; len <= 16; len++) {
    const code = (bits >>> (nbits - len)) & ((1 << len) - 1);
    if (code <= t.maxCode[len]) return (len << 8) | t.symbols[t.valueOffset[len] + code];
  }
  return -1;
}

/** The entropy decoder's position; bit buffer state is copied in and out once per block. */
interface BitReader {
  readonly data: Uint8Array;
  readonly end: number;
  pos: number;
  bits: number;
  nbits: number;
  /** Zero bits fed past a marker or the end of the data (they sit at the tail of the buffer). */
  fake: number;
}

const CORRUPT = 'corrupt JPEG data';

/**
 * Decodes one block's coefficients, dequantised into `ws` (natural order, which must
 * be all zero on entry). Returns the new DC value in the upper part and whether any
 * AC coefficient is set in bit 0: (dc * 2) | hasAc.
 */
function decodeBlock(
  r: BitReader,
  dcTable: HuffmanTable,
  acTable: HuffmanTable,
  quant: Float64Array,
  ws: Float64Array,
  pred: number,
): number {
  const data = r.data;
  const end = r.end;
  let pos = r.pos;
  let bits = r.bits;
  let nbits = r.nbits;
  let fake = r.fake;

  while (nbits <= 24) {
    let byte = 0;
    if (pos < end) {
      byte = data[pos];
      if (byte === 0xff) {
        if (data[pos + 1] === 0) pos += 2;
        else {
          byte = 0;
          fake += 8;
        }
      } else pos++;
    } else fake += 8;
    bits = (bits << 8) | byte;
    nbits += 8;
  }
  let e = dcTable.lookup[(bits >>> (nbits - LOOKAHEAD)) & 2047];
  if (e === 0) {
    e = decodeLongCode(dcTable, bits, nbits);
    if (e < 0) throw new RangeError(CORRUPT);
  }
  nbits -= e >> 8;
  let s = e & 255;
  let dc = pred;
  if (s !== 0) {
    if (s > 11) throw new RangeError(CORRUPT);
    while (nbits < s) {
      let byte = 0;
      if (pos < end) {
        byte = data[pos];
        if (byte === 0xff) {
          if (data[pos + 1] === 0) pos += 2;
          else {
            byte = 0;
            fake += 8;
          }
        } else pos++;
      } else fake += 8;
      bits = (bits << 8) | byte;
      nbits += 8;
    }
    const v = (bits >>> (nbits - s)) & ((1 << s) - 1);
    nbits -= s;
    dc += v < 1 << (s - 1) ? v - (1 << s) + 1 : v;
  }
  ws[0] = dc * quant[0];

  let hasAc = 0;
  let k = 1;
  const acLookup = acTable.lookup;
  const acFast = acTable.fast;
  const natural = ZIGZAG_TO_NATURAL;
  while (k < 64) {
    while (nbits <= 24) {
      let byte = 0;
      if (pos < end) {
        byte = data[pos];
        if (byte === 0xff) {
          if (data[pos + 1] === 0) pos += 2;
          else {
            byte = 0;
            fake += 8;
          }
        } else pos++;
      } else fake += 8;
      bits = (bits << 8) | byte;
      nbits += 8;
    }
    const look = (bits >>> (nbits - LOOKAHEAD)) & 2047;
    const f = acFast[look];
    if (f !== 0) {
      nbits -= f & 255;
      k += (f >> 8) & 15;
      if (k > 63) throw new RangeError(CORRUPT);
      ws[natural[k]] = (f >> 16) * quant[k];
      hasAc = 1;
      k++;
      continue;
    }
    e = acLookup[look];
    if (e === 0) {
      e = decodeLongCode(acTable, bits, nbits);
      if (e < 0) throw new RangeError(CORRUPT);
    }
    nbits -= e >> 8;
    const rs = e & 255;
    s = rs & 15;
    if (s === 0) {
      if (rs !== 0xf0) break;
      k += 16;
      continue;
    }
    k += rs >> 4;
    if (k > 63) throw new RangeError(CORRUPT);
    while (nbits < s) {
      let byte = 0;
      if (pos < end) {
        byte = data[pos];
        if (byte === 0xff) {
          if (data[pos + 1] === 0) pos += 2;
          else {
            byte = 0;
            fake += 8;
          }
        } else pos++;
      } else fake += 8;
      bits = (bits << 8) | byte;
      nbits += 8;
    }
    const v = (bits >>> (nbits - s)) & ((1 << s) - 1);
    nbits -= s;
    ws[natural[k]] = (v < 1 << (s - 1) ? v - (1 << s) + 1 : v) * quant[k];
    hasAc = 1;
    k++;
  }
  if (nbits < fake) throw new RangeError('truncated JPEG');
  r.pos = pos;
  r.bits = bits;
  r.nbits = nbits;
  r.fake = fake;
  return dc * 2 + hasAc;
}

/** Inverse DCT (AAN) of a dequantised block into 8×8 samples; clears `ws`. Unrolled: locals are far cheaper than array slots here. */
function inverseDct(ws: Float64Array, plane: Uint8ClampedArray, offset: number, stride: number): void {
  let t00: number, t10: number, t20: number, t30: number, t40: number, t50: number, t60: number, t70: number;
  let t01: number, t11: number, t21: number, t31: number, t41: number, t51: number, t61: number, t71: number;
  let t02: number, t12: number, t22: number, t32: number, t42: number, t52: number, t62: number, t72: number;
  let t03: number, t13: number, t23: number, t33: number, t43: number, t53: number, t63: number, t73: number;
  let t04: number, t14: number, t24: number, t34: number, t44: number, t54: number, t64: number, t74: number;
  let t05: number, t15: number, t25: number, t35: number, t45: number, t55: number, t65: number, t75: number;
  let t06: number, t16: number, t26: number, t36: number, t46: number, t56: number, t66: number, t76: number;
  let t07: number, t17: number, t27: number, t37: number, t47: number, t57: number, t67: number, t77: number;
  let i0: number, i1: number, i2: number, i3: number, i4: number, i5: number, i6: number, i7: number;
  let tmp10: number, tmp11: number, tmp12: number, tmp13: number, e0: number, e1: number, e2: number, e3: number;
  let z5: number, z10: number, z11: number, z12: number, z13: number, o4: number, o5: number, o6: number, o7: number;
  i0 = ws[0];
  i1 = ws[8];
  i2 = ws[16];
  i3 = ws[24];
  i4 = ws[32];
  i5 = ws[40];
  i6 = ws[48];
  i7 = ws[56];
  if (i1 === 0 && i2 === 0 && i3 === 0 && i4 === 0 && i5 === 0 && i6 === 0 && i7 === 0) {
    t00 = i0;
    t10 = i0;
    t20 = i0;
    t30 = i0;
    t40 = i0;
    t50 = i0;
    t60 = i0;
    t70 = i0;
  } else {
    tmp10 = i0 + i4;
    tmp11 = i0 - i4;
    tmp13 = i2 + i6;
    tmp12 = (i2 - i6) * 1.414213562 - tmp13;
    e0 = tmp10 + tmp13;
    e3 = tmp10 - tmp13;
    e1 = tmp11 + tmp12;
    e2 = tmp11 - tmp12;
    z13 = i5 + i3;
    z10 = i5 - i3;
    z11 = i1 + i7;
    z12 = i1 - i7;
    o7 = z11 + z13;
    tmp11 = (z11 - z13) * 1.414213562;
    z5 = (z10 + z12) * 1.847759065;
    tmp10 = 1.0823922 * z12 - z5;
    tmp12 = -2.61312593 * z10 + z5;
    o6 = tmp12 - o7;
    o5 = tmp11 - o6;
    o4 = tmp10 + o5;
    t00 = e0 + o7;
    t70 = e0 - o7;
    t10 = e1 + o6;
    t60 = e1 - o6;
    t20 = e2 + o5;
    t50 = e2 - o5;
    t40 = e3 + o4;
    t30 = e3 - o4;
  }
  i0 = ws[1];
  i1 = ws[9];
  i2 = ws[17];
  i3 = ws[25];
  i4 = ws[33];
  i5 = ws[41];
  i6 = ws[49];
  i7 = ws[57];
  if (i1 === 0 && i2 === 0 && i3 === 0 && i4 === 0 && i5 === 0 && i6 === 0 && i7 === 0) {
    t01 = i0;
    t11 = i0;
    t21 = i0;
    t31 = i0;
    t41 = i0;
    t51 = i0;
    t61 = i0;
    t71 = i0;
  } else {
    tmp10 = i0 + i4;
    tmp11 = i0 - i4;
    tmp13 = i2 + i6;
    tmp12 = (i2 - i6) * 1.414213562 - tmp13;
    e0 = tmp10 + tmp13;
    e3 = tmp10 - tmp13;
    e1 = tmp11 + tmp12;
    e2 = tmp11 - tmp12;
    z13 = i5 + i3;
    z10 = i5 - i3;
    z11 = i1 + i7;
    z12 = i1 - i7;
    o7 = z11 + z13;
    tmp11 = (z11 - z13) * 1.414213562;
    z5 = (z10 + z12) * 1.847759065;
    tmp10 = 1.0823922 * z12 - z5;
    tmp12 = -2.61312593 * z10 + z5;
    o6 = tmp12 - o7;
    o5 = tmp11 - o6;
    o4 = tmp10 + o5;
    t01 = e0 + o7;
    t71 = e0 - o7;
    t11 = e1 + o6;
    t61 = e1 - o6;
    t21 = e2 + o5;
    t51 = e2 - o5;
    t41 = e3 + o4;
    t31 = e3 - o4;
  }
  i0 = ws[2];
  i1 = ws[10];
  i2 = ws[18];
  i3 = ws[26];
  i4 = ws[34];
  i5 = ws[42];
  i6 = ws[50];
  i7 = ws[58];
  if (i1 === 0 && i2 === 0 && i3 === 0 && i4 === 0 && i5 === 0 && i6 === 0 && i7 === 0) {
    t02 = i0;
    t12 = i0;
    t22 = i0;
    t32 = i0;
    t42 = i0;
    t52 = i0;
    t62 = i0;
    t72 = i0;
  } else {
    tmp10 = i0 + i4;
    tmp11 = i0 - i4;
    tmp13 = i2 + i6;
    tmp12 = (i2 - i6) * 1.414213562 - tmp13;
    e0 = tmp10 + tmp13;
    e3 = tmp10 - tmp13;
    e1 = tmp11 + tmp12;
    e2 = tmp11 - tmp12;
    z13 = i5 + i3;
    z10 = i5 - i3;
    z11 = i1 + i7;
    z12 = i1 - i7;
    o7 = z11 + z13;
    tmp11 = (z11 - z13) * 1.414213562;
    z5 = (z10 + z12) * 1.847759065;
    tmp10 = 1.0823922 * z12 - z5;
    tmp12 = -2.61312593 * z10 + z5;
    o6 = tmp12 - o7;
    o5 = tmp11 - o6;
    o4 = tmp10 + o5;
    t02 = e0 + o7;
    t72 = e0 - o7;
    t12 = e1 + o6;
    t62 = e1 - o6;
    t22 = e2 + o5;
    t52 = e2 - o5;
    t42 = e3 + o4;
    t32 = e3 - o4;
  }
  i0 = ws[3];
  i1 = ws[11];
  i2 = ws[19];
  i3 = ws[27];
  i4 = ws[35];
  i5 = ws[43];
  i6 = ws[51];
  i7 = ws[59];
  if (i1 === 0 && i2 === 0 && i3 === 0 && i4 === 0 && i5 === 0 && i6 === 0 && i7 === 0) {
    t03 = i0;
    t13 = i0;
    t23 = i0;
    t33 = i0;
    t43 = i0;
    t53 = i0;
    t63 = i0;
    t73 = i0;
  } else {
    tmp10 = i0 + i4;
    tmp11 = i0 - i4;
    tmp13 = i2 + i6;
    tmp12 = (i2 - i6) * 1.414213562 - tmp13;
    e0 = tmp10 + tmp13;
    e3 = tmp10 - tmp13;
    e1 = tmp11 + tmp12;
    e2 = tmp11 - tmp12;
    z13 = i5 + i3;
    z10 = i5 - i3;
    z11 = i1 + i7;
    z12 = i1 - i7;
    o7 = z11 + z13;
    tmp11 = (z11 - z13) * 1.414213562;
    z5 = (z10 + z12) * 1.847759065;
    tmp10 = 1.0823922 * z12 - z5;
    tmp12 = -2.61312593 * z10 + z5;
    o6 = tmp12 - o7;
    o5 = tmp11 - o6;
    o4 = tmp10 + o5;
    t03 = e0 + o7;
    t73 = e0 - o7;
    t13 = e1 + o6;
    t63 = e1 - o6;
    t23 = e2 + o5;
    t53 = e2 - o5;
    t43 = e3 + o4;
    t33 = e3 - o4;
  }
  i0 = ws[4];
  i1 = ws[12];
  i2 = ws[20];
  i3 = ws[28];
  i4 = ws[36];
  i5 = ws[44];
  i6 = ws[52];
  i7 = ws[60];
  if (i1 === 0 && i2 === 0 && i3 === 0 && i4 === 0 && i5 === 0 && i6 === 0 && i7 === 0) {
    t04 = i0;
    t14 = i0;
    t24 = i0;
    t34 = i0;
    t44 = i0;
    t54 = i0;
    t64 = i0;
    t74 = i0;
  } else {
    tmp10 = i0 + i4;
    tmp11 = i0 - i4;
    tmp13 = i2 + i6;
    tmp12 = (i2 - i6) * 1.414213562 - tmp13;
    e0 = tmp10 + tmp13;
    e3 = tmp10 - tmp13;
    e1 = tmp11 + tmp12;
    e2 = tmp11 - tmp12;
    z13 = i5 + i3;
    z10 = i5 - i3;
    z11 = i1 + i7;
    z12 = i1 - i7;
    o7 = z11 + z13;
    tmp11 = (z11 - z13) * 1.414213562;
    z5 = (z10 + z12) * 1.847759065;
    tmp10 = 1.0823922 * z12 - z5;
    tmp12 = -2.61312593 * z10 + z5;
    o6 = tmp12 - o7;
    o5 = tmp11 - o6;
    o4 = tmp10 + o5;
    t04 = e0 + o7;
    t74 = e0 - o7;
    t14 = e1 + o6;
    t64 = e1 - o6;
    t24 = e2 + o5;
    t54 = e2 - o5;
    t44 = e3 + o4;
    t34 = e3 - o4;
  }
  i0 = ws[5];
  i1 = ws[13];
  i2 = ws[21];
  i3 = ws[29];
  i4 = ws[37];
  i5 = ws[45];
  i6 = ws[53];
  i7 = ws[61];
  if (i1 === 0 && i2 === 0 && i3 === 0 && i4 === 0 && i5 === 0 && i6 === 0 && i7 === 0) {
    t05 = i0;
    t15 = i0;
    t25 = i0;
    t35 = i0;
    t45 = i0;
    t55 = i0;
    t65 = i0;
    t75 = i0;
  } else {
    tmp10 = i0 + i4;
    tmp11 = i0 - i4;
    tmp13 = i2 + i6;
    tmp12 = (i2 - i6) * 1.414213562 - tmp13;
    e0 = tmp10 + tmp13;
    e3 = tmp10 - tmp13;
    e1 = tmp11 + tmp12;
    e2 = tmp11 - tmp12;
    z13 = i5 + i3;
    z10 = i5 - i3;
    z11 = i1 + i7;
    z12 = i1 - i7;
    o7 = z11 + z13;
    tmp11 = (z11 - z13) * 1.414213562;
    z5 = (z10 + z12) * 1.847759065;
    tmp10 = 1.0823922 * z12 - z5;
    tmp12 = -2.61312593 * z10 + z5;
    o6 = tmp12 - o7;
    o5 = tmp11 - o6;
    o4 = tmp10 + o5;
    t05 = e0 + o7;
    t75 = e0 - o7;
    t15 = e1 + o6;
    t65 = e1 - o6;
    t25 = e2 + o5;
    t55 = e2 - o5;
    t45 = e3 + o4;
    t35 = e3 - o4;
  }
  i0 = ws[6];
  i1 = ws[14];
  i2 = ws[22];
  i3 = ws[30];
  i4 = ws[38];
  i5 = ws[46];
  i6 = ws[54];
  i7 = ws[62];
  if (i1 === 0 && i2 === 0 && i3 === 0 && i4 === 0 && i5 === 0 && i6 === 0 && i7 === 0) {
    t06 = i0;
    t16 = i0;
    t26 = i0;
    t36 = i0;
    t46 = i0;
    t56 = i0;
    t66 = i0;
    t76 = i0;
  } else {
    tmp10 = i0 + i4;
    tmp11 = i0 - i4;
    tmp13 = i2 + i6;
    tmp12 = (i2 - i6) * 1.414213562 - tmp13;
    e0 = tmp10 + tmp13;
    e3 = tmp10 - tmp13;
    e1 = tmp11 + tmp12;
    e2 = tmp11 - tmp12;
    z13 = i5 + i3;
    z10 = i5 - i3;
    z11 = i1 + i7;
    z12 = i1 - i7;
    o7 = z11 + z13;
    tmp11 = (z11 - z13) * 1.414213562;
    z5 = (z10 + z12) * 1.847759065;
    tmp10 = 1.0823922 * z12 - z5;
    tmp12 = -2.61312593 * z10 + z5;
    o6 = tmp12 - o7;
    o5 = tmp11 - o6;
    o4 = tmp10 + o5;
    t06 = e0 + o7;
    t76 = e0 - o7;
    t16 = e1 + o6;
    t66 = e1 - o6;
    t26 = e2 + o5;
    t56 = e2 - o5;
    t46 = e3 + o4;
    t36 = e3 - o4;
  }
  i0 = ws[7];
  i1 = ws[15];
  i2 = ws[23];
  i3 = ws[31];
  i4 = ws[39];
  i5 = ws[47];
  i6 = ws[55];
  i7 = ws[63];
  if (i1 === 0 && i2 === 0 && i3 === 0 && i4 === 0 && i5 === 0 && i6 === 0 && i7 === 0) {
    t07 = i0;
    t17 = i0;
    t27 = i0;
    t37 = i0;
    t47 = i0;
    t57 = i0;
    t67 = i0;
    t77 = i0;
  } else {
    tmp10 = i0 + i4;
    tmp11 = i0 - i4;
    tmp13 = i2 + i6;
    tmp12 = (i2 - i6) * 1.414213562 - tmp13;
    e0 = tmp10 + tmp13;
    e3 = tmp10 - tmp13;
    e1 = tmp11 + tmp12;
    e2 = tmp11 - tmp12;
    z13 = i5 + i3;
    z10 = i5 - i3;
    z11 = i1 + i7;
    z12 = i1 - i7;
    o7 = z11 + z13;
    tmp11 = (z11 - z13) * 1.414213562;
    z5 = (z10 + z12) * 1.847759065;
    tmp10 = 1.0823922 * z12 - z5;
    tmp12 = -2.61312593 * z10 + z5;
    o6 = tmp12 - o7;
    o5 = tmp11 - o6;
    o4 = tmp10 + o5;
    t07 = e0 + o7;
    t77 = e0 - o7;
    t17 = e1 + o6;
    t67 = e1 - o6;
    t27 = e2 + o5;
    t57 = e2 - o5;
    t47 = e3 + o4;
    t37 = e3 - o4;
  }
  // rows; the dequantiser folded in the 1/8, and the clamped store rounds and clips
  i0 = t00;
  i1 = t01;
  i2 = t02;
  i3 = t03;
  i4 = t04;
  i5 = t05;
  i6 = t06;
  i7 = t07;
  tmp10 = i0 + i4;
  tmp11 = i0 - i4;
  tmp13 = i2 + i6;
  tmp12 = (i2 - i6) * 1.414213562 - tmp13;
  e0 = tmp10 + tmp13;
  e3 = tmp10 - tmp13;
  e1 = tmp11 + tmp12;
  e2 = tmp11 - tmp12;
  z13 = i5 + i3;
  z10 = i5 - i3;
  z11 = i1 + i7;
  z12 = i1 - i7;
  o7 = z11 + z13;
  tmp11 = (z11 - z13) * 1.414213562;
  z5 = (z10 + z12) * 1.847759065;
  tmp10 = 1.0823922 * z12 - z5;
  tmp12 = -2.61312593 * z10 + z5;
  o6 = tmp12 - o7;
  o5 = tmp11 - o6;
  o4 = tmp10 + o5;
  plane[offset] = e0 + o7 + 128;
  plane[offset + 7] = e0 - o7 + 128;
  plane[offset + 1] = e1 + o6 + 128;
  plane[offset + 6] = e1 - o6 + 128;
  plane[offset + 2] = e2 + o5 + 128;
  plane[offset + 5] = e2 - o5 + 128;
  plane[offset + 4] = e3 + o4 + 128;
  plane[offset + 3] = e3 - o4 + 128;
  offset += stride;
  i0 = t10;
  i1 = t11;
  i2 = t12;
  i3 = t13;
  i4 = t14;
  i5 = t15;
  i6 = t16;
  i7 = t17;
  tmp10 = i0 + i4;
  tmp11 = i0 - i4;
  tmp13 = i2 + i6;
  tmp12 = (i2 - i6) * 1.414213562 - tmp13;
  e0 = tmp10 + tmp13;
  e3 = tmp10 - tmp13;
  e1 = tmp11 + tmp12;
  e2 = tmp11 - tmp12;
  z13 = i5 + i3;
  z10 = i5 - i3;
  z11 = i1 + i7;
  z12 = i1 - i7;
  o7 = z11 + z13;
  tmp11 = (z11 - z13) * 1.414213562;
  z5 = (z10 + z12) * 1.847759065;
  tmp10 = 1.0823922 * z12 - z5;
  tmp12 = -2.61312593 * z10 + z5;
  o6 = tmp12 - o7;
  o5 = tmp11 - o6;
  o4 = tmp10 + o5;
  plane[offset] = e0 + o7 + 128;
  plane[offset + 7] = e0 - o7 + 128;
  plane[offset + 1] = e1 + o6 + 128;
  plane[offset + 6] = e1 - o6 + 128;
  plane[offset + 2] = e2 + o5 + 128;
  plane[offset + 5] = e2 - o5 + 128;
  plane[offset + 4] = e3 + o4 + 128;
  plane[offset + 3] = e3 - o4 + 128;
  offset += stride;
  i0 = t20;
  i1 = t21;
  i2 = t22;
  i3 = t23;
  i4 = t24;
  i5 = t25;
  i6 = t26;
  i7 = t27;
  tmp10 = i0 + i4;
  tmp11 = i0 - i4;
  tmp13 = i2 + i6;
  tmp12 = (i2 - i6) * 1.414213562 - tmp13;
  e0 = tmp10 + tmp13;
  e3 = tmp10 - tmp13;
  e1 = tmp11 + tmp12;
  e2 = tmp11 - tmp12;
  z13 = i5 + i3;
  z10 = i5 - i3;
  z11 = i1 + i7;
  z12 = i1 - i7;
  o7 = z11 + z13;
  tmp11 = (z11 - z13) * 1.414213562;
  z5 = (z10 + z12) * 1.847759065;
  tmp10 = 1.0823922 * z12 - z5;
  tmp12 = -2.61312593 * z10 + z5;
  o6 = tmp12 - o7;
  o5 = tmp11 - o6;
  o4 = tmp10 + o5;
  plane[offset] = e0 + o7 + 128;
  plane[offset + 7] = e0 - o7 + 128;
  plane[offset + 1] = e1 + o6 + 128;
  plane[offset + 6] = e1 - o6 + 128;
  plane[offset + 2] = e2 + o5 + 128;
  plane[offset + 5] = e2 - o5 + 128;
  plane[offset + 4] = e3 + o4 + 128;
  plane[offset + 3] = e3 - o4 + 128;
  offset += stride;
  i0 = t30;
  i1 = t31;
  i2 = t32;
  i3 = t33;
  i4 = t34;
  i5 = t35;
  i6 = t36;
  i7 = t37;
  tmp10 = i0 + i4;
  tmp11 = i0 - i4;
  tmp13 = i2 + i6;
  tmp12 = (i2 - i6) * 1.414213562 - tmp13;
  e0 = tmp10 + tmp13;
  e3 = tmp10 - tmp13;
  e1 = tmp11 + tmp12;
  e2 = tmp11 - tmp12;
  z13 = i5 + i3;
  z10 = i5 - i3;
  z11 = i1 + i7;
  z12 = i1 - i7;
  o7 = z11 + z13;
  tmp11 = (z11 - z13) * 1.414213562;
  z5 = (z10 + z12) * 1.847759065;
  tmp10 = 1.0823922 * z12 - z5;
  tmp12 = -2.61312593 * z10 + z5;
  o6 = tmp12 - o7;
  o5 = tmp11 - o6;
  o4 = tmp10 + o5;
  plane[offset] = e0 + o7 + 128;
  plane[offset + 7] = e0 - o7 + 128;
  plane[offset + 1] = e1 + o6 + 128;
  plane[offset + 6] = e1 - o6 + 128;
  plane[offset + 2] = e2 + o5 + 128;
  plane[offset + 5] = e2 - o5 + 128;
  plane[offset + 4] = e3 + o4 + 128;
  plane[offset + 3] = e3 - o4 + 128;
  offset += stride;
  i0 = t40;
  i1 = t41;
  i2 = t42;
  i3 = t43;
  i4 = t44;
  i5 = t45;
  i6 = t46;
  i7 = t47;
  tmp10 = i0 + i4;
  tmp11 = i0 - i4;
  tmp13 = i2 + i6;
  tmp12 = (i2 - i6) * 1.414213562 - tmp13;
  e0 = tmp10 + tmp13;
  e3 = tmp10 - tmp13;
  e1 = tmp11 + tmp12;
  e2 = tmp11 - tmp12;
  z13 = i5 + i3;
  z10 = i5 - i3;
  z11 = i1 + i7;
  z12 = i1 - i7;
  o7 = z11 + z13;
  tmp11 = (z11 - z13) * 1.414213562;
  z5 = (z10 + z12) * 1.847759065;
  tmp10 = 1.0823922 * z12 - z5;
  tmp12 = -2.61312593 * z10 + z5;
  o6 = tmp12 - o7;
  o5 = tmp11 - o6;
  o4 = tmp10 + o5;
  plane[offset] = e0 + o7 + 128;
  plane[offset + 7] = e0 - o7 + 128;
  plane[offset + 1] = e1 + o6 + 128;
  plane[offset + 6] = e1 - o6 + 128;
  plane[offset + 2] = e2 + o5 + 128;
  plane[offset + 5] = e2 - o5 + 128;
  plane[offset + 4] = e3 + o4 + 128;
  plane[offset + 3] = e3 - o4 + 128;
  offset += stride;
  i0 = t50;
  i1 = t51;
  i2 = t52;
  i3 = t53;
  i4 = t54;
  i5 = t55;
  i6 = t56;
  i7 = t57;
  tmp10 = i0 + i4;
  tmp11 = i0 - i4;
  tmp13 = i2 + i6;
  tmp12 = (i2 - i6) * 1.414213562 - tmp13;
  e0 = tmp10 + tmp13;
  e3 = tmp10 - tmp13;
  e1 = tmp11 + tmp12;
  e2 = tmp11 - tmp12;
  z13 = i5 + i3;
  z10 = i5 - i3;
  z11 = i1 + i7;
  z12 = i1 - i7;
  o7 = z11 + z13;
  tmp11 = (z11 - z13) * 1.414213562;
  z5 = (z10 + z12) * 1.847759065;
  tmp10 = 1.0823922 * z12 - z5;
  tmp12 = -2.61312593 * z10 + z5;
  o6 = tmp12 - o7;
  o5 = tmp11 - o6;
  o4 = tmp10 + o5;
  plane[offset] = e0 + o7 + 128;
  plane[offset + 7] = e0 - o7 + 128;
  plane[offset + 1] = e1 + o6 + 128;
  plane[offset + 6] = e1 - o6 + 128;
  plane[offset + 2] = e2 + o5 + 128;
  plane[offset + 5] = e2 - o5 + 128;
  plane[offset + 4] = e3 + o4 + 128;
  plane[offset + 3] = e3 - o4 + 128;
  offset += stride;
  i0 = t60;
  i1 = t61;
  i2 = t62;
  i3 = t63;
  i4 = t64;
  i5 = t65;
  i6 = t66;
  i7 = t67;
  tmp10 = i0 + i4;
  tmp11 = i0 - i4;
  tmp13 = i2 + i6;
  tmp12 = (i2 - i6) * 1.414213562 - tmp13;
  e0 = tmp10 + tmp13;
  e3 = tmp10 - tmp13;
  e1 = tmp11 + tmp12;
  e2 = tmp11 - tmp12;
  z13 = i5 + i3;
  z10 = i5 - i3;
  z11 = i1 + i7;
  z12 = i1 - i7;
  o7 = z11 + z13;
  tmp11 = (z11 - z13) * 1.414213562;
  z5 = (z10 + z12) * 1.847759065;
  tmp10 = 1.0823922 * z12 - z5;
  tmp12 = -2.61312593 * z10 + z5;
  o6 = tmp12 - o7;
  o5 = tmp11 - o6;
  o4 = tmp10 + o5;
  plane[offset] = e0 + o7 + 128;
  plane[offset + 7] = e0 - o7 + 128;
  plane[offset + 1] = e1 + o6 + 128;
  plane[offset + 6] = e1 - o6 + 128;
  plane[offset + 2] = e2 + o5 + 128;
  plane[offset + 5] = e2 - o5 + 128;
  plane[offset + 4] = e3 + o4 + 128;
  plane[offset + 3] = e3 - o4 + 128;
  offset += stride;
  i0 = t70;
  i1 = t71;
  i2 = t72;
  i3 = t73;
  i4 = t74;
  i5 = t75;
  i6 = t76;
  i7 = t77;
  tmp10 = i0 + i4;
  tmp11 = i0 - i4;
  tmp13 = i2 + i6;
  tmp12 = (i2 - i6) * 1.414213562 - tmp13;
  e0 = tmp10 + tmp13;
  e3 = tmp10 - tmp13;
  e1 = tmp11 + tmp12;
  e2 = tmp11 - tmp12;
  z13 = i5 + i3;
  z10 = i5 - i3;
  z11 = i1 + i7;
  z12 = i1 - i7;
  o7 = z11 + z13;
  tmp11 = (z11 - z13) * 1.414213562;
  z5 = (z10 + z12) * 1.847759065;
  tmp10 = 1.0823922 * z12 - z5;
  tmp12 = -2.61312593 * z10 + z5;
  o6 = tmp12 - o7;
  o5 = tmp11 - o6;
  o4 = tmp10 + o5;
  plane[offset] = e0 + o7 + 128;
  plane[offset + 7] = e0 - o7 + 128;
  plane[offset + 1] = e1 + o6 + 128;
  plane[offset + 6] = e1 - o6 + 128;
  plane[offset + 2] = e2 + o5 + 128;
  plane[offset + 5] = e2 - o5 + 128;
  plane[offset + 4] = e3 + o4 + 128;
  plane[offset + 3] = e3 - o4 + 128;
  ws.fill(0);
}

function fillBlock(plane: Uint8ClampedArray, offset: number, stride: number, value: number): void {
  for (let row = 0; row < 8; row++) {
    plane[offset] = value;
    plane[offset + 1] = value;
    plane[offset + 2] = value;
    plane[offset + 3] = value;
    plane[offset + 4] = value;
    plane[offset + 5] = value;
    plane[offset + 6] = value;
    plane[offset + 7] = value;
    offset += stride;
  }
}

const IDCT_SCALE = new Float64Array(8);
IDCT_SCALE[0] = 1;
for (let k = 1; k < 8; k++) IDCT_SCALE[k] = Math.cos((k * Math.PI) / 16) * Math.SQRT2;

interface Component {
  readonly id: number;
  readonly h: number;
  readonly v: number;
  readonly quantId: number;
  /** Blocks per line and per column of the MCU grid. */
  readonly blocksPerLine: number;
  readonly blocksPerColumn: number;
  /** Blocks actually covering the component (non-interleaved scans stop there). */
  readonly usedBlocksPerLine: number;
  readonly usedBlocksPerColumn: number;
  readonly plane: Uint8ClampedArray;
  readonly stride: number;
  /** Block columns and rows the requested rectangle needs (inclusive). */
  readonly needX0: number;
  readonly needX1: number;
  readonly needY0: number;
  readonly needY1: number;
  pred: number;
  scanned: boolean;
}

interface Frame {
  readonly width: number;
  readonly height: number;
  readonly maxH: number;
  readonly maxV: number;
  readonly mcusPerLine: number;
  readonly mcusPerColumn: number;
  readonly components: Component[];
}

function readFrame(data: Uint8Array, start: number, end: number, region: Rect): Frame {
  const precision = data[start];
  const height = u16(data, start + 1);
  const width = u16(data, start + 3);
  const count = data[start + 5];
  if (precision !== 8) throw unsupported('not 8-bit');
  if (count !== 1 && count !== 3) throw unsupported('unsupported component count');
  if (width === 0 || height === 0) throw unsupported('frame size given later');
  if (start + 6 + count * 3 > end) throw new RangeError('short frame header');
  let maxH = 1;
  let maxV = 1;
  const raw: { id: number; h: number; v: number; quantId: number }[] = [];
  for (let i = 0; i < count; i++) {
    const at = start + 6 + i * 3;
    const h = data[at + 1] >> 4;
    const v = data[at + 1] & 15;
    const quantId = data[at + 2];
    if (h < 1 || h > 4 || v < 1 || v > 4 || quantId > 3) throw new RangeError('bad component');
    raw.push({ id: data[at], h, v, quantId });
    maxH = Math.max(maxH, h);
    maxV = Math.max(maxV, v);
  }
  const mcusPerLine = Math.ceil(width / (8 * maxH));
  const mcusPerColumn = Math.ceil(height / (8 * maxV));
  const components: Component[] = raw.map((c) => {
    const blocksPerLine = mcusPerLine * c.h;
    const blocksPerColumn = mcusPerColumn * c.v;
    const stride = blocksPerLine * 8;
    return {
      ...c,
      blocksPerLine,
      blocksPerColumn,
      usedBlocksPerLine: Math.ceil(Math.ceil((width * c.h) / maxH) / 8),
      usedBlocksPerColumn: Math.ceil(Math.ceil((height * c.v) / maxV) / 8),
      plane: new Uint8ClampedArray(stride * blocksPerColumn * 8),
      stride,
      needX0: Math.floor((region.left * c.h) / maxH) >> 3,
      needX1: Math.floor(((region.right - 1) * c.h) / maxH) >> 3,
      needY0: Math.floor((region.top * c.v) / maxV) >> 3,
      needY1: Math.floor(((region.bottom - 1) * c.v) / maxV) >> 3,
      pred: 0,
      scanned: false,
    };
  });
  return { width, height, maxH, maxV, mcusPerLine, mcusPerColumn, components };
}

const blockWs = new Float64Array(64);

function decodeScan(
  r: BitReader,
  frame: Frame,
  scan: Component[],
  dcTables: HuffmanTable[],
  acTables: HuffmanTable[],
  quant: Float64Array[],
  restartInterval: number,
): void {
  const single = scan.length === 1;
  const mcusPerLine = single ? scan[0].usedBlocksPerLine : frame.mcusPerLine;
  const mcusPerColumn = single ? scan[0].usedBlocksPerColumn : frame.mcusPerColumn;
  const total = mcusPerLine * mcusPerColumn;
  const ws = blockWs;
  let untilRestart = restartInterval;
  for (let mcu = 0; mcu < total; mcu++) {
    if (restartInterval > 0) {
      if (untilRestart === 0) {
        // the interval ends on a byte boundary, then comes RSTn
        if (r.nbits < r.fake) throw new RangeError('truncated JPEG');
        r.bits = 0;
        r.nbits = 0;
        r.fake = 0;
        let pos = r.pos;
        const data = r.data;
        while (pos + 1 < r.end && !(data[pos] === 0xff && data[pos + 1] >= 0xd0 && data[pos + 1] <= 0xd7)) pos++;
        if (pos + 1 >= r.end) throw new RangeError('truncated JPEG');
        r.pos = pos + 2;
        for (const c of scan) c.pred = 0;
        untilRestart = restartInterval;
      }
      untilRestart--;
    }
    const mcuY = Math.floor(mcu / mcusPerLine);
    const mcuX = mcu - mcuY * mcusPerLine;
    for (let ci = 0; ci < scan.length; ci++) {
      const c = scan[ci];
      const dcTable = dcTables[ci];
      const acTable = acTables[ci];
      const q = quant[c.quantId];
      const h = single ? 1 : c.h;
      const v = single ? 1 : c.v;
      for (let by = 0; by < v; by++) {
        const blockRow = mcuY * v + by;
        for (let bx = 0; bx < h; bx++) {
          const blockCol = mcuX * h + bx;
          const result = decodeBlock(r, dcTable, acTable, q, ws, c.pred);
          c.pred = result >> 1;
          if (blockRow < c.needY0 || blockRow > c.needY1 || blockCol < c.needX0 || blockCol > c.needX1) {
            if (result & 1) ws.fill(0);
            else ws[0] = 0;
            continue;
          }
          const offset = blockRow * 8 * c.stride + blockCol * 8;
          if (result & 1) inverseDct(ws, c.plane, offset, c.stride);
          else {
            fillBlock(c.plane, offset, c.stride, ws[0] + 128);
            ws[0] = 0;
          }
        }
      }
    }
  }
  if (r.nbits < r.fake) throw new RangeError('truncated JPEG');
}

/** Horizontal step from picture columns to a component's samples: a shift, or -1 when not a power of two. */
function sampleShift(c: Component, maxH: number): number {
  const ratio = maxH / c.h;
  return ratio === 1 ? 0 : ratio === 2 ? 1 : ratio === 4 ? 2 : -1;
}

function columnMap(c: Component, maxH: number, width: number): Int32Array {
  const map = new Int32Array(width);
  for (let x = 0; x < width; x++) map[x] = Math.floor((x * c.h) / maxH);
  return map;
}

/** The decoded planes; RGB is made on the fly while the scaler sums a row. */
interface PlaneSource {
  readonly frame: Frame;
  readonly ycc: boolean;
  /** Per component: horizontal shift to its samples, or -1 (then `maps` is used). */
  readonly shifts: Int32Array;
  readonly maps: Int32Array[];
}

// Y Cb Cr -> RGB in 16-bit fixed point
const CR_R = 91881;
const CB_G = 22554;
const CR_G = 46802;
const CB_B = 116130;

/**
 * Two luma rows over one chroma row (4:2:0): the same sums as two single rows, with
 * the chroma work and the stores shared.
 */
function addSharedChromaRowPair(
  p0: Uint8ClampedArray,
  rowA: number,
  rowB: number,
  p1: Uint8ClampedArray,
  p2: Uint8ClampedArray,
  row1: number,
  s1: number,
  bounds: Int32Array,
  count: number,
  sums: Float64Array,
): void {
  const crR = CR_R;
  const cbG = CB_G;
  const crG = CR_G;
  const cbB = CB_B;
  let x = bounds[0];
  let sumY = 0;
  let sumR = 0;
  let sumG = 0;
  let sumB = 0;
  for (let i = 1; i < count; i++) {
    const end = bounds[i];
    while (x < end) {
      const cx = x >> s1;
      let stop = (cx + 1) << s1;
      if (stop > end) stop = end;
      const cb = p1[row1 + cx] - 128;
      const cr = p2[row1 + cx] - 128;
      const rt = (crR * cr + 32768) >> 16;
      const gt = (32768 - cbG * cb - crG * cr) >> 16;
      const bt = (cbB * cb + 32768) >> 16;
      const lo = rt < gt ? (rt < bt ? -rt : -bt) : gt < bt ? -gt : -bt;
      const hi = rt > gt ? (rt > bt ? 255 - rt : 255 - bt) : gt > bt ? 255 - gt : 255 - bt;
      const n = 2 * (stop - x);
      sumR += rt * n;
      sumG += gt * n;
      sumB += bt * n;
      for (; x < stop; x++) {
        const la = p0[rowA + x];
        const lb = p0[rowB + x];
        sumY += la + lb;
        if (la < lo || la > hi) {
          const r = la + rt;
          const g = la + gt;
          const b = la + bt;
          sumR -= r < 0 ? r : r > 255 ? r - 255 : 0;
          sumG -= g < 0 ? g : g > 255 ? g - 255 : 0;
          sumB -= b < 0 ? b : b > 255 ? b - 255 : 0;
        }
        if (lb < lo || lb > hi) {
          const r = lb + rt;
          const g = lb + gt;
          const b = lb + bt;
          sumR -= r < 0 ? r : r > 255 ? r - 255 : 0;
          sumG -= g < 0 ? g : g > 255 ? g - 255 : 0;
          sumB -= b < 0 ? b : b > 255 ? b - 255 : 0;
        }
      }
    }
    const j = (i - 1) * 3;
    sums[j] += sumY + sumR;
    sums[j + 1] += sumY + sumG;
    sums[j + 2] += sumY + sumB;
  }
}

function addPlaneRowPrefixSums(
  src: PlaneSource,
  y: number,
  rows: number,
  bounds: Int32Array,
  count: number,
  sums: Float64Array,
): void {
  const frame = src.frame;
  const comps = frame.components;
  const c0 = comps[0];
  const p0 = c0.plane;
  const row0 = Math.floor((y * c0.v) / frame.maxV) * c0.stride;
  const s0 = src.shifts[0];
  let x = bounds[0];
  let r = 0;
  let g = 0;
  let b = 0;
  if (comps.length === 1) {
    if (rows !== 1) {
      for (let k = 0; k < rows; k++) addPlaneRowPrefixSums(src, y + k, 1, bounds, count, sums);
      return;
    }
    const map = src.maps[0];
    for (let i = 1; i < count; i++) {
      const end = bounds[i];
      for (; x < end; x++) r += p0[row0 + (s0 >= 0 ? x >> s0 : map[x])];
      const j = (i - 1) * 3;
      sums[j] += r;
      sums[j + 1] += r;
      sums[j + 2] += r;
    }
    return;
  }
  const c1 = comps[1];
  const c2 = comps[2];
  const p1 = c1.plane;
  const p2 = c2.plane;
  const row1 = Math.floor((y * c1.v) / frame.maxV) * c1.stride;
  const row2 = Math.floor((y * c2.v) / frame.maxV) * c2.stride;
  const s1 = src.shifts[1];
  const usual = src.ycc && s0 === 0 && s1 >= 0 && s1 === src.shifts[2];
  if (usual && rows === 2 && row1 === Math.floor(((y + 1) * c1.v) / frame.maxV) * c1.stride && row2 === row1) {
    addSharedChromaRowPair(
      p0,
      row0,
      Math.floor(((y + 1) * c0.v) / frame.maxV) * c0.stride,
      p1,
      p2,
      row1,
      s1,
      bounds,
      count,
      sums,
    );
    return;
  }
  if (rows !== 1) {
    for (let k = 0; k < rows; k++) addPlaneRowPrefixSums(src, y + k, 1, bounds, count, sums);
    return;
  }
  const crR = CR_R;
  const cbG = CB_G;
  const crG = CR_G;
  const cbB = CB_B;
  if (usual) {
    // The usual layouts (4:4:4, 4:2:2, 4:2:0), one chroma sample at a time. While
    // luma stays inside the range where no channel clips, the R G B sums are the
    // luma sum plus the colour terms; clipping pixels get a correction.
    let sumY = 0;
    let sumR = 0;
    let sumG = 0;
    let sumB = 0;
    for (let i = 1; i < count; i++) {
      const end = bounds[i];
      while (x < end) {
        // the luma pixels from x to `stop` share one chroma sample; recomputing its
        // terms when a boundary splits a sample is cheaper here than carrying them
        const cx = x >> s1;
        let stop = (cx + 1) << s1;
        if (stop > end) stop = end;
        const cb = p1[row1 + cx] - 128;
        const cr = p2[row2 + cx] - 128;
        const rt = (crR * cr + 32768) >> 16;
        const gt = (32768 - cbG * cb - crG * cr) >> 16;
        const bt = (cbB * cb + 32768) >> 16;
        const lo = rt < gt ? (rt < bt ? -rt : -bt) : gt < bt ? -gt : -bt;
        const hi = rt > gt ? (rt > bt ? 255 - rt : 255 - bt) : gt > bt ? 255 - gt : 255 - bt;
        const n = stop - x;
        sumR += rt * n;
        sumG += gt * n;
        sumB += bt * n;
        for (; x < stop; x++) {
          const l = p0[row0 + x];
          sumY += l;
          if (l < lo || l > hi) {
            // clipping: take off what the plain sums count beyond 0..255
            const r = l + rt;
            const g = l + gt;
            const b = l + bt;
            sumR -= r < 0 ? r : r > 255 ? r - 255 : 0;
            sumG -= g < 0 ? g : g > 255 ? g - 255 : 0;
            sumB -= b < 0 ? b : b > 255 ? b - 255 : 0;
          }
        }
      }
      const j = (i - 1) * 3;
      sums[j] += sumY + sumR;
      sums[j + 1] += sumY + sumG;
      sums[j + 2] += sumY + sumB;
    }
    return;
  }
  const m0 = src.maps[0];
  const m1 = src.maps[1];
  const m2 = src.maps[2];
  for (let i = 1; i < count; i++) {
    const end = bounds[i];
    for (; x < end; x++) {
      const a = p0[row0 + m0[x]];
      const c = p1[row1 + m1[x]];
      const d = p2[row2 + m2[x]];
      if (src.ycc) {
        const cb = c - 128;
        const cr = d - 128;
        let v = a + ((crR * cr + 32768) >> 16);
        r += v < 0 ? 0 : v > 255 ? 255 : v;
        v = a + ((32768 - cbG * cb - crG * cr) >> 16);
        g += v < 0 ? 0 : v > 255 ? 255 : v;
        v = a + ((cbB * cb + 32768) >> 16);
        b += v < 0 ? 0 : v > 255 ? 255 : v;
      } else {
        r += a;
        g += c;
        b += d;
      }
    }
    const j = (i - 1) * 3;
    sums[j] += r;
    sums[j + 1] += g;
    sums[j + 2] += b;
  }
}

function planeRows(frame: Frame, ycc: boolean): PixelRows {
  const comps = frame.components;
  const shifts = new Int32Array(comps.length);
  const maps: Int32Array[] = [];
  for (let i = 0; i < comps.length; i++) shifts[i] = sampleShift(comps[i], frame.maxH);
  const usual =
    comps.length === 3 ? ycc && shifts[0] === 0 && shifts[1] >= 0 && shifts[1] === shifts[2] : shifts[0] >= 0;
  for (let i = 0; i < comps.length; i++) {
    // the general path (odd ratios, untransformed or unusual layouts) looks columns up
    maps.push(usual ? new Int32Array(0) : columnMap(comps[i], frame.maxH, frame.width));
  }
  const src: PlaneSource = { frame, ycc, shifts, maps };
  return {
    width: frame.width,
    height: frame.height,
    addRowPrefixSums: (y, rows, bounds, count, sums) => addPlaneRowPrefixSums(src, y, rows, bounds, count, sums),
  };
}

/**
 * Decodes a sequential Huffman JPEG; only the blocks that `wanted` (stored
 * coordinates) touches are transformed, so only its rows and columns may be read. Raises an error that `isUnsupportedJpeg` recognises for
 * files this decoder does not handle, and RangeError for damaged ones.
 */
export function decodeSequentialJpeg(data: Uint8Array, wanted: Rect): PixelRows {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) throw new RangeError('not a JPEG');
  const quant: Float64Array[] = [];
  const dcTables: (HuffmanTable | undefined)[] = [];
  const acTables: (HuffmanTable | undefined)[] = [];
  let frame: Frame | null = null;
  let region: Rect = wanted;
  let restartInterval = 0;
  let adobeTransform = -1;
  let jfif = false;
  let pos = 2;
  let scans = 0;
  for (;;) {
    pos = nextMarker(data, pos);
    const marker = data[pos];
    pos++;
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    if (marker === 0xd9) break;
    const length = u16(data, pos);
    const start = pos + 2;
    const end = pos + length;
    if (length < 2 || end > data.length) throw new RangeError('truncated JPEG');
    pos = end;
    if (isFrameMarker(marker)) {
      if (frame) throw new RangeError('second frame header');
      if (marker !== 0xc0 && marker !== 0xc1) throw unsupported('not sequential Huffman');
      const width = u16(data, start + 3);
      const height = u16(data, start + 1);
      region = {
        left: Math.max(0, wanted.left),
        top: Math.max(0, wanted.top),
        right: Math.min(width, wanted.right),
        bottom: Math.min(height, wanted.bottom),
      };
      if (region.right <= region.left || region.bottom <= region.top) throw new RangeError('empty region');
      frame = readFrame(data, start, end, region);
    } else if (marker === 0xdb) {
      let at = start;
      while (at < end) {
        const pq = data[at] >> 4;
        const tq = data[at] & 15;
        at++;
        if (tq > 3 || pq > 1 || at + (pq ? 128 : 64) > end) throw new RangeError('bad quantisation table');
        const table = new Float64Array(64);
        for (let zz = 0; zz < 64; zz++) {
          const value = pq ? (data[at + zz * 2] << 8) | data[at + zz * 2 + 1] : data[at + zz];
          const k = ZIGZAG_TO_NATURAL[zz];
          table[zz] = (value * IDCT_SCALE[k >> 3] * IDCT_SCALE[k & 7]) / 8;
        }
        at += pq ? 128 : 64;
        quant[tq] = table;
      }
    } else if (marker === 0xc4) {
      let at = start;
      while (at < end) {
        const tc = data[at] >> 4;
        const th = data[at] & 15;
        if (tc > 1 || th > 3 || at + 17 > end) throw new RangeError('bad Huffman table');
        const counts = data.subarray(at + 1, at + 17);
        let n = 0;
        for (let i = 0; i < 16; i++) n += counts[i];
        if (n > 256 || at + 17 + n > end) throw new RangeError('bad Huffman table');
        const table = buildHuffman(counts, data.subarray(at + 17, at + 17 + n));
        if (tc === 0) dcTables[th] = table;
        else acTables[th] = table;
        at += 17 + n;
      }
    } else if (marker === 0xdd) {
      restartInterval = u16(data, start);
    } else if (marker === 0xe0) {
      if (startsWith(data, start, 'JFIF\0', end)) jfif = true;
    } else if (marker === 0xee) {
      if (startsWith(data, start, 'Adobe', end) && end - start >= 12) adobeTransform = data[start + 11];
    } else if (marker === 0xda) {
      if (!frame) throw new RangeError('scan before frame header');
      const n = data[start];
      if (n < 1 || n > 4 || start + 1 + n * 2 + 3 > end) throw new RangeError('bad scan header');
      const scan: Component[] = [];
      const dcs: HuffmanTable[] = [];
      const acs: HuffmanTable[] = [];
      for (let i = 0; i < n; i++) {
        const id = data[start + 1 + i * 2];
        const tables = data[start + 2 + i * 2];
        const c = frame.components.find((x) => x.id === id);
        const dc = dcTables[tables >> 4];
        const ac = acTables[tables & 15];
        if (!c || !dc || !ac || !quant[c.quantId]) throw new RangeError('bad scan header');
        scan.push(c);
        dcs.push(dc);
        acs.push(ac);
        c.scanned = true;
        c.pred = 0;
      }
      const spectral = start + 1 + n * 2;
      if (data[spectral] !== 0 || data[spectral + 1] !== 63 || data[spectral + 2] !== 0) {
        throw unsupported('not a sequential scan');
      }
      const reader: BitReader = { data, end: data.length, pos, bits: 0, nbits: 0, fake: 0 };
      decodeScan(reader, frame, scan, dcs, acs, quant, restartInterval);
      pos = reader.pos;
      scans++;
    }
  }
  if (!frame || scans === 0 || frame.components.some((c) => !c.scanned))
    throw new RangeError('JPEG without image data');
  let ycc = frame.components.length === 3;
  if (ycc) {
    if (adobeTransform >= 0) ycc = adobeTransform !== 0;
    else if (!jfif) {
      const [a, b, c] = frame.components;
      // 'R', 'G', 'B' component ids mark an untransformed file
      if (a.id === 0x52 && b.id === 0x47 && c.id === 0x42) ycc = false;
    }
  }
  return planeRows(frame, ycc);
}
