/*
 * Turns a square RGB picture into a JPEG file in memory, keeping the picture's state in an encoder
 * object that is passed from call to call. The encoder is created for a largest edge, then a
 * picture is loaded, and only after that do scanning and writing have blocks to work on. A scan is
 * not read-only: it shortens the candidate lists kept in the encoder, which makes the next scan at
 * the same or a lower quality faster. Writing begins with a full scan of its own, so it needs no
 * earlier one. Quality tables, Huffman codes and the colour work blocks belong to the module and
 * are shared by all encoders.
 */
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
  /**
   * The quality after clamping, a whole number from 1 to 100; scanBits compares it with prunedAt
   * to decide whether the candidate lists still hold.
   */
  readonly quality: number;
  /** Natural order. */
  readonly luma: Uint8Array;
  /**
   * Used for both Cb and Cr, in natural order like luma.
   */
  readonly chroma: Uint8Array;
  /** Zigzag order, AAN output scaling folded in. */
  readonly lumaRecip: Float64Array;
  /**
   * Same order and scaling as lumaRecip, so position p of a block's coefficients pairs directly
   * with entry p here.
   */
  readonly chromaRecip: Float64Array;
}

/**
 * Holds one loaded picture and buffers that are reused by the next one. Loading overwrites the
 * coefficients, and scans rewrite the candidate lists in place, so two pictures cannot be worked
 * on in one encoder at the same time.
 */
export interface SquareJpegEncoder {
  /**
   * Largest edge in pixels that the buffers can take; a smaller picture uses only the front part
   * of them.
   */
  readonly capacity: number;
  /**
   * Null also stands for an empty profile, so the code that writes segments has a single case to
   * test.
   */
  readonly icc: Uint8Array | null;
  /**
   * Edge of the loaded picture in pixels, 0 until loadSquare has run.
   */
  size: number;
  /**
   * Blocks in use, three per 8×8 cell: a 16×16 picture has 4 cells and so 12 blocks.
   */
  blocks: number;
  /** Unquantised DCT output per block, zigzag order; blocks interleaved Y, Cb, Cr per 8×8 cell. */
  readonly coef: Float64Array;
  /** Per block, ascending zigzag positions of AC coefficients that may still be non-zero. */
  readonly candidates: Uint8Array;
  /**
   * Number of valid entries at the front of each block's 64 candidate slots, at most 63 because
   * the DC coefficient is never listed.
   */
  readonly candidateCount: Uint8Array;
  /** The candidate lists hold every non-zero AC coefficient at this quality and any lower one. */
  prunedAt: number;
}

/**
 * Per-axis output scale of the AAN transform: 1 for index 0, otherwise the square root of 2 times
 * cos(k·π/16). A coefficient carries the product of its row and column factors.
 */
const AAN_SCALE = [1.0, 1.387039845, 1.306562965, 1.175875602, 1.0, 0.785694958, 0.5411961, 0.275899379];

/**
 * Indexed by the clamped quality and shared by all encoders. The same object is handed out again
 * on each request, so its arrays must not be modified.
 */
const tableCache: (QualityTables | undefined)[] = [];

/**
 * Rounds the quality down and clamps it before the lookup, so 85.7 and 85 share one entry and 0
 * gives the tables of 1. The reciprocals are worked out once per quality, which leaves the
 * quantiser with one multiplication per coefficient.
 */
export function qualityTables(quality: number): QualityTables {
  const q = Math.max(1, Math.min(100, Math.floor(quality)));
  const cached = tableCache[q];
  if (cached) return cached;
  const luma = scaledQuantTable(LUMA_QUANT_BASE, q);
  const chroma = scaledQuantTable(CHROMA_QUANT_BASE, q);
  const lumaRecip = new Float64Array(64);
  const chromaRecip = new Float64Array(64);
  for (let zz = 0; zz < 64; zz++) {
    // The loop runs in zigzag order, but the base tables and the scale factors are addressed by
    // row and column, so each position is mapped back first. Natural index 8, for example, is row
    // 1, column 0.
    const k = ZIGZAG_TO_NATURAL[zz];
    const row = k >> 3;
    const col = k & 7;
    // The extra 8 removes the remaining gain of the two-pass transform. A flat block of value 100
    // leaves forwardDct with a DC of 6400; with a table entry of 16 the reciprocal is 1/128, which
    // gives 50, the same as the true DC of 800 divided by 16.
    lumaRecip[zz] = 1.0 / (luma[k] * AAN_SCALE[row] * AAN_SCALE[col] * 8.0);
    chromaRecip[zz] = 1.0 / (chroma[k] * AAN_SCALE[row] * AAN_SCALE[col] * 8.0);
  }
  const tables: QualityTables = { quality: q, luma, chroma, lumaRecip, chromaRecip };
  tableCache[q] = tables;
  return tables;
}

/**
 * Both arrays are indexed by symbol. A length of 0 means that the table has no code for that
 * symbol.
 */
interface HuffmanCodes {
  readonly code: Uint16Array;
  readonly length: Uint8Array;
}

/**
 * Builds the canonical codes from the number of codes per length and the symbols in code order.
 * Codes of one length are consecutive, and the first code of the next length is the following
 * value with a zero bit appended. Two codes of length 2 and one of length 3 give 00, 01 and 100.
 */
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
    // Needed even after a length with no codes, because next must always have as many bits as the
    // length being assigned.
    next <<= 1;
  }
  return { code, length };
}

/**
 * Built once when the module loads. The same tables serve scanBits and writeJpeg, which is why the
 * counted length and the written bits agree.
 */
const LUMA_DC = huffmanCodes(LUMA_DC_HUFFMAN);
const LUMA_AC = huffmanCodes(LUMA_AC_HUFFMAN);
const CHROMA_DC = huffmanCodes(CHROMA_DC_HUFFMAN);
const CHROMA_AC = huffmanCodes(CHROMA_AC_HUFFMAN);

/**
 * Allocates everything up front, so loading and scanning need no new buffers. The profile is kept
 * by reference, not copied, and is read again each time a file is written.
 */
export function createSquareJpegEncoder(capacity: number, icc: Uint8Array | null): SquareJpegEncoder {
  // Cells must be whole because no code here pads a partial block; a fractional edge also leaves a
  // remainder and is refused.
  if (capacity <= 0 || capacity % 8 !== 0) throw new RangeError('edge length must be a positive multiple of 8');
  // An edge of 512 gives 64 × 64 × 3 = 12288 blocks, and with 64 doubles each the coefficients
  // alone take 6 MiB.
  const blocks = (capacity / 8) * (capacity / 8) * 3;
  return {
    capacity,
    icc: icc && icc.length > 0 ? icc : null,
    size: 0,
    blocks: 0,
    coef: new Float64Array(blocks * 64),
    candidates: new Uint8Array(blocks * 64),
    candidateCount: new Uint8Array(blocks),
    prunedAt: 0,
  };
}

