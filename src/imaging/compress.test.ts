/** @jest-environment node */
import decodeJpegReference from 'jpeg-js/lib/decoder';
import encodeReference from 'jpeg-js/lib/encoder';
import sharp from 'sharp';
import UPNG from 'upng-js';

import { compressAllTries, compressTo3Kb, keptProfile, PHOTO_EDGES, PHOTO_QUALITIES } from './compress';
import { PHOTO_BYTE_LIMIT } from '../rules/serviceRules';
import { decodePicture } from './decodePicture';
import * as jpegDecoder from './jpegDecoder';
import { encodeSquareJpeg, qualityTables } from './jpegEncoder';
import {
  CHROMA_AC_HUFFMAN,
  CHROMA_DC_HUFFMAN,
  LUMA_AC_HUFFMAN,
  LUMA_DC_HUFFMAN,
  ZIGZAG_TO_NATURAL,
} from './jpegTables';
import { readRgb } from './pixelRows';
import {
  bmpFile,
  gifFile,
  gradient,
  iccProfile,
  jpegFile,
  noise,
  paint,
  pngFile,
  rgbProfile,
  toRgba,
  withExifOrientation,
  withIcc,
  type Rgb,
} from '../testing/pictureFiles';
import { baselineJpeg } from '../testing/baselineJpeg';
import { readJpegStructure } from '../testing/jpegStructure';

/** Random 2×2 blocks: no 112-pixel file of it fits, 96 pixels do. */
const blocks = paint(160, 160, (x, y) => {
  // Halving the coordinates gives the four pixels of a block one value: (0, 0) and (1, 1) both
  // start from 0, (2, 0) from 7919. `>>> 0` keeps the low 32 bits as an unsigned number, and three
  // of its bytes become the colour. No random source is involved, so the edge and quality expected
  // further down hold on every run.
  const v = ((Math.floor(x / 2) * 7919 + Math.floor(y / 2) * 104729) * 2654435761) >>> 0;
  return [v & 255, (v >> 8) & 255, (v >> 16) & 255];
});

/**
 * Recovers the quality from the file alone, by comparing its two quantisation tables with those
 * that each listed quality gives. Undefined means that no listed quality matches. A file lacking
 * one of the tables also ends there, since JSON.stringify(undefined) is not a string and equals
 * none.
 */
function qualityOf(file: Uint8Array): number | undefined {
  const s = readJpegStructure(file);
  return PHOTO_QUALITIES.find((q) => {
    const t = qualityTables(q);
    // The file holds its tables in zigzag order while qualityTables is indexed in natural order,
    // so ours are reordered first. Array.from also yields a plain array, which JSON writes as a
    // list; a Uint8Array would be written as an object with index keys.
    const zigzag = (table: Uint8Array) => Array.from(ZIGZAG_TO_NATURAL, (k) => table[k]);
    return (
      JSON.stringify(s.quantTables.get(0)) === JSON.stringify(zigzag(t.luma)) &&
      JSON.stringify(s.quantTables.get(1)) === JSON.stringify(zigzag(t.chroma))
    );
  });
}

/** jpeg-js ends a byte-aligned scan with a needless stuffed all-ones byte; ours does not. */
function sameFile(ours: Uint8Array, reference: Uint8Array): boolean {
  // `every` stops at the end of the first array, so without the length test a file would equal any
  // longer one that begins with it.
  const equal = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);
  // If ours ends in X FF D9 at n bytes, the one other accepted reference ends in X FF 00 FF D9 at
  // n + 2 bytes. Everything before our end marker must agree, and the last four reference bytes
  // must be exactly those.
  const n = ours.length;
  return (
    equal(ours, reference) ||
    (reference.length === n + 2 &&
      equal(ours.subarray(0, n - 2), reference.subarray(0, n - 2)) &&
      equal(reference.subarray(n - 2), new Uint8Array([0xff, 0, 0xff, 0xd9])))
  );
}

/**
 * One edge length and quality with the complete file written for them, whether or not it fits the
 * limit.
 */
