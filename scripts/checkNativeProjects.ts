// Generates the Android and iOS projects offline in a scratch folder and checks what the phone
// builds will ask for: no plain HTTP outside development, no backup of the secure store, only the
// permissions the app uses, App Transport Security on, a prebuild without warnings, and our icons,
// adaptive icon, splash in both themes and version (checkNativeAssets.ts).
// `--dir <folder>` checks an already generated project instead.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkNativeAssets } from './checkNativeAssets';

const ROOT = join(__dirname, '..');
const ANDROID_NS = 'android.permission.';

/** Permissions a release build may keep: the network, and the photo library on Android 12 and older. */
const ALLOWED_PERMISSIONS = new Set(['INTERNET', 'READ_EXTERNAL_STORAGE']);
/**
 * Libraries add these when Gradle merges their manifests, so the app's manifest must remove them
 * explicitly; their absence from the generated file alone proves nothing.
 */
const MUST_BE_REMOVED = [
  'CAMERA',
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'WRITE_EXTERNAL_STORAGE',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'READ_CONTACTS',
  'WRITE_CONTACTS',
];
const LOOPBACK = new Set(['localhost', '127.0.0.1', '10.0.2.2']);
/**
 * Read in both directions by checkIos: a usage description outside this set is reported, and so is
 * a member of the set that Info.plist lacks.
 */
const IOS_USAGE_DESCRIPTIONS = new Set(['NSPhotoLibraryUsageDescription']);
const SECURE_STORE_FILE = 'SecureStore';

type Attributes = Record<string, string>;

/**
 * Keys keep their namespace prefix, so `<a android:name="x">` gives `{ 'android:name': 'x' }`.
 * Only double-quoted values are read.
 */
function attributesOf(tag: string): Attributes {
  const attributes: Attributes = {};
  for (const m of tag.matchAll(/([\w:.-]+)="([^"]*)"/g)) attributes[m[1]] = m[2];
  return attributes;
}

/**
 * Finds opening and self-closing tags alike, in document order. `\b` also matches before a hyphen,
 * so asking for `uses-permission` picks up `<uses-permission-sdk-23>` as well.
 */
function tags(xml: string, name: string): Attributes[] {
  return [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => attributesOf(m[0]));
}

/**
 * A missing file is recorded and read as an empty string, which callers take as the sign to stop.
 * Passing a throwaway array instead of the shared one makes the file optional.
 */
function read(path: string, problems: string[]): string {
  if (!existsSync(path)) {
    problems.push(`missing: ${path}`);
    return '';
  }
  return readFileSync(path, 'utf8');
}

/** The <domain> names of every domain-config that lets plain HTTP through. */
function cleartextDomains(xml: string): string[] {
  const domains: string[] = [];
  for (const block of xml.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)) {
    if (attributesOf(block[1])['cleartextTrafficPermitted'] !== 'true') continue;
    for (const d of block[2].matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)) domains.push(d[1].trim());
  }
  return domains;
}

function checkNetworkConfig(path: string, allowLoopback: boolean, problems: string[]): void {
  const xml = read(path, problems);
  if (xml === '') return;
  const base = tags(xml, 'base-config')[0];
  // A config without a base-config fails too, since undefined is not 'false': the ban has to be
  // written out.
  if (base?.['cleartextTrafficPermitted'] !== 'false') problems.push(`${path}: base-config must forbid cleartext`);
  for (const domain of cleartextDomains(xml)) {
    if (!allowLoopback || !LOOPBACK.has(domain)) problems.push(`${path}: cleartext allowed for ${domain}`);
  }
  if (/<debug-overrides\b/.test(xml) && !allowLoopback) problems.push(`${path}: debug-overrides in a release config`);
}

