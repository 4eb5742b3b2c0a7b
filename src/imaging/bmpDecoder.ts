import { fromRgba, type DecodedPicture } from './decodedPicture';

/*
 * Windows bitmaps: core, info and V2..V5 headers; 1, 4, 8 bits with a palette,
 * 16, 24 and 32 bits (plain or with bit masks), RLE4 and RLE8; bottom-up and
 * top-down rows. An embedded V5 colour profile is kept.
 */

function u16(d: Uint8Array, at: number): number {
  return d[at] | (d[at + 1] << 8);
}

function u32(d: Uint8Array, at: number): number {
  return (d[at] | (d[at + 1] << 8) | (d[at + 2] << 16) | (d[at + 3] << 24)) >>> 0;
}

function i32(d: Uint8Array, at: number): number {
  return d[at] | (d[at + 1] << 8) | (d[at + 2] << 16) | (d[at + 3] << 24);
}

const HEADER_SIZES = [12, 40, 52, 56, 108, 124];

export function looksLikeBmp(data: Uint8Array): boolean {
  return data.length >= 26 && data[0] === 0x42 && data[1] === 0x4d && HEADER_SIZES.includes(u32(data, 14));
}

/** Shift and width of a channel mask, for scaling its value to 0..255. */
interface Channel {
  readonly mask: number;
  readonly shift: number;
  readonly max: number;
}

function channel(mask: number): Channel {
  if (mask === 0) return { mask: 0, shift: 0, max: 0 };
  let shift = 0;
  while (((mask >>> shift) & 1) === 0) shift++;
  let bits = 0;
  while (shift + bits < 32 && ((mask >>> (shift + bits)) & 1) === 1) bits++;
  return { mask: mask >>> 0, shift, max: bits >= 32 ? 0xffffffff : 2 ** bits - 1 };
}

function channelValue(px: number, c: Channel): number {
  if (c.max === 0) return 0;
  return Math.round((((px & c.mask) >>> c.shift) * 255) / c.max);
}