interface Try {
  edge: number;
  quality: number;
  file: Uint8Array;
}

/** Stored position of upright pixel (u, v) for each EXIF orientation, written out plainly. */
function storedPosition(o: number, w: number, h: number, u: number, v: number): [number, number] {
  // w and h are the stored size, so for 5 to 8, which swap the axes, u runs up to h - 1 and v up
  // to w - 1. With orientation 6 and a stored size of 64×48, upright (0, 0) comes from stored (0,
  // 47) and upright (47, 0) from stored (0, 0): the stored top row becomes the right column.
  switch (o) {
    case 2:
      return [w - 1 - u, v];
    case 3:
      return [w - 1 - u, h - 1 - v];
    case 4:
      return [u, h - 1 - v];
    case 5:
      return [v, u];
    case 6:
      return [v, h - 1 - u];
    case 7:
      return [w - 1 - v, h - 1 - u];
    case 8:
      return [w - 1 - v, u];
    default:
      return [u, v];
  }
}

/**
 * The straightforward pipeline: decode the whole picture, turn it upright, cut the
 * centre square, scale it to each edge by exact area averaging, and write every try
 * in full (each checked against jpeg-js's encoder, with the ICC segment put in, unless
 * `againstJpegJs` is false); the first that fits is chosen.
 */
function referenceSqueeze(bytes: Uint8Array, againstJpegJs = true): { chosen: Try | null; tries: Try[] } {
  // No region is passed, so the whole picture is decoded. The squeeze asks for the stored square
  // only, so agreement between the two also covers decoding in part.
  const picture = decodePicture(bytes);
  if (!picture) return { chosen: null, tries: [] };
  const { width, height, orientation } = picture;
  const stored = readRgb(picture, { left: 0, top: 0, right: width, bottom: height });
  const turned = orientation >= 5;
  const uprightWidth = turned ? height : width;
  const uprightHeight = turned ? width : height;
  const side = Math.min(uprightWidth, uprightHeight);
  // Adding 0.5 before the floor rounds halves up, so an odd surplus loses its extra pixel on the
  // left or top: width 101 and side 100 give left 1, and column 0 is dropped. The squeeze must
  // round the same way or its squares shift by a pixel.
  const left = Math.floor((uprightWidth - side) / 2 + 0.5);
  const top = Math.floor((uprightHeight - side) / 2 + 0.5);
  const cut = new Uint8Array(side * side * 3);
  for (let v = 0; v < side; v++) {
    for (let u = 0; u < side; u++) {
      const [x, y] = storedPosition(orientation, width, height, left + u, top + v);
      // The source rows are as long as the stored width and the target rows as long as the square,
      // at three bytes a pixel; mixing up the two strides would shear the picture.
      cut.set(stored.subarray((y * width + x) * 3, (y * width + x) * 3 + 3), (v * side + u) * 3);
    }
  }
  const icc = keptProfile(picture.icc);
  const tries: Try[] = [];
  for (const edge of PHOTO_EDGES) {
    const square = new Uint8Array(edge * edge * 3);
    for (let l = 0; l < edge; l++) {
      // Box borders are floored, so neighbouring boxes meet without gap or overlap when shrinking:
      // side 160 to edge 112 gives rows 0–1, 1–2, 2–4. When enlarging, a box could be empty, so
      // the maximum keeps one row: side 30 to edge 112 reads source row 0 for l = 0 to 3.
      const y0 = Math.floor((l * side) / edge);
      const y1 = Math.max(y0 + 1, Math.floor(((l + 1) * side) / edge));
      for (let k = 0; k < edge; k++) {
        const x0 = Math.floor((k * side) / edge);
        const x1 = Math.max(x0 + 1, Math.floor(((k + 1) * side) / edge));
        const n = (y1 - y0) * (x1 - x0);
        for (let c = 0; c < 3; c++) {
          let sum = 0;
          for (let v = y0; v < y1; v++) for (let u = x0; u < x1; u++) sum += cut[(v * side + u) * 3 + c];
          // This rounds the mean to the nearest whole number, halves up, without leaving integers
          // until the division: sum 5 over n = 2 gives floor(12 / 4) = 3.
          square[(l * edge + k) * 3 + c] = Math.floor((2 * sum + n) / (2 * n));
        }
      }
    }
    // The value doubles as the switch: null here means no try of this edge is compared with
    // jpeg-js.
    const rgba = againstJpegJs ? toRgba({ width: edge, height: edge, rgb: square }) : null;
    for (const quality of PHOTO_QUALITIES) {
      // Edges form the outer loop and qualities the inner one, so try number i has edge i div 8
      // and quality i mod 8. The search for the first fit relies on this order.
      const file = encodeSquareJpeg(square, edge, quality, icc);
      if (rgba) {
        let reference: Uint8Array = new Uint8Array(
          encodeReference({ data: rgba, width: edge, height: edge }, quality).data,
        );
        if (icc) reference = withIcc(reference, icc);
        // The assertion sits inside the helper, so a test that calls it with the default argument
        // also fails when any of the 64 files differs from jpeg-js, even one that is not chosen.
        expect(sameFile(file, reference)).toBe(true);
      }
      tries.push({ edge, quality, file });
    }
  }
  return { chosen: tries.find((t) => t.file.length <= PHOTO_BYTE_LIMIT) ?? null, tries };
}

