import { exifOrientation } from './exifOrientation';
import { IDCT_SCALE, inverseDctUpTo } from './inverseDct';
import { planeRows } from './jpegPlaneRows';
import { ZIGZAG_TO_NATURAL } from './jpegTables';
import type { PixelRows } from './pixelRows';
import type { Rect } from './squareScale';

/*
 * A fast decoder for the JPEG files a phone hands us: baseline, extended sequential
 * and progressive Huffman coding (spectral selection, successive approximation), 8
 * bits, one or three components, any sampling factors, restart intervals.
 * Arithmetic-coded, lossless, 12-bit and CMYK files raise an error that
 * `isUnsupportedJpeg` recognises, so the caller can fall back to a complete decoder.
 * Only what a requested rectangle needs is done: no scan is read past the last block
 * row it touches, only its blocks are transformed, and the planes hold only those
 * blocks. The planes are then read as pixel rows, with the colour conversion done on
 * the way.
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
        // every lookahead that starts with this code: one range
        const shift = LOOKAHEAD - len;
        const first = code << shift;
        lookup.fill((len << 8) | symbols[k], first, first + (1 << shift));
      }
      code++;
      k++;
    }
    if (n > 0) maxCode[len] = code - 1;
    code <<= 1;
  }
  maxCode[17] = 0x7fffffff;
  return { lookup, maxCode, valueOffset, symbols };
}

/** A code longer than the lookahead: (length << 8) | symbol, or -1 when none matches. */
function decodeLongCode(t: HuffmanTable, bits: number, nbits: number): number {
  for (let len = LOOKAHEAD + 1; len <= 16; len++) {
    const code = (bits >>> (nbits - len)) & ((1 << len) - 1);
    if (code <= t.maxCode[len]) return (len << 8) | t.symbols[t.valueOffset[len] + code];
  }
  return -1;
}

/**
 * The entropy decoder's position in a scan's bytes as `unstuffScan` leaves them; each
 * scan's loop copies it into locals and back once.
 */
interface BitReader {
  readonly data: Uint8Array;
  /** Start and end in `data` of each restart interval, in turn. */
  readonly intervals: number[];
  /** The current interval's place in `intervals`. */
  interval: number;
  pos: number;
  end: number;
  bits: number;
  nbits: number;
}

const CORRUPT = 'corrupt JPEG data';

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
  /** Samples of the needed blocks only; its first sample is at (needX0 * 8, needY0 * 8). */
  readonly plane: Uint8ClampedArray;
  readonly stride: number;
  readonly x0: number;
  readonly y0: number;
  /** Progressive files: the coefficients (zigzag order) of every block row up to the last one needed. */
  readonly coefs: Int16Array | null;
  /** Progressive files: per block, a bound on the zigzag index of its last coefficient set. */
  readonly lastSet: Uint8Array | null;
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

function readFrame(data: Uint8Array, start: number, end: number, region: Rect, progressive: boolean): Frame {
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
    const needX0 = Math.floor((region.left * c.h) / maxH) >> 3;
    const needX1 = Math.floor(((region.right - 1) * c.h) / maxH) >> 3;
    const needY0 = Math.floor((region.top * c.v) / maxV) >> 3;
    const needY1 = Math.floor(((region.bottom - 1) * c.v) / maxV) >> 3;
    const stride = (needX1 - needX0 + 1) * 8;
    // an interleaved scan decodes whole MCU rows
    const codedRows = Math.min(blocksPerColumn, (Math.floor(needY1 / c.v) + 1) * c.v);
    const plane = new Uint8ClampedArray(stride * (needY1 - needY0 + 1) * 8);
    return {
      ...c,
      blocksPerLine,
      blocksPerColumn,
      usedBlocksPerLine: Math.ceil(Math.ceil((width * c.h) / maxH) / 8),
      usedBlocksPerColumn: Math.ceil(Math.ceil((height * c.v) / maxV) / 8),
      plane,
      stride,
      x0: needX0 * 8,
      y0: needY0 * 8,
      coefs: progressive ? new Int16Array(codedRows * blocksPerLine * 64) : null,
      lastSet: progressive ? new Uint8Array(codedRows * blocksPerLine) : null,
      needX0,
      needX1,
      needY0,
      needY1,
      pred: 0,
      scanned: false,
    };
  });
  return { width, height, maxH, maxV, mcusPerLine, mcusPerColumn, components };
}

