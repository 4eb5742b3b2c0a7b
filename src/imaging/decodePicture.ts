import decodeJpegFully from 'jpeg-js/lib/decoder';

import { decodeBmp, looksLikeBmp } from './bmpDecoder';
import { fromRgb, type DecodedPicture } from './decodedPicture';
import { decodeGif, looksLikeGif } from './gifDecoder';
import { decodeJpegPixels, isUnsupportedJpeg, readJpegInfo } from './jpegDecoder';
import { decodePng, looksLikePng } from './pngDecoder';
import type { Rect } from './squareScale';

export type { DecodedPicture } from './decodedPicture';

/** Larger pictures are refused before anything is allocated for them. */
export const MAX_PICTURE_PIXELS = 40_000_000;

/** Which part of a picture is wanted, given its stored size and EXIF orientation. */
export type RegionChooser = (width: number, height: number, orientation: number) => Rect;

/** Whether the caller still wants a picture that brings this colour profile along. */
export type ProfileCheck = (icc: Uint8Array | null) => boolean;

/**
 * Decodes JPEG, PNG, GIF or BMP, recognised from the data. Yields null for anything
 * else and for truncated, damaged or oversized files; never throws. Of a JPEG,
 * only the part that `region` asks for may be decoded: read nothing outside it.
 * When `wantsProfile` turns the picture's colour profile down, the pixels are not
 * decoded at all and the result is null.
 */
export function decodePicture(
  bytes: Uint8Array,
  region?: RegionChooser,
  wantsProfile?: ProfileCheck,
): DecodedPicture | null {
  try {
    if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
      return decodeJpeg(bytes, region, wantsProfile);
    }
    if (looksLikePng(bytes)) return decodePng(bytes, MAX_PICTURE_PIXELS, wantsProfile);
    if (looksLikeGif(bytes)) return decodeGif(bytes, MAX_PICTURE_PIXELS);
    if (looksLikeBmp(bytes)) return decodeBmp(bytes, MAX_PICTURE_PIXELS);
    return null;
  } catch {
    return null;
  }
}

function decodeJpeg(
  bytes: Uint8Array,
  region: RegionChooser | undefined,
  wantsProfile: ProfileCheck | undefined,
): DecodedPicture | null {
  const info = readJpegInfo(bytes);
  const { width, height, orientation, icc } = info;
  if (width === 0 || height === 0 || width * height > MAX_PICTURE_PIXELS) return null;
  if (wantsProfile && !wantsProfile(icc)) return null;
  if (info.frameType >= 0xc0 && info.frameType <= 0xc2 && info.precision === 8) {
    const wanted = region ? region(width, height, orientation) : { left: 0, top: 0, right: width, bottom: height };
    try {
      return { ...decodeJpegPixels(bytes, wanted), orientation, icc };
    } catch (error) {
      if (!isUnsupportedJpeg(error)) return null;
    }
  }
  // arithmetic coding, 12 bits, CMYK and the like: the complete (slower) decoder
  const full = decodeJpegFully(bytes, {
    useTArray: true,
    formatAsRGBA: false,
    tolerantDecoding: false,
    maxResolutionInMP: MAX_PICTURE_PIXELS / 1e6,
  });
  if (full.width !== width || full.height !== height || full.data.length < width * height * 3) return null;
  return fromRgb(width, height, full.data, orientation, icc);
}