/**
 * Both groups of tests below run over this list. A picture added here must fit at some try,
 * because both of them need a file and not null.
 */
const fixtures: [string, Uint8Array][] = [
  ['a smooth JPEG', jpegFile(gradient(150, 120))],
  ['a noisy 112×112 PNG', pngFile(noise(112, 112))],
  ['a busy PNG', pngFile(blocks)],
  [
    'a busy JPEG turned by EXIF with a colour profile',
    withIcc(withExifOrientation(jpegFile(blocks, 95), 6), iccProfile(1500)),
  ],
  // a large profile leaves room only below the largest edge: lightly and densely coded
  // pictures are scaled along different paths and must still agree
  ['a light JPEG that fits only at 80 pixels', withIcc(jpegFile(gradient(300, 240), 50), iccProfile(1900))],
  ['a dense JPEG that fits only at 80 pixels', withIcc(jpegFile(gradient(300, 240), 90), iccProfile(1900))],
  ['a small GIF', gifFile(paint(30, 30, (x, y) => (x > y ? [200, 30, 30] : [20, 40, 220])))],
  ['a 101×100 BMP', bmpFile(gradient(101, 100))],
];

describe('the squeeze agrees with writing every try in full', () => {
  it.each(fixtures)('%s', (_name, bytes) => {
    const { chosen } = referenceSqueeze(bytes);
    const out = compressTo3Kb(bytes);
    expect(chosen).not.toBeNull();
    expect(out).toEqual(chosen!.file);
    expect(readJpegStructure(out!).width).toBe(chosen!.edge);
    expect(qualityOf(out!)).toBe(chosen!.quality);
    // This entry point scales to every edge in one pass and carries on after the first fit, so it
    // would show a later try replacing the result or the two ways of scaling disagreeing.
    expect(compressAllTries(bytes)).toEqual(out);
  });
});

