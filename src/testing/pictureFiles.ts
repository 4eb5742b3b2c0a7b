import encodeJpeg from 'jpeg-js/lib/encoder';
import { GifWriter } from 'omggif';
import { deflate } from 'pako';

/*
 * Small picture files built in code for the tests: no binaries in the repository.
 * Pixels are packed RGB (3 bytes) unless said otherwise.
 */

export interface Rgb {
  readonly width: number;
  readonly height: number;
  readonly rgb: Uint8Array;
}

/** A picture whose every pixel is `paint(x, y)`. */
export function paint(width: number, height: number, colour: (x: number, y: number) => [number, number, number]): Rgb {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      rgb.set([r, g, b], (y * width + x) * 3);
    }
  }
  return { width, height, rgb };
}

/** Deterministic noise: a picture no JPEG squeezes well. */
export function noise(width: number, height: number, seed = 1): Rgb {
  let s = seed;
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0; i < rgb.length; i++) {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    rgb[i] = (s >> 16) & 255;
  }
  return { width, height, rgb };
}

/** Soft gradients, like a photo of a face or a sky. */
export function gradient(width: number, height: number): Rgb {
  return paint(width, height, (x, y) => [
    Math.round(128 + 90 * Math.sin(x / 23 + y / 41)),
    Math.round(120 + 80 * Math.cos(x / 31 - y / 19)),
    Math.round(100 + 60 * Math.sin((x + y) / 37)),
  ]);
}

export function toRgba(p: Rgb, alpha: (x: number, y: number) => number = () => 255): Uint8Array {
  const rgba = new Uint8Array(p.width * p.height * 4);
  for (let i = 0; i < p.width * p.height; i++) {
    rgba.set(p.rgb.subarray(i * 3, i * 3 + 3), i * 4);
    rgba[i * 4 + 3] = alpha(i % p.width, Math.floor(i / p.width));
  }
  return rgba;
}