/** Raises RangeError for damaged or unsupported files. */
export function decodeBmp(data: Uint8Array, maxPixels: number): DecodedPicture {
  if (!looksLikeBmp(data)) throw new RangeError('not a bitmap');
  const pixelOffset = u32(data, 10);
  const headerSize = u32(data, 14);
  const core = headerSize === 12;
  if (14 + headerSize > data.length) throw new RangeError('truncated bitmap');
  const width = core ? u16(data, 18) : i32(data, 18);
  const rawHeight = core ? u16(data, 20) : i32(data, 22);
  const bpp = core ? u16(data, 24) : u16(data, 28);
  const compression = core ? 0 : u32(data, 30);
  const topDown = rawHeight < 0;
  const height = Math.abs(rawHeight);
  if (width <= 0 || height <= 0 || width * height > maxPixels) throw new RangeError('bad bitmap size');

  let masks: number[] | null = null;
  let paletteStart = 14 + headerSize;
  if (compression === 3 || compression === 6) {
    if (bpp !== 16 && bpp !== 32) throw new RangeError('bit masks need 16 or 32 bits');
    const count = compression === 6 ? 4 : 3;
    let at = 14 + 40;
    if (headerSize === 40) paletteStart += count * 4;
    if (at + count * 4 > data.length) throw new RangeError('truncated bitmap');
    masks = [];
    for (let i = 0; i < count; i++, at += 4) masks.push(u32(data, at));
    if (headerSize >= 56 && masks.length === 3) masks.push(u32(data, 14 + 52));
  } else if (compression !== 0 && compression !== 1 && compression !== 2) {
    throw new RangeError('unsupported bitmap compression');
  }
  if (compression === 1 && bpp !== 8) throw new RangeError('RLE8 needs 8 bits');
  if (compression === 2 && bpp !== 4) throw new RangeError('RLE4 needs 4 bits');
  if (![1, 4, 8, 16, 24, 32].includes(bpp)) throw new RangeError('unsupported bit depth');

  let palette: Uint8Array | null = null;
  if (bpp <= 8) {
    const entrySize = core ? 3 : 4;
    const used = core ? 0 : u32(data, 46);
    const colours = used > 0 && used <= 1 << bpp ? used : 1 << bpp;
    palette = new Uint8Array(256 * 3);
    for (let i = 0; i < colours; i++) {
      const at = paletteStart + i * entrySize;
      if (at + 3 > data.length) break;
      palette[i * 3] = data[at + 2];
      palette[i * 3 + 1] = data[at + 1];
      palette[i * 3 + 2] = data[at];
    }
  }

  let icc: Uint8Array | null = null;
  if (headerSize === 124 && u32(data, 14 + 56) === 0x4d424544) {
    // 'MBED': the profile follows at an offset from the start of the header
    const at = 14 + u32(data, 14 + 112);
    const size = u32(data, 14 + 116);
    if (size > 0 && at + size <= data.length) icc = data.slice(at, at + size);
  }

  const rgba = new Uint8Array(width * height * 4);
  if (compression === 1 || compression === 2) {
    if (!palette) throw new RangeError('bad bitmap');
    decodeRle(data, pixelOffset, width, height, topDown, compression === 2, palette, rgba);
  } else {
    const rowBytes = Math.floor((bpp * width + 31) / 32) * 4;
    if (pixelOffset + rowBytes * (height - 1) + Math.ceil((bpp * width) / 8) > data.length) {
      throw new RangeError('truncated bitmap');
    }
    let r: Channel;
    let g: Channel;
    let b: Channel;
    let a: Channel;
    if (masks) {
      r = channel(masks[0]);
      g = channel(masks[1]);
      b = channel(masks[2]);
      a = channel(masks[3] ?? 0);
    } else if (bpp === 16) {
      r = channel(0x7c00);
      g = channel(0x03e0);
      b = channel(0x001f);
      a = channel(0);
    } else {
      r = channel(0x00ff0000);
      g = channel(0x0000ff00);
      b = channel(0x000000ff);
      a = channel(0);
    }
    let anyAlpha = false;
    for (let y = 0; y < height; y++) {
      const src = pixelOffset + (topDown ? y : height - 1 - y) * rowBytes;
      let o = y * width * 4;
      for (let x = 0; x < width; x++, o += 4) {
        if (palette) {
          const bit = x * bpp;
          const byte = data[src + (bit >> 3)];
          const index = (byte >> (8 - bpp - (bit & 7))) & ((1 << bpp) - 1);
          rgba[o] = palette[index * 3];
          rgba[o + 1] = palette[index * 3 + 1];
          rgba[o + 2] = palette[index * 3 + 2];
          rgba[o + 3] = 255;
        } else if (bpp === 24) {
          const at = src + x * 3;
          rgba[o] = data[at + 2];
          rgba[o + 1] = data[at + 1];
          rgba[o + 2] = data[at];
          rgba[o + 3] = 255;
        } else {
          const px = bpp === 16 ? u16(data, src + x * 2) : u32(data, src + x * 4);
          rgba[o] = channelValue(px, r);
          rgba[o + 1] = channelValue(px, g);
          rgba[o + 2] = channelValue(px, b);
          if (a.max !== 0) {
            rgba[o + 3] = channelValue(px, a);
            if (rgba[o + 3] !== 0) anyAlpha = true;
          } else rgba[o + 3] = 255;
        }
      }
    }
    // many writers declare an alpha mask and leave it all zero: that means opaque
    if (a.max !== 0 && !anyAlpha) for (let i = 3; i < rgba.length; i += 4) rgba[i] = 255;
  }
  return fromRgba(width, height, rgba, 1, icc);
}

function decodeRle(
  data: Uint8Array,
  start: number,
  width: number,
  height: number,
  topDown: boolean,
  four: boolean,
  palette: Uint8Array,
  rgba: Uint8Array,
): void {
  // pixels the file skips stay transparent, as other viewers show them
  let x = 0;
  let y = 0;
  let p = start;
  for (;;) {
    if (p + 1 >= data.length) throw new RangeError('truncated bitmap');
    const count = data[p];
    const value = data[p + 1];
    p += 2;
    if (count === 0 && value === 0) {
      x = 0;
      y++;
    } else if (count === 0 && value === 1) {
      return;
    } else if (count === 0 && value === 2) {
      if (p + 1 >= data.length) throw new RangeError('truncated bitmap');
      x += data[p];
      y += data[p + 1];
      p += 2;
    } else {
      // a run of `count` pixels of one value, or `value` literal pixels
      const literal = count === 0;
      const n = literal ? value : count;
      const bytes = four ? Math.ceil(n / 2) : n;
      if (literal && p + bytes > data.length) throw new RangeError('truncated bitmap');
      const row = (topDown ? y : height - 1 - y) * width * 4;
      for (let i = 0; i < n; i++, x++) {
        const code = literal ? data[p + (four ? i >> 1 : i)] : value;
        const index = four ? (i & 1 ? code & 15 : code >> 4) : code;
        if (x < width && y < height) {
          const o = row + x * 4;
          rgba[o] = palette[index * 3];
          rgba[o + 1] = palette[index * 3 + 1];
          rgba[o + 2] = palette[index * 3 + 2];
          rgba[o + 3] = 255;
        }
      }
      if (literal) p += (bytes + 1) & ~1;
    }
    if (y >= height) return;
  }
}
