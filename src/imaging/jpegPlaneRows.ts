import type { PixelRows } from './pixelRows';

/*
 * The decoded planes of a JPEG read as pixel rows: Y Cb Cr (or R G B) samples at
 * their own resolutions are turned into RGB on the fly while the scaler sums a
 * row, so no RGB picture is ever stored.
 */

/** One component's samples. */
export interface SamplePlane {
  readonly plane: Uint8ClampedArray;
  /** Sampling factors. */
  readonly h: number;
  readonly v: number;
  readonly stride: number;
  /** Sample coordinates of the plane's first sample (a plane may hold only part of the picture). */
  readonly x0: number;
  readonly y0: number;
}

export interface SamplePlanes {
  readonly width: number;
  readonly height: number;
  /** The largest sampling factors among the components (so a lone grey plane is at full size). */
  readonly maxH: number;
  readonly maxV: number;
  /** One (grey) or three. */
  readonly components: readonly SamplePlane[];
}

/** Horizontal step from picture columns to a component's samples: a shift, or -1 when not a power of two. */
function sampleShift(c: SamplePlane, maxH: number): number {
  const ratio = maxH / c.h;
  return ratio === 1 ? 0 : ratio === 2 ? 1 : ratio === 4 ? 2 : -1;
}

function columnMap(c: SamplePlane, maxH: number, width: number): Int32Array {
  const map = new Int32Array(width);
  for (let x = 0; x < width; x++) map[x] = Math.floor((x * c.h) / maxH);
  return map;
}

/** The decoded planes of an unusual layout, with each component's sample column for every picture column. */
interface PlaneSource {
  readonly frame: SamplePlanes;
  readonly ycc: boolean;
  readonly maps: Int32Array[];
}

// Y Cb Cr -> RGB in 16-bit fixed point
const CR_R = 91881;
const CB_G = 22554;
const CR_G = 46802;
const CB_B = 116130;
// the rounding constants with the chroma offset of 128 folded in: the same integers, two
// subtractions fewer a sample
const R_ROUND = 32768 - 128 * CR_R;
const G_ROUND = 32768 + 128 * (CB_G + CR_G);
const B_ROUND = 32768 - 128 * CB_B;

/**
 * Two luma rows over one chroma row at half width (4:2:0): the same sums as two single
 * rows, with the chroma work and the stores shared, a whole sample at a time. While
 * luma stays inside the range where no channel clips, the R G B sums are the luma sum
 * plus the colour terms; clipping pixels get a correction.
 */
