import type { PixelRows } from './pixelRows';

/*
 * The centre square of a picture, turned upright, scaled to several edge lengths by
 * area averaging. The work runs along the stored rows (the order the decoder holds
 * them in), with the box boundaries of the upright square mapped back onto the
 * stored axes, so turning the picture costs nothing.
 */

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Upright-to-stored mapping of one EXIF orientation: x = ax + u*ux + v*vx, y = ay + u*uy + v*vy. */
interface Turn {
  readonly ax: number;
  readonly ux: number;
  readonly vx: number;
  readonly ay: number;
  readonly uy: number;
  readonly vy: number;
}

function turnOf(width: number, height: number, orientation: number): Turn {
  const w = width - 1;
  const h = height - 1;
  switch (orientation) {
    case 2: // mirrored
      return { ax: w, ux: -1, vx: 0, ay: 0, uy: 0, vy: 1 };
    case 3: // half turn
      return { ax: w, ux: -1, vx: 0, ay: h, uy: 0, vy: -1 };
    case 4: // mirrored upside down
      return { ax: 0, ux: 1, vx: 0, ay: h, uy: 0, vy: -1 };
    case 5: // transposed
      return { ax: 0, ux: 0, vx: 1, ay: 0, uy: 1, vy: 0 };
    case 6: // stored a quarter turn anticlockwise: shown turned clockwise
      return { ax: 0, ux: 0, vx: 1, ay: h, uy: -1, vy: 0 };
    case 7: // transverse
      return { ax: w, ux: 0, vx: -1, ay: h, uy: -1, vy: 0 };
    case 8: // stored a quarter turn clockwise
      return { ax: w, ux: 0, vx: -1, ay: 0, uy: 1, vy: 0 };
    default:
      return { ax: 0, ux: 1, vx: 0, ay: 0, uy: 0, vy: 1 };
  }
}

export interface CentreSquare {
  /** Edge length of the square. */
  readonly side: number;
  /** Top-left corner of the square in upright coordinates. */
  readonly left: number;
  readonly top: number;
  /** The same square in stored coordinates (right and bottom exclusive). */
  readonly stored: Rect;
}

/**
 * The largest centred square of the upright picture. Its offsets are halves rounded
 * up, so an odd surplus cuts one pixel more on the left (or top) than on the right.
 */
export function centreSquare(width: number, height: number, orientation: number): CentreSquare {
  const turned = orientation >= 5 && orientation <= 8;
  const uprightWidth = turned ? height : width;
  const uprightHeight = turned ? width : height;
  const side = Math.min(uprightWidth, uprightHeight);
  const left = (uprightWidth - side + 1) >> 1;
  const top = (uprightHeight - side + 1) >> 1;
  const t = turnOf(width, height, orientation);
  const x0 = t.ax + left * t.ux + top * t.vx;
  const y0 = t.ay + left * t.uy + top * t.vy;
  const x1 = x0 + (side - 1) * (t.ux + t.vx);
  const y1 = y0 + (side - 1) * (t.uy + t.vy);
  return {
    side,
    left,
    top,
    stored: {
      left: Math.min(x0, x1),
      top: Math.min(y0, y1),
      right: Math.max(x0, x1) + 1,
      bottom: Math.max(y0, y1) + 1,
    },
  };
}

/** How the upright square lies on the stored axes. */
interface Layout {
  readonly side: number;
  readonly x0: number;
  readonly y0: number;
  /** The stored x axis carries the upright columns (false: the upright rows). */
  readonly xIsColumns: boolean;
  /** The stored axes run against the upright ones. */
  readonly xReversed: boolean;
  readonly yReversed: boolean;
}

function layoutOf(source: PixelRows, orientation: number): Layout {
  const sq = centreSquare(source.width, source.height, orientation);
  const t = turnOf(source.width, source.height, orientation);
  return {
    side: sq.side,
    x0: sq.stored.left,
    y0: sq.stored.top,
    xIsColumns: t.ux !== 0,
    xReversed: t.ux < 0 || t.vx < 0,
    yReversed: t.uy < 0 || t.vy < 0,
  };
}

/**
 * The upright centre square scaled to each edge length, by area averaging: each new
 * pixel is the rounded mean of the old pixels from floor(k*side/s) up to (not
 * including) floor((k+1)*side/s) in both directions, and at least one. A square
 * smaller than the edge is enlarged by the same rule. One packed RGB buffer per edge.
 */
