/*
 * The blank Expo + Paper page that bench:web measures the app against: bench/blank/ as an Expo project
 * of its own, with this project's package versions and node_modules (hard links, nothing is written
 * to them) and build settings (.env), exported for the web like the app.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SOURCE = path.join(__dirname, 'blank');
const PACKAGES = [
  'expo',
  '@expo/metro-runtime',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-paper',
  'react-native-safe-area-context',
];

/** Makes the blank project under `scratch` and exports it to `outDir`; returns the project folder. */
export function buildBlankPage(scratch: string, outDir: string): string {
  const dir = path.join(scratch, 'blank-project');
  mkdirSync(dir, { recursive: true });
  const ours = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const versions = { ...ours.devDependencies, ...ours.dependencies };
  const dependencies = Object.fromEntries(PACKAGES.map((p) => [p, versions[p]]));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.js', dependencies }, null, 2),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  for (const f of ['App.js', 'index.js']) copyFileSync(path.join(SOURCE, f), path.join(dir, f));
  // the same build settings as the app (tree shaking)
  if (existsSync(path.join(ROOT, '.env'))) copyFileSync(path.join(ROOT, '.env'), path.join(dir, '.env'));
  if (!existsSync(path.join(dir, 'node_modules'))) {
    execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules')]);
  }
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', '--source-maps'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  return dir;
}
