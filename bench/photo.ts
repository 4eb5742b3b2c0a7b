/*
 * How long the profile-photo squeeze takes, for each kind of picture a gallery hands
 * over: in Node (V8); on Hermes, the engine the phones run (KIV_HERMES names a `hermes`
 * binary, else the Hermes V1 build in ../shared/tools/hermes-v1/ when present, else the
 * much older hermes-engine-cli 0.12); and next to a native yardstick, libjpeg-turbo doing
 * the squeeze's worst case in one process (bench/nativeSqueeze.c, built here when gcc and
 * the libjpeg headers are present, otherwise sharp, labelled as a fallback).
 *
 * The Hermes bundle is lowered with the Babel preset the app's build uses for Hermes V1
 * (block scoping among it): the command line leaves block scoping off, and without the
 * lowering it runs other code than the phones do. Every engine's output must equal V8's
 * byte for byte; a difference is printed as a failure and fails the run.
 *
 *   npm run bench:photo
 *   PHOTO_BENCH_BEFORE=../other-checkout npm run bench:photo   adds before/after, timed in turns
 *   PHOTO_BENCH_PICTURES=some/dir npm run bench:photo          only writes the pictures there
 *
 * Figures are medians. "all 64 tries" forces the worst case: every edge length and
 * quality is tried as the squeeze tries it (a count stops once it is past the limit),
 * none is skipped once one fits; needing every edge, it scales them all in one pass
 * (the squeeze scales an ordinary photo to the largest edge alone first). The native
 * figure is always that worst case.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { transformSync } from '@babel/core';
import sharp from 'sharp';

import { compressAllTries, compressTo3Kb, PHOTO_EDGES, PHOTO_QUALITIES } from '../src/imaging/compress';
import { decodePicture } from '../src/imaging/decodePicture';
import { qualityTables } from '../src/imaging/jpegEncoder';
import { centreSquare, scaleCentreSquare } from '../src/imaging/squareScale';
import { baselineJpeg } from '../src/testing/baselineJpeg';

const ROOT = path.resolve(__dirname, '..');
export const HERMES = findHermes();
const ESBUILD = path.join(ROOT, 'node_modules/.bin/esbuild');
const V8_RUNS = 21;
const HERMES_RUNS = 7;
const NATIVE_RUNS = 21;

// ---- inputs: made here, encoded the way the picker hands them over (JPEG, quality 85, 4:2:0) ----

function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
}

/** Value noise: smooth random detail at one scale, 0..1. */
function valueNoise(seed: number, cell: number): (x: number, y: number) => number {
  const rnd = random(seed);
  const size = 256;
  const grid = Float64Array.from({ length: size * size }, () => rnd());
  const at = (i: number, j: number) => grid[(((j % size) + size) % size) * size + (((i % size) + size) % size)];
  return (x, y) => {
    const fx = x / cell;
    const fy = y / cell;
    const i = Math.floor(fx);
    const j = Math.floor(fy);
    const u = fx - i;
    const v = fy - j;
    const su = u * u * (3 - 2 * u);
    const sv = v * v * (3 - 2 * v);
    const top = at(i, j) + (at(i + 1, j) - at(i, j)) * su;
    const bottom = at(i, j + 1) + (at(i + 1, j + 1) - at(i, j + 1)) * su;
    return top + (bottom - top) * sv;
  };
}

/**
 * A scene that behaves like a phone photograph under a JPEG coder: sky, a lit face
 * with hair, foliage with detail at every scale, a hard-edged wall, sensor noise.
 * (No real photographs can be fetched here; this is the closest stand-in we make.)
 */
