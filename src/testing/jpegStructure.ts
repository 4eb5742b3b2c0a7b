/*
 * A small JPEG marker reader for the tests: what a file declares about itself.
 */

export interface JpegSegment {
  readonly marker: number;
  /** Payload, without marker and length. */
  readonly data: Uint8Array;
}

export interface JpegStructure {
  /** Markers in file order (SOI and EOI included, with empty data). */
  readonly segments: JpegSegment[];
  readonly width: number;
  readonly height: number;
  readonly frameMarker: number;
  readonly precision: number;
  /** Per component: [id, sampling byte (h << 4 | v), quantisation table]. */
  readonly components: [number, number, number][];
  /** Quantisation tables by id, in zigzag order as written. */
  readonly quantTables: Map<number, number[]>;
  /** Huffman tables by (class << 4 | id): counts per length then symbols. */
  readonly huffmanTables: Map<number, { counts: number[]; symbols: number[] }>;
  /** The ICC profile reassembled from APP2 chunks, or null. */
  readonly icc: Uint8Array | null;
  /** Entropy-coded bytes of the (single) scan. */
  readonly scan: Uint8Array;
}

export function readJpegStructure(bytes: Uint8Array): JpegStructure {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('no SOI');
  const segments: JpegSegment[] = [{ marker: 0xd8, data: new Uint8Array(0) }];
  const quantTables = new Map<number, number[]>();
  const huffmanTables = new Map<number, { counts: number[]; symbols: number[] }>();
  const iccChunks: Uint8Array[] = [];
  let frame: { marker: number; data: Uint8Array } | null = null;
  let scan: Uint8Array = new Uint8Array(0);
  let pos = 2;
  for (;;) {
    if (bytes[pos] !== 0xff) throw new Error(`no marker at ${pos}`);
    const marker = bytes[pos + 1];
    if (marker === 0xd9) {
      segments.push({ marker, data: new Uint8Array(0) });
      if (pos + 2 !== bytes.length) throw new Error('bytes after EOI');
      break;
    }
    const length = (bytes[pos + 2] << 8) | bytes[pos + 3];
    const data = bytes.subarray(pos + 4, pos + 2 + length);
    segments.push({ marker, data });
    pos += 2 + length;
    if (marker === 0xdb) {
      for (let at = 0; at < data.length; at += 65)
        quantTables.set(data[at] & 15, Array.from(data.subarray(at + 1, at + 65)));
    } else if (marker === 0xc4) {
      for (let at = 0; at < data.length;) {
        const counts = Array.from(data.subarray(at + 1, at + 17));
        const n = counts.reduce((a, b) => a + b, 0);
        huffmanTables.set(data[at], { counts, symbols: Array.from(data.subarray(at + 17, at + 17 + n)) });
        at += 17 + n;
      }
    } else if (marker === 0xe2 && String.fromCharCode(...data.subarray(0, 12)) === 'ICC_PROFILE\0') {
      iccChunks[data[12] - 1] = data.subarray(14);
    } else if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      frame = { marker, data };
    } else if (marker === 0xda) {
      const start = pos;
      while (!(bytes[pos] === 0xff && bytes[pos + 1] !== 0 && !(bytes[pos + 1] >= 0xd0 && bytes[pos + 1] <= 0xd7)))
        pos++;
      scan = bytes.subarray(start, pos);
    }
  }
  if (!frame) throw new Error('no frame header');
  const f = frame.data;
  const components: [number, number, number][] = [];
  for (let i = 0; i < f[5]; i++) components.push([f[6 + i * 3], f[7 + i * 3], f[8 + i * 3]]);
  let icc: Uint8Array | null = null;
  if (iccChunks.length > 0) {
    icc = new Uint8Array(iccChunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of iccChunks) {
      icc.set(c, at);
      at += c.length;
    }
  }
  return {
    segments,
    width: (f[3] << 8) | f[4],
    height: (f[1] << 8) | f[2],
    frameMarker: frame.marker,
    precision: f[0],
    components,
    quantTables,
    huffmanTables,
    icc,
    scan,
  };
}
