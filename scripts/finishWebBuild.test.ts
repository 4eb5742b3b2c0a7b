import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { COMPILE_HINT, finishWebBuild, PAGE_LOGO } from './finishWebBuild';

const JS = '_expo/static/js/web';
const PLAIN_MAP = { version: 3, mappings: 'AAAA,IAAI' };
// Metro's own form for the web: one map per module, each from its offset
const INDEX_MAP = {
  version: 3,
  sections: [
    { offset: { line: 0, column: 0 }, map: PLAIN_MAP },
    { offset: { line: 0, column: 8 }, map: PLAIN_MAP },
  ],
};
const MAPS: Record<string, object> = {
  'index-0a1b': PLAIN_MAP,
  'dashboardEntry-2c3d': INDEX_MAP,
  'compress-4e5f': PLAIN_MAP,
};

describe('finishing a web export', () => {
  let out: string;
  beforeEach(() => {
    out = mkdtempSync(path.join(tmpdir(), 'kiv-export-'));
    mkdirSync(path.join(out, JS), { recursive: true });
    writeFileSync(path.join(out, 'index.html'), '<!doctype html>');
    for (const [name, map] of Object.entries(MAPS)) {
      writeFileSync(
        path.join(out, JS, `${name}.js`),
        `var ${name.split('-')[0]}=1;\n//# sourceMappingURL=${name}.js.map`,
      );
      writeFileSync(path.join(out, JS, `${name}.js.map`), JSON.stringify(map));
    }
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  const read = (f: string) => readFileSync(path.join(out, JS, f), 'utf8');

  it('puts the compile hint on the chunks a start runs, keeps their maps in step, and does it once', () => {
    finishWebBuild(out);
    finishWebBuild(out); // a second finish of the same export changes nothing
    for (const name of ['index-0a1b', 'dashboardEntry-2c3d']) {
      expect(read(`${name}.js`)).toBe(
        `${COMPILE_HINT}var ${name.split('-')[0]}=1;\n//# sourceMappingURL=${name}.js.map`,
      );
    }
    // the code's first line is now the file's second: a plain map says so with one empty line, an
    // index map with each section one line further down
    expect(JSON.parse(read('index-0a1b.js.map'))).toEqual({ ...PLAIN_MAP, mappings: ';AAAA,IAAI' });
    expect(JSON.parse(read('dashboardEntry-2c3d.js.map')).sections).toEqual([
      { offset: { line: 1, column: 0 }, map: PLAIN_MAP },
      { offset: { line: 1, column: 8 }, map: PLAIN_MAP },
    ]);
    // the photo codec's chunk runs only when a photo is picked
    expect(read('compress-4e5f.js').startsWith(COMPILE_HINT)).toBe(false);
    expect(JSON.parse(read('compress-4e5f.js.map')).mappings).toBe('AAAA,IAAI');
    const worker = readFileSync(path.join(out, 'sw.js'), 'utf8');
    expect(worker).toContain(`"/${JS}/index-0a1b.js"`);
    expect(worker).not.toContain('.map"');
  });

  it("copies the page's logo to the path the page asks for, and the service worker keeps it", () => {
    const page = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
    expect([...page.matchAll(/<img[^>]*\ssrc="([^"]*)"/g)].map((m) => m[1])).toEqual([`/${PAGE_LOGO}`]);
    finishWebBuild(out);
    expect(readFileSync(path.join(out, PAGE_LOGO))).toEqual(readFileSync(path.join(__dirname, '..', PAGE_LOGO)));
    expect(readFileSync(path.join(out, 'sw.js'), 'utf8')).toContain(`"/${PAGE_LOGO}"`);
  });

  it('refuses an export whose start chunk it cannot find', () => {
    // The dashboard chunk stays in place, so this shows that one of the two is not enough.
    rmSync(path.join(out, JS, 'index-0a1b.js'));
    expect(() => finishWebBuild(out)).toThrow(/start and dashboard chunks/);
  });
});