function photoScene(width: number, height: number, seed: number): Buffer {
  const rnd = random(seed);
  const octaves = [64, 24, 9, 3].map((cell, k) => ({ noise: valueNoise(seed * 7 + k, cell), weight: 0.5 ** k }));
  const texture = (x: number, y: number) => octaves.reduce((sum, o) => sum + o.noise(x, y) * o.weight, 0) / 1.875;
  const px = Buffer.alloc(width * height * 3);
  const scale = Math.min(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const nx = (x - width / 2) / scale;
      const ny = (y - height / 2) / scale;
      const t = texture(x, y);
      // sky at the top, foliage below the horizon, a wall on the right
      let r = 120 + 60 * (y / height);
      let g = 160 + 40 * (y / height);
      let b = 230 - 40 * (y / height);
      if (y > height * 0.45) {
        r = 40 + 90 * t;
        g = 80 + 120 * t;
        b = 30 + 60 * t;
      }
      if (nx > 0.32) {
        const brick = (Math.floor(y / 14) + Math.floor((x + (Math.floor(y / 14) % 2) * 12) / 24)) % 2;
        r = 150 + 30 * brick + 30 * t;
        g = 90 + 20 * brick + 20 * t;
        b = 70 + 10 * brick + 20 * t;
      }
      // a face with shading and darker hair above it
      const face = (nx / 0.2) ** 2 + ((ny + 0.02) / 0.27) ** 2;
      if (face < 1) {
        const light = 0.75 + 0.25 * (1 - face) - 0.2 * nx;
        r = 225 * light + 10 * t;
        g = 175 * light + 8 * t;
        b = 145 * light + 6 * t;
        if (ny < -0.12 - 0.05 * Math.cos(nx * 9)) {
          r = 60 * t + 30;
          g = 40 * t + 20;
          b = 30 * t + 15;
        }
      }
      const n = (rnd() - 0.5) * 6;
      const i = (y * width + x) * 3;
      px[i] = Math.max(0, Math.min(255, r + n));
      px[i + 1] = Math.max(0, Math.min(255, g + n));
      px[i + 2] = Math.max(0, Math.min(255, b + n));
    }
  }
  return px;
}