/** The backup rules must leave the secure store's file out of cloud backup and device transfer. */
function checkBackupRules(app: string, application: Attributes, problems: string[]): void {
  if (application['android:allowBackup'] !== 'false') problems.push('android:allowBackup is not "false"');
  const rulesDir = join(ROOT, 'node_modules', 'expo-secure-store', 'android', 'src', 'main', 'res', 'xml');
  // Android 12 and later read dataExtractionRules, with a section each for cloud backup and device
  // transfer; older versions read fullBackupContent. Both are needed to cover the phones the app
  // runs on.
  const rules = [
    ['android:dataExtractionRules', ['cloud-backup', 'device-transfer']],
    ['android:fullBackupContent', ['full-backup-content']],
  ] as const;
  for (const [attribute, sections] of rules) {
    const ref = application[attribute];
    if (ref === undefined) {
      problems.push(`${attribute} is not set (Android 12+ moves app data to a new phone without it)`);
      continue;
    }
    const name = ref.replace(/^@xml\//, '');
    // The rules may live in the expo-secure-store library and join the app only when Gradle merges
    // resources. The app's own file is tried first because an app resource overrides a library's
    // of the same name.
    const candidates = [join(app, 'src', 'main', 'res', 'xml', `${name}.xml`), join(rulesDir, `${name}.xml`)];
    const file = candidates.find((c) => existsSync(c));
    if (file === undefined) {
      problems.push(`${attribute}: ${ref} not found`);
      continue;
    }
    const xml = readFileSync(file, 'utf8');
    for (const section of sections) {
      // A section that is absent leaves an empty body, hence no exclusions, and is reported like
      // one that forgets the store.
      const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      const excluded = tags(body, 'exclude').some(
        (e) => e['domain'] === 'sharedpref' && e['path'] === SECURE_STORE_FILE,
      );
      if (!excluded) problems.push(`${file}: <${section}> does not exclude the secure store`);
    }
  }
}

function checkAndroid(projectDir: string, problems: string[]): void {
  const app = join(projectDir, 'android', 'app');
  const manifest = read(join(app, 'src', 'main', 'AndroidManifest.xml'), problems);
  // Without a manifest the checks below would only repeat the one cause already recorded.
  if (manifest === '') return;
  const application = tags(manifest, 'application')[0] ?? {};

  const permissions = tags(manifest, 'uses-permission');
  // Entries marked `tools:node="remove"` are orders to the manifest merger, not requests.
  // `android.permission.CAMERA` marked so becomes CAMERA here, the short form MUST_BE_REMOVED
  // uses.
  const removed = new Set(
    permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name'].replace(ANDROID_NS, '')),
  );
  for (const p of permissions) {
    const name = p['android:name'].replace(ANDROID_NS, '');
    if (p['tools:node'] === 'remove') continue;
    // A permission outside the android.permission namespace keeps its full name, so it cannot
    // match the allowed set and is reported.
    if (!ALLOWED_PERMISSIONS.has(name)) problems.push(`Android asks for ${p['android:name']}`);
    if (name === 'READ_EXTERNAL_STORAGE' && p['android:maxSdkVersion'] !== '32') {
      problems.push(
        'READ_EXTERNAL_STORAGE must stop at Android 12 (maxSdkVersion 32): later phones use the photo picker',
      );
    }
  }
  for (const name of MUST_BE_REMOVED) {
    if (!removed.has(name)) problems.push(`Android does not remove ${ANDROID_NS}${name} (a library may add it)`);
  }

  if (application['android:usesCleartextTraffic'] === 'true') problems.push('release manifest allows cleartext');
  if (application['android:networkSecurityConfig'] !== '@xml/network_security_config') {
    problems.push('android:networkSecurityConfig is not @xml/network_security_config');
  }
  checkNetworkConfig(join(app, 'src', 'main', 'res', 'xml', 'network_security_config.xml'), false, problems);
  // Build types whose manifests switch cleartext on must bring the loopback-only config along.
  for (const sourceSet of readdirSync(join(app, 'src'))) {
    if (sourceSet === 'main') continue;
    // The throwaway array lets a source set have no manifest: it reads as empty, fails the
    // cleartext test below and is skipped.
    const own = read(join(app, 'src', sourceSet, 'AndroidManifest.xml'), []);
    if (!/usesCleartextTraffic="true"/.test(own)) continue;
    checkNetworkConfig(join(app, 'src', sourceSet, 'res', 'xml', 'network_security_config.xml'), true, problems);
  }
  checkBackupRules(app, application, problems);
}

/** The top-level keys of a plist <dict> and the raw text of their values. */
function plistEntries(dict: string): Map<string, string> {
  const entries = new Map<string, string>();
  // Values are either one element (<true/>, <string>…</string>) or a nested <dict>/<array>.
  const pattern = /<key>([^<]*)<\/key>\s*(<(dict|array)>[\s\S]*?<\/\3>|<[^>]+\/>|<(\w+)>[^<]*<\/\4>)/g;
  // The value keeps its tags: `<key>A</key><true/>` maps A to `<true/>`, which is why checkIos
  // compares with that text, and a dict's value can be passed back in to read its own keys.
  for (const m of dict.matchAll(pattern)) entries.set(m[1], m[2]);
  return entries;
}

function checkIos(projectDir: string, problems: string[]): void {
  const ios = join(projectDir, 'ios');
  // The folder under ios is named after the app, so it is found by its Info.plist rather than by
  // name. Plain files beside it simply fail the existence test.
  const folder = existsSync(ios) ? readdirSync(ios).find((d) => existsSync(join(ios, d, 'Info.plist'))) : undefined;
  if (folder === undefined) {
    problems.push(`no Info.plist under ${ios}`);
    return;
  }
  const plist = readFileSync(join(ios, folder, 'Info.plist'), 'utf8');
  // The greedy match runs to the last `</dict>` before `</plist>`, taking off the outer dict only.
  // Left on, it is still plain text to plistEntries, but nested dicts must not end the match
  // early.
  const top = /<plist[^>]*>\s*<dict>([\s\S]*)<\/dict>\s*<\/plist>/.exec(plist)?.[1] ?? '';
  const entries = plistEntries(top);
  // With no NSAppTransportSecurity entry the map is empty and nothing is reported, because iOS
  // enforces App Transport Security by default.
  const ats = plistEntries(entries.get('NSAppTransportSecurity') ?? '');
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ]) {
    if (ats.get(key) === '<true/>') problems.push(`iOS: ${key} switches App Transport Security off`);
  }
  if (ats.has('NSExceptionDomains')) problems.push('iOS: App Transport Security has exception domains');
  for (const key of entries.keys()) {
    if (/^NS\w+UsageDescription$/.test(key) && !IOS_USAGE_DESCRIPTIONS.has(key)) problems.push(`iOS asks for ${key}`);
  }
  for (const key of IOS_USAGE_DESCRIPTIONS) if (!entries.has(key)) problems.push(`iOS lacks ${key}`);
}

