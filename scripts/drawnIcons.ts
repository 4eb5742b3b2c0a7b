// The icons the app's views draw, read from the code that draws them, and the path each one is drawn
// with: what the icon set must carry, and what every build must contain.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { laterIconPaths } from '../src/ui/icons/laterIconPaths';
import { materialIconPaths } from '../src/ui/icons/materialIconPaths';

const SRC = join(__dirname, '..', 'src');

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

/** Every icon name that a view under src/ gives, Paper's own mapped ones included. */
export function drawnIconNames(srcDir = SRC): Set<string> {
  const given = new Set<string>();
  for (const file of sources(srcDir)) {
    for (const m of readFileSync(file, 'utf8').matchAll(GIVEN)) {
      for (const name of m.slice(1)) if (name) given.add(name);
    }
  }
  const paper = readFileSync(join(srcDir, 'ui', 'icons', 'PaperDefaultIcon.tsx'), 'utf8');
  for (const m of paper.matchAll(PAPER_MAPPED)) given.add(m[1]);
  return given;
}

/** The start set and the dashboard's later set together, by name. */
export const carriedIconPaths: Readonly<Record<string, string>> = { ...materialIconPaths, ...laterIconPaths };