/** Saturated random tiles with noise on top: the squeeze steps down to 80 pixels at quality 10. */
function busyPicture(width: number, height: number): Buffer {
  const rnd = random(11);
  const tile = 20;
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

export interface Kind {
  readonly name: string;
  readonly bytes: Uint8Array;
}

async function viaSharp(raw: Buffer, width: number, height: number, options: Record<string, unknown> = {}) {
  const { grey, ...jpegOptions } = options;
  let image = sharp(raw, { raw: { width, height, channels: 3 } });
  // greyscale() alone still writes three identical channels; 'b-w' writes one
  if (grey) image = image.greyscale().toColourspace('b-w');
  const jpeg = await image.jpeg({ quality: 85, ...jpegOptions }).toBuffer();
  return new Uint8Array(jpeg);
}

/** The pictures as the picker hands them over: JPEG of quality 85, at most 800 pixels wide. */
export async function benchmarkPictures(): Promise<Kind[]> {
  const landscape = photoScene(800, 600, 7);
  const portrait = photoScene(800, 1067, 3);
  const square = photoScene(800, 800, 5);
  const small = photoScene(400, 300, 9);
  const portraitRgb = { width: 800, height: 1067, rgb: new Uint8Array(portrait) };
  return [
    { name: 'landscape 800×600 4:2:0', bytes: await viaSharp(landscape, 800, 600) },
    { name: 'portrait 800×1067 4:2:0', bytes: await viaSharp(portrait, 800, 1067) },
    { name: 'square 800×800 4:2:0', bytes: await viaSharp(square, 800, 800) },
    { name: 'portrait progressive', bytes: await viaSharp(portrait, 800, 1067, { progressive: true }) },
    {
      name: 'portrait restart markers',
      bytes: baselineJpeg(portraitRgb, { sampling: '4:2:0', restartInterval: 50 }),
    },
    { name: 'portrait 4:2:2', bytes: baselineJpeg(portraitRgb, { sampling: '4:2:2' }) },
    { name: 'portrait 4:4:4', bytes: await viaSharp(portrait, 800, 1067, { chromaSubsampling: '4:4:4' }) },
    { name: 'portrait greyscale', bytes: await viaSharp(portrait, 800, 1067, { grey: true }) },
    { name: 'busy 800×800', bytes: await viaSharp(busyPicture(800, 800), 800, 800) },
    { name: 'small 400×300', bytes: await viaSharp(small, 400, 300) },
  ];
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

// ---- the native yardstick ----

interface Native {
  readonly label: string;
  /** Median ms of: decode the whole file, cut and scale the square, all 64 encodes. */
  time(bytes: Uint8Array): Promise<number>;
}

/** bench/nativeSqueeze.c built against libjpeg-turbo, or null (with the reason) when it cannot be. */
function buildNative(dir: string): Native | string {
  const source = path.join(ROOT, 'bench/nativeSqueeze.c');
  const binary = path.join(dir, 'nativeSqueeze');
  try {
    execFileSync('gcc', ['-O2', '-o', binary, source, '-ljpeg'], { stdio: 'pipe' });
  } catch (error) {
    const message = (error as { stderr?: Buffer }).stderr?.toString().split('\n')[0] ?? String(error);
    return `cannot build bench/nativeSqueeze.c (${message.trim()})`;
  }
  let version = 'libjpeg';
  try {
    version = `libjpeg-turbo ${execFileSync('dpkg-query', ['-W', '-f', '${Version}', 'libjpeg62-turbo-dev']).toString()}`;
  } catch {
    // not a Debian machine: the library is still what gcc linked
  }
  return {
    label: `${version}, one process (bench/nativeSqueeze.c)`,
    async time(bytes) {
      const file = path.join(dir, 'input.jpg');
      writeFileSync(file, bytes);
      const out = execFileSync(binary, [file, String(NATIVE_RUNS)]).toString();
      return (JSON.parse(out) as { median_ms: number }).median_ms;
    },
  };
}

/** Fallback: sharp, one pipeline per encode, so its per-call overhead is in the figure. */
function sharpNative(): Native {
  return {
    label: `sharp ${sharp.versions.sharp} FALLBACK: 65 separate pipelines, mostly sharp's per-call overhead`,
    async time(bytes) {
      const picture = decodePicture(bytes, (w, h, o) => centreSquare(w, h, o).stored)!;
      const squares = scaleCentreSquare(picture, picture.orientation, PHOTO_EDGES);
      return timeAsync(V8_RUNS, async () => {
        await sharp(bytes).raw().toBuffer();
        for (let e = 0; e < PHOTO_EDGES.length; e++) {
          const s = PHOTO_EDGES[e];
          for (const quality of PHOTO_QUALITIES) {
            await sharp(squares[e], { raw: { width: s, height: s, channels: 3 } })
              .jpeg({ quality, chromaSubsampling: '4:4:4', optimiseCoding: false })
              .toBuffer();
          }
        }
      });
    },
  };
}

// ---- Hermes ----

export interface Hermes {
  readonly path: string;
  /** Where it came from, for the header. */
  readonly source: string;
}

function findHermes(): Hermes {
  const fromEnv = process.env.KIV_HERMES;
  if (fromEnv) return { path: path.resolve(fromEnv), source: 'KIV_HERMES' };
  const v1 = path.resolve(ROOT, '../shared/tools/hermes-v1/hermes');
  if (existsSync(v1)) return { path: v1, source: 'the Hermes V1 build beside the project' };
  return {
    path: path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes'),
    source: 'hermes-engine-cli, an engine much older than the phones run',
  };
}

/** "Hermes 1.0.0 (bytecode 98, from tag …)", read off the binary and the README beside it. */
export function hermesVersion(hermes: Hermes): string {
  const out = execFileSync(hermes.path, ['-version'], { stdio: 'pipe' }).toString();
  const release = /Hermes release version: (\S+)/.exec(out)?.[1] ?? 'unknown version';
  const bytecode = /HBC bytecode version: (\d+)/.exec(out)?.[1];
  const readme = path.join(path.dirname(hermes.path), 'README.md');
  const tag = existsSync(readme) ? /tag `(hermes-v[\w.]+)`/.exec(readFileSync(readme, 'utf8'))?.[1] : undefined;
  return `Hermes ${release}${bytecode ? `, bytecode ${bytecode}` : ''}${tag ? `, built from ${tag}` : ''}`;
}

/** esbuild's bundle of `entry`, lowered for Hermes V1 as the app's build lowers its code. */
export function hermesBundle(entry: string): string {
  const bundle = execFileSync(
    ESBUILD,
    ['--bundle', '--format=iife', '--target=es2020', '--platform=browser', '--loader=ts', '--log-level=error'],
    { cwd: ROOT, input: entry, maxBuffer: 64 << 20 },
  ).toString();
  const lowered = transformSync(bundle, {
    babelrc: false,
    configFile: false,
    presets: [require.resolve('babel-preset-expo/build/configs/hermes-v1')],
  });
  if (!lowered?.code) throw new Error('Babel returned no code for the Hermes bundle');
  return lowered.code;
}

export const HERMES_ENTRY = `
import { compressAllTries, compressTo3Kb } from './src/imaging/compress';
(globalThis as unknown as { photoBench: unknown }).photoBench = { compressTo3Kb, compressAllTries };
`;

/** Base64 in, hex out and a median, for the scripts run on Hermes (which has neither atob nor Buffer). */
export const HERMES_HELPERS = `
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
var HEX = '0123456789abcdef';
function toHex(bytes) {
  if (!bytes) return null;
  var out = '';
  for (var i = 0; i < bytes.length; i++) out += HEX[bytes[i] >> 4] + HEX[bytes[i] & 15];
  return out;
}
function median(f, runs) {
  f();
  var times = [];
  for (var i = 0; i < runs; i++) { var start = Date.now(); f(); times.push(Date.now() - start); }
  times.sort(function (a, b) { return a - b; });
  return times[runs >> 1];
}
`;

function hermesHarness(kinds: Kind[]): string {
  const encoded = kinds.map((k) => JSON.stringify(Buffer.from(k.bytes).toString('base64'))).join(',\n');
  return `${HERMES_HELPERS}
var inputs = [${encoded}];
var b = globalThis.photoBench;
var results = [];
for (var i = 0; i < inputs.length; i++) {
  var bytes = fromBase64(inputs[i]);
  results.push({
    out: toHex(b.compressTo3Kb(bytes)),
    outAll: toHex(b.compressAllTries(bytes)),
    compress: median(function () { b.compressTo3Kb(bytes); }, ${HERMES_RUNS}),
    allTries: median(function () { b.compressAllTries(bytes); }, ${HERMES_RUNS}),
  });
}
print(JSON.stringify(results));
`;
}

interface HermesFigures {
  /** The squeeze's output and the all-tries output, in hex (null: nothing fits). */
  out: string | null;
  outAll: string | null;
  compress: number;
  allTries: number;
}

/** The engine's name and version for the header, or why it cannot be used. */
function hermesUsable(): { version: string } | string {
  if (!existsSync(HERMES.path)) return `no hermes binary at ${HERMES.path}`;
  try {
    return { version: hermesVersion(HERMES) };
  } catch (error) {
    return `${HERMES.path} does not run here: ${(error as Error).message.split('\n')[0]}`;
  }
}

function runHermes(kinds: Kind[], dir: string): HermesFigures[] {
  const script = path.join(dir, 'photo-bench.js');
  writeFileSync(script, hermesBundle(HERMES_ENTRY) + hermesHarness(kinds));
  // -O: release builds of the app are compiled with optimisation
  const output = execFileSync(HERMES.path, ['-O', '-w', script], { maxBuffer: 64 << 20 })
    .toString()
    .trim();
  return JSON.parse(output.split('\n').pop() ?? '') as HermesFigures[];
}

// ---- before and after, in one run ----

/*
 * PHOTO_BENCH_BEFORE=<another checkout, with node_modules> times that checkout's squeeze
 * and ours in turns, in one process per engine, so the machine's load falls on both
 * alike: the ratios are the figures to trust on a busy machine.
 */

interface Squeezes {
  compressTo3Kb(bytes: Uint8Array): Uint8Array | null;
  compressAllTries(bytes: Uint8Array): Uint8Array | null;
}

interface Comparison {
  name: string;
  before: [number, number];
  after: [number, number];
  sameBytes: boolean;
}

function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (!a || !b) return a === b;
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function compareInTurns(kinds: Kind[], before: Squeezes, after: Squeezes, runs: number): Comparison[] {
  return kinds.map((kind) => {
    const times: number[][] = [[], [], [], []];
    const fns = [
      () => before.compressTo3Kb(kind.bytes),
      () => after.compressTo3Kb(kind.bytes),
      () => before.compressAllTries(kind.bytes),
      () => after.compressAllTries(kind.bytes),
    ];
    fns.forEach((f) => f());
    for (let r = 0; r < runs; r++) {
      fns.forEach((f, i) => {
        const start = performance.now();
        f();
        times[i].push(performance.now() - start);
      });
    }
    const m = times.map(median);
    return {
      name: kind.name,
      before: [m[0], m[2]],
      after: [m[1], m[3]],
      sameBytes: sameBytes(before.compressTo3Kb(kind.bytes), after.compressTo3Kb(kind.bytes)),
    };
  });
}

/** Where a checkout keeps the squeeze: older ones had it beside the photo screen. */
function squeezeModule(root: string): string {
  const found = ['src/imaging/compress.ts', 'src/screens/photo/compress.ts']
    .map((p) => path.join(root, p))
    .find((p) => existsSync(p));
  if (!found) throw new Error(`no squeeze module in ${root}`);
  return found;
}

/** Checkouts older than the all-tries entry point are timed on their squeeze alone. */
function withAllTries(m: {
  compressTo3Kb: Squeezes['compressTo3Kb'];
  compressAllTries?: Squeezes['compressAllTries'];
}): Squeezes {
  return { compressTo3Kb: m.compressTo3Kb, compressAllTries: m.compressAllTries ?? m.compressTo3Kb };
}

function compareOnHermes(kinds: Kind[], beforeRoot: string, dir: string): Comparison[] {
  const entry = (from: string) => `
import * as m from ${JSON.stringify(squeezeModule(from))};
const all = (m as { compressAllTries?: unknown }).compressAllTries ?? m.compressTo3Kb;
(globalThis as unknown as { squeezes: unknown[] }).squeezes.push({ compressTo3Kb: m.compressTo3Kb, compressAllTries: all });
`;
  const encoded = kinds.map((k) => JSON.stringify(Buffer.from(k.bytes).toString('base64'))).join(',');
  const harness = `
${HERMES_HELPERS}
function same(a, b) {
  if (!a || !b) return a === b;
  if (a.length !== b.length) return false;
  for (var i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
var names = ${JSON.stringify(kinds.map((k) => k.name))};
var inputs = [${encoded}];
var before = globalThis.squeezes[0], after = globalThis.squeezes[1];
var out = [];
for (var i = 0; i < inputs.length; i++) {
  var bytes = fromBase64(inputs[i]);
  var fns = [
    function () { before.compressTo3Kb(bytes); }, function () { after.compressTo3Kb(bytes); },
    function () { before.compressAllTries(bytes); }, function () { after.compressAllTries(bytes); },
  ];
  var times = [[], [], [], []];
  for (var k = 0; k < 4; k++) fns[k]();
  for (var r = 0; r < ${HERMES_RUNS}; r++) {
    for (var k = 0; k < 4; k++) { var start = Date.now(); fns[k](); times[k].push(Date.now() - start); }
  }
  var m = times.map(function (t) { t.sort(function (a, b) { return a - b; }); return t[t.length >> 1]; });
  out.push({ name: names[i], before: [m[0], m[2]], after: [m[1], m[3]],
    sameBytes: same(before.compressTo3Kb(bytes), after.compressTo3Kb(bytes)) });
}
print(JSON.stringify(out));
`;
  const script = path.join(dir, 'photo-compare.js');
  writeFileSync(
    script,
    'globalThis.squeezes = [];\n' + hermesBundle(entry(beforeRoot)) + hermesBundle(entry(ROOT)) + harness,
  );
  const output = execFileSync(HERMES.path, ['-O', '-w', script], { maxBuffer: 64 << 20 })
    .toString()
    .trim();
  return JSON.parse(output.split('\n').pop() ?? '') as Comparison[];
}

function printComparison(engine: string, rows: Comparison[]): void {
  console.log(`\n${engine}: before → after (ratio), squeeze | all 64 tries`);
  for (const r of rows) {
    const cell = (i: number) =>
      `${ms(r.before[i]).padStart(7)} → ${ms(r.after[i]).padStart(7)} (${(r.after[i] / r.before[i]).toFixed(2)})`;
    console.log(`  ${r.name.padEnd(30)} ${cell(0)}   ${cell(1)}   ${r.sameBytes ? 'same bytes' : 'bytes differ'}`);
  }
}

async function compare(kinds: Kind[], beforeRoot: string, dir: string): Promise<void> {
  const before = withAllTries(await import(squeezeModule(beforeRoot)));
  console.log(`\nBefore: ${beforeRoot}; after: ${ROOT}; measured in turns`);
  printComparison(`V8, ${V8_RUNS} runs`, compareInTurns(kinds, before, { compressTo3Kb, compressAllTries }, V8_RUNS));
  if (typeof hermesUsable() !== 'string') {
    printComparison(`Hermes, ${HERMES_RUNS} runs`, compareOnHermes(kinds, beforeRoot, dir));
  }
}

// ---- main ----

/** Edge and quality of a file we wrote. */
function describeResult(jpeg: Uint8Array | null): string {
  if (!jpeg) return 'nothing fits';
  let p = 2;
  let edge = 0;
  let quality = 0;
  while (p + 3 < jpeg.length && jpeg[p + 1] !== 0xda) {
    const marker = jpeg[p + 1];
    if (marker === 0xc0) edge = (jpeg[p + 7] << 8) | jpeg[p + 8];
    if (marker === 0xdb) {
      const first = jpeg[p + 5]; // the first luma entry identifies the quality in our list
      quality = PHOTO_QUALITIES.find((q) => qualityTables(q).luma[0] === first) ?? 0;
    }
    p += 2 + ((jpeg[p + 2] << 8) | jpeg[p + 3]);
  }
  return `${jpeg.length} B ${edge}px q${quality}`;
}

interface Row {
  kind: Kind;
  out: Uint8Array | null;
  outAll: Uint8Array | null;
  result: string;
  v8: number;
  v8All: number;
  native: number;
}

const ms = (v: number | undefined) => (v === undefined ? '—' : `${v.toFixed(1)}`);

async function main(): Promise<void> {
  sharp.cache(false);
  sharp.concurrency(1);
  const dir = mkdtempSync(path.join(tmpdir(), 'photo-bench-'));
  try {
    const kinds = await benchmarkPictures();
    const saveTo = process.env.PHOTO_BENCH_PICTURES;
    if (saveTo) {
      // the pictures alone, for profiling one stage with other tools
      mkdirSync(saveTo, { recursive: true });
      for (const kind of kinds)
        writeFileSync(path.join(saveTo, `${kind.name.replace(/[^a-z0-9]+/gi, '-')}.jpg`), kind.bytes);
      console.log(`pictures written to ${saveTo}`);
      return;
    }
    const built = buildNative(dir);
    const native = typeof built === 'string' ? sharpNative() : built;

    console.log('Profile photo squeeze (medians, ms)\n');
    console.log(`V8: Node ${process.versions.node}, ${V8_RUNS} runs`);
    const usable = hermesUsable();
    const hermesLine = typeof usable === 'string' ? `not run (${usable})` : `${usable.version}, ${HERMES_RUNS} runs`;
    console.log(`Hermes: ${hermesLine}`);
    console.log(`  ${path.relative(ROOT, HERMES.path)} -O (${HERMES.source}), the bundle lowered as for Hermes V1`);
    console.log(`native: ${native.label}`);
    if (typeof built === 'string') {
      console.log(`  (${built}; for the real yardstick: sudo apt-get install -y gcc libjpeg62-turbo-dev)`);
    }

    const rows: Row[] = [];
    for (const kind of kinds) {
      const out = compressTo3Kb(kind.bytes);
      rows.push({
        kind,
        out,
        outAll: compressAllTries(kind.bytes),
        result: describeResult(out),
        v8: timeSync(V8_RUNS, () => compressTo3Kb(kind.bytes)),
        v8All: timeSync(V8_RUNS, () => compressAllTries(kind.bytes)),
        native: await native.time(kind.bytes),
      });
    }
    const h = typeof usable === 'string' ? [] : runHermes(kinds, dir);

    const header = [
      'picture'.padEnd(30),
      'input'.padStart(8),
      'result'.padEnd(19),
      'V8'.padStart(7),
      'V8 all64'.padStart(9),
      'native'.padStart(7),
      'all64/nat'.padStart(10),
      'Hermes'.padStart(7),
      'H all64'.padStart(8),
    ].join(' ');
    console.log(`\n${header}`);
    rows.forEach((r, i) => {
      console.log(
        [
          r.kind.name.padEnd(30),
          String(r.kind.bytes.length).padStart(8),
          r.result.padEnd(19),
          ms(r.v8).padStart(7),
          ms(r.v8All).padStart(9),
          ms(r.native).padStart(7),
          `${(r.v8All / r.native).toFixed(2)}×`.padStart(10),
          ms(h[i]?.compress).padStart(7),
          ms(h[i]?.allTries).padStart(8),
        ].join(' '),
      );
    });
    if (h.length > 0) {
      console.log('\nSame bytes as V8 (the squeeze | all 64 tries)');
      rows.forEach((r, i) => {
        const verdict = (v8: Uint8Array | null, hex: string | null) =>
          sameBytes(v8, hex === null ? null : Uint8Array.from(Buffer.from(hex, 'hex')))
            ? 'same bytes'
            : 'FAIL: bytes differ';
        const line = `${verdict(r.out, h[i].out)} | ${verdict(r.outAll, h[i].outAll)}`;
        if (line.includes('FAIL')) process.exitCode = 1;
        console.log(`  Hermes  ${r.kind.name.padEnd(30)} ${line}`);
      });
    }

    console.log('\nTargets');
    const busy = rows.findIndex((r) => r.kind.name.startsWith('busy'));
    const landscape = rows.findIndex((r) => r.kind.name.startsWith('landscape'));
    const check = (ok: boolean) => (ok ? 'met' : 'NOT met');
    if (h.length > 0) {
      const worst = Math.max(...h.map((f) => f.compress));
      console.log(`  Hermes squeeze ≤ 200 ms on every picture: worst ${worst} ms, ${check(worst <= 200)}`);
      console.log(
        `  Hermes busy picture, all 64 tries ≤ 300 ms: ${h[busy].allTries} ms, ${check(h[busy].allTries <= 300)}`,
      );
    }
    for (const i of [landscape, busy]) {
      const ratio = rows[i].v8All / rows[i].native;
      console.log(`  V8 all 64 tries ≤ 2 × native, ${rows[i].kind.name}: ${ratio.toFixed(2)}×, ${check(ratio <= 2)}`);
    }
    const beforeRoot = process.env.PHOTO_BENCH_BEFORE;
    if (beforeRoot) await compare(kinds, path.resolve(beforeRoot), dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// the instruction counts (bench/photoInstructions.ts) import the pictures and the bundling from here
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