export function scaleCentreSquare(source: PixelRows, orientation: number, edges: readonly number[]): Uint8Array[] {
  const layout = layoutOf(source, orientation);
  const results: Uint8Array[] = [];
  const shrinking: number[] = [];
  for (let e = 0; e < edges.length; e++) {
    const s = edges[e];
    if (!(s >= 1) || s !== Math.floor(s)) throw new RangeError('edge lengths must be positive whole numbers');
    results.push(new Uint8Array(s * s * 3));
    if (layout.side > s) shrinking.push(e);
  }
  if (shrinking.length < edges.length) {
    const square = uprightSquare(source, layout);
    for (let e = 0; e < edges.length; e++)
      if (layout.side <= edges[e]) enlarge(square, layout.side, edges[e], results[e]);
  }
  if (shrinking.length > 0) {
    shrink(
      source,
      layout,
      shrinking.map((e) => edges[e]),
      shrinking.map((e) => results[e]),
    );
  }
  return results;
}

/** The square's own pixels, upright, packed RGB (only used for small squares). */
function uprightSquare(source: PixelRows, layout: Layout): Uint8Array {
  const side = layout.side;
  const bounds = new Int32Array(side + 1);
  for (let i = 0; i <= side; i++) bounds[i] = layout.x0 + i;
  const prefix = new Float64Array(side * 3);
  const square = new Uint8Array(side * side * 3);
  const o = outputSteps(layout, side);
  for (let row = 0; row < side; row++) {
    prefix.fill(0);
    source.addRowPrefixSums(layout.y0 + row, 1, bounds, side + 1, prefix);
    let before = 0;
    let beforeG = 0;
    let beforeB = 0;
    for (let j = 0; j < side; j++) {
      const at = o.base + j * o.stepColumn + row * o.stepRow;
      square[at] = prefix[j * 3] - before;
      square[at + 1] = prefix[j * 3 + 1] - beforeG;
      square[at + 2] = prefix[j * 3 + 2] - beforeB;
      before = prefix[j * 3];
      beforeG = prefix[j * 3 + 1];
      beforeB = prefix[j * 3 + 2];
    }
  }
  return square;
}

function enlarge(square: Uint8Array, side: number, s: number, out: Uint8Array): void {
  let o = 0;
  for (let l = 0; l < s; l++) {
    const row = Math.floor((l * side) / s) * side;
    for (let k = 0; k < s; k++) {
      const p = (row + Math.floor((k * side) / s)) * 3;
      out[o] = square[p];
      out[o + 1] = square[p + 1];
      out[o + 2] = square[p + 2];
      o += 3;
    }
  }
}

/** Where box (j along stored x, i along stored y) goes in an s×s upright output. */
function outputSteps(layout: Layout, s: number): { base: number; stepColumn: number; stepRow: number } {
  const along = 3;
  const across = 3 * s;
  const stepX = layout.xIsColumns ? along : across;
  const stepY = layout.xIsColumns ? across : along;
  return {
    base: (layout.xReversed ? (s - 1) * stepX : 0) + (layout.yReversed ? (s - 1) * stepY : 0),
    stepColumn: layout.xReversed ? -stepX : stepX,
    stepRow: layout.yReversed ? -stepY : stepY,
  };
}

/** Box boundaries of an edge along one stored axis, ascending, relative to the square. */
function storedBounds(side: number, s: number, reversed: boolean): Int32Array {
  const b = new Int32Array(s + 1);
  for (let k = 0; k <= s; k++) {
    b[k] = reversed ? side - Math.floor(((s - k) * side) / s) : Math.floor((k * side) / s);
  }
  return b;
}

/**
 * All shrinking edge lengths in one pass down the stored rows: the pass keeps a
 * running integral (sums over all rows so far, from the square's left edge up to
 * each column boundary of any edge) and, whenever a row boundary of an edge is
 * reached, turns the difference to that edge's previous boundary into one row of
 * boxes.
 */
