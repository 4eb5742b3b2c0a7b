/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { forwardDctRgb } from './forwardDct';
import { IDCT_SCALE, inverseDct, inverseDctUpTo } from './inverseDct';
import { ZIGZAG_TO_NATURAL } from './jpegTables';

/*
 * The unrolled transforms are written by scripts/build-transforms.mjs. Here: the files
 * are what the script writes today, and they compute exactly what the plain loops do.
 */

const ROOT = path.resolve(__dirname, '../..');

it('the generated transforms are up to date with their script', () => {
  // --check fails (and names the file) when a generated file was edited or the script changed
  expect(() =>
    execFileSync(process.execPath, ['scripts/build-transforms.mjs', '--check'], { cwd: ROOT, stdio: 'pipe' }),
  ).not.toThrow();
});

// ---- the loop form: one butterfly, run over the rows and then the columns ----

function forward1d(d: number[]): number[] {
  const out = new Array<number>(8);
  const tmp0 = d[0] + d[7];
  const tmp7 = d[0] - d[7];
  const tmp1 = d[1] + d[6];
  const tmp6 = d[1] - d[6];
  const tmp2 = d[2] + d[5];
  const tmp5 = d[2] - d[5];
  const tmp3 = d[3] + d[4];
  const tmp4 = d[3] - d[4];
  let tmp10 = tmp0 + tmp3;
  const tmp13 = tmp0 - tmp3;
  let tmp11 = tmp1 + tmp2;
  let tmp12 = tmp1 - tmp2;
  out[0] = tmp10 + tmp11;
  out[4] = tmp10 - tmp11;
  const z1 = (tmp12 + tmp13) * 0.707106781;
  out[2] = tmp13 + z1;
  out[6] = tmp13 - z1;
  tmp10 = tmp4 + tmp5;
  tmp11 = tmp5 + tmp6;
  tmp12 = tmp6 + tmp7;
  const z5 = (tmp10 - tmp12) * 0.382683433;
  const z2 = 0.5411961 * tmp10 + z5;
  const z4 = 1.306562965 * tmp12 + z5;
  const z3 = tmp11 * 0.707106781;
  const z11 = tmp7 + z3;
  const z13 = tmp7 - z3;
  out[5] = z13 + z2;
  out[3] = z13 - z2;
  out[1] = z11 + z4;
  out[7] = z11 - z4;
  return out;
}

/** `flatShortcut`: the column pass skips the butterfly where there are no AC terms. */
function inverse1d(i: number[], flatShortcut: boolean): number[] {
  if (flatShortcut && i.slice(1).every((v) => v === 0)) return new Array<number>(8).fill(i[0]);
  const out = new Array<number>(8);
  let tmp10 = i[0] + i[4];
  let tmp11 = i[0] - i[4];
  const tmp13 = i[2] + i[6];
  let tmp12 = (i[2] - i[6]) * 1.414213562 - tmp13;
  const e0 = tmp10 + tmp13;
  const e3 = tmp10 - tmp13;
  const e1 = tmp11 + tmp12;
  const e2 = tmp11 - tmp12;
  const z13 = i[5] + i[3];
  const z10 = i[5] - i[3];
  const z11 = i[1] + i[7];
  const z12 = i[1] - i[7];
  const o7 = z11 + z13;
  tmp11 = (z11 - z13) * 1.414213562;
  const z5 = (z10 + z12) * 1.847759065;
  tmp10 = 1.0823922 * z12 - z5;
  tmp12 = -2.61312593 * z10 + z5;
  const o6 = tmp12 - o7;
  const o5 = tmp11 - o6;
  const o4 = tmp10 + o5;
  out[0] = e0 + o7;
  out[7] = e0 - o7;
  out[1] = e1 + o6;
  out[6] = e1 - o6;
  out[2] = e2 + o5;
  out[5] = e2 - o5;
  out[4] = e3 + o4;
  out[3] = e3 - o4;
  return out;
}

function loopForward(data: Float64Array): Float64Array {
  const rows = Array.from({ length: 8 }, (_, r) => forward1d(Array.from(data.subarray(r * 8, r * 8 + 8))));
  const coef = new Float64Array(64);
  for (let c = 0; c < 8; c++) {
    const column = forward1d(rows.map((row) => row[c]));
    for (let k = 0; k < 8; k++) coef[ZIGZAG_TO_NATURAL.indexOf(k * 8 + c)] = column[k];
  }
  return coef;
}

function loopInverse(ws: Float64Array): Uint8ClampedArray {
  const columns = Array.from({ length: 8 }, (_, c) =>
    inverse1d(
      Array.from({ length: 8 }, (_, r) => ws[r * 8 + c]),
      true,
    ),
  );
  const out = new Uint8ClampedArray(64);
  for (let r = 0; r < 8; r++) {
    const row = inverse1d(
      columns.map((column) => column[r]),
      false,
    );
    for (let n = 0; n < 8; n++) out[r * 8 + n] = row[n] + 128;
  }
  return out;
}

