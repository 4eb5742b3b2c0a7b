/*
 * How long the profile-photo squeeze takes: in Node (V8), next to native
 * libjpeg-turbo (through sharp) doing the same decode and the same 64 encodes, and on
 * Hermes, the engine the phones run, through the `hermes` binary of hermes-engine-cli.
 *
 *   npm run bench:photo
 *
 * Figures are medians. "all 64 tries" forces the worst case: every edge length and
 * quality is tried as the squeeze tries it (a count stops once it is past the limit),
 * none is skipped once one fits.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { compressAllTries, compressTo3Kb, PHOTO_EDGES, PHOTO_QUALITIES } from '../src/imaging/compress';
import { decodePicture } from '../src/imaging/decodePicture';
import { centreSquare, scaleCentreSquare } from '../src/imaging/squareScale';

const ROOT = path.resolve(__dirname, '..');
const HERMES = path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
const ESBUILD = path.join(ROOT, 'node_modules/.bin/esbuild');
const V8_RUNS = 21;
const HERMES_RUNS = 11;

// ---- inputs: made here, encoded the way the picker hands them over (JPEG, quality 85, 4:2:0) ----

function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
}

/** Soft light, a few round shapes and a little sensor noise, like a portrait. */
function smoothPhoto(width: number, height: number): Buffer {
  const rnd = random(7);
  const px = Buffer.alloc(width * height * 3);
  const blobs = [
    [0.5, 0.42, 0.22, [225, 180, 150]],
    [0.32, 0.8, 0.3, [60, 80, 140]],
    [0.75, 0.78, 0.28, [70, 90, 150]],
  ] as const;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 120 + 70 * Math.sin(x / 170 + y / 260);
      let g = 140 + 50 * Math.cos(x / 210 - y / 150);
      let b = 170 + 40 * Math.sin((x + y) / 230);
      for (const [cx, cy, radius, colour] of blobs) {
        const d = Math.hypot(x / width - cx, (y / height - cy) * (height / width)) / radius;
        const w = Math.max(0, 1 - d * d);
        r += (colour[0] - r) * w;
        g += (colour[1] - g) * w;
        b += (colour[2] - b) * w;
      }
      const n = (rnd() - 0.5) * 8;
      const i = (y * width + x) * 3;
      px[i] = Math.max(0, Math.min(255, r + n));
      px[i + 1] = Math.max(0, Math.min(255, g + n));
      px[i + 2] = Math.max(0, Math.min(255, b + n));
    }
  }
  return px;
}

/** A mosaic of small saturated tiles with noise on top: so much detail that 112 pixels do not fit. */
function busyPicture(width: number, height: number): Buffer {
  const rnd = random(11);
  const tile = 10;
  const across = Math.ceil(width / tile);
  const tiles = Array.from({ length: across * Math.ceil(height / tile) * 3 }, () => (rnd() < 0.5 ? 0 : 255));
  const px = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (Math.floor(y / tile) * across + Math.floor(x / tile)) * 3;
      const i = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) px[i + c] = Math.max(0, Math.min(255, tiles[t + c] + (rnd() - 0.5) * 60));
    }
  }
  return px;
}

async function asJpeg(raw: Buffer, width: number, height: number): Promise<Uint8Array> {
  const jpeg = await sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 85 })
    .toBuffer();
  return new Uint8Array(jpeg);
}

// ---- timing ----

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

