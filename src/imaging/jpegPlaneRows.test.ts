/** @jest-environment node */
import { planeRows, type SamplePlane, type SamplePlanes } from './jpegPlaneRows';

/** A repeatable pseudo-random byte stream, biased to the ends so that many pixels clip. */
function bytes(seed: number, n: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(n);
  let s = seed >>> 0;
  for (let i = 0; i < n; i++) {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    const v = s >>> 24;
    out[i] = v < 40 ? 0 : v > 215 ? 255 : v;
  }
  return out;
}

/**
 * Planes of a width×height picture; each plane starts (x0, y0) samples in and holds a margin.
 * Luma starts at an even column and has an even stride, as the decoder's planes do, unless `oddLuma`.
 */
function planes(
  width: number,
  height: number,
  h: number[],
  v: number[],
  seed: number,
  apart: boolean,
  oddLuma: boolean,
  alike: boolean,
): SamplePlanes {
  const maxH = Math.max(...h);
  const maxV = Math.max(...v);
  const components: SamplePlane[] = h.map((hc, c) => {
    // as the decoder lays them out, both chroma planes alike (at full size, all three alike); or each its own way
    const x0 = c === 0 || alike ? (oddLuma ? 1 : 2) : apart ? c + 2 : 1;
    const y0 = apart ? 2 - c : c === 0 || alike ? 2 : 1;
    const margin = Math.ceil((width * hc) / maxH) + x0 + 3;
    const stride = (c === 0 || alike) && !oddLuma ? margin + (margin & 1) : margin;
    const rows = Math.ceil((height * v[c]) / maxV) + y0;
    return { plane: bytes(seed + c * 7, stride * rows), h: hc, v: v[c], stride, x0, y0 };
  });
  // the planes above hold samples from (x0, y0) on: shift them so that picture (0, 0) is readable
  return {
    width,
    height,
    maxH,
    maxV,
    components: components.map((c) => ({ ...c, x0: -c.x0, y0: -c.y0 })),
  };
}

/** One pixel, written out plainly: the nearest sample of each plane, Y Cb Cr to R G B in 16-bit fixed point. */
function pixel(frame: SamplePlanes, ycc: boolean, x: number, y: number): number[] {
  const s = frame.components.map((c) => {
    const cx = Math.floor((x * c.h) / frame.maxH) - c.x0;
    const cy = Math.floor((y * c.v) / frame.maxV) - c.y0;
    return c.plane[cy * c.stride + cx];
  });
  if (s.length === 1) return [s[0], s[0], s[0]];
  if (!ycc) return s;
  const [l, cb, cr] = [s[0], s[1] - 128, s[2] - 128];
  const clip = (n: number) => Math.min(255, Math.max(0, n));
  return [
    clip(l + Math.floor((91881 * cr + 32768) / 65536)),
    clip(l + Math.floor((32768 - 22554 * cb - 46802 * cr) / 65536)),
    clip(l + Math.floor((116130 * cb + 32768) / 65536)),
  ];
}

describe('decoded planes read as prefix sums of R G B', () => {
  const width = 37;
  const height = 9;
  // boundaries that split chroma samples, empty runs, single pixels and long runs
  const boundSets = [
    [0, 37],
    [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30],
    [3, 4, 4, 9, 16, 17, 30, 37],
    [5, 12, 13, 14, 21, 36],
  ];
  it.each([
    ['4:4:4', [1, 1, 1], [1, 1, 1], true, false, false, true],
    ['4:4:4, planes laid out apart', [1, 1, 1], [1, 1, 1], true, true],
    ['4:2:2', [2, 1, 1], [1, 1, 1], true],
    ['4:2:0', [2, 1, 1], [2, 1, 1], true],
    ['4:2:0, chroma planes laid out apart', [2, 1, 1], [2, 1, 1], true, true],
    ['4:2:0, luma at an odd column', [2, 1, 1], [2, 1, 1], true, false, true],
    ['4:2:2, luma at an odd column', [2, 1, 1], [1, 1, 1], true, false, true],
    ['4:1:1', [4, 1, 1], [1, 1, 1], true],
    ['4:4:0', [1, 1, 1], [2, 1, 1], true],
    ['3:1 across', [3, 1, 1], [1, 1, 1], true],
    ['odd chroma pair', [2, 1, 2], [2, 1, 1], true],
    ['grey', [1], [1], true],
    ['grey 2×2', [2], [2], true],
    ['grey, luma at an odd column', [1], [1], true, false, true],
    ['RGB', [1, 1, 1], [1, 1, 1], false],
  ] as [string, number[], number[], boolean, boolean?, boolean?, boolean?][])(
    '%s',
    (name, h, v, ycc, apart = false, oddLuma = false, alike = false) => {
      let paired = 0;
      for (let seed = 1; seed <= 3; seed++) {
        const frame = planes(width, height, h, v, seed, apart, oddLuma, alike);
        const rows = planeRows(frame, ycc);
        for (const list of boundSets) {
          const bounds = Int32Array.from(list);
          for (let y = 0; y < height; y++) {
            for (const count of [1, 2, 3].filter((n) => y + n <= height)) {
              const sums = new Float64Array((bounds.length - 1) * 3).fill(1);
              rows.addRowPrefixSums(y, count, bounds, bounds.length, sums);
              const want = new Float64Array(sums.length).fill(1);
              for (let i = 1; i < bounds.length; i++) {
                for (let k = 0; k < count; k++) {
                  for (let x = bounds[0]; x < bounds[i]; x++) {
                    const p = pixel(frame, ycc, x, y + k);
                    for (let c = 0; c < 3; c++) want[(i - 1) * 3 + c] += p[c];
                  }
                }
              }
              expect([y, count, list, Array.from(sums)]).toEqual([y, count, list, Array.from(want)]);
            }
            if (y + 1 < height && rows.pairs?.shared(y)) {
              // a pair split by a box boundary: the sums after each row
              const sums = new Float64Array((bounds.length - 1) * 3).fill(2);
              const first = new Float64Array(sums.length);
              rows.pairs.add(y, bounds, bounds.length, sums, first);
              const afterA = new Float64Array(sums.length).fill(2);
              const afterB = new Float64Array(sums.length).fill(2);
              rows.addRowPrefixSums(y, 1, bounds, bounds.length, afterA);
              rows.addRowPrefixSums(y, 2, bounds, bounds.length, afterB);
              expect([y, list, Array.from(first), Array.from(sums)]).toEqual([
                y,
                list,
                Array.from(afterA),
                Array.from(afterB),
              ]);
              paired++;
            }
          }
        }
      }
      // rows pair up only where both chroma planes, laid out alike, have one half-width row for two
      // (where luma starts makes no difference)
      expect(paired > 0).toBe(name === '4:2:0' || name === '4:2:0, luma at an odd column');
    },
  );
});