function addHalfChromaRowPair(
  p0: Uint8ClampedArray,
  rowA: number,
  rowB: number,
  p1: Uint8ClampedArray,
  p2: Uint8ClampedArray,
  row1: number,
  bounds: Int32Array,
  count: number,
  sums: Float64Array,
): void {
  const crR = CR_R;
  const cbG = CB_G;
  const crG = CR_G;
  const cbB = CB_B;
  const rRound = R_ROUND;
  const gRound = G_ROUND;
  const bRound = B_ROUND;
  let x = bounds[0];
  let sumY = 0;
  let sumR = 0;
  let sumG = 0;
  let sumB = 0;
  let a0 = 0;
  let b0 = 0;
  for (let i = 1; i < count; i++) {
    const end = bounds[i];
    while (x < end) {
      const cx = row1 + (x >> 1);
      const cb = p1[cx];
      const cr = p2[cx];
      const rt = (crR * cr + rRound) >> 16;
      const gt = (gRound - cbG * cb - crG * cr) >> 16;
      const bt = (cbB * cb + bRound) >> 16;
      const lo = rt < gt ? (rt < bt ? -rt : -bt) : gt < bt ? -gt : -bt;
      const hi = rt > gt ? (rt > bt ? 255 - rt : 255 - bt) : gt > bt ? 255 - gt : 255 - bt;
      if ((x & 1) === 0 && x + 1 < end) {
        // both columns of the sample
        a0 = p0[rowA + x];
        b0 = p0[rowB + x];
        const a1 = p0[rowA + x + 1];
        const b1 = p0[rowB + x + 1];
        sumY += a0 + a1 + b0 + b1;
        sumR += rt * 4;
        sumG += gt * 4;
        sumB += bt * 4;
        if (a0 < lo || a0 > hi) {
          sumR -= a0 + rt < 0 ? a0 + rt : a0 + rt > 255 ? a0 + rt - 255 : 0;
          sumG -= a0 + gt < 0 ? a0 + gt : a0 + gt > 255 ? a0 + gt - 255 : 0;
          sumB -= a0 + bt < 0 ? a0 + bt : a0 + bt > 255 ? a0 + bt - 255 : 0;
        }
        if (a1 < lo || a1 > hi) {
          sumR -= a1 + rt < 0 ? a1 + rt : a1 + rt > 255 ? a1 + rt - 255 : 0;
          sumG -= a1 + gt < 0 ? a1 + gt : a1 + gt > 255 ? a1 + gt - 255 : 0;
          sumB -= a1 + bt < 0 ? a1 + bt : a1 + bt > 255 ? a1 + bt - 255 : 0;
        }
        if (b0 < lo || b0 > hi) {
          sumR -= b0 + rt < 0 ? b0 + rt : b0 + rt > 255 ? b0 + rt - 255 : 0;
          sumG -= b0 + gt < 0 ? b0 + gt : b0 + gt > 255 ? b0 + gt - 255 : 0;
          sumB -= b0 + bt < 0 ? b0 + bt : b0 + bt > 255 ? b0 + bt - 255 : 0;
        }
        if (b1 < lo || b1 > hi) {
          sumR -= b1 + rt < 0 ? b1 + rt : b1 + rt > 255 ? b1 + rt - 255 : 0;
          sumG -= b1 + gt < 0 ? b1 + gt : b1 + gt > 255 ? b1 + gt - 255 : 0;
          sumB -= b1 + bt < 0 ? b1 + bt : b1 + bt > 255 ? b1 + bt - 255 : 0;
        }
        x += 2;
      } else {
        // a box boundary splits the sample: one column of it
        a0 = p0[rowA + x];
        b0 = p0[rowB + x];
        sumY += a0 + b0;
        sumR += rt * 2;
        sumG += gt * 2;
        sumB += bt * 2;
        if (a0 < lo || a0 > hi) {
          sumR -= a0 + rt < 0 ? a0 + rt : a0 + rt > 255 ? a0 + rt - 255 : 0;
          sumG -= a0 + gt < 0 ? a0 + gt : a0 + gt > 255 ? a0 + gt - 255 : 0;
          sumB -= a0 + bt < 0 ? a0 + bt : a0 + bt > 255 ? a0 + bt - 255 : 0;
        }
        if (b0 < lo || b0 > hi) {
          sumR -= b0 + rt < 0 ? b0 + rt : b0 + rt > 255 ? b0 + rt - 255 : 0;
          sumG -= b0 + gt < 0 ? b0 + gt : b0 + gt > 255 ? b0 + gt - 255 : 0;
          sumB -= b0 + bt < 0 ? b0 + bt : b0 + bt > 255 ? b0 + bt - 255 : 0;
        }
        x += 1;
      }
    }
    const j = (i - 1) * 3;
    sums[j] += sumY + sumR;
    sums[j + 1] += sumY + sumG;
    sums[j + 2] += sumY + sumB;
  }
}