const blockWs = new Float64Array(64);

/**
 * A sequential scan: each block's coefficients are decoded, dequantised into the
 * workspace and transformed when the region needs the block. The AC coefficients, most
 * of the work, are read with the bit buffer in locals: on an interpreter a call and the
 * property traffic per coefficient cost more than the decoding. The DC difference, once
 * a block, goes through the reader.
 */
function decodeScan(
  r: BitReader,
  scan: Component[],
  dcTables: HuffmanTable[],
  acTables: HuffmanTable[],
  quant: Float64Array[],
  perLine: number,
  first: number,
  count: number,
): void {
  const single = scan.length === 1;
  const ws = blockWs;
  const data = r.data;
  const end = r.end;
  let pos = r.pos;
  let bits = r.bits;
  let nbits = r.nbits;
  for (let m = first; m < first + count; m++) {
    const mcuY = (m / perLine) | 0;
    const mcuX = m - mcuY * perLine;
    for (let ci = 0; ci < scan.length; ci++) {
      const c = scan[ci];
      const dcTable = dcTables[ci];
      const acTable = acTables[ci];
      const acLookup = acTable.lookup;
      const quant0 = quant[c.quantId];
      const h = single ? 1 : c.h;
      const v = single ? 1 : c.v;
      let pred = c.pred;
      for (let by = 0; by < v; by++) {
        const blockRow = mcuY * v + by;
        for (let bx = 0; bx < h; bx++) {
          const blockCol = mcuX * h + bx;
          // once a block: the reader's own state is brought up to date for it
          r.pos = pos;
          r.bits = bits;
          r.nbits = nbits;
          pred += receiveDc(r, dcTable);
          pos = r.pos;
          bits = r.bits;
          nbits = r.nbits;
          ws[0] = pred * quant0[0];
          let k = 1;
          while (k < 64) {
            // enough bits for any code
            while (nbits <= 24) {
              bits = (bits << 8) | data[pos++];
              nbits += 8;
            }
            const look = (bits >>> (nbits - LOOKAHEAD)) & 2047;
            let e = acLookup[look];
            if (e === 0) {
              e = decodeLongCode(acTable, bits, nbits);
              if (e < 0) throw new RangeError(CORRUPT);
            }
            nbits -= e >> 8;
            const rs = e & 255;
            const s = rs & 15;
            if (s === 0) {
              if (rs !== 0xf0) break;
              k += 16;
              continue;
            }
            k += rs >> 4;
            if (k > 63) throw new RangeError(CORRUPT);
            while (nbits < s) {
              bits = (bits << 8) | data[pos++];
              nbits += 8;
            }
            const value = (bits >>> (nbits - s)) & ((1 << s) - 1);
            nbits -= s;
            ws[k] = (value < 1 << (s - 1) ? value - (1 << s) + 1 : value) * quant0[k];
            k++;
          }
          if ((pos - end) * 8 > nbits) throw new RangeError('truncated JPEG');
          // k passed the last coefficient (a trailing zero run may overshoot: a safe bound)
          const last = k > 64 ? 63 : k - 1;
          if (blockRow < c.needY0 || blockRow > c.needY1 || blockCol < c.needX0 || blockCol > c.needX1) {
            if (last > 0) ws.fill(0);
            else ws[0] = 0;
            continue;
          }
          const offset = (blockRow - c.needY0) * 8 * c.stride + (blockCol - c.needX0) * 8;
          inverseDctUpTo(last, ws, c.plane, offset, c.stride);
        }
      }
      c.pred = pred;
    }
  }
  r.pos = pos;
  r.bits = bits;
  r.nbits = nbits;
}