function shrink(source: PixelRows, layout: Layout, sizes: number[], outs: Uint8Array[]): void {
  const side = layout.side;
  const edgeCount = sizes.length;

  const isBoundary = new Uint8Array(side + 1);
  const columnBounds: Int32Array[] = [];
  const rowBounds: Int32Array[] = [];
  for (let e = 0; e < edgeCount; e++) {
    const cols = storedBounds(side, sizes[e], layout.xReversed);
    columnBounds.push(cols);
    rowBounds.push(storedBounds(side, sizes[e], layout.yReversed));
    for (let k = 0; k < cols.length; k++) isBoundary[cols[k]] = 1;
  }
  const unionIndex = new Int32Array(side + 1);
  let points = 0;
  for (let x = 0; x <= side; x++) if (isBoundary[x]) unionIndex[x] = points++;
  const bounds = new Int32Array(points);
  for (let x = 0; x <= side; x++) if (isBoundary[x]) bounds[unionIndex[x]] = layout.x0 + x;

  // integral[3(i-1) ..]: sums from the square's left edge to bounds[i], over the rows so far
  const integral = new Float64Array((points - 1) * 3);
  const columnAt: Int32Array[] = [];
  const previous: Float64Array[] = [];
  const nextRow = new Int32Array(edgeCount).fill(1);
  const steps = sizes.map((s) => outputSteps(layout, s));
  for (let e = 0; e < edgeCount; e++) {
    const cols = columnBounds[e];
    // position in `integral` of each boundary; -3 stands for the left edge (always zero)
    const at = new Int32Array(cols.length);
    for (let k = 0; k < cols.length; k++) at[k] = (unionIndex[cols[k]] - 1) * 3;
    columnAt.push(at);
    previous.push(new Float64Array(cols.length * 3));
  }

  // turns the rows since each edge's previous row boundary into a row of its boxes,
  // for every edge with a row boundary at `rowsDone`; `sums` holds the integral there
  const emitRows = (rowsDone: number, sums: Float64Array): void => {
    for (let e = 0; e < edgeCount; e++) {
      const rows = rowBounds[e];
      const i = nextRow[e];
      if (rows[i] !== rowsDone) continue;
      nextRow[e] = i + 1;
      const s = sizes[e];
      const cols = columnBounds[e];
      const at = columnAt[e];
      const prev = previous[e];
      const out = outs[e];
      const { base, stepColumn, stepRow } = steps[e];
      const height = rows[i] - rows[i - 1];
      let o = base + (i - 1) * stepRow;
      // the integral at the box's left boundary, here and at the previous row boundary
      // (both zero at the square's left edge); each slot is read once
      let leftR = 0;
      let leftG = 0;
      let leftB = 0;
      let upLeftR = 0;
      let upLeftG = 0;
      let upLeftB = 0;
      let colLeft = cols[0];
      for (let k = 1; k <= s; k++) {
        const j = at[k];
        const rightR = sums[j];
        const rightG = sums[j + 1];
        const rightB = sums[j + 2];
        const q = k * 3;
        const upR = prev[q];
        const upG = prev[q + 1];
        const upB = prev[q + 2];
        const colRight = cols[k];
        const count2 = 2 * height * (colRight - colLeft);
        const half = count2 >> 1;
        // rounded mean of whole numbers; truncating the quotient is its floor here
        out[o] = ((2 * (rightR - leftR - upR + upLeftR) + half) / count2) | 0;
        out[o + 1] = ((2 * (rightG - leftG - upG + upLeftG) + half) / count2) | 0;
        out[o + 2] = ((2 * (rightB - leftB - upB + upLeftB) + half) / count2) | 0;
        prev[q] = rightR;
        prev[q + 1] = rightG;
        prev[q + 2] = rightB;
        leftR = rightR;
        leftG = rightG;
        leftB = rightB;
        upLeftR = upR;
        upLeftG = upG;
        upLeftB = upB;
        colLeft = colRight;
        o += stepColumn;
      }
    }
  };

  // the rows up to the next boundary of any edge are summed in one call, so that the
  // source can share work between rows; where a boundary falls between two rows that
  // share work, the source sums them together and hands over the integral between them
  const rowBoundary = new Uint8Array(side + 1);
  for (let e = 0; e < edgeCount; e++) for (let k = 1; k < rowBounds[e].length; k++) rowBoundary[rowBounds[e][k]] = 1;
  const pairs = source.pairs;
  const between = new Float64Array(pairs ? integral.length : 0);
  for (let y = 0; y < side;) {
    let rows = 1;
    while (y + rows < side && rowBoundary[y + rows] === 0) rows++;
    const last = y + rows - 1;
    if (pairs && last + 1 < side && pairs.shared(layout.y0 + last)) {
      if (rows > 1) source.addRowPrefixSums(layout.y0 + y, rows - 1, bounds, points, integral);
      pairs.add(layout.y0 + last, bounds, points, integral, between);
      emitRows(last + 1, between);
      emitRows(last + 2, integral);
      y = last + 2;
    } else {
      source.addRowPrefixSums(layout.y0 + y, rows, bounds, points, integral);
      emitRows(last + 1, integral);
      y = last + 1;
    }
  }
}