/** One row with chroma at half width (4:2:2), a whole sample at a time. */
function addHalfChromaRow(
  p0: Uint8ClampedArray,
  rowA: number,
  p1: Uint8ClampedArray,
  row1: number,
  p2: Uint8ClampedArray,
  row2: number,
  bounds: Int32Array,
  count: number,
  sums: Float64Array,
): void {
  const crR = CR_R;
  const cbG = CB_G;
  const crG = CR_G;
  const cbB = CB_B;
  const rRound = R_ROUND;
  const gRound = G_ROUND;
  const bRound = B_ROUND;
  const chromaGap = row2 - row1;
  let x = bounds[0];
  let sumY = 0;
  let sumR = 0;
  let sumG = 0;
  let sumB = 0;
  let a0 = 0;
  for (let i = 1; i < count; i++) {
    const end = bounds[i];
    while (x < end) {
      const cx = row1 + (x >> 1);
      const cb = p1[cx];
      const cr = p2[cx + chromaGap];
      const rt = (crR * cr + rRound) >> 16;
      const gt = (gRound - cbG * cb - crG * cr) >> 16;
      const bt = (cbB * cb + bRound) >> 16;
      const lo = rt < gt ? (rt < bt ? -rt : -bt) : gt < bt ? -gt : -bt;
      const hi = rt > gt ? (rt > bt ? 255 - rt : 255 - bt) : gt > bt ? 255 - gt : 255 - bt;
      if ((x & 1) === 0 && x + 1 < end) {
        // both columns of the sample
        a0 = p0[rowA + x];
        const a1 = p0[rowA + x + 1];
        sumY += a0 + a1;
        sumR += rt * 2;
        sumG += gt * 2;
        sumB += bt * 2;
        if (a0 < lo || a0 > hi) {
          sumR -= a0 + rt < 0 ? a0 + rt : a0 + rt > 255 ? a0 + rt - 255 : 0;
          sumG -= a0 + gt < 0 ? a0 + gt : a0 + gt > 255 ? a0 + gt - 255 : 0;
          sumB -= a0 + bt < 0 ? a0 + bt : a0 + bt > 255 ? a0 + bt - 255 : 0;
        }
        if (a1 < lo || a1 > hi) {
          sumR -= a1 + rt < 0 ? a1 + rt : a1 + rt > 255 ? a1 + rt - 255 : 0;
          sumG -= a1 + gt < 0 ? a1 + gt : a1 + gt > 255 ? a1 + gt - 255 : 0;
          sumB -= a1 + bt < 0 ? a1 + bt : a1 + bt > 255 ? a1 + bt - 255 : 0;
        }
        x += 2;
      } else {
        // a box boundary splits the sample: one column of it
        a0 = p0[rowA + x];
        sumY += a0;
        sumR += rt;
        sumG += gt;
        sumB += bt;
        if (a0 < lo || a0 > hi) {
          sumR -= a0 + rt < 0 ? a0 + rt : a0 + rt > 255 ? a0 + rt - 255 : 0;
          sumG -= a0 + gt < 0 ? a0 + gt : a0 + gt > 255 ? a0 + gt - 255 : 0;
          sumB -= a0 + bt < 0 ? a0 + bt : a0 + bt > 255 ? a0 + bt - 255 : 0;
        }
        x += 1;
      }
    }
    const j = (i - 1) * 3;
    sums[j] += sumY + sumR;
    sums[j + 1] += sumY + sumG;
    sums[j + 2] += sumY + sumB;
  }
}

/** Offset of picture row y's samples in a component's plane, less x0, so picture columns index it. */
function rowStart(frame: SamplePlanes, c: SamplePlane, y: number): number {
  return (Math.floor((y * c.v) / frame.maxV) - c.y0) * c.stride - c.x0;
}

/**
 * `addHalfChromaRowPair` that also leaves the sums after the first row in `first`, for a
 * box boundary between the two rows.
 */
