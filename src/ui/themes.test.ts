/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { LIGHT_COLOURS } from './themes';

const SRC = join(__dirname, '..');
const PUBLIC = join(__dirname, '../../public');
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

describe('the web page outside the bundle', () => {
  // The installed app's splash and the browser's bar are drawn from these before any script runs,
  // so they are copies of the light theme's page and brand colours.
  const manifest = JSON.parse(readFileSync(join(PUBLIC, 'manifest.json'), 'utf8')) as Record<string, unknown>;
  const html = readFileSync(join(PUBLIC, 'index.html'), 'utf8');
  const metaThemeColour = /<meta name="theme-color" content="([^"]*)"/.exec(html)?.[1];

  it.each([
    ['manifest.json theme_color', manifest.theme_color, LIGHT_COLOURS.scheme.primary],
    ['manifest.json background_color', manifest.background_color, LIGHT_COLOURS.scheme.page],
    ['index.html theme-color', metaThemeColour, LIGHT_COLOURS.scheme.primary],
  ])("%s is the theme's", (_name, written, themed) => {
    expect(String(written).toUpperCase()).toBe(themed.toUpperCase());
  });
});
