/** @jest-environment node */
import decodeJpegReference from 'jpeg-js/lib/decoder';
import sharp from 'sharp';

import { decodePicture, MAX_PICTURE_PIXELS } from './decodePicture';
import { readRgb, rgbRows } from './pixelRows';
import { scaleCentreSquare } from './squareScale';
import { baselineJpeg, type BaselineJpegOptions } from '../testing/baselineJpeg';
import {
  bmpFile,
  gifFile,
  gradient,
  iccProfile,
  jpegFile,
  noise,
  paint,
  pngFile,
  withExifOrientation,
  withIcc,
  type Rgb,
} from '../testing/pictureFiles';

/**
 * Decodes the whole picture to packed RGB rows. It throws on null, so a failed decode is reported
 * as such and not as a difference in pixels.
 */
function pixelsOf(bytes: Uint8Array): Uint8Array {
  const picture = decodePicture(bytes);
  if (!picture) throw new Error('not decoded');
  return readRgb(picture, { left: 0, top: 0, right: picture.width, bottom: picture.height });
}

function maxDifference(a: Uint8Array, b: Uint8Array): number {
  // The loop runs over the first array only, so extra bytes in the second would go unnoticed
  // without this check.
  expect(a.length).toBe(b.length);
  let max = 0;
  for (let i = 0; i < a.length; i++) max = Math.max(max, Math.abs(a[i] - b[i]));
  return max;
}

/**
 * The 13×7 pixels have 91 different colours, few enough for a 256-entry palette. The odd width
 * makes BMP rows need padding: 39 bytes of 24-bit pixels are stored as 40, so a reader that
 * ignores it slips from the second row on.
 */
const few = paint(13, 7, (x, y) => [(x * 40) % 256, (y * 70) % 256, x < 6 ? 30 : 220]);
/**
 * Two colours suit a 1-bit palette, and 13 pixels leave part of a byte unused both at 1 bit and at
 * 4 bits a pixel.
 */
const twoColours = paint(13, 7, (x, y) => ((x + y) % 3 === 0 ? [250, 10, 10] : [10, 20, 240]));

async function sharpJpeg(p: Rgb, options: { chromaSubsampling?: string; progressive?: boolean }): Promise<Uint8Array> {
  const buffer = await sharp(Buffer.from(p.rgb), { raw: { width: p.width, height: p.height, channels: 3 } })
    .jpeg({ quality: 90, ...options })
    .toBuffer();
  return new Uint8Array(buffer);
}

describe('lossless formats decode to their exact pixels', () => {
  it.each([
    ['PNG RGB', pngFile(few)],
    ['PNG RGB 16-bit', pngFile(few, { depth: 16 })],
    ['PNG RGBA opaque', pngFile(few, { colourType: 6 })],
    ['PNG palette', pngFile(few, { colourType: 3 })],
    ['GIF', gifFile(few)],
    ['BMP 24-bit', bmpFile(few)],
    ['BMP 24-bit top-down', bmpFile(few, { topDown: true })],
    ['BMP 32-bit without alpha', bmpFile(few, { bitsPerPixel: 32 })],
    ['BMP 8-bit palette', bmpFile(few, { bitsPerPixel: 8 })],
    ['BMP 8-bit RLE', bmpFile(few, { bitsPerPixel: 8, rle8: true })],
  ])('%s', (_name, file) => {
    // Every file holds the same picture, so a wrong row order, palette, padding or bit depth shows
    // as a difference from one set of pixels. No tolerance is given, as none of these formats
    // loses anything.
    expect(pixelsOf(file)).toEqual(few.rgb);
  });

  it.each([
    ['BMP 1-bit', bmpFile(twoColours, { bitsPerPixel: 1 })],
    ['BMP 4-bit', bmpFile(twoColours, { bitsPerPixel: 4 })],
  ])('%s', (_name, file) => {
    expect(pixelsOf(file)).toEqual(twoColours.rgb);
  });

  it('grey PNG gives grey RGB', () => {
    const grey = paint(5, 4, (x, y) => [x * 50 + y, x * 50 + y, x * 50 + y]);
    expect(pixelsOf(pngFile(grey, { colourType: 0 }))).toEqual(grey.rgb);
  });

  it('a 16-bit BMP keeps its 5-6-5 precision', () => {
    const out = pixelsOf(bmpFile(few, { bitsPerPixel: 16 }));
    // Five bits leave steps of 8 between red or blue levels and six bits steps of 4 in green, so a
    // channel may be off by up to 8.
    expect(maxDifference(out, few.rgb)).toBeLessThanOrEqual(8);
  });
});

