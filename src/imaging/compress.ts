import { decodePicture, type DecodedPicture } from './decodePicture';
import { isStandardSrgb } from './isStandardSrgb';
import {
  createSquareJpegEncoder,
  fileOverheadBytes,
  loadSquare,
  qualityTables,
  scanBits,
  writeJpeg,
} from './jpegEncoder';
import { centreSquare, scaleCentreSquare, type Rect } from './squareScale';
import { PHOTO_BYTE_LIMIT } from '../rules/serviceRules';

/** Edge lengths tried, largest first. */
export const PHOTO_EDGES: readonly number[] = [112, 96, 80, 72, 64, 56, 48, 40];
/** Qualities tried at each edge length, best first. */
export const PHOTO_QUALITIES: readonly number[] = [55, 45, 35, 28, 22, 18, 14, 10];

function storedSquare(width: number, height: number, orientation: number): Rect {
  return centreSquare(width, height, orientation).stored;
}

/**
 * Squeezes a picture file into a square JPEG of at most 3000 bytes: the upright
 * centre square at the largest edge length where some quality fits, at the first
 * quality that fits there. Null when the bytes are not a picture we can read or
 * nothing fits.
 */
export function compressTo3Kb(bytes: Uint8Array): Uint8Array | null {
  return squeeze(bytes, false);
}

/**
 * The same result, but all 64 tries are made, each as the squeeze makes it, instead
 * of stopping at the first that fits: the worst case, for measurements.
 */
export function compressAllTries(bytes: Uint8Array): Uint8Array | null {
  return squeeze(bytes, true);
}

/**
 * The colour profile the squeezed file carries: the picture's own, except plain
 * sRGB, which is what a file without a profile is taken to be anyway.
 */
export function keptProfile(icc: Uint8Array | null): Uint8Array | null {
  return icc && icc.length > 0 && !isStandardSrgb(icc) ? icc : null;
}

/** Whether headers and kept metadata leave room for any picture data at all. */
function metadataFits(icc: Uint8Array | null): boolean {
  return fileOverheadBytes(keptProfile(icc)) < PHOTO_BYTE_LIMIT;
}

/**
 * Whether the file spends so many bits on each pixel that the largest edge is unlikely
 * to fit: ordinary photos from the picker take under one bit a pixel, pictures that
 * end up at smaller edges two and more. Only a guess about how to scale: the result
 * does not depend on it.
 */
function isDense(bytes: Uint8Array, picture: DecodedPicture): boolean {
  const coded = bytes.length - (picture.icc?.length ?? 0);
  return (coded * 8) / (picture.width * picture.height) > DENSE_BITS_PER_PIXEL;
}
const DENSE_BITS_PER_PIXEL = 1.5;

function squeeze(bytes: Uint8Array, allTries: boolean): Uint8Array | null {
  // a profile too large for the limit is known from the headers: decode nothing then
  const picture = decodePicture(bytes, storedSquare, metadataFits);
  if (!picture || !metadataFits(picture.icc)) return null;
  const icc = keptProfile(picture.icc);
  const encoder = createSquareJpegEncoder(Math.max(...PHOTO_EDGES), icc);
  const overhead = fileOverheadBytes(icc);
  // without stuffing and padding, the scan may hold at most this many bits
  const bitBudget = (PHOTO_BYTE_LIMIT - overhead) * 8;
  let result: Uint8Array | null = null;
  // Most photos fit at the largest edge: scale to it alone (a pass over the picture
  // costs less the fewer box edges it has to keep), and to the others in one more pass
  // only when it does not. Pictures coded densely enough to need smaller edges, and the
  // measurement of all tries, get every edge in one pass. Either way the squares, and so
  // the result, are the same.
  const squares: Uint8Array[] = [];
  const scaleFrom = (e: number, count: number) =>
    squares.push(...scaleCentreSquare(picture, picture.orientation, PHOTO_EDGES.slice(e, e + count)));
  scaleFrom(0, allTries || isDense(bytes, picture) ? PHOTO_EDGES.length : 1);
  for (let e = 0; e < PHOTO_EDGES.length; e++) {
    if (e === squares.length) scaleFrom(e, PHOTO_EDGES.length - e);
    loadSquare(encoder, squares[e], PHOTO_EDGES[e]);
    for (let q = 0; q < PHOTO_QUALITIES.length; q++) {
      const tables = qualityTables(PHOTO_QUALITIES[q]);
      const bits = scanBits(encoder, tables, bitBudget);
      if (bits > bitBudget || result) continue;
      // stuffed bytes may still push it over: the written file decides
      const file = writeJpeg(encoder, tables);
      if (file.length <= PHOTO_BYTE_LIMIT) {
        result = file;
        if (!allTries) return result;
      }
    }
  }
  return result;
}