function addHalfChromaRowPairSplit(
  p0: Uint8ClampedArray,
  rowA: number,
  rowB: number,
  p1: Uint8ClampedArray,
  p2: Uint8ClampedArray,
  row1: number,
  bounds: Int32Array,
  count: number,
  sums: Float64Array,
  first: Float64Array,
): void {
  const crR = CR_R;
  const cbG = CB_G;
  const crG = CR_G;
  const cbB = CB_B;
  const rRound = R_ROUND;
  const gRound = G_ROUND;
  const bRound = B_ROUND;
  let x = bounds[0];
  let yA = 0;
  let yB = 0;
  let tR = 0;
  let tG = 0;
  let tB = 0;
  let kRa = 0;
  let kGa = 0;
  let kBa = 0;
  let kRb = 0;
  let kGb = 0;
  let kBb = 0;
  let a0 = 0;
  let b0 = 0;
  for (let i = 1; i < count; i++) {
    const end = bounds[i];
    while (x < end) {
      const cx = row1 + (x >> 1);
      const cb = p1[cx];
      const cr = p2[cx];
      const rt = (crR * cr + rRound) >> 16;
      const gt = (gRound - cbG * cb - crG * cr) >> 16;
      const bt = (cbB * cb + bRound) >> 16;
      const lo = rt < gt ? (rt < bt ? -rt : -bt) : gt < bt ? -gt : -bt;
      const hi = rt > gt ? (rt > bt ? 255 - rt : 255 - bt) : gt > bt ? 255 - gt : 255 - bt;
      if ((x & 1) === 0 && x + 1 < end) {
        a0 = p0[rowA + x];
        b0 = p0[rowB + x];
        const a1 = p0[rowA + x + 1];
        const b1 = p0[rowB + x + 1];
        yA += a0 + a1;
        yB += b0 + b1;
        tR += rt * 2;
        tG += gt * 2;
        tB += bt * 2;
        if (a0 < lo || a0 > hi) {
          kRa += a0 + rt < 0 ? a0 + rt : a0 + rt > 255 ? a0 + rt - 255 : 0;
          kGa += a0 + gt < 0 ? a0 + gt : a0 + gt > 255 ? a0 + gt - 255 : 0;
          kBa += a0 + bt < 0 ? a0 + bt : a0 + bt > 255 ? a0 + bt - 255 : 0;
        }
        if (a1 < lo || a1 > hi) {
          kRa += a1 + rt < 0 ? a1 + rt : a1 + rt > 255 ? a1 + rt - 255 : 0;
          kGa += a1 + gt < 0 ? a1 + gt : a1 + gt > 255 ? a1 + gt - 255 : 0;
          kBa += a1 + bt < 0 ? a1 + bt : a1 + bt > 255 ? a1 + bt - 255 : 0;
        }
        if (b0 < lo || b0 > hi) {
          kRb += b0 + rt < 0 ? b0 + rt : b0 + rt > 255 ? b0 + rt - 255 : 0;
          kGb += b0 + gt < 0 ? b0 + gt : b0 + gt > 255 ? b0 + gt - 255 : 0;
          kBb += b0 + bt < 0 ? b0 + bt : b0 + bt > 255 ? b0 + bt - 255 : 0;
        }
        if (b1 < lo || b1 > hi) {
          kRb += b1 + rt < 0 ? b1 + rt : b1 + rt > 255 ? b1 + rt - 255 : 0;
          kGb += b1 + gt < 0 ? b1 + gt : b1 + gt > 255 ? b1 + gt - 255 : 0;
          kBb += b1 + bt < 0 ? b1 + bt : b1 + bt > 255 ? b1 + bt - 255 : 0;
        }
        x += 2;
      } else {
        a0 = p0[rowA + x];
        b0 = p0[rowB + x];
        yA += a0;
        yB += b0;
        tR += rt;
        tG += gt;
        tB += bt;
        if (a0 < lo || a0 > hi) {
          kRa += a0 + rt < 0 ? a0 + rt : a0 + rt > 255 ? a0 + rt - 255 : 0;
          kGa += a0 + gt < 0 ? a0 + gt : a0 + gt > 255 ? a0 + gt - 255 : 0;
          kBa += a0 + bt < 0 ? a0 + bt : a0 + bt > 255 ? a0 + bt - 255 : 0;
        }
        if (b0 < lo || b0 > hi) {
          kRb += b0 + rt < 0 ? b0 + rt : b0 + rt > 255 ? b0 + rt - 255 : 0;
          kGb += b0 + gt < 0 ? b0 + gt : b0 + gt > 255 ? b0 + gt - 255 : 0;
          kBb += b0 + bt < 0 ? b0 + bt : b0 + bt > 255 ? b0 + bt - 255 : 0;
        }
        x += 1;
      }
    }
    // each slot read once: a read costs more than the arithmetic
    const j = (i - 1) * 3;
    const rA = sums[j] + yA + tR - kRa;
    const gA = sums[j + 1] + yA + tG - kGa;
    const bA = sums[j + 2] + yA + tB - kBa;
    first[j] = rA;
    first[j + 1] = gA;
    first[j + 2] = bA;
    sums[j] = rA + yB + tR - kRb;
    sums[j + 1] = gA + yB + tG - kGb;
    sums[j + 2] = bA + yB + tB - kBb;
  }
}

