// Exports the web app and the Android bundle and looks in each for the path of every icon a view
// draws. The build's tree shaking once dropped the dashboard's icons while every test passed: this
// looks at what ships, not at the sources.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { carriedIconPaths, drawnIconNames } from './drawnIcons';

const ROOT = join(__dirname, '..');
const PLATFORMS = ['web', 'android'] as const;

/** Every file of an export, as one text: a Hermes bundle keeps its plain ASCII strings as they are. */
function exportedText(dir: string): string {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(js|hbc)$/.test(e.name))
    .map((e) => readFileSync(join(e.parentPath, e.name), 'latin1'))
    .join('\n');
}

/** The drawn icons whose paths the export for `platform` lacks. */
function missingFrom(platform: (typeof PLATFORMS)[number], scratch: string): string[] {
  const out = join(scratch, platform);
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    // A Metro cache of our own, so that the export is built from the sources as they are now.
    env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: scratch },
  });
  const built = exportedText(out);
  return [...drawnIconNames()].filter((name) => {
    const d = carriedIconPaths[name];
    return d === undefined || !built.includes(d);
  });
}

function main(): number {
  const drawn = drawnIconNames();
  const scratch = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'kiv-icons-'));
  let failed = false;
  try {
    for (const platform of PLATFORMS) {
      const missing = missingFrom(platform, scratch);
      if (missing.length > 0) {
        failed = true;
        console.error(`Built icons: the ${platform} export draws nothing for: ${missing.sort().join(', ')}`);
      } else console.log(`Built icons: the ${platform} export carries all ${drawn.size} icons the views draw.`);
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return failed ? 1 : 0;
}

process.exit(main());
