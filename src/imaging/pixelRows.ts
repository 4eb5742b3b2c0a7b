/**
 * A decoded picture as the scaler reads it: row by row, as running sums of R, G
 * and B along the row. Decoders keep their pixels in whatever form is cheapest for
 * them and only have to answer this.
 */
export interface PixelRows {
  /** Stored size, before any EXIF turn. */
  readonly width: number;
  readonly height: number;
  /**
   * For the stored rows from `y` on (`rows` of them), adds the sums of R, G
   * and B over the columns from `bounds[0]` up to (not including) `bounds[i]` to
   * `sums[3(i-1)]`, `sums[3(i-1)+1]` and `sums[3(i-1)+2]`, for i = 1..count-1.
   * `bounds` ascends.
   */
  addRowPrefixSums(y: number, rows: number, bounds: Int32Array, count: number, sums: Float64Array): void;
  /** Optional: rows that the source sums more cheaply two at a time. */
  readonly pairs?: RowPairs;
}

export interface RowPairs {
  /** Whether rows y and y + 1 share work. */
  shared(y: number): boolean;
  /**
   * Rows y and y + 1 (shared): writes to `first` what `sums` holds once row y is
   * added, then adds both rows to `sums`, as `addRowPrefixSums` would.
   */
  add(y: number, bounds: Int32Array, count: number, sums: Float64Array, first: Float64Array): void;
}

/** Packed RGB pixels (3 bytes each) of the rectangle starting at (left, top). */
export interface RgbPixels {
  readonly pixels: Uint8Array;
  readonly stride: number;
  readonly left: number;
  readonly top: number;
}

function addRgbRowPrefixSums(rgb: RgbPixels, y: number, bounds: Int32Array, count: number, sums: Float64Array): void {
  const px = rgb.pixels;
  let p = (y - rgb.top) * rgb.stride + (bounds[0] - rgb.left) * 3;
  let x = bounds[0];
  let r = 0;
  let g = 0;
  let b = 0;
  for (let i = 1; i < count; i++) {
    const end = bounds[i];
    for (; x < end; x++) {
      r += px[p];
      g += px[p + 1];
      b += px[p + 2];
      p += 3;
    }
    const j = (i - 1) * 3;
    sums[j] += r;
    sums[j + 1] += g;
    sums[j + 2] += b;
  }
}

/** Rows over packed RGB pixels covering (at least) the parts that will be read. */
export function rgbRows(width: number, height: number, rgb: RgbPixels): PixelRows {
  return {
    width,
    height,
    addRowPrefixSums: (y, rows, bounds, count, sums) => {
      for (let k = 0; k < rows; k++) addRgbRowPrefixSums(rgb, y + k, bounds, count, sums);
    },
  };
}

/** The packed RGB pixels of a rectangle (for tests and small pictures). */
export function readRgb(
  rows: PixelRows,
  rect: { left: number; top: number; right: number; bottom: number },
): Uint8Array {
  const width = rect.right - rect.left;
  const bounds = new Int32Array(width + 1);
  for (let i = 0; i <= width; i++) bounds[i] = rect.left + i;
  const prefix = new Float64Array(width * 3);
  const out = new Uint8Array(width * (rect.bottom - rect.top) * 3);
  let o = 0;
  for (let y = rect.top; y < rect.bottom; y++) {
    prefix.fill(0);
    rows.addRowPrefixSums(y, 1, bounds, width + 1, prefix);
    for (let i = 0; i < width * 3; i++) out[o++] = prefix[i] - (i >= 3 ? prefix[i - 3] : 0);
  }
  return out;
}