/**
 * Forward DCT (scaled AAN; the quantiser undoes the scale) of one 8×8 block of `data`,
 * written to `coef` from `base` on in zigzag order. Unrolled: locals are far cheaper
 * than array slots on an interpreter, and the operations keep the usual order so the
 * results match other encoders bit for bit.
 */
function forwardDct(data: Float64Array, coef: Float64Array, base: number): void {
  // In these names the first digit is the row and the second the horizontal frequency. They hold
  // the result of the row pass until the column pass reads them, so data itself is never changed.
  let t00: number, t01: number, t02: number, t03: number, t04: number, t05: number, t06: number, t07: number;
  let t10: number, t11: number, t12: number, t13: number, t14: number, t15: number, t16: number, t17: number;
  let t20: number, t21: number, t22: number, t23: number, t24: number, t25: number, t26: number, t27: number;
  let t30: number, t31: number, t32: number, t33: number, t34: number, t35: number, t36: number, t37: number;
  let t40: number, t41: number, t42: number, t43: number, t44: number, t45: number, t46: number, t47: number;
  let t50: number, t51: number, t52: number, t53: number, t54: number, t55: number, t56: number, t57: number;
  let t60: number, t61: number, t62: number, t63: number, t64: number, t65: number, t66: number, t67: number;
  let t70: number, t71: number, t72: number, t73: number, t74: number, t75: number, t76: number, t77: number;
  let d0: number, d1: number, d2: number, d3: number, d4: number, d5: number, d6: number, d7: number;
  let tmp0: number, tmp1: number, tmp2: number, tmp3: number, tmp4: number, tmp5: number, tmp6: number, tmp7: number;
  let tmp10: number, tmp11: number, tmp12: number, tmp13: number;
  let z1: number, z2: number, z3: number, z4: number, z5: number, z11: number, z13: number;
  // rows
  d0 = data[0];
  d1 = data[1];
  d2 = data[2];
  d3 = data[3];
  d4 = data[4];
  d5 = data[5];
  d6 = data[6];
  d7 = data[7];
  // Samples are paired from both ends of the row. The sums feed the even outputs 0, 2, 4 and 6,
  // the differences the odd outputs 1, 3, 5 and 7.
  tmp0 = d0 + d7;
  tmp7 = d0 - d7;
  tmp1 = d1 + d6;
  tmp6 = d1 - d6;
  tmp2 = d2 + d5;
  tmp5 = d2 - d5;
  tmp3 = d3 + d4;
  tmp4 = d3 - d4;
  tmp10 = tmp0 + tmp3;
  tmp13 = tmp0 - tmp3;
  tmp11 = tmp1 + tmp2;
  tmp12 = tmp1 - tmp2;
  t00 = tmp10 + tmp11;
  t04 = tmp10 - tmp11;
  // 0.707106781 is cos(π/4). Each one-dimensional transform needs just five multiplications; the
  // ones missing from a true DCT are the scale factors that qualityTables folds into the
  // reciprocals.
  z1 = (tmp12 + tmp13) * 0.707106781;
  t02 = tmp13 + z1;
  t06 = tmp13 - z1;
  tmp10 = tmp4 + tmp5;
  tmp11 = tmp5 + tmp6;
  tmp12 = tmp6 + tmp7;
  // z5 is the shared term of a rotation, which gets z2 and z4 from three multiplications instead
  // of four. The constants belong together: 0.5411961 and 1.306562965 are cos(π/8) minus and plus
  // 0.382683433.
  z5 = (tmp10 - tmp12) * 0.382683433;
  z2 = 0.5411961 * tmp10 + z5;
  z4 = 1.306562965 * tmp12 + z5;
  z3 = tmp11 * 0.707106781;
  z11 = tmp7 + z3;
  z13 = tmp7 - z3;
  t05 = z13 + z2;
  t03 = z13 - z2;
  t01 = z11 + z4;
  t07 = z11 - z4;
  // The same steps follow for each further row, with only the data indexes and the target row
  // changing. A change to the arithmetic of one row has to be made in all eight rows and all eight
  // columns.
  d0 = data[8];
  d1 = data[9];
  d2 = data[10];
  d3 = data[11];
  d4 = data[12];
  d5 = data[13];
  d6 = data[14];
  d7 = data[15];
  tmp0 = d0 + d7;
  tmp7 = d0 - d7;
  tmp1 = d1 + d6;
  tmp6 = d1 - d6;
  tmp2 = d2 + d5;
  tmp5 = d2 - d5;
  tmp3 = d3 + d4;
  tmp4 = d3 - d4;
  tmp10 = tmp0 + tmp3;
  tmp13 = tmp0 - tmp3;
  tmp11 = tmp1 + tmp2;
  tmp12 = tmp1 - tmp2;
  t10 = tmp10 + tmp11;
  t14 = tmp10 - tmp11;
  z1 = (tmp12 + tmp13) * 0.707106781;
  t12 = tmp13 + z1;
  t16 = tmp13 - z1;
  tmp10 = tmp4 + tmp5;
  tmp11 = tmp5 + tmp6;
  tmp12 = tmp6 + tmp7;
  z5 = (tmp10 - tmp12) * 0.382683433;
  z2 = 0.5411961 * tmp10 + z5;
  z4 = 1.306562965 * tmp12 + z5;
  z3 = tmp11 * 0.707106781;
  z11 = tmp7 + z3;
  z13 = tmp7 - z3;
  t15 = z13 + z2;
  t13 = z13 - z2;
  t11 = z11 + z4;
  t17 = z11 - z4;
  d0 = data[16];
  d1 = data[17];
  d2 = data[18];
  d3 = data[19];
  d4 = data[20];
  d5 = data[21];
  d6 = data[22];
  d7 = data[23];
  tmp0 = d0 + d7;
  tmp7 = d0 - d7;
  tmp1 = d1 + d6;
  tmp6 = d1 - d6;
  tmp2 = d2 + d5;
  tmp5 = d2 - d5;
  tmp3 = d3 + d4;
  tmp4 = d3 - d4;
  tmp10 = tmp0 + tmp3;
  tmp13 = tmp0 - tmp3;
  tmp11 = tmp1 + tmp2;
  tmp12 = tmp1 - tmp2;
  t20 = tmp10 + tmp11;
  t24 = tmp10 - tmp11;
  z1 = (tmp12 + tmp13) * 0.707106781;
  t22 = tmp13 + z1;
  t26 = tmp13 - z1;
  tmp10 = tmp4 + tmp5;
  tmp11 = tmp5 + tmp6;
  tmp12 = tmp6 + tmp7;
  z5 = (tmp10 - tmp12) * 0.382683433;
  z2 = 0.5411961 * tmp10 + z5;
  z4 = 1.306562965 * tmp12 + z5;
  z3 = tmp11 * 0.707106781;
  z11 = tmp7 + z3;
  z13 = tmp7 - z3;
  t25 = z13 + z2;
  t23 = z13 - z2;
  t21 = z11 + z4;
  t27 = z11 - z4;
  d0 = data[24];
  d1 = data[25];
  d2 = data[26];
  d3 = data[27];
  d4 = data[28];
  d5 = data[29];
  d6 = data[30];
  d7 = data[31];
  tmp0 = d0 + d7;
  tmp7 = d0 - d7;
  tmp1 = d1 + d6;
  tmp6 = d1 - d6;
  tmp2 = d2 + d5;
  tmp5 = d2 - d5;
  tmp3 = d3 + d4;
  tmp4 = d3 - d4;
  tmp10 = tmp0 + tmp3;
  tmp13 = tmp0 - tmp3;
  tmp11 = tmp1 + tmp2;
  tmp12 = tmp1 - tmp2;
  t30 = tmp10 + tmp11;
  t34 = tmp10 - tmp11;
  z1 = (tmp12 + tmp13) * 0.707106781;
  t32 = tmp13 + z1;
  t36 = tmp13 - z1;
  tmp10 = tmp4 + tmp5;
  tmp11 = tmp5 + tmp6;
  tmp12 = tmp6 + tmp7;
  z5 = (tmp10 - tmp12) * 0.382683433;
  z2 = 0.5411961 * tmp10 + z5;
  z4 = 1.306562965 * tmp12 + z5;
  z3 = tmp11 * 0.707106781;
  z11 = tmp7 + z3;
  z13 = tmp7 - z3;
  t35 = z13 + z2;
  t33 = z13 - z2;
  t31 = z11 + z4;
  t37 = z11 - z4;
  d0 = data[32];
  d1 = data[33];
  d2 = data[34];
  d3 = data[35];
  d4 = data[36];
  d5 = data[37];
  d6 = data[38];
  d7 = data[39];
  tmp0 = d0 + d7;
  tmp7 = d0 - d7;
  tmp1 = d1 + d6;
  tmp6 = d1 - d6;
  tmp2 = d2 + d5;
  tmp5 = d2 - d5;
  tmp3 = d3 + d4;
  tmp4 = d3 - d4;
  tmp10 = tmp0 + tmp3;
  tmp13 = tmp0 - tmp3;
  tmp11 = tmp1 + tmp2;
  tmp12 = tmp1 - tmp2;
  t40 = tmp10 + tmp11;
  t44 = tmp10 - tmp11;
  z1 = (tmp12 + tmp13) * 0.707106781;
  t42 = tmp13 + z1;
  t46 = tmp13 - z1;
  tmp10 = tmp4 + tmp5;
  tmp11 = tmp5 + tmp6;
  tmp12 = tmp6 + tmp7;
  z5 = (tmp10 - tmp12) * 0.382683433;
  z2 = 0.5411961 * tmp10 + z5;
  z4 = 1.306562965 * tmp12 + z5;
  z3 = tmp11 * 0.707106781;
  z11 = tmp7 + z3;
  z13 = tmp7 - z3;
  t45 = z13 + z2;
  t43 = z13 - z2;
  t41 = z11 + z4;
  t47 = z11 - z4;
  d0 = data[40];
  d1 = data[41];
  d2 = data[42];
  d3 = data[43];
  d4 = data[44];
  d5 = data[45];
  d6 = data[46];
  d7 = data[47];
  tmp0 = d0 + d7;
  tmp7 = d0 - d7;
  tmp1 = d1 + d6;
  tmp6 = d1 - d6;
  tmp2 = d2 + d5;
  tmp5 = d2 - d5;
  tmp3 = d3 + d4;
  tmp4 = d3 - d4;
  tmp10 = tmp0 + tmp3;
  tmp13 = tmp0 - tmp3;
  tmp11 = tmp1 + tmp2;
  tmp12 = tmp1 - tmp2;
  t50 = tmp10 + tmp11;
  t54 = tmp10 - tmp11;
  z1 = (tmp12 + tmp13) * 0.707106781;
  t52 = tmp13 + z1;
  t56 = tmp13 - z1;
  tmp10 = tmp4 + tmp5;
  tmp11 = tmp5 + tmp6;
  tmp12 = tmp6 + tmp7;
  z5 = (tmp10 - tmp12) * 0.382683433;
  z2 = 0.5411961 * tmp10 + z5;
  z4 = 1.306562965 * tmp12 + z5;
  z3 = tmp11 * 0.707106781;
  z11 = tmp7 + z3;
  z13 = tmp7 - z3;
  t55 = z13 + z2;
  t53 = z13 - z2;
  t51 = z11 + z4;
  t57 = z11 - z4;
  d0 = data[48];
  d1 = data[49];
  d2 = data[50];
  d3 = data[51];
  d4 = data[52];
  d5 = data[53];
  d6 = data[54];
  d7 = data[55];
  tmp0 = d0 + d7;
  tmp7 = d0 - d7;
  tmp1 = d1 + d6;
  tmp6 = d1 - d6;
  tmp2 = d2 + d5;
  tmp5 = d2 - d5;
  tmp3 = d3 + d4;
  tmp4 = d3 - d4;
  tmp10 = tmp0 + tmp3;
  tmp13 = tmp0 - tmp3;
  tmp11 = tmp1 + tmp2;
  tmp12 = tmp1 - tmp2;
  t60 = tmp10 + tmp11;
  t64 = tmp10 - tmp11;
  z1 = (tmp12 + tmp13) * 0.707106781;
  t62 = tmp13 + z1;
  t66 = tmp13 - z1;
  tmp10 = tmp4 + tmp5;
  tmp11 = tmp5 + tmp6;
  tmp12 = tmp6 + tmp7;
  z5 = (tmp10 - tmp12) * 0.382683433;
  z2 = 0.5411961 * tmp10 + z5;
  z4 = 1.306562965 * tmp12 + z5;
  z3 = tmp11 * 0.707106781;
  z11 = tmp7 + z3;
  z13 = tmp7 - z3;
  t65 = z13 + z2;
  t63 = z13 - z2;
  t61 = z11 + z4;
  t67 = z11 - z4;
  d0 = data[56];
  d1 = data[57];
  d2 = data[58];
  d3 = data[59];
  d4 = data[60];
  d5 = data[61];
  d6 = data[62];
  d7 = data[63];
  tmp0 = d0 + d7;
  tmp7 = d0 - d7;
  tmp1 = d1 + d6;
  tmp6 = d1 - d6;
  tmp2 = d2 + d5;
  tmp5 = d2 - d5;
  tmp3 = d3 + d4;
  tmp4 = d3 - d4;
  tmp10 = tmp0 + tmp3;
  tmp13 = tmp0 - tmp3;
  tmp11 = tmp1 + tmp2;
  tmp12 = tmp1 - tmp2;
  t70 = tmp10 + tmp11;
  t74 = tmp10 - tmp11;
  z1 = (tmp12 + tmp13) * 0.707106781;
  t72 = tmp13 + z1;
  t76 = tmp13 - z1;
  tmp10 = tmp4 + tmp5;
  tmp11 = tmp5 + tmp6;
  tmp12 = tmp6 + tmp7;
  z5 = (tmp10 - tmp12) * 0.382683433;
  z2 = 0.5411961 * tmp10 + z5;
  z4 = 1.306562965 * tmp12 + z5;
  z3 = tmp11 * 0.707106781;
  z11 = tmp7 + z3;
  z13 = tmp7 - z3;
  t75 = z13 + z2;
  t73 = z13 - z2;
  t71 = z11 + z4;
  t77 = z11 - z4;
  // columns
  d0 = t00;
  d1 = t10;
  d2 = t20;
  d3 = t30;
  d4 = t40;
  d5 = t50;
  d6 = t60;
  d7 = t70;
  tmp0 = d0 + d7;
  tmp7 = d0 - d7;
  tmp1 = d1 + d6;
  tmp6 = d1 - d6;
  tmp2 = d2 + d5;
  tmp5 = d2 - d5;
  tmp3 = d3 + d4;
  tmp4 = d3 - d4;
  tmp10 = tmp0 + tmp3;
  tmp13 = tmp0 - tmp3;
  tmp11 = tmp1 + tmp2;
  tmp12 = tmp1 - tmp2;
  // The column pass writes straight to zigzag positions, so the offsets look irregular: rows 0 to
  // 7 of this column land at 0, 2, 3, 9, 10, 20, 21 and 35. For a flat block of 100 each row sum
  // is 800, this entry becomes 6400 and all others are 0.
  coef[base] = tmp10 + tmp11;
  coef[base + 10] = tmp10 - tmp11;
  z1 = (tmp12 + tmp13) * 0.707106781;
  coef[base + 3] = tmp13 + z1;
  coef[base + 21] = tmp13 - z1;
  tmp10 = tmp4 + tmp5;
  tmp11 = tmp5 + tmp6;
  tmp12 = tmp6 + tmp7;
  z5 = (tmp10 - tmp12) * 0.382683433;
  z2 = 0.5411961 * tmp10 + z5;
  z4 = 1.306562965 * tmp12 + z5;
  z3 = tmp11 * 0.707106781;
  z11 = tmp7 + z3;
  z13 = tmp7 - z3;
  coef[base + 20] = z13 + z2;
  coef[base + 9] = z13 - z2;
  coef[base + 2] = z11 + z4;
  coef[base + 35] = z11 - z4;
  d0 = t01;
  d1 = t11;
  d2 = t21;
  d3 = t31;
  d4 = t41;
  d5 = t51;
  d6 = t61;
  d7 = t71;
  tmp0 = d0 + d7;
  tmp7 = d0 - d7;
  tmp1 = d1 + d6;
  tmp6 = d1 - d6;
  tmp2 = d2 + d5;
  tmp5 = d2 - d5;
  tmp3 = d3 + d4;
  tmp4 = d3 - d4;
  tmp10 = tmp0 + tmp3;
  tmp13 = tmp0 - tmp3;
  tmp11 = tmp1 + tmp2;
  tmp12 = tmp1 - tmp2;
  // Horizontal frequency 1, with its top entry at zigzag position 1. Each further column has its
  // own set of eight offsets, and together the columns fill all 64 positions exactly once.
  coef[base + 1] = tmp10 + tmp11;
  coef[base + 19] = tmp10 - tmp11;
  z1 = (tmp12 + tmp13) * 0.707106781;
  coef[base + 8] = tmp13 + z1;
  coef[base + 34] = tmp13 - z1;
  tmp10 = tmp4 + tmp5;
  tmp11 = tmp5 + tmp6;
  tmp12 = tmp6 + tmp7;
  z5 = (tmp10 - tmp12) * 0.382683433;
  z2 = 0.5411961 * tmp10 + z5;
  z4 = 1.306562965 * tmp12 + z5;
  z3 = tmp11 * 0.707106781;
  z11 = tmp7 + z3;
  z13 = tmp7 - z3;
  coef[base + 22] = z13 + z2;
  coef[base + 11] = z13 - z2;
  coef[base + 4] = z11 + z4;
  coef[base + 36] = z11 - z4;
  d0 = t02;
  d1 = t12;
  d2 = t22;
  d3 = t32;
  d4 = t42;
  d5 = t52;
  d6 = t62;
  d7 = t72;
  tmp0 = d0 + d7;
  tmp7 = d0 - d7;
  tmp1 = d1 + d6;
  tmp6 = d1 - d6;
  tmp2 = d2 + d5;
  tmp5 = d2 - d5;
  tmp3 = d3 + d4;
  tmp4 = d3 - d4;
  tmp10 = tmp0 + tmp3;
  tmp13 = tmp0 - tmp3;
  tmp11 = tmp1 + tmp2;
  tmp12 = tmp1 - tmp2;
  coef[base + 5] = tmp10 + tmp11;
  coef[base + 23] = tmp10 - tmp11;
  z1 = (tmp12 + tmp13) * 0.707106781;
  coef[base + 12] = tmp13 + z1;
  coef[base + 37] = tmp13 - z1;
  tmp10 = tmp4 + tmp5;
  tmp11 = tmp5 + tmp6;
  tmp12 = tmp6 + tmp7;
  z5 = (tmp10 - tmp12) * 0.382683433;
  z2 = 0.5411961 * tmp10 + z5;
  z4 = 1.306562965 * tmp12 + z5;
  z3 = tmp11 * 0.707106781;
  z11 = tmp7 + z3;
  z13 = tmp7 - z3;
  coef[base + 33] = z13 + z2;
  coef[base + 18] = z13 - z2;
  coef[base + 7] = z11 + z4;
  coef[base + 48] = z11 - z4;
  d0 = t03;
  d1 = t13;
  d2 = t23;
  d3 = t33;
  d4 = t43;
  d5 = t53;
  d6 = t63;
  d7 = t73;
  tmp0 = d0 + d7;
  tmp7 = d0 - d7;
  tmp1 = d1 + d6;
  tmp6 = d1 - d6;
  tmp2 = d2 + d5;
  tmp5 = d2 - d5;
  tmp3 = d3 + d4;
  tmp4 = d3 - d4;
  tmp10 = tmp0 + tmp3;
  tmp13 = tmp0 - tmp3;
  tmp11 = tmp1 + tmp2;
  tmp12 = tmp1 - tmp2;
  coef[base + 6] = tmp10 + tmp11;
  coef[base + 32] = tmp10 - tmp11;
  z1 = (tmp12 + tmp13) * 0.707106781;
  coef[base + 17] = tmp13 + z1;
  coef[base + 47] = tmp13 - z1;
  tmp10 = tmp4 + tmp5;
  tmp11 = tmp5 + tmp6;
  tmp12 = tmp6 + tmp7;
  z5 = (tmp10 - tmp12) * 0.382683433;
  z2 = 0.5411961 * tmp10 + z5;
  z4 = 1.306562965 * tmp12 + z5;
  z3 = tmp11 * 0.707106781;
  z11 = tmp7 + z3;
  z13 = tmp7 - z3;
  coef[base + 38] = z13 + z2;
  coef[base + 24] = z13 - z2;
  coef[base + 13] = z11 + z4;
  coef[base + 49] = z11 - z4;
  d0 = t04;
  d1 = t14;
  d2 = t24;
  d3 = t34;
  d4 = t44;
  d5 = t54;
  d6 = t64;
  d7 = t74;
  tmp0 = d0 + d7;
  tmp7 = d0 - d7;
  tmp1 = d1 + d6;
  tmp6 = d1 - d6;
  tmp2 = d2 + d5;
  tmp5 = d2 - d5;
  tmp3 = d3 + d4;
  tmp4 = d3 - d4;
  tmp10 = tmp0 + tmp3;
  tmp13 = tmp0 - tmp3;
  tmp11 = tmp1 + tmp2;
  tmp12 = tmp1 - tmp2;
  coef[base + 14] = tmp10 + tmp11;
  coef[base + 39] = tmp10 - tmp11;
  z1 = (tmp12 + tmp13) * 0.707106781;
  coef[base + 25] = tmp13 + z1;
  coef[base + 50] = tmp13 - z1;
  tmp10 = tmp4 + tmp5;
  tmp11 = tmp5 + tmp6;
  tmp12 = tmp6 + tmp7;
  z5 = (tmp10 - tmp12) * 0.382683433;
  z2 = 0.5411961 * tmp10 + z5;
  z4 = 1.306562965 * tmp12 + z5;
  z3 = tmp11 * 0.707106781;
  z11 = tmp7 + z3;
  z13 = tmp7 - z3;
  coef[base + 46] = z13 + z2;
  coef[base + 31] = z13 - z2;
  coef[base + 16] = z11 + z4;
  coef[base + 57] = z11 - z4;
  d0 = t05;
  d1 = t15;
  d2 = t25;
  d3 = t35;
  d4 = t45;
  d5 = t55;
  d6 = t65;
  d7 = t75;
  tmp0 = d0 + d7;
  tmp7 = d0 - d7;
  tmp1 = d1 + d6;
  tmp6 = d1 - d6;
  tmp2 = d2 + d5;
  tmp5 = d2 - d5;
  tmp3 = d3 + d4;
  tmp4 = d3 - d4;
  tmp10 = tmp0 + tmp3;
  tmp13 = tmp0 - tmp3;
  tmp11 = tmp1 + tmp2;
  tmp12 = tmp1 - tmp2;
  coef[base + 15] = tmp10 + tmp11;
  coef[base + 45] = tmp10 - tmp11;
  z1 = (tmp12 + tmp13) * 0.707106781;
  coef[base + 30] = tmp13 + z1;
  coef[base + 56] = tmp13 - z1;
  tmp10 = tmp4 + tmp5;
  tmp11 = tmp5 + tmp6;
  tmp12 = tmp6 + tmp7;
  z5 = (tmp10 - tmp12) * 0.382683433;
  z2 = 0.5411961 * tmp10 + z5;
  z4 = 1.306562965 * tmp12 + z5;
  z3 = tmp11 * 0.707106781;
  z11 = tmp7 + z3;
  z13 = tmp7 - z3;
  coef[base + 51] = z13 + z2;
  coef[base + 40] = z13 - z2;
  coef[base + 26] = z11 + z4;
  coef[base + 58] = z11 - z4;
  d0 = t06;
  d1 = t16;
  d2 = t26;
  d3 = t36;
  d4 = t46;
  d5 = t56;
  d6 = t66;
  d7 = t76;
  tmp0 = d0 + d7;
  tmp7 = d0 - d7;
  tmp1 = d1 + d6;
  tmp6 = d1 - d6;
  tmp2 = d2 + d5;
  tmp5 = d2 - d5;
  tmp3 = d3 + d4;
  tmp4 = d3 - d4;
  tmp10 = tmp0 + tmp3;
  tmp13 = tmp0 - tmp3;
  tmp11 = tmp1 + tmp2;
  tmp12 = tmp1 - tmp2;
  coef[base + 27] = tmp10 + tmp11;
  coef[base + 52] = tmp10 - tmp11;
  z1 = (tmp12 + tmp13) * 0.707106781;
  coef[base + 41] = tmp13 + z1;
  coef[base + 59] = tmp13 - z1;
  tmp10 = tmp4 + tmp5;
  tmp11 = tmp5 + tmp6;
  tmp12 = tmp6 + tmp7;
  z5 = (tmp10 - tmp12) * 0.382683433;
  z2 = 0.5411961 * tmp10 + z5;
  z4 = 1.306562965 * tmp12 + z5;
  z3 = tmp11 * 0.707106781;
  z11 = tmp7 + z3;
  z13 = tmp7 - z3;
  coef[base + 55] = z13 + z2;
  coef[base + 44] = z13 - z2;
  coef[base + 29] = z11 + z4;
  coef[base + 62] = z11 - z4;
  // Last column, the highest horizontal frequency; its bottom entry is zigzag position 63.
  d0 = t07;
  d1 = t17;
  d2 = t27;
  d3 = t37;
  d4 = t47;
  d5 = t57;
  d6 = t67;
  d7 = t77;
  tmp0 = d0 + d7;
  tmp7 = d0 - d7;
  tmp1 = d1 + d6;
  tmp6 = d1 - d6;
  tmp2 = d2 + d5;
  tmp5 = d2 - d5;
  tmp3 = d3 + d4;
  tmp4 = d3 - d4;
  tmp10 = tmp0 + tmp3;
  tmp13 = tmp0 - tmp3;
  tmp11 = tmp1 + tmp2;
  tmp12 = tmp1 - tmp2;
  coef[base + 28] = tmp10 + tmp11;
  coef[base + 54] = tmp10 - tmp11;
  z1 = (tmp12 + tmp13) * 0.707106781;
  coef[base + 43] = tmp13 + z1;
  coef[base + 61] = tmp13 - z1;
  tmp10 = tmp4 + tmp5;
  tmp11 = tmp5 + tmp6;
  tmp12 = tmp6 + tmp7;
  z5 = (tmp10 - tmp12) * 0.382683433;
  z2 = 0.5411961 * tmp10 + z5;
  z4 = 1.306562965 * tmp12 + z5;
  z3 = tmp11 * 0.707106781;
  z11 = tmp7 + z3;
  z13 = tmp7 - z3;
  coef[base + 60] = z13 + z2;
  coef[base + 53] = z13 - z2;
  coef[base + 42] = z11 + z4;
  coef[base + 63] = z11 - z4;
}

