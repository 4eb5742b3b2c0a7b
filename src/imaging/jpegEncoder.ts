import { forwardDctRgb } from './forwardDct';
import { nonZeroList } from './nonZeroList';
import {
  CHROMA_AC_HUFFMAN,
  CHROMA_DC_HUFFMAN,
  CHROMA_QUANT_BASE,
  LUMA_AC_HUFFMAN,
  LUMA_DC_HUFFMAN,
  LUMA_QUANT_BASE,
  ZIGZAG_TO_NATURAL,
  scaledQuantTable,
  type HuffmanSpec,
} from './jpegTables';

/*
 * Baseline JPEG writer for square RGB pictures whose edge is a multiple of 8:
 * Y Cb Cr at full resolution each, the example tables of the standard, JFIF, and
 * an optional ICC profile. The work is split so that one picture can be tried at
 * many qualities cheaply: `loadSquare` converts the colours and runs the DCT once,
 * `scanBits` then only quantises and adds up the exact length of the entropy-coded
 * data, and `writeJpeg` writes the file for the quality that was chosen.
 */

/** Quantisation tables of one quality, with the reciprocals the quantiser multiplies by. */
export interface QualityTables {
  readonly quality: number;
  /** Natural order. */
  readonly luma: Uint8Array;
  readonly chroma: Uint8Array;
  /** Zigzag order, AAN output scaling folded in. */
  readonly lumaRecip: Float64Array;
  readonly chromaRecip: Float64Array;
}

export interface SquareJpegEncoder {
  readonly capacity: number;
  readonly icc: Uint8Array | null;
  size: number;
  blocks: number;
  /**
   * Unquantised DCT output per block, zigzag order: the Y blocks of all 8×8 cells in
   * raster order, then the Cb blocks, then the Cr blocks.
   */
  readonly coef: Float64Array;
  /** Per block, ascending zigzag positions of the AC coefficients non-zero at the tables last counted. */
  readonly candidates: Uint8Array;
  readonly candidateCount: Uint8Array;
  /** The tables of the last count if it ran to the end (null otherwise), and its result. */
  countedTables: QualityTables | null;
  countedBits: number;
}

const AAN_SCALE = [1.0, 1.387039845, 1.306562965, 1.175875602, 1.0, 0.785694958, 0.5411961, 0.275899379];

const tableCache: (QualityTables | undefined)[] = [];

export function qualityTables(quality: number): QualityTables {
  const q = Math.max(1, Math.min(100, Math.floor(quality)));
  const cached = tableCache[q];
  if (cached) return cached;
  const luma = scaledQuantTable(LUMA_QUANT_BASE, q);
  const chroma = scaledQuantTable(CHROMA_QUANT_BASE, q);
  const lumaRecip = new Float64Array(64);
  const chromaRecip = new Float64Array(64);
  for (let zz = 0; zz < 64; zz++) {
    const k = ZIGZAG_TO_NATURAL[zz];
    const row = k >> 3;
    const col = k & 7;
    lumaRecip[zz] = 1.0 / (luma[k] * AAN_SCALE[row] * AAN_SCALE[col] * 8.0);
    chromaRecip[zz] = 1.0 / (chroma[k] * AAN_SCALE[row] * AAN_SCALE[col] * 8.0);
  }
  const tables: QualityTables = { quality: q, luma, chroma, lumaRecip, chromaRecip };
  tableCache[q] = tables;
  return tables;
}

interface HuffmanCodes {
  readonly code: Uint16Array;
  readonly length: Uint8Array;
}

function huffmanCodes(spec: HuffmanSpec): HuffmanCodes {
  const code = new Uint16Array(256);
  const length = new Uint8Array(256);
  let next = 0;
  let s = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < spec.counts[len - 1]; i++) {
      const symbol = spec.symbols[s++];
      code[symbol] = next++;
      length[symbol] = len;
    }
    next <<= 1;
  }
  return { code, length };
}

const LUMA_DC = huffmanCodes(LUMA_DC_HUFFMAN);
const LUMA_AC = huffmanCodes(LUMA_AC_HUFFMAN);
const CHROMA_DC = huffmanCodes(CHROMA_DC_HUFFMAN);
const CHROMA_AC = huffmanCodes(CHROMA_AC_HUFFMAN);