describe('what the squeeze writes', () => {
  it.each(fixtures)('%s: a baseline JPEG of the standard form within 3000 bytes', (_name, bytes) => {
    const out = compressTo3Kb(bytes)!;
    const s = readJpegStructure(out);
    // The number is written out instead of taken from PHOTO_BYTE_LIMIT, so the test does not
    // simply follow a changed constant.
    expect(out.length).toBeLessThanOrEqual(3000);
    expect(s.frameMarker).toBe(0xc0);
    expect(s.precision).toBe(8);
    expect(s.width).toBe(s.height);
    expect(PHOTO_EDGES).toContain(s.width);
    // Each entry is component id, sampling factors and quantisation table. 0x11 means one block
    // across and one down, so chroma is kept at full resolution, and both chroma components share
    // table 1.
    expect(s.components).toEqual([
      [1, 0x11, 0],
      [2, 0x11, 1],
      [3, 0x11, 1],
    ]);
    expect(qualityOf(out)).toBeDefined();
    // Typed arrays and plain arrays do not count as equal in toEqual, so the counts and symbols
    // are turned into plain ones first.
    const annexK = (spec: { counts: Uint8Array; symbols: Uint8Array }) => ({
      counts: Array.from(spec.counts),
      symbols: Array.from(spec.symbols),
    });
    // In a table key the high digit is the class, 0 for DC and 1 for AC, and the low digit is the
    // table number: 0x10 is the AC table for luma.
    expect(s.huffmanTables).toEqual(
      new Map([
        [0x00, annexK(LUMA_DC_HUFFMAN)],
        [0x10, annexK(LUMA_AC_HUFFMAN)],
        [0x01, annexK(CHROMA_DC_HUFFMAN)],
        [0x11, annexK(CHROMA_AC_HUFFMAN)],
      ]),
    );
    const markers = s.segments.map((x) => x.marker);
    expect(markers[1]).toBe(0xe0);
    expect(String.fromCharCode(...s.segments[1].data.subarray(0, 5))).toBe('JFIF\0');
    // no EXIF (place, device, time) goes to the service
    expect(markers).not.toContain(0xe1);
    // This holds because the fixtures carry either no profile, null on both sides, or one that
    // keptProfile keeps. A fixture with a standard sRGB profile would fail here, as that one is
    // left out of the output.
    expect(s.icc).toEqual(decodePicture(bytes)!.icc);
    const decoded = decodeJpegReference(out, { useTArray: true });
    expect(decoded.width).toBe(s.width);
  });

  it('keeps the colour profile of the picture', () => {
    const icc = iccProfile(700);
    for (const bytes of [withIcc(jpegFile(gradient(90, 90)), icc), pngFile(gradient(90, 90), { icc })]) {
      expect(readJpegStructure(compressTo3Kb(bytes)!).icc).toEqual(icc);
    }
  });

  // Small pictures are enlarged, not kept at their own size: the edges are tried from 112 down
  // whatever the source measures.
  it('a 30×30 picture comes out 112×112', () => {
    expect(readJpegStructure(compressTo3Kb(pngFile(gradient(30, 30)))!).width).toBe(112);
  });

  it('a busy picture steps down through the sizes', () => {
    const bytes = pngFile(blocks, { icc: iccProfile(1500) });
    const { chosen, tries } = referenceSqueeze(bytes);
    expect(chosen).toMatchObject({ edge: 72, quality: 14 });
    // every try before it was too big
    const index = tries.indexOf(chosen!);
    // 72 is entry 3 of the edges and 14 is entry 6 of the qualities, so 30 tries come before it:
    // all eight at 112, 96 and 80, and six at 72.
    expect(index).toBe(3 * 8 + 6);
    expect(tries.slice(0, index).every((t) => t.file.length > 3000)).toBe(true);
    expect(compressTo3Kb(bytes)).toEqual(chosen!.file);
  });

  it('a picture with EXIF orientation 6 comes out upright', () => {
    // stored: red top half, blue bottom half; turned clockwise the red is on the right
    const stored = paint(64, 48, (_x, y) => (y < 24 ? [230, 20, 20] : [20, 20, 230]));
    const out = compressTo3Kb(withExifOrientation(jpegFile(stored), 6))!;
    const d = decodeJpegReference(out, { useTArray: true, formatAsRGBA: false });
    const pixel = (x: number, y: number) =>
      Array.from(d.data.subarray((y * d.width + x) * 3, (y * d.width + x) * 3 + 3));
    // The three rows lie near the top, the middle and the bottom. An orientation ignored or turned
    // by a half would leave a horizontal border, and some row would show the wrong colour.
    for (const y of [5, 56, 106]) {
      expect(pixel(10, y)[2]).toBeGreaterThan(180); // blue on the left
      expect(pixel(100, y)[0]).toBeGreaterThan(180); // red on the right
    }
  });

  it('the 101×100 picture loses one column on the left', () => {
    // a red first column, a blue last one: the red must be gone, the blue kept
    const p = paint(101, 100, (x) => (x === 0 ? [255, 0, 0] : x === 100 ? [0, 0, 255] : [128, 128, 128]));
    const out = compressTo3Kb(pngFile(p))!;
    const d = decodeJpegReference(out, { useTArray: true, formatAsRGBA: false });
    const column = (x: number) => {
      let r = 0;
      let b = 0;
      for (let y = 0; y < d.height; y++) {
        r += d.data[(y * d.width + x) * 3];
        b += d.data[(y * d.width + x) * 3 + 2];
      }
      return { r: r / d.height, b: b / d.height };
    };
    // Grey is 128 and the coloured columns reach 255, so 160 tells them apart while leaving room
    // for JPEG loss. Averaging over the whole height evens out single pixels.
    expect(column(0).r).toBeLessThan(160);
    expect(column(d.width - 1).b).toBeGreaterThan(160);
  });

  it('3000 bytes pass, 3001 do not', () => {
    const picture = jpegFile(gradient(120, 120));
    const firstTry = (icc: Uint8Array) => compressTo3Kb(withIcc(picture, icc))!;
    const probe = firstTry(iccProfile(200));
    expect(qualityOf(probe)).toBe(55);
    // A longer profile adds its extra bytes to the file one for one and leaves the scan unchanged.
    // If the probe took 2400 bytes, a profile of 200 + 600 = 800 bytes would bring the file to
    // exactly 3000.
    const exact = iccProfile(200 + PHOTO_BYTE_LIMIT - probe.length);
    const fits = firstTry(exact);
    expect(fits.length).toBe(3000);
    expect(qualityOf(fits)).toBe(55);
    // One more byte makes the quality 55 file 3001 bytes long, so the next quality is taken at the
    // same edge.
    const over = firstTry(iccProfile(exact.length + 1));
    expect(qualityOf(over)).toBe(45);
    expect(readJpegStructure(over).width).toBe(112);
  });

  it('a profile too big to leave room for any picture gives null', () => {
    // The profile itself is below 3000 bytes; it is the headers and tables added to it that use up
    // the remaining 400.
    expect(compressTo3Kb(withIcc(jpegFile(gradient(40, 40)), iccProfile(2600)))).toBeNull();
  });
});