/** The last MCU row (of this scan's grid) that holds a needed block. */
function lastNeededMcuRow(scan: Component[], single: boolean): number {
  let last = 0;
  for (const c of scan) last = Math.max(last, single ? c.needY1 : Math.floor(c.needY1 / c.v));
  return last;
}

/** The next restart interval: it starts on a byte, with no bits left over. */
function nextInterval(r: BitReader): void {
  r.interval += 2;
  if (r.interval >= r.intervals.length) throw new RangeError('truncated JPEG');
  r.pos = r.intervals[r.interval];
  r.end = r.intervals[r.interval + 1];
  r.bits = 0;
  r.nbits = 0;
}

/** At least `n` bits (up to 17) in the reader's buffer. */
function fill(r: BitReader, n: number): void {
  while (r.nbits < n) {
    r.bits = (r.bits << 8) | r.data[r.pos++];
    r.nbits += 8;
  }
}

/** The next `n` bits (0 to 16) of the reader, as a number. */
function receive(r: BitReader, n: number): number {
  fill(r, n);
  r.nbits -= n;
  return (r.bits >>> r.nbits) & ((1 << n) - 1);
}

/** The next Huffman symbol of table `t`. */
function receiveSymbol(r: BitReader, t: HuffmanTable): number {
  // a code is at most 16 bits
  fill(r, 16);
  let e = t.lookup[(r.bits >>> (r.nbits - LOOKAHEAD)) & 2047];
  if (e === 0) {
    e = decodeLongCode(t, r.bits, r.nbits);
    if (e < 0) throw new RangeError(CORRUPT);
  }
  r.nbits -= e >> 8;
  return e & 255;
}

/** A DC difference: the code of its size, then that many bits, read as a signed number. */
function receiveDc(r: BitReader, t: HuffmanTable): number {
  const s = receiveSymbol(r, t);
  if (s === 0) return 0;
  if (s > 11) throw new RangeError(CORRUPT);
  const value = receive(r, s);
  return value < 1 << (s - 1) ? value - (1 << s) + 1 : value;
}

/** Zero bytes after each interval: what a decoder reads past the end of its data. */
const INTERVAL_PADDING = 4;

/**
 * The entropy-coded data of the scan starting at `pos`, with the byte stuffing taken out
 * (0xff 0x00 stands for 0xff) and cut at its restart markers, into `out`: the scan
 * decoders then read plain bytes. Returns where each interval starts and ends in `out`,
 * and the position in `data` of the marker that ends the scan.
 */
function unstuffScan(data: Uint8Array, pos: number, out: Uint8Array): { intervals: number[]; next: number } {
  const intervals = [0];
  let o = 0;
  for (;;) {
    // the run up to the next 0xff is copied as it stands
    const ff = data.indexOf(0xff, pos);
    const stop = ff < 0 ? data.length : ff;
    out.set(data.subarray(pos, stop), o);
    o += stop - pos;
    const marker = ff < 0 || ff + 1 >= data.length ? -1 : data[ff + 1];
    if (marker === 0) {
      out[o++] = 0xff;
      pos = ff + 2;
      continue;
    }
    if (marker === 0xff) {
      // a fill byte
      pos = ff + 1;
      continue;
    }
    out.fill(0, o, o + INTERVAL_PADDING);
    intervals.push(o);
    o += INTERVAL_PADDING;
    if (marker < 0xd0 || marker > 0xd7) return { intervals, next: marker < 0 ? data.length : ff };
    intervals.push(o);
    pos = ff + 2;
  }
}

// ---- progressive scans: spectral selection and successive approximation ----
// Rarer than sequential files (the pickers re-encode what they can), these read through
// the reader itself rather than keeping its state in locals as a sequential scan does.