export function createSquareJpegEncoder(capacity: number, icc: Uint8Array | null): SquareJpegEncoder {
  if (capacity <= 0 || capacity % 8 !== 0) throw new RangeError('edge length must be a positive multiple of 8');
  const blocks = (capacity / 8) * (capacity / 8) * 3;
  return {
    capacity,
    icc: icc && icc.length > 0 ? icc : null,
    size: 0,
    blocks: 0,
    coef: new Float64Array(blocks * 64),
    candidates: new Uint8Array(blocks * 64),
    candidateCount: new Uint8Array(blocks),
    countedTables: null,
    countedBits: 0,
  };
}

/** Colour conversion and DCT of a size×size RGB picture (3 bytes a pixel, rows packed). */
export function loadSquare(enc: SquareJpegEncoder, rgb: Uint8Array, size: number): void {
  if (size <= 0 || size % 8 !== 0 || size > enc.capacity) throw new RangeError('unsupported edge length');
  if (rgb.length < size * size * 3) throw new RangeError('picture too small for its edge length');
  const cells = size >> 3;
  const coef = enc.coef;
  const stride = size * 3;
  const plane = cells * cells * 64;
  let base = 0;
  for (let by = 0; by < cells; by++) {
    const rowStart = by * 8 * stride;
    for (let bx = 0; bx < cells; bx++) {
      forwardDctRgb(rgb, rowStart + bx * 24, stride, coef, base, plane);
      base += 64;
    }
  }
  enc.size = size;
  enc.blocks = cells * cells * 3;
  enc.countedTables = null;
}

/** Magnitude category (bit count) of every value in -2048..2047, at value + SIZE_OFFSET. */
const SIZE_OFFSET = 2048;
const SIZE = new Uint8Array(2 * SIZE_OFFSET);
for (let size = 1; size <= 11; size++) {
  SIZE.fill(size, SIZE_OFFSET + (1 << (size - 1)), SIZE_OFFSET + (1 << size));
  SIZE.fill(size, SIZE_OFFSET - (1 << size) + 1, SIZE_OFFSET - (1 << (size - 1)) + 1);
}

/** Bits a symbol costs: its Huffman code and the magnitude bits that follow it. */
function symbolCosts(codes: HuffmanCodes): Uint8Array {
  const cost = new Uint8Array(256);
  for (let symbol = 0; symbol < 256; symbol++) cost[symbol] = codes.length[symbol] + (symbol & 15);
  return cost;
}

/**
 * Bits an AC coefficient costs, at ((run + 1) << 4) | size for a run of 0..62 zeros
 * before it: the zero-run codes a long run needs, then its own symbol.
 */
function runCosts(codes: HuffmanCodes): Uint8Array {
  const symbol = symbolCosts(codes);
  const cost = new Uint8Array(64 << 4);
  for (let run = 0; run < 63; run++) {
    for (let size = 1; size < 16; size++) {
      cost[((run + 1) << 4) | size] = (run >> 4) * symbol[0xf0] + symbol[((run & 15) << 4) | size];
    }
  }
  return cost;
}

const LUMA_DC_COST = symbolCosts(LUMA_DC);
const CHROMA_DC_COST = symbolCosts(CHROMA_DC);
const LUMA_AC_COST = runCosts(LUMA_AC);
const CHROMA_AC_COST = runCosts(CHROMA_AC);
const LUMA_EOB = LUMA_AC.length[0];
const CHROMA_EOB = CHROMA_AC.length[0];

/**
 * Below this (and above its negative) a scaled coefficient rounds to zero: the largest
 * double under 0.5 still rounds up, since v + 0.5 then ties to 1.
 */
const ROUNDS_TO_ZERO = 0.49999999999999994;

/**
 * The AC terms are counted on twice their scaled value w = 2v (exact: doubling only moves
 * the exponent). Then v rounds to zero just when |w| < 2 * ROUNDS_TO_ZERO, and the size
 * of the rounded value follows from w | 0 alone: the sizes change where v + 0.5 reaches a
 * power of two, at v = 2^k - 0.5, an integer w, and v + 0.5 is exact there.
 */
