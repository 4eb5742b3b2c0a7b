import { GifReader } from 'omggif';

import { fromRgba, type DecodedPicture } from './decodedPicture';

export function looksLikeGif(data: Uint8Array): boolean {
  return (
    data.length >= 13 &&
    data[0] === 0x47 &&
    data[1] === 0x49 &&
    data[2] === 0x46 &&
    data[3] === 0x38 &&
    (data[4] === 0x37 || data[4] === 0x39) &&
    data[5] === 0x61
  );
}

/** The first frame on the logical screen; uncovered and see-through pixels become white. */
export function decodeGif(data: Uint8Array, maxPixels: number): DecodedPicture {
  if (!looksLikeGif(data)) throw new RangeError('not a GIF');
  const reader = new GifReader(data);
  const { width, height } = reader;
  if (width === 0 || height === 0 || width * height > maxPixels) throw new RangeError('bad GIF size');
  if (reader.numFrames() < 1) throw new RangeError('GIF without frames');
  const frame = reader.frameInfo(0);
  if (frame.width * frame.height > maxPixels) throw new RangeError('bad GIF frame size');
  const rgba = new Uint8Array(width * height * 4);
  // The reader reports a cut or overlong pixel stream only on the console: catch that.
  const log = console.log;
  let damaged = false;
  console.log = () => {
    damaged = true;
  };
  try {
    reader.decodeAndBlitFrameRGBA(0, rgba);
  } finally {
    console.log = log;
  }
  if (damaged) throw new RangeError('damaged GIF');
  return fromRgba(width, height, rgba, 1, null);
}
