import {
  CHROMA_AC_HUFFMAN,
  CHROMA_DC_HUFFMAN,
  CHROMA_QUANT_BASE,
  LUMA_AC_HUFFMAN,
  LUMA_DC_HUFFMAN,
  LUMA_QUANT_BASE,
  ZIGZAG_TO_NATURAL,
  scaledQuantTable,
  type HuffmanSpec,
} from '../imaging/jpegTables';
import type { Rgb } from './pictureFiles';

/*
 * A plain baseline JPEG writer for test and benchmark pictures in the layouts the
 * usual tools do not offer: 4:2:2, 4:2:0, 4:4:4 or grey, with or without restart
 * markers. Slow and simple (a textbook DCT); correctness is all it is for.
 */

export interface BaselineJpegOptions {
  readonly quality?: number;
  readonly sampling?: '4:4:4' | '4:2:2' | '4:2:0' | 'grey';
  /** MCUs per restart interval; 0 for none. */
  readonly restartInterval?: number;
}

const COS = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16));

function dct(block: Float64Array): Float64Array {
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x * 8 + u] * COS[y * 8 + v];
      out[v * 8 + u] = (sum * (u === 0 ? Math.SQRT1_2 : 1) * (v === 0 ? Math.SQRT1_2 : 1)) / 4;
    }
  }
  return out;
}

function codes(spec: HuffmanSpec): { code: number[]; length: number[] } {
  const code: number[] = [];
  const length: number[] = [];
  let next = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < spec.counts[len - 1]; i++) {
      code[spec.symbols[k]] = next++;
      length[spec.symbols[k]] = len;
      k++;
    }
    next <<= 1;
  }
  return { code, length };
}

class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private n = 0;

  write(value: number, bits: number): void {
    for (let i = bits - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.n = 0;
  }

  /** Pads with one bits to a byte boundary. */
  align(): void {
    while (this.n !== 0) this.write(1, 1);
  }
}

function category(v: number): number {
  let a = Math.abs(v);
  let n = 0;
  while (a > 0) {
    n++;
    a >>= 1;
  }
  return n;
}

