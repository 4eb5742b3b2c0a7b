/*
 * Gives decoded pixels one common shape: RGBA is flattened over white, then takes the same path as
 * RGB into row access, with orientation and colour profile attached.
 */
import { rgbRows, type PixelRows } from './pixelRows';

/** A decoded picture with what it says about itself. */
export interface DecodedPicture extends PixelRows {
  /** EXIF orientation, 1..8 (1 is upright). */
  readonly orientation: number;
  /**
   * Null when there is no profile to hand on, as for a GIF.
   */
  readonly icc: Uint8Array | null;
}

/** Packed RGBA to packed RGB, see-through pixels laid over white. */
export function flattenRgba(rgba: Uint8Array): Uint8Array {
  const n = rgba.length >> 2;
  const rgb = new Uint8Array(n * 3);
  for (let i = 0, s = 0, o = 0; i < n; i++, s += 4, o += 3) {
    const a = rgba[s + 3];
    if (a === 255) {
      rgb[o] = rgba[s];
      rgb[o + 1] = rgba[s + 1];
      rgb[o + 2] = rgba[s + 2];
    } else {
      // Adding 127 makes the truncating division round to nearest: black at alpha 128 gives white
      // = 32385, and (32385 + 127) / 255 is cut to 127.
      const white = 255 * (255 - a);
      rgb[o] = ((rgba[s] * a + white + 127) / 255) | 0;
      rgb[o + 1] = ((rgba[s + 1] * a + white + 127) / 255) | 0;
      rgb[o + 2] = ((rgba[s + 2] * a + white + 127) / 255) | 0;
    }
  }
  return rgb;
}

export function fromRgb(
  width: number,
  height: number,
  rgb: Uint8Array,
  orientation: number,
  icc: Uint8Array | null,
): DecodedPicture {
  return { ...rgbRows(width, height, { pixels: rgb, stride: width * 3, left: 0, top: 0 }), orientation, icc };
}

export function fromRgba(
  width: number,
  height: number,
  rgba: Uint8Array,
  orientation: number,
  icc: Uint8Array | null,
): DecodedPicture {
  return fromRgb(width, height, flattenRgba(rgba), orientation, icc);
}
