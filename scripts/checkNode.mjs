// Is the Node.js running this on a line package.json's "engines" allows, and is the SQLite addon built for it?
// Plain Node with no packages, so that it runs on an old Node.js too and can say what to do.
//   node scripts/checkNode.mjs            both, with the way out on failure
//   node scripts/checkNode.mjs --engines  the version alone, silently (the exit code tells)
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const root = new URL('..', import.meta.url);
const wanted = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')).engines.node;

/** "^22.13 || ^24.3 || ^26": the only form our engines field uses. */
export function allows(range, version) {
  const [major, minor, patch] = version.split('.').map(Number);
  return range.split('||').some((part) => {
    const m = /^\s*\^(\d+)(?:\.(\d+))?(?:\.(\d+))?\s*$/.exec(part);
    if (!m) throw new Error(`engines.node: cannot read "${part.trim()}"`);
    const [want, wantMinor, wantPatch] = [Number(m[1]), Number(m[2] ?? 0), Number(m[3] ?? 0)];
    return major === want && (minor > wantMinor || (minor === wantMinor && patch >= wantPatch));
  });
}

const version = process.versions.node;
const onLine = allows(wanted, version);
if (process.argv.includes('--engines')) process.exit(onLine ? 0 : 1);

if (!onLine) {
  console.error(
    `KIV Self Care needs Node.js ${wanted}; this is ${version} (${process.execPath}).\n` +
      'Put the project\'s Node.js on PATH in this shell with ". scripts/node.sh" (it fetches Node.js 24 from the npm ' +
      'registry when the machine has no newer one), then run "npm ci" again.',
  );
  process.exit(1);
}
try {
  const Database = createRequire(new URL('package.json', root))('better-sqlite3');
  new Database(':memory:').close(); // the addon itself loads only here
} catch (error) {
  if (error?.code === 'MODULE_NOT_FOUND') {
    console.error('node_modules is missing or incomplete: run "npm ci" first.');
    process.exit(1);
  }
  if (error?.code !== 'ERR_DLOPEN_FAILED') throw error;
  console.error(
    `The SQLite addon in node_modules was built for another Node.js than ${version}: run "npm ci" again with this one` +
      ' on PATH (". scripts/node.sh" first where the machine\'s own is older).',
  );
  process.exit(1);
}