describe('see-through pixels are laid over white', () => {
  // Column 0 is fully see-through, column 1 about half, and the rest opaque, so one picture covers
  // both ends and the mixing between them.
  const alpha = (x: number) => (x === 0 ? 0 : x === 1 ? 128 : 255);
  const expected = paint(few.width, few.height, (x, y) => {
    const i = (y * few.width + x) * 3;
    const a = alpha(x);
    // Adding 127 before the division by 255 rounds to the nearest level. Red 40 at alpha 128 gives
    // (5120 + 32385 + 127) / 255, floored to 147; alpha 0 gives 255 and alpha 255 leaves the
    // colour as it was.
    return [0, 1, 2].map((c) => Math.floor((few.rgb[i + c] * a + 255 * (255 - a) + 127) / 255)) as [
      number,
      number,
      number,
    ];
  });
  it.each([
    ['PNG RGBA', pngFile(few, { colourType: 6, alpha })],
    ['BMP 32-bit with alpha', bmpFile(few, { bitsPerPixel: 32, alpha })],
  ])('%s', (_name, file) => {
    expect(pixelsOf(file)).toEqual(expected.rgb);
  });

  it('GIF transparency', () => {
    const out = pixelsOf(gifFile(twoColours, [250, 10, 10]));
    for (let i = 0; i < twoColours.width * twoColours.height; i++) {
      // Red 250 occurs only in the colour declared transparent, the other having 10, so this one
      // channel tells which pixels must turn white.
      const red = twoColours.rgb[i * 3] === 250;
      expect(Array.from(out.subarray(i * 3, i * 3 + 3))).toEqual(red ? [255, 255, 255] : [10, 20, 240]);
    }
  });
});