interface ProgressiveScan {
  readonly ss: number;
  readonly se: number;
  readonly ah: number;
  readonly al: number;
}

/**
 * DC scans, first or refining; they may interleave components. One symbol or bit a
 * block: read through the reader itself, with the same helpers as a sequential scan's DC.
 */
function decodeDcScan(
  r: BitReader,
  scan: Component[],
  dcTables: (HuffmanTable | undefined)[],
  p: ProgressiveScan,
  perLine: number,
  first: number,
  count: number,
): void {
  const single = scan.length === 1;
  const refining = p.ah !== 0;
  const scale = 1 << p.al;
  for (let m = first; m < first + count; m++) {
    const mcuY = (m / perLine) | 0;
    const mcuX = m - mcuY * perLine;
    for (let ci = 0; ci < scan.length; ci++) {
      const c = scan[ci];
      const coefs = c.coefs!;
      const h = single ? 1 : c.h;
      const v = single ? 1 : c.v;
      for (let by = 0; by < v; by++) {
        for (let bx = 0; bx < h; bx++) {
          const base = ((mcuY * v + by) * c.blocksPerLine + mcuX * h + bx) * 64;
          if (refining) {
            // one more bit of the DC value
            if (receive(r, 1)) coefs[base] |= scale;
          } else {
            c.pred += receiveDc(r, dcTables[ci]!);
            coefs[base] = c.pred * scale;
          }
        }
      }
    }
  }
  if ((r.pos - r.end) * 8 > r.nbits) throw new RangeError('truncated JPEG');
}

/** First AC scan of a band (one component): new coefficients, and runs of empty blocks. */
function decodeAcFirstScan(
  r: BitReader,
  c: Component,
  table: HuffmanTable,
  p: ProgressiveScan,
  perLine: number,
  first: number,
  count: number,
): void {
  const coefs = c.coefs!;
  const lastSet = c.lastSet!;
  const blocksPerLine = c.blocksPerLine;
  const ss = p.ss;
  const se = p.se;
  const scale = 1 << p.al;
  let eobrun = 0;
  for (let m = first; m < first + count; m++) {
    if (eobrun > 0) {
      eobrun--;
      continue;
    }
    const row = (m / perLine) | 0;
    const block = row * blocksPerLine + m - row * perLine;
    const base = block * 64;
    let k = ss;
    while (k <= se) {
      const e = receiveSymbol(r, table);
      const s = e & 15;
      const run = (e >> 4) & 15;
      if (s === 0 && run < 15) {
        // the band ends here, and in the blocks of the run that follow
        eobrun = (1 << run) + receive(r, run) - 1;
        break;
      }
      k += s === 0 ? 16 : run;
      if (s === 0) continue;
      if (k > 63) throw new RangeError(CORRUPT);
      const value = receive(r, s);
      coefs[base + k] = (value < 1 << (s - 1) ? value - (1 << s) + 1 : value) * scale;
      k++;
    }
    // a bound on the last coefficient set (a zero run may overshoot it)
    const last = k > 64 ? 63 : k - 1;
    if (last > lastSet[block]) lastSet[block] = last;
  }
  if ((r.pos - r.end) * 8 > r.nbits) throw new RangeError('truncated JPEG');
}

/**
 * Refining AC scan (one component): one more bit of every coefficient already set, new
 * ones of magnitude 1. Read through the reader itself, like a DC scan.
 */
