/*
 * What `expo export --platform web` leaves to us: the web manifest's icons and the page's logo, copied
 * to the same paths in the export; the compile hint on the chunks a start runs; and the service
 * worker (/sw.js) with the list of the build's files. Run after every web export:
 *
 *   npx tsx scripts/finishWebBuild.ts <export folder>
 */
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** The manifest's icons, by their paths in the project and in the export alike (Expo writes the favicon). */
export const WEB_ICONS = [
  'assets/icons/web-192.png',
  'assets/icons/web-512.png',
  'assets/icons/web-maskable-512.png',
] as const;

/** The logo of the page's own card and form (public/index.html), fetched beside the page. */
export const PAGE_LOGO = 'assets/kiv_logo.png';

/**
 * The chunks whose code runs as the app starts (index) and as the subscriber signs in (the
 * dashboard's, fetched while the login screen is idle).
 */
const RUN_AT_START = /^_expo\/static\/js\/web\/(index|dashboardEntry)-[0-9a-f]+\.js$/;

/**
 * Asks the browser to compile every function of the chunk while it downloads, off the page's
 * thread, instead of each one on the page's thread when it is first called: on a first visit that
 * compiling was most of the time from the code's arrival to the login screen. A browser that does
 * not know the hint reads a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function addCompileHint(file: string): void {
  const js = readFileSync(file, 'utf8');
  if (js.startsWith(COMPILE_HINT)) return;
  writeFileSync(file, COMPILE_HINT + js);
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return;
  // the map's lines move down by the hint's one: a plain map's by an empty line first, an index map's
  // (Metro's for the web since SDK 58) by each section's offset
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as
    { mappings: string } | { sections: { offset: { line: number } }[] };
  if ('sections' in map) for (const section of map.sections) section.offset.line += 1;
  else map.mappings = `;${map.mappings}`;
  writeFileSync(mapFile, JSON.stringify(map));
}

// Read only by developer tools, or by nobody: not kept for offline starts.
const NOT_KEPT = /(\.map|^metadata\.json|^sw\.js)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => !f.split(path.sep).some((s) => s.startsWith('.')))
    .filter((f) => statSync(path.join(dir, f)).isFile())
    .map((f) => f.split(path.sep).join('/'))
    .sort();
}

export function finishWebBuild(outDir: string): void {
  for (const file of [...WEB_ICONS, PAGE_LOGO]) {
    mkdirSync(path.dirname(path.join(outDir, file)), { recursive: true });
    copyFileSync(path.join(ROOT, file), path.join(outDir, file));
  }
  // the hint changes no file's name: one listing serves both steps
  const all = filesUnder(outDir);
  const startChunks = all.filter((f) => RUN_AT_START.test(f));
  if (!startChunks.some((f) => f.includes('/index-')) || !startChunks.some((f) => f.includes('/dashboardEntry-')))
    throw new Error(`the start and dashboard chunks are not where expected in ${outDir}: ${startChunks.join(', ')}`);
  for (const f of startChunks) addCompileHint(path.join(outDir, f));

  const files = all.filter((f) => !NOT_KEPT.test(f));
  // The build's name changes with any byte of any file kept, so the browser sees a new worker.
  const build = createHash('sha256');
  for (const f of files)
    build
      .update(f)
      .update('\0')
      .update(readFileSync(path.join(outDir, f)));
  const urls = files.map((f) => (f === 'index.html' ? '/' : `/${f}`));
  const worker = readFileSync(path.join(__dirname, 'web', 'serviceWorker.js'), 'utf8')
    .replace("'__KIV_BUILD__'", JSON.stringify(build.digest('hex').slice(0, 16)))
    .replace('/* __KIV_FILES__ */ []', JSON.stringify(urls));
  writeFileSync(path.join(outDir, 'sw.js'), worker);
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: npx tsx scripts/finishWebBuild.ts <export folder>');
    process.exit(2);
  }
  finishWebBuild(path.resolve(outDir));
}