describe('JPEG', () => {
  // Neither 61 nor 43 is a multiple of 8, so the last blocks of each row and column reach past the
  // picture and must be cut off.
  const photo = gradient(61, 43);
  const busy = noise(61, 43);

  it.each([
    ['4:4:4', {}],
    ['4:2:0', { chromaSubsampling: '4:2:0' }],
    ['4:2:0 progressive', { chromaSubsampling: '4:2:0', progressive: true }],
  ])('%s matches a reference decoder within rounding', async (_name, options) => {
    for (const p of [photo, busy]) {
      const file = await sharpJpeg(p, options);
      const reference = decodeJpegReference(file, { useTArray: true, formatAsRGBA: false });
      // Decoders may round the inverse transform and the colour conversion differently, so a few
      // levels are allowed. On the noisy picture a misplaced block or chroma sample would go far
      // beyond that.
      expect(maxDifference(pixelsOf(file), reference.data)).toBeLessThanOrEqual(4);
    }
  });

  it('grey JPEG', async () => {
    const buffer = await sharp(Buffer.from(photo.rgb), { raw: { width: 61, height: 43, channels: 3 } })
      .greyscale()
      .jpeg({ quality: 90 })
      .toBuffer();
    const file = new Uint8Array(buffer);
    const reference = decodeJpegReference(file, { useTArray: true, formatAsRGBA: false });
    // The limit is tighter than for colour because no conversion from luma and chroma adds its own
    // rounding.
    expect(maxDifference(pixelsOf(file), reference.data)).toBeLessThanOrEqual(2);
  });

  it('restart intervals', () => {
    // two 8×8 pictures side by side, each one restart interval of a 16×8 file
    const left = paint(8, 8, (x, y) => [x * 30, y * 30, 100]);
    const right = paint(8, 8, (x, y) => [200, x * 20, y * 25]);
    const a = jpegFile(left);
    const b = jpegFile(right);
    // Walks the segments from behind the two-byte start marker to the start of scan. A length
    // field counts itself but not its marker, hence the extra 2. With three components the scan
    // header takes 14 bytes, marker included, and the last two bytes of the file are the end
    // marker.
    const scanOf = (f: Uint8Array) => {
      let p = 2;
      while (!(f[p] === 0xff && f[p + 1] === 0xda)) p += 2 + ((f[p + 2] << 8) | f[p + 3]);
      return { headers: f.subarray(0, p), sos: f.subarray(p, p + 14), data: f.subarray(p + 14, f.length - 2) };
    };
    const sa = scanOf(a);
    const sb = scanOf(b);
    // `subarray` gives a view into the first file, so the headers are copied before the width is
    // changed.
    const headers = Uint8Array.from(sa.headers);
    // widen the frame to 16
    for (let p = 2; p < headers.length; p += 2 + ((headers[p + 2] << 8) | headers[p + 3])) {
      // In the frame segment the height stands at p + 5 and the width at p + 7, each with the high
      // byte first, so p + 8 is the low byte of the width and goes from 8 to 16.
      if (headers[p + 1] === 0xc0) headers[p + 8] = 16;
    }
    // The second scan can follow the first unchanged because a restart marker resets the DC
    // prediction and begins on a whole byte, just as a new file does. Both pictures come from the
    // same writer with the same settings, so one set of tables serves both.
    const file = new Uint8Array([
      ...headers,
      0xff,
      0xdd,
      0,
      4,
      0,
      1, // one MCU per interval
      ...sa.sos,
      ...sa.data,
      0xff,
      0xd0,
      ...sb.data,
      0xff,
      0xd9,
    ]);
    const whole = paint(16, 8, (x, y) => (x < 8 ? [x * 30, y * 30, 100] : [200, (x - 8) * 20, y * 25]));
    expect(maxDifference(pixelsOf(file), whole.rgb)).toBeLessThanOrEqual(6);
  });

  it('reads the EXIF orientation and the ICC profile', () => {
    const icc = iccProfile(300);
    const file = withIcc(withExifOrientation(jpegFile(photo), 6, true), icc, 128);
    const picture = decodePicture(file);
    expect(picture?.orientation).toBe(6);
    expect(picture?.icc).toEqual(icc);
  });

  it.each([1, 3, 6, 8])(
    'scaling straight from the decoded planes equals scaling its pixels (orientation %i)',
    async (o) => {
      // saturated tiles clip in the colour conversion; odd sizes put chroma pairs across box edges
      const tiles = paint(203, 157, (x, y) => {
        // The three low bits of t each choose a high or a low value for one channel. Tiles five
        // pixels wide do not line up with chroma samples that cover two pixels.
        const t = (Math.floor(x / 5) * 31 + Math.floor(y / 5) * 17) % 7;
        return [t & 1 ? 255 : 0, t & 2 ? 255 : 10, t & 4 ? 250 : 0];
      });
      for (const options of [{ chromaSubsampling: '4:2:0' }, { chromaSubsampling: '4:4:4' }]) {
        const picture = decodePicture(await sharpJpeg(tiles, options))!;
        const pixels = readRgb(picture, { left: 0, top: 0, right: picture.width, bottom: picture.height });
        // Wraps the finished RGB pixels as a picture of their own, so the same scaler runs without
        // touching the JPEG planes and gives the result to compare with.
        const plain = rgbRows(picture.width, picture.height, { pixels, stride: picture.width * 3, left: 0, top: 0 });
        // 157 is the full side of the square, where each box is a single pixel; the other edges
        // average several pixels or a mix of one and two.
        const edges = [112, 96, 80, 72, 64, 56, 48, 40, 157];
        expect(scaleCentreSquare(picture, o, edges)).toEqual(scaleCentreSquare(plain, o, edges));
      }
    },
  );

  it('a picture decoded only around a region holds that region', () => {
    const file = jpegFile(busy);
    // Right and bottom are exclusive, so the region is 23×21 pixels. It starts one pixel inside a
    // block in both directions, so the decoder has to keep pixels beside it without shifting the
    // coordinates, which still count from the corner of the whole picture.
    const part = decodePicture(file, () => ({ left: 17, top: 9, right: 40, bottom: 30 }));
    const whole = decodePicture(file);
    const rect = { left: 17, top: 9, right: 40, bottom: 30 };
    expect(readRgb(part!, rect)).toEqual(readRgb(whole!, rect));
  });
});