/**
 * Scratch for the current cell only, shared by all encoders. This works because loadSquare runs
 * without interruption and transforms the three blocks before it fills them again.
 */
const workY = new Float64Array(64);
const workCb = new Float64Array(64);
const workCr = new Float64Array(64);

/** Colour conversion and DCT of a size×size RGB picture (3 bytes a pixel, rows packed). */
export function loadSquare(enc: SquareJpegEncoder, rgb: Uint8Array, size: number): void {
  // Checked before anything is written, so a refused picture leaves the one loaded earlier intact.
  if (size <= 0 || size % 8 !== 0 || size > enc.capacity) throw new RangeError('unsupported edge length');
  // A longer array is accepted and its tail ignored.
  if (rgb.length < size * size * 3) throw new RangeError('picture too small for its edge length');
  const cells = size >> 3;
  const coef = enc.coef;
  // Write offset into the coefficients, advancing by 192 per cell; it has nothing to do with the
  // Cb channel.
  let cb = 0;
  for (let by = 0; by < cells; by++) {
    for (let bx = 0; bx < cells; bx++) {
      let pos = 0;
      for (let row = 0; row < 8; row++) {
        // Byte offset of the first pixel of this cell row. With size 16, the cell at by 1, bx 1
        // starts at (8 × 16 + 8) × 3 = 408.
        let p = ((by * 8 + row) * size + bx * 8) * 3;
        for (let col = 0; col < 8; col++) {
          const r = rgb[p];
          const g = rgb[p + 1];
          const b = rgb[p + 2];
          p += 3;
          // 16-bit fixed point, rounding folded into the offsets
          workY[pos] = ((19595 * r + 38470 * g + 7471 * b + 0x8000) >> 16) - 128;
          // The offset 0x807fff is 128 in fixed point plus one half less one unit. The missing
          // unit matters for pure blue: 32768 × 255 + 0x807fff is 0xffffff, which shifts down to
          // 255, while a full half would reach 256. The three weights add up to 0, so a grey pixel
          // gives exactly 0 here.
          workCb[pos] = ((-11059 * r - 21709 * g + 32768 * b + 0x807fff) >> 16) - 128;
          workCr[pos] = ((32768 * r - 27439 * g - 5329 * b + 0x807fff) >> 16) - 128;
          pos++;
        }
      }
      // The order Y, Cb, Cr is a contract with scanBits and writeJpeg, which tell the component of
      // a block only by counting 0, 1, 2 along the sequence.
      forwardDct(workY, coef, cb);
      forwardDct(workCb, coef, cb + 64);
      forwardDct(workCr, coef, cb + 128);
      cb += 192;
    }
  }
  enc.size = size;
  enc.blocks = cells * cells * 3;
  // Has to come after blocks is set, since it fills lists for that many blocks. Without it,
  // positions pruned for the previous picture would be missing from the new one.
  resetCandidates(enc);
}

