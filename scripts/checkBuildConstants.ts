// Checks the build constants that this shell's EXPO_PUBLIC_* variables give, before a build spends
// minutes on them (EAS runs it after installing: the eas-build-post-install script), and prints them.
// `--export` builds the web app with sample values set and looks for each one in the bundle, which
// shows that the variables reach the built app and not only this check.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BuildConstants } from '../src/config';

// Loaded in main(): the module checks this shell's variables as it loads (the app's own start-up
// check), and a bad one must come out as our one line, not as a load failure with its stack.
type Config = typeof import('../src/config');

const ROOT = join(__dirname, '..');

const SAMPLE_ENV = {
  EXPO_PUBLIC_API_BASE_URL: 'https://selfcare.sample-isp.example/api',
  EXPO_PUBLIC_REFER_URL: 'https://www.sample-isp.example/refer-friends',
  EXPO_PUBLIC_SUPPORT_CHAT_NUMBER: '447700900123',
  EXPO_PUBLIC_SPEED_TEST_URL: 'https://speed.sample-isp.example/',
  EXPO_PUBLIC_SPEED_TEST_LABEL: 'Sample Speedmeter',
  EXPO_PUBLIC_CTG_HALL_URL: 'https://hall.sample-isp.example/live',
  EXPO_PUBLIC_PLUSBOX_URL: 'https://box.sample-isp.example/watch',
};

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => join(e.parentPath, e.name));
}

/** Builds the web app with the sample values and names every value missing from its bundle. */
function exportCarriesSamples({ resolveBuildConstants }: Config): string[] {
  resolveBuildConstants(SAMPLE_ENV);
  const scratch = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'kiv-constants-'));
  try {
    const out = join(scratch, 'dist');
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      // A Metro cache of our own: a shared one may hold a bundle built with other values.
      env: { ...process.env, ...SAMPLE_ENV, EXPO_OFFLINE: '1', TMPDIR: scratch },
    });
    const bundle = jsFiles(out)
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    return Object.entries(SAMPLE_ENV)
      .filter(([, value]) => !bundle.includes(value))
      .map(([name, value]) => `${name}=${value} is not in the web bundle`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

async function main(): Promise<number> {
  let config: Config;
  let constants: BuildConstants;
  try {
    config = await import('../src/config');
    constants = config.resolveBuildConstants(config.BUILD_ENV);
  } catch (e) {
    console.error(`Build constants: ${e instanceof Error ? e.message : String(e)}`);
    return 1;
  }
  for (const [name, value] of Object.entries(constants)) console.log(`  ${name.padEnd(15)} ${value}`);
  if (process.argv.includes('--export')) {
    const missing = exportCarriesSamples(config);
    if (missing.length > 0) {
      console.error(`Build constants: the web export does not carry the variables:\n  - ${missing.join('\n  - ')}`);
      return 1;
    }
    console.log(`Build constants: a web export carries all ${Object.keys(SAMPLE_ENV).length} variables.`);
  }
  return 0;
}

void main().then((code) => process.exit(code));
