/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = join(__dirname, '..');
// Not the app's palette: the icon's fallback ink, and the white a transparent picture is flattened onto.
const NOT_THEMED = new Set(['ui/icons/MaterialIcon.tsx', 'platform/imagePicker/redrawAsJpeg.ts']);

/**
 * Walks the tree recursively and returns full paths; directories named `imaging` or `testing` are
 * left out at whatever depth they occur, as are test files.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'imaging' || entry.name === 'testing' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('colours', () => {
  it('are written in the themes alone', () => {
    // The colour must directly follow an opening quote or backtick, so a hex code in plain comment
    // text does not count.
    const literal = /['"`](#[0-9A-Fa-f]{3,8}|rgba?\(\d)/;
    const elsewhere = sources(SRC)
      .map((path) => relative(SRC, path))
      .filter((file) => file !== 'ui/themes.ts' && !NOT_THEMED.has(file))
      .filter((file) => literal.test(readFileSync(join(SRC, file), 'utf8')));
    // Comparing with an empty list makes a failure print the offending files.
    expect(elsewhere).toEqual([]);
  });
});