const DOUBLED_OFFSET = 4096;
const SIZE_OF_DOUBLED = new Uint8Array(2 * DOUBLED_OFFSET + 1);
// |w| in [t, t + 1) rounds to (t + 1) >> 1, of size s for t in [2^s - 1, 2^(s+1) - 1);
// t = 0 is size 1 too, as |v| is at least 0.5 - 2^-54 there (filled in a few calls: a
// loop over every entry costs milliseconds at start-up on Hermes)
SIZE_OF_DOUBLED.fill(1, DOUBLED_OFFSET, DOUBLED_OFFSET + 1);
for (let size = 1; (1 << size) - 1 <= DOUBLED_OFFSET; size++) {
  const from = (1 << size) - 1;
  const to = Math.min((1 << (size + 1)) - 1, DOUBLED_OFFSET + 1);
  SIZE_OF_DOUBLED.fill(size, DOUBLED_OFFSET + from, DOUBLED_OFFSET + to);
  SIZE_OF_DOUBLED.fill(size, DOUBLED_OFFSET - to + 1, DOUBLED_OFFSET - from + 1);
}

const doubledCache = new WeakMap<Float64Array, Float64Array>();

function doubled(recip: Float64Array): Float64Array {
  let twice = doubledCache.get(recip);
  if (!twice) {
    twice = recip.map((r) => 2 * r);
    doubledCache.set(recip, twice);
  }
  return twice;
}

/**
 * Exact number of bits of the entropy-coded data at these tables, before byte
 * stuffing and the final padding. Stops early, returning a larger number, once the
 * count passes `bitLimit`.
 */
export function scanBits(enc: SquareJpegEncoder, tables: QualityTables, bitLimit: number): number {
  // the sum does not depend on the order, so each component is counted on its own
  const plane = enc.blocks / 3;
  const luma = tables.lumaRecip;
  const chroma = tables.chromaRecip;
  const luma2 = doubled(luma);
  const chroma2 = doubled(chroma);
  let bits = componentBits(enc, 0, plane, luma[0], luma2, LUMA_DC_COST, LUMA_AC_COST, LUMA_EOB, 0, bitLimit);
  // Cb, then Cr
  for (let k = 1; k <= 2 && bits <= bitLimit; k++) {
    bits = componentBits(
      enc,
      k * plane,
      (k + 1) * plane,
      chroma[0],
      chroma2,
      CHROMA_DC_COST,
      CHROMA_AC_COST,
      CHROMA_EOB,
      bits,
      bitLimit,
    );
  }
  // a complete count spares the file writer its own
  enc.countedTables = bits <= bitLimit ? tables : null;
  enc.countedBits = bits;
  return bits;
}

/**
 * `bits` plus the bits of blocks `from`..`to` - 1, one component's, at DC reciprocal
 * `recipDc` and doubled AC reciprocals `recip2`; stops once past `bitLimit`.
 */
function componentBits(
  enc: SquareJpegEncoder,
  from: number,
  to: number,
  recipDc: number,
  recip2: Float64Array,
  dcCost: Uint8Array,
  acCost: Uint8Array,
  endOfBlock: number,
  bits: number,
  bitLimit: number,
): number {
  const coef = enc.coef;
  const cand = enc.candidates;
  const candCount = enc.candidateCount;
  // module constants read in the loop cost an environment load each time on Hermes
  const size = SIZE;
  const sizeOffset = SIZE_OFFSET;
  const sizeOfDoubled = SIZE_OF_DOUBLED;
  const doubledOffset = DOUBLED_OFFSET;
  const one = 2 * ROUNDS_TO_ZERO;
  const minusOne = -one;
  let pred = 0;
  for (let b = from; b < to; b++) {
    const base = b << 6;
    const v0 = coef[base] * recipDc;
    const dc = v0 > 0.0 ? (v0 + 0.5) | 0 : (v0 - 0.5) | 0;
    bits += dcCost[size[dc - pred + sizeOffset]];
    pred = dc;

    // the coefficients that do not round to zero, listed for the file writer too
    const end = nonZeroList(coef, base, recip2, cand, one, minusOne);
    let prev = 0;
    for (let i = base; i < end; i++) {
      const p = cand[i];
      const w = coef[base + p] * recip2[p];
      bits += acCost[((p - prev) << 4) | sizeOfDoubled[(w | 0) + doubledOffset]];
      prev = p;
    }
    candCount[b] = end - base;
    if (prev !== 63) bits += endOfBlock;
    if (bits > bitLimit) return bits;
  }
  return bits;
}

