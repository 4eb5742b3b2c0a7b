/*
 * Instructions one profile-photo squeeze costs on Hermes, per benchmark picture, counted
 * with valgrind's callgrind: a figure the machine's load does not move, so two trees can
 * be compared run against run. The bundle is bench/photo.ts's (lowered as the app's
 * build lowers it for Hermes V1) compiled to bytecode with -O, as a release build is.
 * Each picture runs twice: once squeezed, once with the squeeze left out and everything
 * else the same (loading, reading the picture and the expected file, the byte check);
 * the difference is the squeeze. Its output must be V8's byte for byte.
 *
 *   npx tsx bench/photoInstructions.ts
 *   npx tsx bench/photoInstructions.ts --before ../other-checkout   both trees, and the ratio
 *   npx tsx bench/photoInstructions.ts --tree ../variant            that tree's squeeze in place of this one's
 *   KIV_HERMES=path/to/hermes ...                                   another engine
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { compressTo3Kb } from '../src/imaging/compress';

import { benchmarkPictures, HERMES, HERMES_HELPERS, hermesBundle, hermesVersion, type Kind } from './photo';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
/** Counts running at once: each is one process, and the count does not depend on the load. */
const JOBS = Number(process.env.KIV_JOBS ?? 3);

function entry(root: string): string {
  const module = JSON.stringify(path.join(root, 'src/imaging/compress.ts'));
  return `import { compressTo3Kb } from ${module};
(globalThis as unknown as { photoBench: unknown }).photoBench = { compressTo3Kb };
`;
}

function harness(kind: Kind, expected: Uint8Array | null, squeeze: boolean): string {
  const base64 = (bytes: Uint8Array) => JSON.stringify(Buffer.from(bytes).toString('base64'));
  return `${HERMES_HELPERS}
var input = fromBase64(${base64(kind.bytes)});
var expected = ${expected ? `fromBase64(${base64(expected)})` : 'null'};
var out = ${squeeze ? 'globalThis.photoBench.compressTo3Kb(input)' : 'expected'};
print(toHex(out) === toHex(expected) ? 'same bytes' : 'bytes differ');
`;
}

/** Instructions of running `script` (compiled to bytecode first), and what it printed. */
async function count(script: string, dir: string, name: string): Promise<{ instructions: number; printed: string }> {
  const source = path.join(dir, `${name}.js`);
  const bytecode = path.join(dir, `${name}.hbc`);
  writeFileSync(source, script);
  await run(HERMES.path, ['-O', '-w', '-emit-binary', '-out', bytecode, source], { maxBuffer: 64 << 20 });
  const { stdout, stderr } = await run(
    'valgrind',
    ['--tool=callgrind', `--callgrind-out-file=${path.join(dir, `${name}.out`)}`, HERMES.path, bytecode],
    { maxBuffer: 64 << 20 },
  );
  const collected = /Collected\s*:\s*(\d+)/.exec(stderr);
  if (!collected) throw new Error(`no instruction count from callgrind:\n${stderr}`);
  return { instructions: Number(collected[1]), printed: stdout.trim() };
}

interface Figure {
  name: string;
  squeeze: number;
  baseline: number;
  verdict: string;
}

async function measure(root: string, label: string, kinds: Kind[], dir: string): Promise<Figure[]> {
  const bundle = hermesBundle(entry(root));
  const tasks = kinds.flatMap((kind, i) => {
    const expected = compressTo3Kb(kind.bytes);
    return [true, false].map(
      (squeeze) => () => count(bundle + harness(kind, expected, squeeze), dir, `${label}-${i}-${squeeze}`),
    );
  });
  const results = new Array<{ instructions: number; printed: string }>(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const i = next++;
      results[i] = await tasks[i]();
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, JOBS) }, worker));
  return kinds.map((kind, i) => ({
    name: kind.name,
    squeeze: results[2 * i].instructions,
    baseline: results[2 * i + 1].instructions,
    verdict: results[2 * i].printed,
  }));
}

const millions = (n: number) => (n / 1e6).toFixed(1);

async function main(): Promise<void> {
  const option = (name: string) => {
    const at = process.argv.indexOf(name);
    return at > 0 ? path.resolve(process.argv[at + 1]) : null;
  };
  const beforeRoot = option('--before');
  const tree = option('--tree') ?? ROOT;
  const dir = mkdtempSync(path.join(tmpdir(), 'photo-instructions-'));
  try {
    const kinds = await benchmarkPictures();
    console.log(`Instructions of one squeeze (millions, callgrind): ${hermesVersion(HERMES)}, bytecode -O`);
    console.log(`  ${tree}; the run without the squeeze subtracted; output checked against V8 here\n`);
    const after = await measure(tree, 'after', kinds, dir);
    const before = beforeRoot ? await measure(beforeRoot, 'before', kinds, dir) : null;
    const head = ['picture'.padEnd(30), 'squeeze'.padStart(9), 'baseline'.padStart(9)];
    if (before) head.push('before'.padStart(9), 'after/before'.padStart(13));
    console.log(head.join(' '));
    let failed = false;
    after.forEach((f, i) => {
      const own = f.squeeze - f.baseline;
      const cells = [f.name.padEnd(30), millions(own).padStart(9), millions(f.baseline).padStart(9)];
      if (before) {
        const then = before[i].squeeze - before[i].baseline;
        cells.push(millions(then).padStart(9), (own / then).toFixed(3).padStart(13));
      }
      if (f.verdict !== 'same bytes') failed = true;
      console.log(`${cells.join(' ')}  ${f.verdict === 'same bytes' ? '' : 'FAIL: bytes differ from V8'}`);
    });
    const total = (fs: Figure[]) => fs.reduce((sum, f) => sum + f.squeeze - f.baseline, 0);
    const line = [`${'all pictures'.padEnd(30)}`, millions(total(after)).padStart(9), ''.padStart(9)];
    if (before) line.push(millions(total(before)).padStart(9), (total(after) / total(before)).toFixed(3).padStart(13));
    console.log(line.join(' '));
    if (failed) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