/**
 * Makes every AC position of the blocks in use a candidate again, which is correct for any quality
 * but gives the slowest scan.
 */
function resetCandidates(enc: SquareJpegEncoder): void {
  const cand = enc.candidates;
  const count = enc.candidateCount;
  for (let b = 0; b < enc.blocks; b++) {
    const base = b << 6;
    // Entry i holds position i + 1, because position 0 is the DC coefficient and is coded
    // separately.
    for (let i = 0; i < 63; i++) cand[base + i] = i + 1;
    count[b] = 63;
  }
  // One above the highest quality, so the first scan after a reset never triggers another.
  enc.prunedAt = 101;
}

/**
 * Exact number of bits of the entropy-coded data at these tables, before byte
 * stuffing and the final padding. Stops early, returning a larger number, once the
 * count passes `bitLimit`.
 */
export function scanBits(enc: SquareJpegEncoder, tables: QualityTables, bitLimit: number): number {
  // Positions dropped at a lower quality may be non-zero at a higher one, so the lists are
  // rebuilt. Trying 90, 70 and then 80 resets before the 80; going 90, 80, 70 never does. Searches
  // that move downwards are therefore the cheapest.
  if (tables.quality > enc.prunedAt) resetCandidates(enc);
  // Valid even if the scan stops early: blocks not reached keep their longer lists, which still
  // contain every non-zero position.
  enc.prunedAt = tables.quality;
  const coef = enc.coef;
  const cand = enc.candidates;
  const candCount = enc.candidateCount;
  const blocks = enc.blocks;
  const lumaRecip = tables.lumaRecip;
  const chromaRecip = tables.chromaRecip;
  const lumaDcLen = LUMA_DC.length;
  const lumaAcLen = LUMA_AC.length;
  const chromaDcLen = CHROMA_DC.length;
  const chromaAcLen = CHROMA_AC.length;
  // One DC predictor per component, starting from 0; each block codes only its difference from the
  // previous block of the same component.
  let predY = 0;
  let predCb = 0;
  let predCr = 0;
  let bits = 0;
  let comp = 0;
  for (let b = 0; b < blocks; b++) {
    const base = b << 6;
    const recip = comp === 0 ? lumaRecip : chromaRecip;
    const acLen = comp === 0 ? lumaAcLen : chromaAcLen;
    const v0 = coef[base] * recip[0];
    // Rounds to nearest with halves away from zero, as the conversion to an integer cuts towards
    // zero: 2.5 becomes 3, -2.5 becomes -3 and -0.4 becomes 0. writeJpeg has to use the same
    // expression, or its output would not match the count made here.
    const dc = v0 > 0.0 ? (v0 + 0.5) | 0 : (v0 - 0.5) | 0;
    let diff: number;
    if (comp === 0) {
      diff = dc - predY;
      predY = dc;
    } else if (comp === 1) {
      diff = dc - predCb;
      predCb = dc;
    } else {
      diff = dc - predCr;
      predCr = dc;
    }
    if (diff < 0) diff = -diff;
    // The category is the number of bits in the magnitude: 5 has 29 leading zeros in 32 bits,
    // which gives 3.
    const dcCat = diff === 0 ? 0 : 32 - Math.clz32(diff);
    // The Huffman code of the category is followed by that many raw bits, so both are counted.
    bits += (comp === 0 ? lumaDcLen[dcCat] : chromaDcLen[dcCat]) + dcCat;

    const n = candCount[base >> 6];
    let kept = 0;
    let prev = 0;
    for (let i = 0; i < n; i++) {
      const p = cand[base + i];
      const v = coef[base + p] * recip[p];
      let q = v > 0.0 ? (v + 0.5) | 0 : (v - 0.5) | 0;
      if (q !== 0) {
        // Compacts the list in place. kept never exceeds i, so no entry is overwritten before it
        // has been read; candidates 1, 5, 9 with a zero at 5 become 1, 9.
        cand[base + kept] = p;
        kept++;
        // Zeros skipped since the last non-zero coefficient. Pruned positions need no handling, as
        // the gap between positions already includes them.
        let run = p - prev - 1;
        while (run > 15) {
          // 0xf0 stands for sixteen zeros, since the run in a normal symbol has only four bits.
          // Position 20 as the first non-zero one has a run of 19: one such code, then a run of 3.
          bits += acLen[0xf0];
          run -= 16;
        }
        if (q < 0) q = -q;
        const cat = 32 - Math.clz32(q);
        // Run in the high four bits, category in the low four: a run of 3 before the value -5 is
        // symbol 0x33, followed by 3 raw bits.
        bits += acLen[(run << 4) | cat] + cat;
        prev = p;
      }
    }
    candCount[b] = kept;
    // End-of-block code, left out only when the last coefficient is itself non-zero. A block
    // without AC values still has prev at 0 and gets it.
    if (prev !== 63) bits += acLen[0];
    // Tested after the block's count has been stored, so stopping here never leaves a
    // half-compacted list behind.
    if (bits > bitLimit) return bits;
    comp = comp === 2 ? 0 : comp + 1;
  }
  return bits;
}

