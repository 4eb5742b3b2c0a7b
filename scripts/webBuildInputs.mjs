// Prints one hash of everything the web build is made from: the app's sources and assets (tests
// aside), the Expo, Babel and Metro settings, the locked packages, and the EXPO_PUBLIC_* variables baked in.
// `npm start` keeps it beside the build and exports again only when it changes.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const root = join(import.meta.dirname, '..');
const INPUTS = [
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'src',
  'assets',
  'plugins',
  'public',
  'scripts/web',
  'scripts/finishWebBuild.ts',
];
const TEST_FILE = /\.test\.[jt]sx?$/;

function filesUnder(path) {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return [];
  }
  if (stat.isFile()) return [path];
  if (!stat.isDirectory()) return [];
  return readdirSync(path)
    .filter((name) => !TEST_FILE.test(name))
    .flatMap((name) => filesUnder(join(path, name)));
}

const hash = createHash('sha256');
// every EXPO_PUBLIC_* variable is baked into the bundle, the API address among them
for (const [name, value] of Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : 1))) {
  hash.update(`${name}=${value}\n`);
}
for (const file of INPUTS.flatMap((p) => filesUnder(join(root, p))).sort()) {
  hash.update(`${relative(root, file).split(sep).join('/')}\n`);
  hash.update(readFileSync(file));
}
console.log(hash.digest('hex'));