function concat(parts: ArrayLike<number>[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function be16(v: number): number[] {
  return [(v >> 8) & 255, v & 255];
}

function be32(v: number): number[] {
  return [(v >>> 24) & 255, (v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function le16(v: number): number[] {
  return [v & 255, (v >> 8) & 255];
}

function le32(v: number): number[] {
  return [v & 255, (v >> 8) & 255, (v >> 16) & 255, (v >>> 24) & 255];
}

function ascii(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0));
}

// ---- JPEG ----

/** Baseline JPEG, 4:4:4, through jpeg-js's encoder. */
export function jpegFile(p: Rgb, quality = 90): Uint8Array {
  return new Uint8Array(encodeJpeg({ data: toRgba(p), width: p.width, height: p.height }, quality).data);
}

/** Puts segments (marker, payload) right after the JFIF header (or SOI). */
export function withSegments(jpeg: Uint8Array, segments: { marker: number; payload: ArrayLike<number> }[]): Uint8Array {
  let at = 2;
  if (jpeg[2] === 0xff && jpeg[3] === 0xe0) at = 4 + ((jpeg[4] << 8) | jpeg[5]);
  const parts: ArrayLike<number>[] = [jpeg.subarray(0, at)];
  for (const s of segments) parts.push([0xff, s.marker, ...be16(s.payload.length + 2)], s.payload);
  parts.push(jpeg.subarray(at));
  return concat(parts);
}

/** A TIFF block with IFD0 holding the orientation and a few other entries. */
export function exifBlock(orientation: number, littleEndian = false): Uint8Array {
  const w16 = littleEndian ? le16 : be16;
  const w32 = littleEndian ? le32 : be32;
  const entries = [
    [0x010f, 2, 4, w32(0x41424300)], // Make "ABC"
    [0x0112, 3, 1, [...w16(orientation), 0, 0]],
    [0x8825, 4, 1, w32(0)], // GPS IFD pointer (where a phone keeps the place)
  ] as const;
  const bytes: number[] = [
    ...(littleEndian ? ascii('II') : ascii('MM')),
    ...w16(42),
    ...w32(8),
    ...w16(entries.length),
  ];
  for (const [tag, type, count, value] of entries) bytes.push(...w16(tag), ...w16(type), ...w32(count), ...value);
  bytes.push(...w32(0));
  return new Uint8Array(bytes);
}

export function withExifOrientation(jpeg: Uint8Array, orientation: number, littleEndian = false): Uint8Array {
  return withSegments(jpeg, [
    { marker: 0xe1, payload: [...ascii('Exif\0\0'), ...exifBlock(orientation, littleEndian)] },
  ]);
}

/** An ICC profile of the given size: a plausible header, then filler. */
export function iccProfile(size: number): Uint8Array {
  const icc = new Uint8Array(size);
  icc.set(be32(size), 0);
  icc.set(ascii('appl'), 4);
  icc.set(ascii('mntrRGB XYZ '), 12);
  icc.set(ascii('acsp'), 36);
  for (let i = 128; i < size; i++) icc[i] = (i * 7) & 255;
  return icc;
}

export interface RgbProfileOptions {
  /** Red, green and blue colourants (D50 XYZ); sRGB's when left out. */
  readonly colourants?: readonly (readonly [number, number, number])[];
  /** The tone curve of all three channels: a sampled table (sRGB's, 1024 entries, when left out), a gamma, or parametric. */
  readonly curve?: { table: number } | { gamma: number } | { parametric: readonly number[] };
  /** Total size in bytes; a description tag takes up what the other tags leave. */
  readonly size?: number;
}

const SRGB_D50: readonly (readonly [number, number, number])[] = [
  [0.436066, 0.222488, 0.013916],
  [0.385147, 0.716873, 0.097076],
  [0.143066, 0.060608, 0.714096],
];

function s15Fixed16(v: number): number[] {
  return be32(Math.round(v * 65536) >>> 0);
}

function srgbEotf(x: number): number {
  return x <= 0.04045 ? x / 12.92 : Math.pow((x + 0.055) / 1.055, 2.4);
}

function textDescription(text: string, extra = 0): number[] {
  return [
    ...ascii('desc'),
    0,
    0,
    0,
    0,
    ...be32(text.length + 1),
    ...ascii(text),
    0,
    ...be32(0),
    ...be32(0),
    0,
    0,
    0,
    ...new Array(67 + extra).fill(0),
  ];
}

/**
 * An RGB display profile (version 2 layout: description, copyright, white and black
 * points, colourants, shared tone curve), by default the standard sRGB one of 3144
 * bytes with its 1024-entry curve, as cameras and editors embed it.
 */
export function rgbProfile(options: RgbProfileOptions = {}): Uint8Array {
  const size = options.size ?? 3144;
  const curveSpec = options.curve ?? { table: 1024 };
  let curve: number[];
  if ('table' in curveSpec) {
    const n = curveSpec.table;
    curve = [...ascii('curv'), 0, 0, 0, 0, ...be32(n)];
    for (let i = 0; i < n; i++) curve.push(...be16(Math.round(srgbEotf(i / (n - 1)) * 65535)));
  } else if ('gamma' in curveSpec) {
    curve = [...ascii('curv'), 0, 0, 0, 0, ...be32(1), ...be16(Math.round(curveSpec.gamma * 256)), 0, 0];
  } else {
    const p = curveSpec.parametric;
    const kind = [1, 3, 4, 5, 7].indexOf(p.length);
    curve = [...ascii('para'), 0, 0, 0, 0, ...be16(kind), 0, 0, ...p.flatMap(s15Fixed16)];
  }
  const xyz = (v: readonly number[]) => [...ascii('XYZ '), 0, 0, 0, 0, ...v.flatMap(s15Fixed16)];
  const colourants = options.colourants ?? SRGB_D50;
  const tags: [string, number[]][] = [
    ['cprt', [...ascii('text'), 0, 0, 0, 0, ...ascii('No copyright, test profile\0')]],
    ['wtpt', xyz([0.950455, 1, 1.08905])],
    ['bkpt', xyz([0, 0, 0])],
    ['rXYZ', xyz(colourants[0])],
    ['gXYZ', xyz(colourants[1])],
    ['bXYZ', xyz(colourants[2])],
    ['tech', [...ascii('sig '), 0, 0, 0, 0, ...ascii('CRT ')]],
    ['rTRC', curve],
  ];
  const count = tags.length + 3; // gTRC and bTRC share rTRC's data; desc comes last
  let at = 128 + 4 + count * 12;
  const table: number[] = [];
  const data: number[] = [];
  const pad = (bytes: number[]) => [...bytes, ...new Array((4 - (bytes.length % 4)) % 4).fill(0)];
  for (const [name, body] of tags) {
    table.push(...ascii(name), ...be32(at), ...be32(body.length));
    if (name === 'rTRC') {
      table.push(...ascii('gTRC'), ...be32(at), ...be32(body.length));
      table.push(...ascii('bTRC'), ...be32(at), ...be32(body.length));
    }
    const padded = pad(body);
    data.push(...padded);
    at += padded.length;
  }
  const left = size - at;
  const name = 'sRGB IEC61966-2.1';
  if (left < name.length + 91) throw new RangeError('profile size too small for its tags');
  const description = textDescription(name, left - (name.length + 91));
  table.push(...ascii('desc'), ...be32(at), ...be32(description.length));
  data.push(...description);
  const header = new Array(128).fill(0);
  header.splice(0, 4, ...be32(size));
  header.splice(8, 4, 2, 0x10, 0, 0);
  header.splice(12, 12, ...ascii('mntrRGB XYZ '));
  header.splice(36, 4, ...ascii('acsp'));
  header.splice(68, 12, ...s15Fixed16(0.9642), ...s15Fixed16(1), ...s15Fixed16(0.8249));
  const icc = new Uint8Array([...header, ...be32(count), ...table, ...data]);
  if (icc.length !== size) throw new RangeError(`profile came out at ${icc.length} bytes`);
  return icc;
}

/** The profile in APP2 chunks of at most `chunk` bytes. */
export function withIcc(jpeg: Uint8Array, icc: Uint8Array, chunk = 65519): Uint8Array {
  const count = Math.ceil(icc.length / chunk);
  const segments = [];
  for (let i = 0; i < count; i++) {
    segments.push({
      marker: 0xe2,
      payload: [...ascii('ICC_PROFILE\0'), i + 1, count, ...icc.subarray(i * chunk, (i + 1) * chunk)],
    });
  }
  return withSegments(jpeg, segments);
}

// ---- PNG ----

const CRC_TABLE = new Int32Array(256);
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  CRC_TABLE[n] = c;
}

function crc32(bytes: ArrayLike<number>): number {
  let c = -1;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 255] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

function pngChunk(type: string, data: ArrayLike<number>): Uint8Array {
  const body = concat([ascii(type), data]);
  return concat([be32(data.length), body, be32(crc32(body))]);
}

export interface PngOptions {
  /** 0 grey, 2 RGB, 3 palette, 4 grey+alpha, 6 RGBA. */
  readonly colourType?: 0 | 2 | 3 | 4 | 6;
  readonly depth?: 8 | 16;
  readonly alpha?: (x: number, y: number) => number;
  readonly icc?: Uint8Array;
  readonly exifOrientation?: number;
  /** Leave out the end chunk. */
  readonly withoutEnd?: boolean;
  /** Override the raw (filtered) image bytes that go into IDAT. */
  readonly raw?: Uint8Array;
}

/** PNG with filter 0 rows; a palette picture uses up to 256 distinct colours of `p`. */
export function pngFile(p: Rgb, options: PngOptions = {}): Uint8Array {
  const type = options.colourType ?? 2;
  const depth = options.depth ?? 8;
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[type];
  const bytesPerSample = depth / 8;
  const rowBytes = 1 + p.width * channels * bytesPerSample;
  const raw = new Uint8Array(rowBytes * p.height);
  const palette: number[] = [];
  const paletteIndex = new Map<number, number>();
  for (let y = 0; y < p.height; y++) {
    let o = y * rowBytes + 1;
    for (let x = 0; x < p.width; x++) {
      const i = (y * p.width + x) * 3;
      const [r, g, b] = [p.rgb[i], p.rgb[i + 1], p.rgb[i + 2]];
      const a = options.alpha ? options.alpha(x, y) : 255;
      let samples: number[];
      if (type === 0) samples = [r];
      else if (type === 4) samples = [r, a];
      else if (type === 2) samples = [r, g, b];
      else if (type === 6) samples = [r, g, b, a];
      else {
        const key = (r << 16) | (g << 8) | b;
        let index = paletteIndex.get(key);
        if (index === undefined) {
          index = palette.length / 3;
          paletteIndex.set(key, index);
          palette.push(r, g, b);
        }
        samples = [index];
      }
      for (const s of samples) {
        if (depth === 16) raw.set([s, (s * 3) & 255], o);
        else raw[o] = s;
        o += bytesPerSample;
      }
    }
  }
  const chunks = [pngChunk('IHDR', [...be32(p.width), ...be32(p.height), depth, type, 0, 0, 0])];
  if (options.icc) chunks.push(pngChunk('iCCP', [...ascii('test profile'), 0, 0, ...deflate(options.icc)]));
  if (options.exifOrientation) chunks.push(pngChunk('eXIf', exifBlock(options.exifOrientation)));
  if (type === 3) chunks.push(pngChunk('PLTE', palette));
  chunks.push(pngChunk('IDAT', deflate(options.raw ?? raw)));
  if (!options.withoutEnd) chunks.push(pngChunk('IEND', []));
  return concat([[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], ...chunks]);
}

// ---- GIF ----

interface IndexedColours {
  /** The distinct colours as 0xRRGGBB, in order of first use. */
  readonly palette: number[];
  readonly index: Map<number, number>;
  /** Each pixel's place in the palette. */
  readonly indices: number[];
}

function indexedColours(p: Rgb): IndexedColours {
  const palette: number[] = [];
  const index = new Map<number, number>();
  const indices: number[] = [];
  for (let i = 0; i < p.width * p.height; i++) {
    const key = (p.rgb[i * 3] << 16) | (p.rgb[i * 3 + 1] << 8) | p.rgb[i * 3 + 2];
    let k = index.get(key);
    if (k === undefined) {
      k = palette.length;
      index.set(key, k);
      palette.push(key);
    }
    indices.push(k);
  }
  return { palette, index, indices };
}

/** GIF of up to 256 colours; `transparent` is a colour that becomes see-through. */
export function gifFile(p: Rgb, transparent?: [number, number, number]): Uint8Array {
  const { palette, index, indices: pixels } = indexedColours(p);
  let size = 2;
  while (size < palette.length) size *= 2;
  while (palette.length < size) palette.push(0);
  const buf = new Uint8Array(1024 + p.width * p.height * 2);
  const writer = new GifWriter(buf, p.width, p.height, { palette });
  const t = transparent ? index.get((transparent[0] << 16) | (transparent[1] << 8) | transparent[2]) : undefined;
  writer.addFrame(0, 0, p.width, p.height, pixels, t === undefined ? {} : { transparent: t });
  return buf.slice(0, writer.end());
}

// ---- BMP ----

export interface BmpOptions {
  readonly bitsPerPixel?: 1 | 4 | 8 | 16 | 24 | 32;
  readonly topDown?: boolean;
  /** 32 bits with an alpha mask (V4 header) and these alpha values. */
  readonly alpha?: (x: number, y: number) => number;
  readonly icc?: Uint8Array;
  /** 8-bit RLE compression. */
  readonly rle8?: boolean;
}

/** Windows bitmap; palette formats take the (few) distinct colours of `p`. */
export function bmpFile(p: Rgb, options: BmpOptions = {}): Uint8Array {
  const bpp = options.bitsPerPixel ?? 24;
  const v5 = options.alpha !== undefined || options.icc !== undefined || bpp === 16;
  const headerSize = v5 ? 124 : 40;
  const { palette, indices } = bpp <= 8 ? indexedColours(p) : { palette: [], indices: [] };
  if (bpp <= 8 && palette.length > 1 << bpp) throw new RangeError('too many colours for the bit depth');
  const stride = Math.floor((bpp * p.width + 31) / 32) * 4;
  let pixels: number[] = [];
  const rowOrder = (y: number) => (options.topDown ? y : p.height - 1 - y);
  if (options.rle8) {
    for (let r = 0; r < p.height; r++) {
      const y = rowOrder(r);
      let x = 0;
      while (x < p.width) {
        let n = 1;
        while (x + n < p.width && n < 255 && indices[y * p.width + x + n] === indices[y * p.width + x]) n++;
        pixels.push(n, indices[y * p.width + x]);
        x += n;
      }
      pixels.push(0, 0);
    }
    pixels.push(0, 1);
  } else {
    for (let r = 0; r < p.height; r++) {
      const y = rowOrder(r);
      const row = new Array<number>(stride).fill(0);
      for (let x = 0; x < p.width; x++) {
        const i = (y * p.width + x) * 3;
        const [red, green, blue] = [p.rgb[i], p.rgb[i + 1], p.rgb[i + 2]];
        if (bpp <= 8) {
          const bit = x * bpp;
          row[bit >> 3] |= indices[y * p.width + x] << (8 - bpp - (bit & 7));
        } else if (bpp === 16) {
          // 5-6-5 through bit masks
          const v = ((red >> 3) << 11) | ((green >> 2) << 5) | (blue >> 3);
          row.splice(x * 2, 2, ...le16(v));
        } else if (bpp === 24) {
          row.splice(x * 3, 3, blue, green, red);
        } else {
          row.splice(x * 4, 4, blue, green, red, options.alpha ? options.alpha(x, y) : 0);
        }
      }
      pixels = pixels.concat(row);
    }
  }
  const masks = bpp === 16 ? [0xf800, 0x07e0, 0x001f, 0] : [0x00ff0000, 0x0000ff00, 0x000000ff, 0xff000000];
  const compression = options.rle8 ? 1 : bpp === 16 || options.alpha ? 3 : 0;
  const paletteBytes: number[] = [];
  for (const c of palette) paletteBytes.push(c & 255, (c >> 8) & 255, (c >> 16) & 255, 0);
  const icc = options.icc ?? new Uint8Array(0);
  const dataOffset = 14 + headerSize + paletteBytes.length;
  const iccOffset = headerSize + paletteBytes.length + pixels.length;
  const header: number[] = [
    ...le32(headerSize),
    ...le32(p.width),
    ...le32(options.topDown ? -p.height : p.height),
    ...le16(1),
    ...le16(bpp),
    ...le32(compression),
    ...le32(pixels.length),
    ...le32(2835),
    ...le32(2835),
    ...le32(palette.length),
    ...le32(0),
  ];
  if (v5) {
    header.push(...masks.flatMap(le32));
    header.push(...le32(options.icc ? 0x4d424544 : 0x73524742)); // 'MBED' or 'sRGB'
    header.push(...new Array(36).fill(0), ...le32(0), ...le32(0), ...le32(0)); // endpoints, gamma
    header.push(...le32(4), ...le32(options.icc ? iccOffset : 0), ...le32(icc.length), ...le32(0));
  }
  const file = concat([
    ascii('BM'),
    le32(14 + headerSize + paletteBytes.length + pixels.length + icc.length),
    le32(0),
    le32(dataOffset),
    header,
    paletteBytes,
    pixels,
    icc,
  ]);
  return file;
}