/**
 * Marker and length are part of the array. The length of 16 counts its own two bytes but not the
 * marker, hence 18 entries.
 */
const JFIF_APP0 = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
const ICC_SIGNATURE = [0x49, 0x43, 0x43, 0x5f, 0x50, 0x52, 0x4f, 0x46, 0x49, 0x4c, 0x45, 0]; // "ICC_PROFILE\0"
/**
 * A segment length is 16 bits and includes itself: 65535 less 2 for the length, 12 for the
 * signature and 2 for the chunk number and count leaves 65519.
 */
const ICC_CHUNK = 65519;
/**
 * One segment carries all four tables: 2 for the length, then per table one class byte, 16 counts
 * and its symbols, 418 in total.
 */
const DHT_LENGTH = 2 + 4 * 17 + 12 + 12 + 162 + 162;

/** Bytes written around the entropy-coded data: everything up to SOS, and EOI. */
export function overheadBytes(enc: SquareJpegEncoder): number {
  // The terms follow the order of writeHeaders and must change along with it, because writeJpeg
  // sizes its buffer from this sum. Without a profile it is 609. Stuffed zero bytes are not
  // included, as their number is known only after coding.
  return 2 + JFIF_APP0.length + iccSegmentBytes(enc.icc) + 2 + 132 + 2 + 17 + 2 + DHT_LENGTH + 2 + 12 + 2;
}