/**
 * Works on copies so that generating never touches the project's own android and ios folders.
 * Anything app.json or the plugins refer to must be among the copied entries; node_modules is
 * linked, which spares copying it.
 */
function prebuild(): { dir: string; output: string } {
  const dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'kiv-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'plugins', 'assets']) {
    cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // CI=1 keeps Expo from asking questions nobody would answer, and `--no-install` skips installing
  // dependencies. A failing exit code makes execFileSync throw, which ends the script with code 1
  // through the rejection handler at the bottom.
  const output = execFileSync('npx', ['expo', 'prebuild', '--platform', 'all', '--no-install'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return { dir, output };
}

/**
 * Every check adds to one shared problems list instead of throwing, so a single run reports all it
 * finds. The returned number becomes the exit code: 0 for an empty list, 1 otherwise.
 */
async function main(): Promise<number> {
  const given = process.argv.indexOf('--dir');
  const problems: string[] = [];
  let dir: string;
  let scratch = false;
  if (given !== -1) {
    dir = process.argv[given + 1];
  } else {
    const result = prebuild();
    dir = result.dir;
    scratch = true;
    // Expo marks its warnings with "»" (an "Install expo-system-ui" hint, for one).
    for (const line of result.output.split('\n'))
      if (line.trim().startsWith('»')) problems.push(`prebuild: ${line.trim()}`);
  }
  try {
    checkAndroid(dir, problems);
    checkIos(dir, problems);
    await checkNativeAssets(dir, problems);
  } finally {
    // Only the folder made here is deleted; one given with `--dir` belongs to the caller. Removing
    // the tree unlinks the node_modules symlink without following it, so the project's packages
    // stay.
    if (scratch) rmSync(dir, { recursive: true, force: true });
  }
  if (problems.length > 0) {
    console.error(`Native project check failed (${dir}):`);
    for (const p of problems) console.error(`  - ${p}`);
    return 1;
  }
  console.log(
    'Native project check passed: cleartext, backup, permissions, App Transport Security, icons, splash and version as required.',
  );
  return 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