describe('what is not a readable picture gives null, never an error', () => {
  const jpeg = jpegFile(noise(40, 40));
  const png = pngFile(few);
  const gif = gifFile(few);
  const bmp = bmpFile(few);
  const cut = (f: Uint8Array, keep: number) => f.slice(0, Math.floor(f.length * keep));
  it.each([
    ['empty', new Uint8Array(0)],
    ['text', new TextEncoder().encode('Profile photo, honestly')],
    ['a PDF', new TextEncoder().encode('%PDF-1.4\n1 0 obj\n')],
    ['JPEG signature only', new Uint8Array([0xff, 0xd8, 0xff])],
    ['JPEG cut in its headers', cut(jpeg, 0.1)],
    ['JPEG cut in its data', cut(jpeg, 0.6)],
    ['JPEG without its last bytes', jpeg.slice(0, jpeg.length - 40)],
    ['progressive JPEG cut in its data', null],
    ['PNG cut in its data', cut(png, 0.7)],
    ['PNG without its end chunk', pngFile(few, { withoutEnd: true })],
    ['PNG with too little image data', pngFile(few, { raw: new Uint8Array(20) })],
    ['GIF cut in its data', cut(gif, 0.6)],
    ['BMP cut in its data', cut(bmp, 0.6)],
  ])('%s', async (name, file) => {
    // The null row stands for the progressive file, which sharp can only make asynchronously and
    // so not in the table itself.
    const bytes = file ?? cut(await sharpJpeg(noise(40, 40), { progressive: true }), 0.6);
    expect(decodePicture(bytes)).toBeNull();
  });

  it('a JPEG damaged inside a block leaves nothing behind for the next picture', () => {
    const good = jpegFile(noise(40, 40));
    // Decoded before the damaged file, to have pixels that its failure cannot have touched.
    const before = pixelsOf(good);
    const damaged = good.slice();
    // all-ones bits are no Huffman code: the decoder stops in the middle of a block
    damaged.fill(0xfe, damaged.length - 300, damaged.length - 200);
    expect(decodePicture(damaged)).toBeNull();
    // Coefficients left over from the broken block in storage used again would be added to this
    // picture and change it.
    expect(pixelsOf(good)).toEqual(before);
  });

  it('refuses oversized pictures from their header, before allocating', () => {
    // One more than the rounded-up root, so a square of this side is sure to exceed the limit: its
    // area is greater than MAX_PICTURE_PIXELS.
    const side = Math.ceil(Math.sqrt(MAX_PICTURE_PIXELS)) + 1;
    const jpeg = jpegFile(paint(8, 8, () => [1, 2, 3]));
    for (let p = 2; p < jpeg.length; p += 2 + ((jpeg[p + 2] << 8) | jpeg[p + 3])) {
      // Height and then width follow the precision byte, two bytes each with the high one first.
      // Only the header claims the new size; the scan still holds 8×8 pixels.
      if (jpeg[p + 1] === 0xc0) jpeg.set([side >> 8, side & 255, side >> 8, side & 255], p + 5);
    }
    expect(decodePicture(jpeg)).toBeNull();
    const png = pngFile(few);
    // The eight signature bytes and the length and type of the first chunk put the width at offset
    // 16 and the height at 20, four bytes each.
    png.set([0, 0, side >> 8, side & 255, 0, 0, side >> 8, side & 255], 16);
    expect(decodePicture(png)).toBeNull();
  });

  it('refuses a PNG whose data inflates beyond its size', () => {
    const small = paint(10, 10, () => [0, 0, 0]);
    // Ten rows of ten RGB pixels need 10 × (1 + 30) = 310 bytes with their filter bytes, against
    // the 10 MiB of zeros packed here.
    const bomb = pngFile(small, { raw: new Uint8Array(10 * 1024 * 1024) });
    // Shows that the file itself is small, so its length gives no hint of what it inflates to.
    expect(bomb.length).toBeLessThan(20_000);
    expect(decodePicture(bomb)).toBeNull();
  });
});

it('keeps a PNG colour profile and EXIF orientation', () => {
  const icc = iccProfile(500);
  const picture = decodePicture(pngFile(few, { icc, exifOrientation: 8 }));
  expect(picture?.icc).toEqual(icc);
  expect(picture?.orientation).toBe(8);
});

it('keeps a BMP colour profile', () => {
  const icc = iccProfile(400);
  expect(decodePicture(bmpFile(few, { bitsPerPixel: 32, alpha: () => 255, icc }))?.icc).toEqual(icc);
});