/** Grey, luma at full width. */
function addGreyRow(p0: Uint8ClampedArray, row0: number, bounds: Int32Array, count: number, sums: Float64Array): void {
  let x = bounds[0];
  let v = 0;
  for (let i = 1; i < count; i++) {
    const end = bounds[i];
    for (; x < end; x++) v += p0[row0 + x];
    const j = (i - 1) * 3;
    sums[j] += v;
    sums[j + 1] += v;
    sums[j + 2] += v;
  }
}

/** 4:4:4: each pixel has its own chroma. */
function addFullChromaRow(
  p0: Uint8ClampedArray,
  p1: Uint8ClampedArray,
  p2: Uint8ClampedArray,
  row: number,
  bounds: Int32Array,
  count: number,
  sums: Float64Array,
): void {
  const crR = CR_R;
  const cbG = CB_G;
  const crG = CR_G;
  const cbB = CB_B;
  const rRound = R_ROUND;
  const gRound = G_ROUND;
  const bRound = B_ROUND;
  // one index into all three planes
  let at = row + bounds[0];
  let sumR = 0;
  let sumG = 0;
  let sumB = 0;
  for (let i = 1; i < count; i++) {
    const end = row + bounds[i];
    for (; at < end; at++) {
      const l = p0[at];
      const cb = p1[at];
      const cr = p2[at];
      let r = l + ((crR * cr + rRound) >> 16);
      let g = l + ((gRound - cbG * cb - crG * cr) >> 16);
      let b = l + ((cbB * cb + bRound) >> 16);
      r = r < 0 ? 0 : r > 255 ? 255 : r;
      g = g < 0 ? 0 : g > 255 ? 255 : g;
      b = b < 0 ? 0 : b > 255 ? 255 : b;
      sumR += r;
      sumG += g;
      sumB += b;
    }
    const j = (i - 1) * 3;
    sums[j] += sumR;
    sums[j + 1] += sumG;
    sums[j + 2] += sumB;
  }
}

