// Typings for the parts of untyped packages that the photo squeeze uses.

declare module 'upng-js' {
  interface UpngImage {
    width: number;
    height: number;
    depth: number;
    ctype: number;
    data: Uint8Array;
    tabs: Record<string, unknown>;
    frames: unknown[];
  }
  interface UpngDecode {
    (buffer: ArrayBuffer | Uint8Array): UpngImage;
    /**
     * This hangs on the decode function itself, so it is reached as UPNG.decode._inflate.
     */
    _inflate: (data: Uint8Array) => Uint8Array;
  }
  interface UpngToRgba8 {
    /**
     * The result is a list with one buffer per frame, so a still image comes back as a list of
     * one.
     */
    (image: UpngImage): ArrayBuffer[];
    decodeImage(data: Uint8Array, width: number, height: number, image: UpngImage): Uint8Array;
  }
  const UPNG: { decode: UpngDecode; toRGBA8: UpngToRgba8 };
  export default UPNG;
}

declare module 'jpeg-js/lib/decoder' {
  interface DecodeOptions {
    /**
     * The literal type true makes every caller pass it, and the Uint8Array in decode's result
     * depends on it: without it jpeg-js returns a Node Buffer.
     */
    useTArray: true;
    formatAsRGBA?: boolean;
    tolerantDecoding?: boolean;
    maxResolutionInMP?: number;
    maxMemoryUsageInMB?: number;
  }
  function decode(data: Uint8Array, options: DecodeOptions): { width: number; height: number; data: Uint8Array };
  export = decode;
}

declare module 'jpeg-js/lib/encoder' {
  function encode(
    image: { data: Uint8Array; width: number; height: number },
    quality: number,
  ): { data: Uint8Array; width: number; height: number };
  export = encode;
}
