/*
 * Turns PNG bytes into a picture, or null when the caller's profile test declines it. The chunk
 * walk in decodePng gathers size, colour type, profile and orientation; the same bytes then go to
 * UPNG, and its result is compared with the header. The inflate hook and decodePng share two
 * module variables: inflateLimit has to be set before UPNG.decode runs, and inflatedBytes is read
 * straight after it. Decoding is synchronous, so no other call can change them in between.
 */
import { Inflate } from 'pako';
import UPNG from 'upng-js';

import { fromRgba, type DecodedPicture } from './decodedPicture';
import { exifOrientation } from './exifOrientation';

/*
 * PNG through UPNG, with our own chunk walk first: it checks the size before
 * anything is allocated, requires the end chunk, bounds the inflated data to what
 * the header promises (so a small file cannot expand into gigabytes), and picks up
 * the colour profile (iCCP) and the EXIF orientation (eXIf).
 */

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const BITS_PER_CHANNEL: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};
/**
 * Samples per pixel for each colour type; type 3 stores a single palette index. Times the depth
 * this gives bits per pixel, so type 6 at depth 8 has 4 * 8 = 32.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const MAX_PROFILE = 1 << 20;

export function looksLikePng(data: Uint8Array): boolean {
  if (data.length < 8) return false;
  for (let i = 0; i < 8; i++) if (data[i] !== SIGNATURE[i]) return false;
  return true;
}

function u32(d: Uint8Array, at: number): number {
  // A first byte of 0x80 or more makes the OR negative; `>>> 0` turns it back into an unsigned
  // value, so a chunk length can never move the walk backwards.
  return ((d[at] << 24) | (d[at + 1] << 16) | (d[at + 2] << 8) | d[at + 3]) >>> 0;
}

function chunkType(d: Uint8Array, at: number): string {
  return String.fromCharCode(d[at], d[at + 1], d[at + 2], d[at + 3]);
}

/**
 * Counts the output as pako delivers it and throws on the first chunk that passes `limit`, so the
 * excess is never collected. Exactly `limit` bytes are still accepted.
 */
function inflateBounded(input: Uint8Array, limit: number): Uint8Array {
  const inflator = new Inflate();
  const chunks: Uint8Array[] = [];
  let total = 0;
  inflator.onData = (chunk) => {
    const bytes = chunk as Uint8Array;
    total += bytes.length;
    if (total > limit) throw new RangeError('compressed data larger than the picture');
    chunks.push(bytes);
  };
  inflator.push(input, true);
  if (inflator.err) throw new RangeError('damaged compressed data');
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** Filtered scanline bytes of the whole image, all interlace passes included. */
function rawSize(width: number, height: number, bitsPerPixel: number, interlaced: boolean): number {
  // Each row has one filter byte and is padded to whole bytes: 10 pixels of 1 bit take 1 + 2 = 3
  // bytes. A pass without columns or rows adds nothing, not even filter bytes.
  const rows = (w: number, h: number): number => (w > 0 && h > 0 ? h * (1 + Math.ceil((w * bitsPerPixel) / 8)) : 0);
  if (!interlaced) return rows(width, height);
  const passes = [
    [0, 0, 8, 8],
    [4, 0, 8, 8],
    [0, 4, 4, 8],
    [2, 0, 4, 4],
    [0, 2, 2, 4],
    [1, 0, 2, 2],
    [0, 1, 1, 2],
  ];
  let total = 0;
  // In a picture 3 wide, the pass starting at column 4 gets ceil(-1 / 8), which is zero columns,
  // and so counts as 0 bytes.
  for (const [x0, y0, dx, dy] of passes) total += rows(Math.ceil((width - x0) / dx), Math.ceil((height - y0) / dy));
  return total;
}

let inflateLimit = 0;
let inflatedBytes = 0;
UPNG.decode._inflate = (data: Uint8Array): Uint8Array => {
  const out = inflateBounded(data, inflateLimit);
  inflatedBytes = out.length;
  return out;
};

/** Raises for damaged, truncated or oversized files. */
/** `wantsProfile` may turn the picture down by its colour profile before anything is inflated. */
export function decodePng(
  data: Uint8Array,
  maxPixels: number,
  wantsProfile?: (icc: Uint8Array | null) => boolean,
): DecodedPicture | null {
  if (!looksLikePng(data)) throw new RangeError('not a PNG');
  let pos = 8;
  let width = 0;
  let height = 0;
  let ctype = -1;
  let depth = 0;
  let interlaced = false;
  let palette = false;
  let ended = false;
  let icc: Uint8Array | null = null;
  let orientation = 1;
  // 12 bytes is the smallest chunk: length, type and checksum around no data.
  while (pos + 12 <= data.length) {
    const length = u32(data, pos);
    const type = chunkType(data, pos + 4);
    const start = pos + 8;
    const end = start + length;
    if (end + 4 > data.length) throw new RangeError('truncated PNG');
    if (pos === 8) {
      if (type !== 'IHDR' || length !== 13) throw new RangeError('PNG without a header');
      width = u32(data, start);
      height = u32(data, start + 4);
      depth = data[start + 8];
      ctype = data[start + 9];
      interlaced = data[start + 12] === 1;
      // An unknown colour type yields the empty list, so the same test refuses it.
      if (!(BITS_PER_CHANNEL[ctype] ?? []).includes(depth) || data[start + 10] !== 0 || data[start + 12] > 1) {
        throw new RangeError('unsupported PNG');
      }
      if (width === 0 || height === 0 || width * height > maxPixels) throw new RangeError('bad PNG size');
    } else if (type === 'PLTE') {
      palette = true;
    } else if (type === 'iCCP' && !icc) {
      let nul = start;
      while (nul < end && data[nul] !== 0) nul++;
      // The profile name ends at the zero byte, then comes the compression method, and the stream
      // starts at nul + 2.
      if (nul + 2 < end && data[nul + 1] === 0) {
        try {
          icc = inflateBounded(data.subarray(nul + 2, end), MAX_PROFILE);
        } catch {
          icc = null; // a broken profile is dropped, the picture still shows
        }
      }
    } else if (type === 'eXIf') {
      orientation = exifOrientation(data, start, end);
    } else if (type === 'IEND') {
      ended = true;
      break;
    }
    pos = end + 4;
  }
  if (!ended) throw new RangeError('truncated PNG');
  if (ctype === 3 && !palette) throw new RangeError('PNG without its palette');
  // Asked only after the whole walk, when the profile is known; null means none was found or it
  // could not be inflated.
  if (wantsProfile && !wantsProfile(icc)) return null;

  const expected = rawSize(width, height, CHANNELS[ctype] * depth, interlaced);
  // For 100×50 RGBA at depth 8 the limit is 50 * (1 + 400) = 20050 bytes.
  inflateLimit = expected;
  inflatedBytes = 0;
  const image = UPNG.decode(data);
  // the main image is inflated last
  if (!image.data || inflatedBytes < expected || image.width !== width || image.height !== height) {
    throw new RangeError('damaged PNG');
  }
  const rgba = UPNG.toRGBA8.decodeImage(image.data, width, height, image);
  if (rgba.length !== width * height * 4) throw new RangeError('damaged PNG');
  return fromRgba(width, height, rgba, orientation, icc);
}