const JFIF_APP0 = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
const ICC_SIGNATURE = [0x49, 0x43, 0x43, 0x5f, 0x50, 0x52, 0x4f, 0x46, 0x49, 0x4c, 0x45, 0]; // "ICC_PROFILE\0"
const ICC_CHUNK = 65519;
const DHT_LENGTH = 2 + 4 * 17 + 12 + 12 + 162 + 162;

/** Bytes written around the entropy-coded data: everything up to SOS, and EOI. */
export function overheadBytes(enc: SquareJpegEncoder): number {
  return fileOverheadBytes(enc.icc);
}

/** The same, for a file that carries this colour profile. */
export function fileOverheadBytes(icc: Uint8Array | null): number {
  return 2 + JFIF_APP0.length + iccSegmentBytes(icc) + 2 + 132 + 2 + 17 + 2 + DHT_LENGTH + 2 + 12 + 2;
}

function iccSegmentBytes(icc: Uint8Array | null): number {
  if (!icc || icc.length === 0) return 0;
  const chunks = Math.ceil(icc.length / ICC_CHUNK);
  return chunks * (4 + ICC_SIGNATURE.length + 2) + icc.length;
}

interface ByteWriter {
  out: Uint8Array;
  pos: number;
}

function writeBytes(w: ByteWriter, bytes: ArrayLike<number>): void {
  for (let i = 0; i < bytes.length; i++) w.out[w.pos++] = bytes[i];
}

function writeWord(w: ByteWriter, value: number): void {
  w.out[w.pos++] = (value >> 8) & 0xff;
  w.out[w.pos++] = value & 0xff;
}

function writeHuffmanTable(w: ByteWriter, classAndId: number, spec: HuffmanSpec): void {
  w.out[w.pos++] = classAndId;
  writeBytes(w, spec.counts);
  writeBytes(w, spec.symbols);
}