function decodeAcRefineScan(
  r: BitReader,
  c: Component,
  table: HuffmanTable,
  p: ProgressiveScan,
  perLine: number,
  first: number,
  count: number,
): void {
  const coefs = c.coefs!;
  const lastSet = c.lastSet!;
  const blocksPerLine = c.blocksPerLine;
  const ss = p.ss;
  const se = p.se;
  const p1 = 1 << p.al;
  const m1 = -1 << p.al;
  let eobrun = 0;
  for (let m = first; m < first + count; m++) {
    const row = (m / perLine) | 0;
    const col = m - row * perLine;
    const block = row * blocksPerLine + col;
    const base = block * 64;
    // past the last coefficient set so far there are only zeros: no bits to read there
    let last = lastSet[block];
    for (let k = ss; k <= se; k++) {
      // in a run of ended bands, every zero is passed over
      let run = 64;
      let s = 0;
      if (eobrun === 0) {
        const e = receiveSymbol(r, table);
        s = e & 15;
        run = (e >> 4) & 15;
        if (s !== 0) {
          if (s !== 1) throw new RangeError(CORRUPT);
          s = receive(r, 1) ? p1 : m1;
        } else if (run !== 15) {
          // the band ends here, and in the blocks of the run that follow
          eobrun = (1 << run) + receive(r, run);
          run = 64;
        }
      }
      // correction bits of the coefficients passed over, up to the run's end
      for (; k <= se; k++) {
        if (k > last) {
          // the run ends on the run-th zero from here
          k += run;
          if (k > se) k = se + 1;
          break;
        }
        const old = coefs[base + k];
        if (old !== 0) {
          if (receive(r, 1) && (old & p1) === 0) coefs[base + k] = old + (old >= 0 ? p1 : m1);
        } else if (--run < 0) break;
      }
      if (s !== 0) {
        if (k > se) throw new RangeError(CORRUPT);
        coefs[base + k] = s;
        if (k > last) last = k;
      }
    }
    lastSet[block] = last;
    if (eobrun > 0) eobrun--;
  }
  if ((r.pos - r.end) * 8 > r.nbits) throw new RangeError('truncated JPEG');
}

/**
 * A scan, one restart interval at a time: each decoder reads the MCUs of one interval
 * (in raster order over the scan's grid) and makes sure it read no more than the
 * interval holds. Nothing below the last MCU row with a needed block is read.
 */
function decodeScanData(
  r: BitReader,
  frame: Frame,
  scan: Component[],
  dcTables: (HuffmanTable | undefined)[],
  acTables: (HuffmanTable | undefined)[],
  quant: Float64Array[],
  p: ProgressiveScan | null,
  restartInterval: number,
): void {
  const single = scan.length === 1;
  const perLine = single ? scan[0].usedBlocksPerLine : frame.mcusPerLine;
  const rows = Math.min(single ? scan[0].usedBlocksPerColumn : frame.mcusPerColumn, lastNeededMcuRow(scan, single) + 1);
  const total = perLine * rows;
  const step = restartInterval > 0 ? restartInterval : total;
  for (let first = 0; first < total; first += step) {
    if (first > 0) {
      nextInterval(r);
      for (const c of scan) c.pred = 0;
    }
    const count = Math.min(step, total - first);
    if (!p) decodeScan(r, scan, dcTables as HuffmanTable[], acTables as HuffmanTable[], quant, perLine, first, count);
    else if (p.ss === 0) decodeDcScan(r, scan, dcTables, p, perLine, first, count);
    else if (p.ah === 0) decodeAcFirstScan(r, scan[0], acTables[0]!, p, perLine, first, count);
    else decodeAcRefineScan(r, scan[0], acTables[0]!, p, perLine, first, count);
  }
}

/** After the last scan of a progressive file: the needed blocks into their planes. */
function transformProgressive(frame: Frame, quant: Float64Array[]): void {
  const ws = blockWs;
  for (const c of frame.components) {
    const q = quant[c.quantId];
    if (!q) throw new RangeError('missing quantisation table');
    const coefs = c.coefs!;
    const lastSet = c.lastSet!;
    for (let row = c.needY0; row <= c.needY1; row++) {
      for (let col = c.needX0; col <= c.needX1; col++) {
        const block = row * c.blocksPerLine + col;
        const base = block * 64;
        const last = lastSet[block];
        for (let k = 1; k <= last; k++) {
          const v = coefs[base + k];
          if (v !== 0) ws[k] = v * q[k];
        }
        const offset = (row - c.needY0) * 8 * c.stride + (col - c.needX0) * 8;
        ws[0] = coefs[base] * q[0];
        inverseDctUpTo(last, ws, c.plane, offset, c.stride);
      }
    }
  }
}