describe('JPEG layouts squeeze to the reference bytes', () => {
  async function viaSharp(p: Rgb, options: Record<string, unknown>): Promise<Uint8Array> {
    const image = sharp(Buffer.from(p.rgb), { raw: { width: p.width, height: p.height, channels: 3 } });
    return new Uint8Array(
      await (options.grey ? image.greyscale() : image).jpeg({ quality: 85, ...options }).toBuffer(),
    );
  }
  // Taller than wide, so the square is cut from the rows, while `blocks` is square already and
  // loses nothing.
  const portrait = gradient(90, 120);
  // The table holds functions because sharp encodes asynchronously, and the rows of it.each must
  // exist before any test runs.
  it.each<[string, (p: Rgb) => Promise<Uint8Array> | Uint8Array]>([
    ['progressive 4:2:0', (p) => viaSharp(p, { progressive: true })],
    ['progressive 4:4:4', (p) => viaSharp(p, { progressive: true, chromaSubsampling: '4:4:4' })],
    ['baseline 4:2:0', (p) => viaSharp(p, {})],
    ['greyscale', (p) => viaSharp(p, { grey: true })],
    ['progressive greyscale', (p) => viaSharp(p, { grey: true, progressive: true })],
    ['4:2:2', (p) => baselineJpeg(p, { sampling: '4:2:2' })],
    ['4:2:0 with restart markers', (p) => baselineJpeg(p, { sampling: '4:2:0', restartInterval: 2 })],
    ['grey with restart markers', (p) => baselineJpeg(p, { sampling: 'grey', restartInterval: 5 })],
  ])('%s', async (_name, make) => {
    for (const p of [portrait, blocks]) {
      const bytes = await make(p);
      // The jpeg-js comparison is switched off here. Both sides use the same encoder, so a
      // difference points to the decoding or scaling of the layout.
      const { chosen } = referenceSqueeze(bytes, false);
      expect(compressTo3Kb(bytes)).toEqual(chosen!.file);
      expect(compressAllTries(bytes)).toEqual(chosen!.file);
    }
  });
});