/** Any other three-plane layout (odd ratios, untransformed R G B): columns looked up per component. */
function addMappedRow(src: PlaneSource, y: number, bounds: Int32Array, count: number, sums: Float64Array): void {
  const frame = src.frame;
  const [c0, c1, c2] = frame.components;
  const p0 = c0.plane;
  const row0 = rowStart(frame, c0, y);
  const m0 = src.maps[0];
  let x = bounds[0];
  let r = 0;
  let g = 0;
  let b = 0;
  const p1 = c1.plane;
  const p2 = c2.plane;
  const row1 = rowStart(frame, c1, y);
  const row2 = rowStart(frame, c2, y);
  const m1 = src.maps[1];
  const m2 = src.maps[2];
  const crR = CR_R;
  const cbG = CB_G;
  const crG = CR_G;
  const cbB = CB_B;
  const rRound = R_ROUND;
  const gRound = G_ROUND;
  const bRound = B_ROUND;
  for (let i = 1; i < count; i++) {
    const end = bounds[i];
    for (; x < end; x++) {
      const a = p0[row0 + m0[x]];
      const c = p1[row1 + m1[x]];
      const d = p2[row2 + m2[x]];
      if (src.ycc) {
        let v = a + ((crR * d + rRound) >> 16);
        r += v < 0 ? 0 : v > 255 ? 255 : v;
        v = a + ((gRound - cbG * c - crG * d) >> 16);
        g += v < 0 ? 0 : v > 255 ? 255 : v;
        v = a + ((cbB * c + bRound) >> 16);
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

/** `ycc`: the three planes are Y Cb Cr (not R G B). */
export function planeRows(frame: SamplePlanes, ycc: boolean): PixelRows {
  const comps = frame.components;
  const shifts = new Int32Array(comps.length);
  for (let i = 0; i < comps.length; i++) shifts[i] = sampleShift(comps[i], frame.maxH);
  const grey = comps.length === 1;
  const c0 = comps[0];
  // at full chroma size the three planes are read at one index (the decoder lays them out alike)
  const sameLayout = comps.every((c) => c.stride === c0.stride && c.x0 === c0.x0 && c.y0 === c0.y0 && c.v === c0.v);
  // luma at full width, both chroma planes at full width and laid out as luma (4:4:4), or at half width
  // (4:2:2, 4:2:0)
  const usual =
    comps.length === 3 &&
    ycc &&
    shifts[0] === 0 &&
    (shifts[1] === 0 ? sameLayout : shifts[1] === 1) &&
    shifts[1] === shifts[2];
  const s1 = shifts.length === 3 ? shifts[1] : 0;
  const maps: Int32Array[] = [];
  // the general path (odd ratios, untransformed or unusual layouts) looks columns up
  for (const c of comps) maps.push(grey || usual ? new Int32Array(0) : columnMap(c, frame.maxH, frame.width));
  const src: PlaneSource = { frame, ycc, maps };
  const [, c1, c2] = comps;
  const addRow = (y: number, bounds: Int32Array, count: number, sums: Float64Array): void => {
    const row0 = rowStart(frame, c0, y);
    if (grey) addGreyRow(c0.plane, row0, bounds, count, sums);
    else if (!usual) addMappedRow(src, y, bounds, count, sums);
    else if (s1 === 0) addFullChromaRow(c0.plane, c1.plane, c2.plane, row0, bounds, count, sums);
    else
      addHalfChromaRow(
        c0.plane,
        row0,
        c1.plane,
        rowStart(frame, c1, y),
        c2.plane,
        rowStart(frame, c2, y),
        bounds,
        count,
        sums,
      );
  };
  // 4:2:0: two luma rows on one chroma row share its work; the pair reads both chroma
  // planes at one offset, so they must be laid out alike. Rarer layouts go a row at a time.
  const halfPairs = usual && s1 === 1 && c1.v === c2.v && c1.stride === c2.stride && c1.x0 === c2.x0 && c1.y0 === c2.y0;
  const shared = (y: number): boolean =>
    halfPairs && Math.floor((y * c1.v) / frame.maxV) === Math.floor(((y + 1) * c1.v) / frame.maxV);
  const addSplitPair = (y: number, bounds: Int32Array, count: number, sums: Float64Array, first: Float64Array) =>
    addHalfChromaRowPairSplit(
      c0.plane,
      rowStart(frame, c0, y),
      rowStart(frame, c0, y + 1),
      c1.plane,
      c2.plane,
      rowStart(frame, c1, y),
      bounds,
      count,
      sums,
      first,
    );
  return {
    width: frame.width,
    height: frame.height,
    pairs: halfPairs ? { shared, add: addSplitPair } : undefined,
    addRowPrefixSums: (y, rows, bounds, count, sums) => {
      // two luma rows on one chroma row share its work: pair them up along the run
      for (let k = 0; k < rows;) {
        if (k + 1 < rows && shared(y + k)) {
          addHalfChromaRowPair(
            c0.plane,
            rowStart(frame, c0, y + k),
            rowStart(frame, c0, y + k + 1),
            c1.plane,
            c2.plane,
            rowStart(frame, c1, y + k),
            bounds,
            count,
            sums,
          );
          k += 2;
        } else {
          addRow(y + k, bounds, count, sums);
          k += 1;
        }
      }
    },
  };
}