/**
 * Each chunk adds 18 bytes of marker, length, signature and numbering. A profile of 70000 bytes
 * needs two chunks and takes 70036 bytes.
 */
function iccSegmentBytes(icc: Uint8Array | null): number {
  if (!icc) return 0;
  const chunks = Math.ceil(icc.length / ICC_CHUNK);
  return chunks * (4 + ICC_SIGNATURE.length + 2) + icc.length;
}

/**
 * Cursor over a buffer of fixed size. Writes beyond the end of a typed array are dropped without
 * an error, so the buffer must be large enough from the start.
 */
interface ByteWriter {
  out: Uint8Array;
  pos: number;
}

function writeBytes(w: ByteWriter, bytes: ArrayLike<number>): void {
  for (let i = 0; i < bytes.length; i++) w.out[w.pos++] = bytes[i];
}

/**
 * High byte first, the order JPEG uses for markers and lengths.
 */
function writeWord(w: ByteWriter, value: number): void {
  w.out[w.pos++] = (value >> 8) & 0xff;
  w.out[w.pos++] = value & 0xff;
}

/**
 * The high four bits of classAndId are 0 for DC and 1 for AC, the low four are the table id that
 * the scan header refers to.
 */
function writeHuffmanTable(w: ByteWriter, classAndId: number, spec: HuffmanSpec): void {
  w.out[w.pos++] = classAndId;
  writeBytes(w, spec.counts);
  writeBytes(w, spec.symbols);
}