describe('colour profiles', () => {
  const photo = gradient(150, 120);
  it.each<[string, () => Uint8Array]>([
    ['the 3144-byte sRGB profile', () => rgbProfile()],
    ["a camera's 6924-byte sRGB profile", () => rgbProfile({ size: 6924 })],
    ['a compact sRGB profile', () => rgbProfile({ curve: { table: 26 }, size: 600 })],
  ])('a photo tagged with %s is squeezed as it is untagged, and carries no profile', (_name, profile) => {
    // The first two profiles are longer than the whole limit, so these photos give null unless the
    // profile is dropped before the room for metadata is measured. The 600-byte one would fit, but
    // would take room from the picture.
    const icc = profile();
    for (const [untagged, tagged] of [
      [jpegFile(photo, 85), withIcc(jpegFile(photo, 85), icc)],
      [pngFile(photo), pngFile(photo, { icc })],
    ]) {
      const out = compressTo3Kb(tagged)!;
      expect(out).toEqual(compressTo3Kb(untagged));
      expect(readJpegStructure(out).icc).toBeNull();
      expect(qualityOf(out)).toBe(55);
    }
  });

  it('a profile that alone leaves no room gives null before any pixel is decoded', () => {
    // A spy still calls the real function, so the pictures further down are decoded as usual and
    // only the calls are counted.
    const jpegScan = jest.spyOn(jpegDecoder, 'decodeJpegPixels');
    // where UPNG inflates and unfilters the pixel data
    const pngPixels = jest.spyOn(UPNG.decode as unknown as { _decompress: () => Uint8Array }, '_decompress');
    try {
      const big = iccProfile(2600);
      expect(compressTo3Kb(withIcc(jpegFile(blocks), big))).toBeNull();
      expect(compressTo3Kb(pngFile(blocks, { icc: big }))).toBeNull();
      // These checks must come before the pictures with the small profile, because the counts run
      // on through the whole test.
      expect(jpegScan).not.toHaveBeenCalled();
      expect(pngPixels).not.toHaveBeenCalled();
      // the same pictures with a profile that fits are decoded
      const small = iccProfile(600);
      expect(compressTo3Kb(withIcc(jpegFile(blocks), small))).not.toBeNull();
      expect(compressTo3Kb(pngFile(blocks, { icc: small }))).not.toBeNull();
      // Exactly one call each also proves that the spies sit where decoding passes through;
      // without that, the zero counts above could mean nothing.
      expect(jpegScan).toHaveBeenCalledTimes(1);
      expect(pngPixels).toHaveBeenCalledTimes(1);
    } finally {
      // Restoring in `finally` gives later tests the plain functions back even when an expectation
      // here throws.
      jpegScan.mockRestore();
      pngPixels.mockRestore();
    }
  });
});

describe('what cannot be squeezed gives null', () => {
  const jpeg = jpegFile(gradient(80, 60));
  it.each([
    ['not a picture', new TextEncoder().encode('GIF? No, a note about the profile photo.')],
    ['empty', new Uint8Array(0)],
    ['a truncated JPEG', jpeg.slice(0, jpeg.length >> 1)],
    ['a truncated PNG', pngFile(gradient(80, 60)).slice(0, 300)],
  ])('%s', (_name, bytes) => {
    // An exception would fail the test just as a file would: null is the only accepted answer,
    // from both entry points.
    expect(compressTo3Kb(bytes)).toBeNull();
    expect(compressAllTries(bytes)).toBeNull();
  });
});