function writeHeaders(w: ByteWriter, enc: SquareJpegEncoder, tables: QualityTables): void {
  writeWord(w, 0xffd8);
  writeBytes(w, JFIF_APP0);
  const icc = enc.icc;
  if (icc) {
    const chunks = Math.ceil(icc.length / ICC_CHUNK);
    for (let c = 0; c < chunks; c++) {
      const part = icc.subarray(c * ICC_CHUNK, Math.min(icc.length, (c + 1) * ICC_CHUNK));
      writeWord(w, 0xffe2);
      writeWord(w, 2 + ICC_SIGNATURE.length + 2 + part.length);
      writeBytes(w, ICC_SIGNATURE);
      w.out[w.pos++] = c + 1;
      w.out[w.pos++] = chunks;
      writeBytes(w, part);
    }
  }
  writeWord(w, 0xffdb);
  writeWord(w, 132);
  w.out[w.pos++] = 0;
  for (let zz = 0; zz < 64; zz++) w.out[w.pos++] = tables.luma[ZIGZAG_TO_NATURAL[zz]];
  w.out[w.pos++] = 1;
  for (let zz = 0; zz < 64; zz++) w.out[w.pos++] = tables.chroma[ZIGZAG_TO_NATURAL[zz]];
  writeWord(w, 0xffc0);
  writeWord(w, 17);
  w.out[w.pos++] = 8;
  writeWord(w, enc.size);
  writeWord(w, enc.size);
  writeBytes(w, [3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]);
  writeWord(w, 0xffc4);
  writeWord(w, DHT_LENGTH);
  writeHuffmanTable(w, 0x00, LUMA_DC_HUFFMAN);
  writeHuffmanTable(w, 0x10, LUMA_AC_HUFFMAN);
  writeHuffmanTable(w, 0x01, CHROMA_DC_HUFFMAN);
  writeHuffmanTable(w, 0x11, CHROMA_AC_HUFFMAN);
  writeWord(w, 0xffda);
  writeWord(w, 12);
  writeBytes(w, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
}

/** The entropy-coded data as it is written: bits gathered into bytes. */
interface BitWriter extends ByteWriter {
  acc: number;
  nacc: number;
}

/** Appends the low `count` bits of `value`; every whole byte goes out, a 0xff followed by a stuffed zero. */
function putBits(w: BitWriter, value: number, count: number): void {
  w.acc = (w.acc << count) | value;
  w.nacc += count;
  while (w.nacc >= 8) {
    w.nacc -= 8;
    const byte = (w.acc >>> w.nacc) & 0xff;
    w.out[w.pos++] = byte;
    if (byte === 0xff) w.out[w.pos++] = 0;
  }
}

/** The whole file at these tables. */
export function writeJpeg(enc: SquareJpegEncoder, tables: QualityTables): Uint8Array {
  const bits = enc.countedTables === tables ? enc.countedBits : scanBits(enc, tables, Infinity);
  const overhead = overheadBytes(enc);
  // Every coded byte may need a stuffed zero after it.
  const w: BitWriter = { out: new Uint8Array(overhead + 2 * Math.ceil(bits / 8) + 16), pos: 0, acc: 0, nacc: 0 };
  writeHeaders(w, enc, tables);
  const coef = enc.coef;
  const cand = enc.candidates;
  const candCount = enc.candidateCount;
  const blocks = enc.blocks;
  const plane = blocks / 3;
  const preds = [0, 0, 0];
  let comp = 0;
  let cell = 0;
  // the scan interleaves the planes: Y, Cb, Cr of each cell in turn
  for (let n = 0; n < blocks; n++) {
    const b = comp * plane + cell;
    const base = b << 6;
    const recip = comp === 0 ? tables.lumaRecip : tables.chromaRecip;
    const dcTable = comp === 0 ? LUMA_DC : CHROMA_DC;
    const acTable = comp === 0 ? LUMA_AC : CHROMA_AC;
    const v0 = coef[base] * recip[0];
    const dc = v0 > 0.0 ? (v0 + 0.5) | 0 : (v0 - 0.5) | 0;
    const diff = dc - preds[comp];
    preds[comp] = dc;
    // code, then the magnitude bits (one's complement for negatives)
    const dcCat = SIZE[diff + SIZE_OFFSET];
    putBits(w, dcTable.code[dcCat], dcTable.length[dcCat]);
    if (dcCat !== 0) putBits(w, (diff < 0 ? diff - 1 : diff) & ((1 << dcCat) - 1), dcCat);
    const count = candCount[b];
    let prev = 0;
    for (let i = 0; i < count; i++) {
      const p = cand[base + i];
      const v = coef[base + p] * recip[p];
      const q = v > 0.0 ? (v + 0.5) | 0 : (v - 0.5) | 0;
      if (q === 0) continue;
      let run = p - prev - 1;
      for (; run > 15; run -= 16) putBits(w, acTable.code[0xf0], acTable.length[0xf0]);
      const cat = SIZE[q + SIZE_OFFSET];
      const symbol = (run << 4) | cat;
      putBits(w, acTable.code[symbol], acTable.length[symbol]);
      putBits(w, (q < 0 ? q - 1 : q) & ((1 << cat) - 1), cat);
      prev = p;
    }
    if (prev !== 63) putBits(w, acTable.code[0], acTable.length[0]);
    if (comp === 2) {
      comp = 0;
      cell++;
    } else {
      comp++;
    }
  }
  // pad the last byte with one bits
  if (w.nacc > 0) putBits(w, (1 << (8 - w.nacc)) - 1, 8 - w.nacc);
  w.out[w.pos++] = 0xff;
  w.out[w.pos++] = 0xd9;
  return w.out.slice(0, w.pos);
}

/** One file in full: convenience for callers that try a single quality. */
export function encodeSquareJpeg(rgb: Uint8Array, size: number, quality: number, icc: Uint8Array | null): Uint8Array {
  const enc = createSquareJpegEncoder(size, icc);
  loadSquare(enc, rgb, size);
  return writeJpeg(enc, qualityTables(quality));
}