/**
 * Decodes a Huffman-coded JPEG; only the blocks that `wanted` (stored coordinates)
 * touches are decoded into pixels, so only its rows and columns may be read. Raises
 * an error that `isUnsupportedJpeg` recognises for files this decoder does not
 * handle, and RangeError for damaged ones.
 */
export function decodeJpegPixels(data: Uint8Array, wanted: Rect): PixelRows {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) throw new RangeError('not a JPEG');
  // a damaged file may have stopped in the middle of a block and left coefficients behind
  blockWs.fill(0);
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
  let progressive = false;
  // every scan's bytes, unstuffed: at most twice the file, for padding after short intervals
  let scanBytes: Uint8Array | undefined;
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
      if (marker !== 0xc0 && marker !== 0xc1 && marker !== 0xc2) throw unsupported('not Huffman-coded DCT');
      progressive = marker === 0xc2;
      const width = u16(data, start + 3);
      const height = u16(data, start + 1);
      region = {
        left: Math.max(0, wanted.left),
        top: Math.max(0, wanted.top),
        right: Math.min(width, wanted.right),
        bottom: Math.min(height, wanted.bottom),
      };
      if (region.right <= region.left || region.bottom <= region.top) throw new RangeError('empty region');
      frame = readFrame(data, start, end, region, progressive);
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
      const spectral = start + 1 + n * 2;
      const ss = data[spectral];
      const se = data[spectral + 1];
      const ah = data[spectral + 2] >> 4;
      const al = data[spectral + 2] & 15;
      if (!progressive && (ss !== 0 || se !== 63 || ah !== 0 || al !== 0)) throw unsupported('not a sequential scan');
      if (progressive && (ss > se || se > 63 || (ss === 0 && se !== 0) || (ss > 0 && n !== 1) || al > 13)) {
        throw new RangeError('bad progressive scan');
      }
      const scan: Component[] = [];
      const dcs: (HuffmanTable | undefined)[] = [];
      const acs: (HuffmanTable | undefined)[] = [];
      for (let i = 0; i < n; i++) {
        const id = data[start + 1 + i * 2];
        const tables = data[start + 2 + i * 2];
        const c = frame.components.find((x) => x.id === id);
        const dc = dcTables[tables >> 4];
        const ac = acTables[tables & 15];
        // a progressive scan needs only the table it decodes with
        const needsDc = !progressive || (ss === 0 && ah === 0);
        const needsAc = !progressive || ss > 0;
        if (!c || (needsDc && !dc) || (needsAc && !ac) || !quant[c.quantId]) throw new RangeError('bad scan header');
        scan.push(c);
        dcs.push(dc);
        acs.push(ac);
        c.scanned = true;
        c.pred = 0;
      }
      if (!scanBytes) scanBytes = new Uint8Array(2 * data.length + INTERVAL_PADDING);
      const { intervals, next } = unstuffScan(data, pos, scanBytes);
      const reader: BitReader = {
        data: scanBytes,
        intervals,
        interval: 0,
        pos: 0,
        end: intervals[1],
        bits: 0,
        nbits: 0,
      };
      const p: ProgressiveScan | null = progressive ? { ss, se, ah, al } : null;
      decodeScanData(reader, frame, scan, dcs, acs, quant, p, restartInterval);
      pos = next;
      scans++;
    }
  }
  if (!frame || scans === 0 || frame.components.some((c) => !c.scanned))
    throw new RangeError('JPEG without image data');
  if (progressive) transformProgressive(frame, quant);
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