export function baselineJpeg(p: Rgb, options: BaselineJpegOptions = {}): Uint8Array {
  const quality = options.quality ?? 85;
  const sampling = options.sampling ?? '4:2:0';
  const restartInterval = options.restartInterval ?? 0;
  const grey = sampling === 'grey';
  const h = sampling === '4:2:2' || sampling === '4:2:0' ? 2 : 1;
  const v = sampling === '4:2:0' ? 2 : 1;
  const mcusX = Math.ceil(p.width / (8 * h));
  const mcusY = Math.ceil(p.height / (8 * v));
  const { width, height, rgb } = p;
  const sample = (x: number, y: number, c: number): number => {
    const i = (Math.min(y, height - 1) * width + Math.min(x, width - 1)) * 3;
    const [r, g, b] = [rgb[i], rgb[i + 1], rgb[i + 2]];
    if (c === 0) return 0.299 * r + 0.587 * g + 0.114 * b;
    if (c === 1) return -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
    return 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
  };
  const luma = scaledQuantTable(LUMA_QUANT_BASE, quality);
  const chroma = scaledQuantTable(CHROMA_QUANT_BASE, quality);
  const tables = [
    { quant: luma, dc: codes(LUMA_DC_HUFFMAN), ac: codes(LUMA_AC_HUFFMAN) },
    { quant: chroma, dc: codes(CHROMA_DC_HUFFMAN), ac: codes(CHROMA_AC_HUFFMAN) },
  ];
  const components = grey ? 1 : 3;
  const w = new BitWriter();
  const pred = [0, 0, 0];
  const block = new Float64Array(64);

  const encodeBlock = (c: number, bx: number, by: number): void => {
    // a chroma block covers h×v picture pixels per sample
    const sx = c === 0 ? 1 : h;
    const sy = c === 0 ? 1 : v;
    for (let y = 0; y < 8; y++) {
      for (let x = 0; x < 8; x++) {
        let sum = 0;
        for (let dy = 0; dy < sy; dy++)
          for (let dx = 0; dx < sx; dx++) sum += sample((bx * 8 + x) * sx + dx, (by * 8 + y) * sy + dy, c);
        block[y * 8 + x] = sum / (sx * sy) - 128;
      }
    }
    const coef = dct(block);
    const t = tables[c === 0 ? 0 : 1];
    // (a typed array would wrap the negative values)
    const q = Array.from(ZIGZAG_TO_NATURAL, (k) => Math.round(coef[k] / t.quant[k]));
    const diff = q[0] - pred[c];
    pred[c] = q[0];
    const dcCat = category(diff);
    w.write(t.dc.code[dcCat], t.dc.length[dcCat]);
    if (dcCat) w.write(diff < 0 ? diff - 1 : diff, dcCat);
    let run = 0;
    for (let k = 1; k < 64; k++) {
      if (q[k] === 0) {
        run++;
        continue;
      }
      while (run > 15) {
        w.write(t.ac.code[0xf0], t.ac.length[0xf0]);
        run -= 16;
      }
      const cat = category(q[k]);
      const symbol = (run << 4) | cat;
      w.write(t.ac.code[symbol], t.ac.length[symbol]);
      w.write(q[k] < 0 ? q[k] - 1 : q[k], cat);
      run = 0;
    }
    if (run > 0) w.write(t.ac.code[0], t.ac.length[0]);
  };

  const scan: number[] = [];
  let marker = 0;
  for (let my = 0, mcu = 0; my < mcusY; my++) {
    for (let mx = 0; mx < mcusX; mx++, mcu++) {
      if (restartInterval > 0 && mcu > 0 && mcu % restartInterval === 0) {
        w.align();
        for (const b of w.bytes.splice(0)) scan.push(b);
        scan.push(0xff, 0xd0 + marker);
        marker = (marker + 1) & 7;
        pred.fill(0);
      }
      if (grey) encodeBlock(0, mx, my);
      else {
        for (let by = 0; by < v; by++) for (let bx = 0; bx < h; bx++) encodeBlock(0, mx * h + bx, my * v + by);
        encodeBlock(1, mx, my);
        encodeBlock(2, mx, my);
      }
    }
  }
  w.align();
  for (const b of w.bytes.splice(0)) scan.push(b);

  const out: number[] = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const segment = (m: number, payload: number[]) =>
    out.push(0xff, m, (payload.length + 2) >> 8, (payload.length + 2) & 255, ...payload);
  segment(0xdb, [0, ...ZIGZAG_TO_NATURAL.map((k) => luma[k]), 1, ...ZIGZAG_TO_NATURAL.map((k) => chroma[k])]);
  const frame = [8, height >> 8, height & 255, width >> 8, width & 255, components, 1, (h << 4) | v, 0];
  if (!grey) frame.push(2, 0x11, 1, 3, 0x11, 1);
  segment(0xc0, frame);
  const dht: number[] = [];
  for (const [id, spec] of [
    [0x00, LUMA_DC_HUFFMAN],
    [0x10, LUMA_AC_HUFFMAN],
    [0x01, CHROMA_DC_HUFFMAN],
    [0x11, CHROMA_AC_HUFFMAN],
  ] as const) {
    dht.push(id, ...spec.counts, ...spec.symbols);
  }
  segment(0xc4, dht);
  if (restartInterval > 0) segment(0xdd, [restartInterval >> 8, restartInterval & 255]);
  segment(0xda, grey ? [1, 1, 0x00, 0, 63, 0] : [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
  const file = new Uint8Array(out.length + scan.length + 2);
  file.set(out);
  file.set(scan, out.length);
  file.set([0xff, 0xd9], out.length + scan.length);
  return file;
}