function timeSync(runs: number, work: () => unknown): number {
  work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function timeAsync(runs: number, work: () => Promise<unknown>): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Native decode of the input, then the 64 encodes of the same squares at 4:4:4 without Huffman optimisation. */
async function nativeDecodeAndEncodes(input: Uint8Array, squares: Uint8Array[]): Promise<void> {
  await sharp(input).raw().toBuffer();
  for (let e = 0; e < PHOTO_EDGES.length; e++) {
    const s = PHOTO_EDGES[e];
    for (const quality of PHOTO_QUALITIES) {
      await sharp(squares[e], { raw: { width: s, height: s, channels: 3 } })
        .jpeg({ quality, chromaSubsampling: '4:4:4', optimiseCoding: false })
        .toBuffer();
    }
  }
}

// ---- Hermes ----

const HERMES_ENTRY = `
import { compressAllTries, compressTo3Kb } from './src/imaging/compress';
import { decodePicture } from './src/imaging/decodePicture';
import { centreSquare } from './src/imaging/squareScale';
import decodeJpegReference from 'jpeg-js/lib/decoder';
function decodeForSquare(bytes: Uint8Array) {
  return decodePicture(bytes, (w, h, o) => centreSquare(w, h, o).stored);
}
function decodeWithJpegJs(bytes: Uint8Array) {
  return decodeJpegReference(bytes, { useTArray: true, formatAsRGBA: false });
}
(globalThis as unknown as { photoBench: unknown }).photoBench = { compressTo3Kb, compressAllTries, decodeForSquare, decodeWithJpegJs };
`;

function hermesHarness(inputs: Record<string, Uint8Array>): string {
  const encoded = Object.entries(inputs)
    .map(([name, bytes]) => `${JSON.stringify(name)}: ${JSON.stringify(Buffer.from(bytes).toString('base64'))}`)
    .join(',\n');
  return `
var ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
function fromBase64(text) {
  var pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  var out = new Uint8Array((text.length * 3) / 4 - pad);
  var acc = 0, bits = 0, o = 0;
  for (var i = 0; i < text.length - pad; i++) {
    acc = ((acc << 6) | ALPHABET.indexOf(text[i])) & 0xffffff;
    bits += 6;
    if (bits >= 8) { bits -= 8; out[o++] = (acc >> bits) & 255; }
  }
  return out;
}
function median(f, runs) {
  f();
  var times = [];
  for (var i = 0; i < runs; i++) { var start = Date.now(); f(); times.push(Date.now() - start); }
  times.sort(function (a, b) { return a - b; });
  return times[runs >> 1];
}
var inputs = {${encoded}};
var b = globalThis.photoBench;
var results = {};
for (var name in inputs) {
  var bytes = fromBase64(inputs[name]);
  var out = b.compressTo3Kb(bytes);
  results[name] = {
    bytes: out ? out.length : null,
    compress: median(function () { b.compressTo3Kb(bytes); }, ${HERMES_RUNS}),
    allTries: median(function () { b.compressAllTries(bytes); }, ${HERMES_RUNS}),
    decode: median(function () { b.decodeForSquare(bytes); }, ${HERMES_RUNS}),
    decodeJpegJs: median(function () { b.decodeWithJpegJs(bytes); }, 3),
  };
}
print(JSON.stringify(results));
`;
}

interface HermesFigures {
  bytes: number | null;
  compress: number;
  allTries: number;
  decode: number;
  decodeJpegJs: number;
}

function runHermes(inputs: Record<string, Uint8Array>): Record<string, HermesFigures> | string {
  if (!existsSync(HERMES)) return 'hermes binary not found';
  try {
    execFileSync(HERMES, ['-version'], { stdio: 'pipe' });
  } catch (error) {
    return `hermes binary does not run here: ${(error as Error).message.split('\n')[0]}`;
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'photo-bench-'));
  try {
    const bundle = execFileSync(
      ESBUILD,
      ['--bundle', '--format=iife', '--target=es2020', '--platform=browser', '--loader=ts', '--log-level=error'],
      { cwd: ROOT, input: HERMES_ENTRY, maxBuffer: 64 << 20 },
    ).toString();
    const script = path.join(dir, 'photo-bench.js');
    writeFileSync(script, bundle + hermesHarness(inputs));
    // -O: release builds of the app are compiled with optimisation
    const output = execFileSync(HERMES, ['-O', '-w', script], { maxBuffer: 64 << 20 })
      .toString()
      .trim();
    return JSON.parse(output.split('\n').pop() ?? '') as Record<string, HermesFigures>;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---- main ----

/** Width from the frame header of a file we wrote. */
function edgeOf(jpeg: Uint8Array): number {
  let p = 2;
  while (jpeg[p + 1] !== 0xc0) p += 2 + ((jpeg[p + 2] << 8) | jpeg[p + 3]);
  return (jpeg[p + 7] << 8) | jpeg[p + 8];
}

function fmt(ms: number): string {
  return `${ms.toFixed(1).padStart(7)} ms`;
}

async function main(): Promise<void> {
  sharp.cache(false);
  sharp.concurrency(1);
  const inputs: Record<string, Uint8Array> = {
    'smooth 800×600': await asJpeg(smoothPhoto(800, 600), 800, 600),
    'busy 800×800': await asJpeg(busyPicture(800, 800), 800, 800),
  };

  console.log('Profile photo squeeze (medians)\n');
  console.log('V8 (Node %s) and native libjpeg-turbo through sharp %s', process.versions.node, sharp.versions.sharp);
  for (const [name, bytes] of Object.entries(inputs)) {
    const out = compressTo3Kb(bytes);
    if (!out) throw new Error(`${name}: nothing fits`);
    const edge = edgeOf(out);
    const picture = decodePicture(bytes, (w, h, o) => centreSquare(w, h, o).stored);
    if (!picture) throw new Error(`${name}: not decoded`);
    const squares = scaleCentreSquare(picture, picture.orientation, PHOTO_EDGES);
    const decode = timeSync(V8_RUNS, () => decodePicture(bytes, (w, h, o) => centreSquare(w, h, o).stored));
    const compress = timeSync(V8_RUNS, () => compressTo3Kb(bytes));
    const allTries = timeSync(V8_RUNS, () => compressAllTries(bytes));
    const native = await timeAsync(V8_RUNS, () => nativeDecodeAndEncodes(bytes, squares));
    console.log(`\n  ${name}: input ${bytes.length} bytes, result ${out.length} bytes (${edge}×${edge})`);
    console.log(`    decode (centre square)        ${fmt(decode)}`);
    console.log(`    compressTo3Kb                 ${fmt(compress)}   ${(compress / native).toFixed(2)} × native`);
    console.log(`    all 64 tries                  ${fmt(allTries)}   ${(allTries / native).toFixed(2)} × native`);
    console.log(`    native decode + 64 encodes    ${fmt(native)}`);
  }

  console.log('\nHermes (%s -O)', path.relative(ROOT, HERMES));
  const hermes = runHermes(inputs);
  if (typeof hermes === 'string') {
    console.log(`  skipped: ${hermes}`);
    return;
  }
  for (const [name, f] of Object.entries(hermes)) {
    console.log(`\n  ${name}: result ${f.bytes} bytes`);
    console.log(`    decode (centre square)        ${fmt(f.decode)}   (jpeg-js whole picture ${f.decodeJpegJs} ms)`);
    console.log(`    compressTo3Kb                 ${fmt(f.compress)}`);
    console.log(`    all 64 tries                  ${fmt(f.allTries)}`);
  }
  console.log('\nTargets: V8 all 64 tries ≤ 0.8 × native; Hermes all 64 tries ≤ 400 ms; Hermes smooth photo ≤ 200 ms.');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