/**
 * Writes everything from the start marker to the scan header. The coded data must follow directly,
 * so writeJpeg continues at the position left in w.
 */
function writeHeaders(w: ByteWriter, enc: SquareJpegEncoder, tables: QualityTables): void {
  writeWord(w, 0xffd8);
  writeBytes(w, JFIF_APP0);
  const icc = enc.icc;
  if (icc) {
    const chunks = Math.ceil(icc.length / ICC_CHUNK);
    for (let c = 0; c < chunks; c++) {
      const part = icc.subarray(c * ICC_CHUNK, Math.min(icc.length, (c + 1) * ICC_CHUNK));
      writeWord(w, 0xffe2);
      // Counts itself, the signature, the two numbering bytes and the data, but not the marker; a
      // full chunk reaches exactly 65535.
      writeWord(w, 2 + ICC_SIGNATURE.length + 2 + part.length);
      writeBytes(w, ICC_SIGNATURE);
      // Chunk numbers start at 1, and each segment repeats the total so that a reader can put the
      // profile together again.
      w.out[w.pos++] = c + 1;
      w.out[w.pos++] = chunks;
      writeBytes(w, part);
    }
  }
  writeWord(w, 0xffdb);
  // 2 for the length plus two tables of 1 id byte and 64 entries each.
  writeWord(w, 132);
  w.out[w.pos++] = 0;
  // The file wants zigzag order while the tables are kept in natural order, so each entry is
  // looked up through the map.
  for (let zz = 0; zz < 64; zz++) w.out[w.pos++] = tables.luma[ZIGZAG_TO_NATURAL[zz]];
  w.out[w.pos++] = 1;
  for (let zz = 0; zz < 64; zz++) w.out[w.pos++] = tables.chroma[ZIGZAG_TO_NATURAL[zz]];
  writeWord(w, 0xffc0);
  writeWord(w, 17);
  w.out[w.pos++] = 8;
  // Height, then width; the order does not show because the picture is square.
  writeWord(w, enc.size);
  writeWord(w, enc.size);
  // Three components, each with its id, its sampling and its quantisation table. Sampling 0x11 is
  // 1×1 for all, which is why a cell consists of just one block per component.
  writeBytes(w, [3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]);
  writeWord(w, 0xffc4);
  writeWord(w, DHT_LENGTH);
  writeHuffmanTable(w, 0x00, LUMA_DC_HUFFMAN);
  writeHuffmanTable(w, 0x10, LUMA_AC_HUFFMAN);
  writeHuffmanTable(w, 0x01, CHROMA_DC_HUFFMAN);
  writeHuffmanTable(w, 0x11, CHROMA_AC_HUFFMAN);
  writeWord(w, 0xffda);
  writeWord(w, 12);
  // Assigns Huffman table pair 0 to Y and pair 1 to Cb and Cr, matching the ids written above. The
  // closing 0, 63, 0 covers the whole block in a single pass, as baseline requires.
  writeBytes(w, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
}

/** The whole file at these tables. */
export function writeJpeg(enc: SquareJpegEncoder, tables: QualityTables): Uint8Array {
  // With no limit this scan visits every block. It gives the exact bit count for the buffer and
  // leaves candidate lists that fit these tables, which the loop below relies on.
  const bits = scanBits(enc, tables, Infinity);
  const overhead = overheadBytes(enc);
  // Every coded byte may need a stuffed zero after it.
  const w: ByteWriter = { out: new Uint8Array(overhead + 2 * Math.ceil(bits / 8) + 16), pos: 0 };
  writeHeaders(w, enc, tables);
  const out = w.out;
  let o = w.pos;
  const coef = enc.coef;
  const cand = enc.candidates;
  const candCount = enc.candidateCount;
  const blocks = enc.blocks;
  // Bit accumulator, with the newest bits at the low end; nacc counts those not yet written. Fewer
  // than 8 remain after each drain, so adding a code of up to 16 bits makes at most 23 and fits in
  // 32. Older bits above them are already written and get masked off.
  let acc = 0;
  let nacc = 0;
  let predY = 0;
  let predCb = 0;
  let predCr = 0;
  let comp = 0;
  for (let b = 0; b < blocks; b++) {
    const base = b << 6;
    const recip = comp === 0 ? tables.lumaRecip : tables.chromaRecip;
    const dcTable = comp === 0 ? LUMA_DC : CHROMA_DC;
    const acTable = comp === 0 ? LUMA_AC : CHROMA_AC;
    const acCode = acTable.code;
    const acLen = acTable.length;
    const v0 = coef[base] * recip[0];
    const dc = v0 > 0.0 ? (v0 + 0.5) | 0 : (v0 - 0.5) | 0;
    let diff: number;
    if (comp === 0) {
      diff = dc - predY;
      predY = dc;
    } else if (comp === 1) {
      diff = dc - predCb;
      predCb = dc;
    } else {
      diff = dc - predCr;
      predCr = dc;
    }
    const mag = diff < 0 ? -diff : diff;
    const dcCat = mag === 0 ? 0 : 32 - Math.clz32(mag);
    // code, then the magnitude bits (one's complement for negatives)
    let len = dcTable.length[dcCat];
    acc = (acc << len) | dcTable.code[dcCat];
    nacc += len;
    while (nacc >= 8) {
      nacc -= 8;
      // The unsigned shift and the mask pick exactly the eight oldest pending bits, even when the
      // accumulator has turned negative.
      const byte = (acc >>> nacc) & 0xff;
      out[o++] = byte;
      // A zero must follow every 0xff within coded data, otherwise a decoder would take it for the
      // start of a marker.
      if (byte === 0xff) out[o++] = 0;
    }
    if (dcCat !== 0) {
      // For a negative value, subtracting 1 and masking gives the one's complement form: -5 in
      // category 3 is -6 & 7 = 010, while 5 is 101. The leading bit thus tells the sign.
      acc = (acc << dcCat) | ((diff < 0 ? diff - 1 : diff) & ((1 << dcCat) - 1));
      nacc += dcCat;
      while (nacc >= 8) {
        nacc -= 8;
        const byte = (acc >>> nacc) & 0xff;
        out[o++] = byte;
        if (byte === 0xff) out[o++] = 0;
      }
    }

    const n = candCount[b];
    let prev = 0;
    for (let i = 0; i < n; i++) {
      const p = cand[base + i];
      const v = coef[base + p] * recip[p];
      const q = v > 0.0 ? (v + 0.5) | 0 : (v - 0.5) | 0;
      // A zero leaves prev alone and so just lengthens the next run.
      if (q === 0) continue;
      let run = p - prev - 1;
      while (run > 15) {
        len = acLen[0xf0];
        acc = (acc << len) | acCode[0xf0];
        nacc += len;
        while (nacc >= 8) {
          nacc -= 8;
          const byte = (acc >>> nacc) & 0xff;
          out[o++] = byte;
          if (byte === 0xff) out[o++] = 0;
        }
        run -= 16;
      }
      const m = q < 0 ? -q : q;
      const cat = 32 - Math.clz32(m);
      const symbol = (run << 4) | cat;
      len = acLen[symbol];
      acc = (acc << len) | acCode[symbol];
      nacc += len;
      while (nacc >= 8) {
        nacc -= 8;
        const byte = (acc >>> nacc) & 0xff;
        out[o++] = byte;
        if (byte === 0xff) out[o++] = 0;
      }
      // Appended only after the code has been drained, which keeps the accumulator within 32 bits.
      acc = (acc << cat) | ((q < 0 ? q - 1 : q) & ((1 << cat) - 1));
      nacc += cat;
      while (nacc >= 8) {
        nacc -= 8;
        const byte = (acc >>> nacc) & 0xff;
        out[o++] = byte;
        if (byte === 0xff) out[o++] = 0;
      }
      prev = p;
    }
    // The same condition as in scanBits, so the bits written here were included in the count.
    if (prev !== 63) {
      len = acLen[0];
      acc = (acc << len) | acCode[0];
      nacc += len;
      while (nacc >= 8) {
        nacc -= 8;
        const byte = (acc >>> nacc) & 0xff;
        out[o++] = byte;
        if (byte === 0xff) out[o++] = 0;
      }
    }
    comp = comp === 2 ? 0 : comp + 1;
  }
  // Nothing is added when the data ends on a byte boundary. Three pending bits 101 become
  // 10111111, and a padded byte of 0xff still gets its stuffed zero.
  if (nacc > 0) {
    // pad the last byte with one bits
    const byte = ((acc << (8 - nacc)) | ((1 << (8 - nacc)) - 1)) & 0xff;
    out[o++] = byte;
    if (byte === 0xff) out[o++] = 0;
  }
  // The end marker is written directly, without stuffing, because here 0xff has to be read as a
  // marker.
  out[o++] = 0xff;
  out[o++] = 0xd9;
  // Copies only the used part, since the buffer was sized for the case where every byte needs
  // stuffing.
  return out.slice(0, o);
}

/** One file in full: convenience for callers that try a single quality. */
export function encodeSquareJpeg(rgb: Uint8Array, size: number, quality: number, icc: Uint8Array | null): Uint8Array {
  // Allocates a new encoder of exactly this size on each call, and its edge check also covers the
  // arguments given here. For several qualities of one picture, keeping an encoder avoids
  // repeating the colour conversion and the DCT.
  const enc = createSquareJpegEncoder(size, icc);
  loadSquare(enc, rgb, size);
  return writeJpeg(enc, qualityTables(quality));
}
