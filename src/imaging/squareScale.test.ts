/*
 * Checks the centre square's position and the scaled pixels, the latter against a slow reference.
 * The reference turns the whole picture upright, crops it and averages each box pixel by pixel,
 * sharing no code with the scaler, which maps boxes onto stored rows instead. Synthetic pictures
 * feed both sides, and the buffers must agree byte for byte.
 */
import { rgbRows } from './pixelRows';
import { centreSquare, scaleCentreSquare } from './squareScale';
import { paint, type Rgb } from '../testing/pictureFiles';

/** Every pixel different, so a misplaced one shows. */
function distinct(width: number, height: number): Rgb {
  return paint(width, height, (x, y) => [(x * 7 + y) & 255, (y * 5 + x * 3) & 255, (x * y + 11) & 255]);
}

function rows(p: Rgb) {
  return rgbRows(p.width, p.height, { pixels: p.rgb, stride: p.width * 3, left: 0, top: 0 });
}

// ---- a plain reference: turn, crop, average, in the most direct way ----

function at(p: Rgb, x: number, y: number): number[] {
  const i = (y * p.width + x) * 3;
  return [p.rgb[i], p.rgb[i + 1], p.rgb[i + 2]];
}

function remap(width: number, height: number, source: (x: number, y: number) => number[]): Rgb {
  return paint(width, height, (x, y) => source(x, y) as [number, number, number]);
}

/**
 * Width and height swap, and the new top-left pixel is read from the old bottom-left one.
 */
const rotateClockwise = (p: Rgb) => remap(p.height, p.width, (x, y) => at(p, y, p.height - 1 - x));
const flipH = (p: Rgb) => remap(p.width, p.height, (x, y) => at(p, p.width - 1 - x, y));
const flipV = (p: Rgb) => remap(p.width, p.height, (x, y) => at(p, x, p.height - 1 - y));

/** What an EXIF viewer shows for each orientation. */
function upright(p: Rgb, orientation: number): Rgb {
  switch (orientation) {
    case 2:
      return flipH(p);
    case 3:
      return flipV(flipH(p));
    case 4:
      return flipV(p);
    case 5:
      // The two steps together swap x and y: the result at (x, y) is the stored pixel at (y, x).
      return flipH(rotateClockwise(p));
    case 6:
      return rotateClockwise(p);
    case 7:
      return flipV(rotateClockwise(p));
    case 8:
      // Both flips make a half turn, so with the clockwise quarter turn the result is a quarter
      // turn anticlockwise.
      return flipH(flipV(rotateClockwise(p)));
    default:
      return p;
  }
}

function referenceSquare(p: Rgb, orientation: number, s: number): Uint8Array {
  const u = upright(p, orientation);
  const side = Math.min(u.width, u.height);
  // Halves round up: a surplus of 1 cuts 1 pixel on the left, a surplus of 3 cuts 2.
  const left = Math.floor((u.width - side) / 2 + 0.5);
  const top = Math.floor((u.height - side) / 2 + 0.5);
  const out = new Uint8Array(s * s * 3);
  const from = (k: number) => Math.floor((k * side) / s);
  for (let l = 0; l < s; l++) {
    for (let k = 0; k < s; k++) {
      const y0 = from(l);
      // When enlarging, a box can come out empty: side 30 to 112 gives from(0) = from(1) = 0. The
      // maximum keeps one pixel in it, which also keeps the divisor below above zero.
      const y1 = Math.max(from(l + 1), y0 + 1);
      const x0 = from(k);
      const x1 = Math.max(from(k + 1), x0 + 1);
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) sum += at(u, left + x, top + y)[c];
        // A mean of 2.5 becomes 3, and the scaler's whole-number rounding has to agree on such
        // halves.
        out[(l * s + k) * 3 + c] = Math.round(sum / ((y1 - y0) * (x1 - x0)));
      }
    }
  }
  return out;
}

describe('centre square', () => {
  it.each([
    // width, height, orientation -> side, upright left, upright top
    [101, 100, 1, 100, 1, 0],
    [100, 101, 1, 100, 0, 1],
    [100, 103, 1, 100, 0, 2],
    [800, 600, 1, 600, 100, 0],
    [64, 64, 1, 64, 0, 0],
    [100, 101, 6, 100, 1, 0],
    [101, 100, 8, 100, 0, 1],
  ])('%i×%i, orientation %i: side %i at (%i, %i)', (w, h, o, side, left, top) => {
    expect(centreSquare(w, h, o)).toMatchObject({ side, left, top });
  });

  it('a 101×100 picture loses its first column and keeps its last', () => {
    const p = distinct(101, 100);
    const [square] = scaleCentreSquare(rows(p), 1, [100]);
    for (const y of [0, 37, 99]) {
      // Side and edge are both 100, so each box is a single pixel and the values must match
      // exactly. A row takes 300 bytes, its last pixel starting at 297.
      expect(Array.from(square.subarray(y * 300, y * 300 + 3))).toEqual(at(p, 1, y));
      expect(Array.from(square.subarray(y * 300 + 297, y * 300 + 300))).toEqual(at(p, 100, y));
    }
  });
});

describe('area averaging matches a direct computation', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('orientation %i, shrinking and enlarging', (orientation) => {
    const p = distinct(53, 38);
    // The side is 38, so this unsorted list mixes shrinking, enlarging and an exact copy; results
    // must come back in the order of the list.
    const edges = [40, 24, 16, 7, 1, 38, 45];
    const results = scaleCentreSquare(rows(p), orientation, edges);
    edges.forEach((s, e) => expect(results[e]).toEqual(referenceSquare(p, orientation, s)));
  });

  it('a 30×30 picture is enlarged to 112×112 by repeating pixels', () => {
    const p = distinct(30, 30);
    const [big] = scaleCentreSquare(rows(p), 1, [112]);
    expect(big.length).toBe(112 * 112 * 3);
    expect(big).toEqual(referenceSquare(p, 1, 112));
  });

  it('the edge lengths of the squeeze from a phone-sized picture', () => {
    const p = distinct(120, 90);
    // The side is 90: 112 and 96 enlarge, while the other six shrink together in one pass.
    const edges = [112, 96, 80, 72, 64, 56, 48, 40];
    const results = scaleCentreSquare(rows(p), 6, edges);
    edges.forEach((s, e) => expect(results[e]).toEqual(referenceSquare(p, 6, s)));
  });
});
