/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { laterIconPaths } from './laterIconPaths';
import { materialIconPaths } from './materialIconPaths';

const SRC = join(__dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Icon names as the views give them: icon="…", source="…", name="…", icon: '…', and the choices of a
// conditional icon prop (cond ? 'a' : 'b', or a last choice that closes the prop).
const GIVEN =
  /\b(?:icon|source|name)(?:=|: )["']([a-z_]+)["']|icon=\{[^?}\n]*\?\s*'([a-z_]+)'\s*:\s*'([a-z_]+)'|icon=\{[^\n]*: '([a-z_]+)'\}/g;
// The ones Paper draws by its own names, as PaperDefaultIcon maps them.
const PAPER_MAPPED = /^\s+'?[a-z-]+'?: '([a-z_]+)',$/gm;

describe('the generated icon set', () => {
  it('holds every icon a view draws, and nothing else', () => {
    const given = new Set<string>();
    for (const file of sources(SRC)) {
      for (const m of readFileSync(file, 'utf8').matchAll(GIVEN)) {
        for (const name of m.slice(1)) if (name) given.add(name);
      }
    }
    const paper = readFileSync(join(__dirname, 'PaperDefaultIcon.tsx'), 'utf8');
    for (const m of paper.matchAll(PAPER_MAPPED)) given.add(m[1]);
    // the start set and the dashboard's later set together
    const carried = [...Object.keys(materialIconPaths), ...Object.keys(laterIconPaths)];
    expect([...given].filter((name) => !carried.includes(name))).toEqual([]);
    expect(carried.filter((name) => !given.has(name))).toEqual([]);
  });
});