function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
}

describe('the unrolled transforms compute what the loops compute', () => {
  const rnd = random(5);
  const blocks = Array.from({ length: 200 }, (_, b) => {
    const block = new Float64Array(64);
    for (let k = 0; k < 64; k++) block[k] = Math.round((rnd() - 0.5) * 255);
    if (b % 4 === 1) for (let k = 8; k < 64; k++) if (k % 8 !== 0) block[k] = 0; // flat columns
    if (b % 4 === 2) block.fill(block[0]); // one flat block
    return block;
  });

  it('forward, bit for bit, from RGB through the colour conversion', () => {
    // the plain conversion: 16-bit fixed point, rounded, level-shifted by 128
    const ycc = (r: number, g: number, b: number) => [
      ((19595 * r + 38470 * g + 7471 * b + 0x8000) >> 16) - 128,
      ((-11059 * r - 21709 * g + 32768 * b + 0x807fff) >> 16) - 128,
      ((32768 * r - 27439 * g - 5329 * b + 0x807fff) >> 16) - 128,
    ];
    const stride = 3 * 11;
    const offset = 2 * stride + 3 * 2;
    for (const [b, block] of blocks.entries()) {
      // pixels from the sample blocks, with the extremes and the greys they round between
      const rgb = new Uint8Array(offset + 8 * stride);
      const samples = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
      for (let k = 0; k < 64; k++) {
        const at = offset + (k >> 3) * stride + (k & 7) * 3;
        const r = block[k] + 128;
        const g = (b * 7 + k * 13) % 256;
        const bl = k % 5 === 0 ? 255 - r : (b + k * 29) % 256;
        rgb.set([r, g, bl], at);
        ycc(r, g, bl).forEach((v, c) => (samples[c][k] = v));
      }
      const plane = 70;
      const coef = new Float64Array(5 + 2 * plane + 64);
      forwardDctRgb(rgb, offset, stride, coef, 5, plane);
      samples.forEach((s, c) =>
        expect(Array.from(coef.subarray(5 + plane * c, 5 + plane * c + 64))).toEqual(Array.from(loopForward(s))),
      );
    }
  });

  it('inverse, sample for sample, and it clears its input', () => {
    for (const block of blocks) {
      const natural = new Float64Array(64);
      for (let k = 0; k < 64; k++) natural[k] = (block[k] * IDCT_SCALE[k >> 3] * IDCT_SCALE[k & 7]) / 8;
      const expected = loopInverse(natural);
      // the transform takes its coefficients in zigzag order
      const ws = Float64Array.from({ length: 64 }, (_, zz) => natural[ZIGZAG_TO_NATURAL[zz]]);
      const stride = 11;
      const plane = new Uint8ClampedArray(stride * 8);
      inverseDct(ws, plane, 2, stride);
      const got = Array.from({ length: 64 }, (_, k) => plane[2 + (k >> 3) * stride + (k & 7)]);
      expect(got).toEqual(Array.from(expected));
      expect(ws.every((v) => v === 0)).toBe(true);
    }
  });
});

describe('sparse blocks take shorter paths to the same samples', () => {
  // `last` at and around each boundary between the paths (0: DC only; 2, 5, 9, 14, 20, 27, 35: ends of antidiagonals)
  it.each([0, 1, 2, 3, 5, 6, 9, 10, 14, 20, 27, 35, 36, 63])('coefficients up to zigzag index %i', (last) => {
    const rnd = random(last + 11);
    for (let b = 0; b < 40; b++) {
      const ws = new Float64Array(64);
      const natural = new Float64Array(64);
      for (let zz = 0; zz <= last; zz++) {
        // some slots stay zero, so the flat-column shortcuts are taken too; the last is always set
        if (zz === last || rnd() < 0.6) {
          const k = ZIGZAG_TO_NATURAL[zz];
          natural[k] = (Math.round((rnd() - 0.5) * 400) * IDCT_SCALE[k >> 3] * IDCT_SCALE[k & 7]) / 8;
          ws[zz] = natural[k];
        }
      }
      const expected = loopInverse(natural);
      // a flat block is written four samples at a time: offset and stride are multiples of 4
      const stride = 12;
      const plane = new Uint8ClampedArray(stride * 8 + 4).fill(7);
      inverseDctUpTo(last, ws, plane, 4, stride);
      const got = Array.from({ length: 64 }, (_, k) => plane[4 + (k >> 3) * stride + (k & 7)]);
      expect(got).toEqual(Array.from(expected));
      expect(ws.every((v) => v === 0)).toBe(true);
      // nothing outside the block is written
      const outside = Array.from(plane).filter((_, i) => i < 4 || (i - 4) % stride >= 8);
      expect(outside.every((v) => v === 7)).toBe(true);
    }
  });
});