describe('progressive JPEG, decoded by our own decoder', () => {
  const photo = gradient(120, 90);
  const busy = noise(72, 56, 3);

  it.each([
    ['4:2:0', '4:2:0'],
    ['4:4:4', '4:4:4'],
  ])('%s: the same pixels as the baseline file of the same coefficients', async (_name, chromaSubsampling) => {
    for (const p of [photo, busy]) {
      const progressive = await sharpJpeg(p, { chromaSubsampling, progressive: true });
      // Same pixels, quality and sampling give the same quantised coefficients; only the order in
      // which the scans send them differs. That is why the results must be equal to the byte, with
      // no tolerance.
      const baseline = await sharpJpeg(p, { chromaSubsampling });
      // sharp's progressive files use successive approximation: several refinement scans
      expect(progressive.filter((b, i) => b === 0xff && progressive[i + 1] === 0xda).length).toBeGreaterThan(4);
      expect(pixelsOf(progressive)).toEqual(pixelsOf(baseline));
    }
  });

  it('only the square is decoded, and it holds the same pixels as the whole picture', async () => {
    const file = await sharpJpeg(photo, { chromaSubsampling: '4:2:0', progressive: true });
    const whole = pixelsOf(file);
    // This is the centre square of a 120×90 picture: (120 - 90) / 2 = 15 columns are left out on
    // either side.
    const rect = { left: 15, top: 0, right: 105, bottom: 90 };
    const part = decodePicture(file, () => rect)!;
    const got = readRgb(part, rect);
    const want = new Uint8Array(90 * 90 * 3);
    // Source rows are 120 pixels long and target rows 90: row 1 copies bytes 405 to 675 of the
    // whole picture to offset 270.
    for (let y = 0; y < 90; y++) want.set(whole.subarray((y * 120 + 15) * 3, (y * 120 + 105) * 3), y * 90 * 3);
    expect(got).toEqual(want);
  });

  // The cuts fall from the early scans to the very end. A progressive file cut late already holds
  // a rough version of the whole picture, and even that must not be returned.
  it.each([0.3, 0.6, 0.9, 0.99])('cut at %p of its length gives null', async (fraction) => {
    const file = await sharpJpeg(busy, { progressive: true });
    expect(decodePicture(file.slice(0, Math.floor(file.length * fraction)))).toBeNull();
  });
});

describe('layouts from our own baseline writer', () => {
  const photo = gradient(75, 61);
  // With 16×16 units this picture has 20 of them, so a restart after each gives 19 markers, and
  // their numbers, which run from 0 to 7, wrap round twice. At 4:2:2 a row has five units, so an
  // interval of three ends in the middle of rows.
  it.each<[string, BaselineJpegOptions]>([
    ['4:2:2', { sampling: '4:2:2' }],
    ['4:2:0 with a restart marker every MCU', { sampling: '4:2:0', restartInterval: 1 }],
    ['4:2:2 with restart markers', { sampling: '4:2:2', restartInterval: 3 }],
    ['grey with restart markers', { sampling: 'grey', restartInterval: 2 }],
  ])('%s matches a reference decoder within rounding', (_name, options) => {
    const file = baselineJpeg(photo, options);
    const reference = decodeJpegReference(file, { useTArray: true, formatAsRGBA: false });
    expect(maxDifference(pixelsOf(file), reference.data)).toBeLessThanOrEqual(4);
  });

  it('a block of DC alone is its level, rounded half to even and clamped like any sample', () => {
    // at quality 62 the DC step is 12: 129 and 132 come back as 129.5 and 132.5, 255 as 255.5
    const levels = [129, 132, 127, 124, 255, 0];
    // Shifting x by 3 gives each level a block of its own, eight pixels wide and flat, so nothing
    // but its DC value remains.
    const tiles = (values: number[]) => paint(48, 8, (x) => [values[x >> 3], values[x >> 3], values[x >> 3]]);
    const file = baselineJpeg(tiles(levels), { sampling: 'grey', quality: 62 });
    // A DC step of 12 is worth 12 / 8 = 1.5 levels around 128. 129 becomes one step, 129.5, and
    // rounds to 130; 132 becomes three, 132.5, and rounds to 132; 127 gives 126.5 and so 126. 255
    // comes to 255.5, rounds to 256 and is clamped, and 0 comes to 0.5 and rounds down to 0.
    expect(pixelsOf(file)).toEqual(tiles([130, 132, 126, 124, 255, 0]).rgb);
  });
});
