// What the home screen and the first second show: that the generated projects carry our icons (not
// the template's placeholder), Android's adaptive icon with its monochrome layer, the splash in the
// light and the dark theme, and the version app.json gives. Expected values come from app.json.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import sharp from 'sharp';

const ROOT = join(__dirname, '..');
const RES = join('android', 'app', 'src', 'main', 'res');
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** Launcher icon edge (dp), adaptive layer edge (dp), splash icon canvas (dp). */
const LEGACY_DP = 48;
const LAYER_DP = 108;
const SPLASH_DP = 288;
/** Difference, relative to the source's own contrast, below which a generated picture is taken for it. */
const SAME_PICTURE = 0.35;

interface SplashTheme {
  readonly image: string;
  readonly backgroundColor: string;
}

export interface ExpectedAssets {
  readonly icon: string;
  readonly iosIcon: string;
  readonly iosDarkIcon?: string;
  readonly adaptive: { readonly foreground: string; readonly background: string; readonly monochrome: string };
  readonly splash: { readonly light: SplashTheme; readonly dark?: Partial<SplashTheme> };
  readonly version: string;
  readonly versionCode: number;
  readonly buildNumber: string;
}

type Json = Record<string, unknown>;

/** What app.json asks of the icons, the splash and the version, with paths from the repository root. */
export function expectedAssets(appJson: Json): ExpectedAssets {
  const expo = appJson['expo'] as Json;
  const android = (expo['android'] ?? {}) as Json;
  const ios = (expo['ios'] ?? {}) as Json;
  const adaptive = (android['adaptiveIcon'] ?? {}) as Record<string, string>;
  const iosIcon = ios['icon'];
  const plugins = (expo['plugins'] ?? []) as unknown[];
  const splashEntry = plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen') as
    [string, Json] | undefined;
  const splash = splashEntry?.[1] ?? {};
  const path = (p: unknown) => (typeof p === 'string' ? join(ROOT, p) : '');
  const dark = splash['dark'] as Record<string, string> | undefined;
  return {
    icon: path(expo['icon']),
    iosIcon: path(
      typeof iosIcon === 'object' && iosIcon !== null ? (iosIcon as Json)['light'] : (iosIcon ?? expo['icon']),
    ),
    iosDarkIcon: typeof iosIcon === 'object' && iosIcon !== null ? path((iosIcon as Json)['dark']) : undefined,
    adaptive: {
      foreground: path(adaptive['foregroundImage']),
      background: path(adaptive['backgroundImage']),
      monochrome: path(adaptive['monochromeImage']),
    },
    splash: {
      light: { image: path(splash['image']), backgroundColor: String(splash['backgroundColor'] ?? '') },
      dark: dark && {
        image: dark['image'] ? path(dark['image']) : undefined,
        backgroundColor: dark['backgroundColor'],
      },
    },
    version: String(expo['version'] ?? ''),
    versionCode: Number(android['versionCode']),
    buildNumber: String(ios['buildNumber'] ?? ''),
  };
}

function sha256(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

/** The template's own pictures (Expo's mark), which a project gets when app.json names none. */
function placeholderHashes(): Set<string> {
  const dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'kiv-template-'));
  try {
    execFileSync('tar', ['xzf', join(ROOT, 'node_modules', 'expo', 'template.tgz'), '-C', dir]);
    const hashes = new Set<string>();
    const walk = (d: string): void => {
      for (const entry of readdirSync(d, { withFileTypes: true })) {
        const full = join(d, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (/\.(png|webp)$/.test(entry.name)) hashes.add(sha256(full));
      }
    };
    walk(dir);
    return hashes;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const SAMPLE = 48;
const CIRCLE = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SAMPLE}" height="${SAMPLE}"><circle cx="${SAMPLE / 2}" cy="${SAMPLE / 2}" r="${SAMPLE / 2}"/></svg>`,
);

/** Both pictures flattened on grey (so alpha counts), squeezed to 48×48 and compared channel by channel. */
async function difference(generated: string, rule: PictureRule): Promise<number> {
  const sample = async (p: string, mask: boolean) => {
    let image = sharp(p).ensureAlpha();
    if (rule.trim) image = sharp(await image.trim({ threshold: 1 }).png().toBuffer());
    image = sharp(await image.resize(SAMPLE, SAMPLE, { fit: 'fill' }).png().toBuffer());
    if (mask)
      image = sharp(
        await image
          .composite([{ input: CIRCLE, blend: 'dest-in' }])
          .png()
          .toBuffer(),
      );
    return image.flatten({ background: '#808080' }).removeAlpha().raw().toBuffer();
  };
  const [a, b] = await Promise.all([sample(generated, false), sample(rule.source, rule.round ?? false)]);
  // Measured against how far the source strays from its own mean colour, so that a blank square
  // does not pass for a white icon with a small logo.
  let mean = 0;
  for (let i = 0; i < b.length; i++) mean += b[i];
  mean /= b.length;
  let spread = 0;
  let off = 0;
  for (let i = 0; i < a.length; i++) {
    off += Math.abs(a[i] - b[i]);
    spread += Math.abs(b[i] - mean);
  }
  // A plain layer (the white background) has no contrast: a few levels of codec noise must pass.
  return off / Math.max(spread, a.length * 16);
}

async function seeThrough(file: string): Promise<number> {
  const { data } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let count = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 0 && data[i] !== 255) count++;
  return count;
}

interface PictureRule {
  readonly file: string;
  readonly source: string;
  readonly size?: number;
  /** Compare the drawings without their clear margins (the splash logo sits on a larger canvas). */
  readonly trim?: boolean;
  /** The launcher's round icon: the source cut to a circle. */
  readonly round?: boolean;
  /** Each pixel clear or opaque: Expo's splash builder darkens see-through ones (a pale part turns grey). */
  readonly solid?: boolean;
  /** The stores refuse an app icon with an alpha channel. */
  readonly opaque?: boolean;
}

class PictureChecker {
  constructor(
    private readonly projectDir: string,
    private readonly placeholders: Set<string>,
    private readonly problems: string[],
  ) {}

  async check(rule: PictureRule): Promise<void> {
    const name = relative(this.projectDir, rule.file);
    if (!existsSync(rule.file)) {
      this.problems.push(`missing: ${name}`);
      return;
    }
    if (this.placeholders.has(sha256(rule.file))) {
      this.problems.push(`${name} is the template's placeholder, not ${relative(ROOT, rule.source)}`);
      return;
    }
    const meta = await sharp(rule.file).metadata();
    if (rule.size !== undefined && (meta.width !== rule.size || meta.height !== rule.size)) {
      this.problems.push(`${name} is ${meta.width}×${meta.height}, not ${rule.size}×${rule.size}`);
    }
    if (rule.opaque && meta.hasAlpha) this.problems.push(`${name} has an alpha channel`);
    if (rule.solid && (await seeThrough(rule.file)) > 0) {
      this.problems.push(`${name} has see-through pixels, which the splash builder darkens: give it an opaque logo`);
    }
    if (rule.source === '' || !existsSync(rule.source)) {
      this.problems.push(`${name}: app.json names no source picture for it`);
      return;
    }
    const d = await difference(rule.file, rule);
    if (d > SAME_PICTURE) {
      this.problems.push(`${name} does not show ${relative(ROOT, rule.source)} (difference ${d.toFixed(3)})`);
    }
  }
}

function colourOf(xml: string, name: string): string | undefined {
  return new RegExp(`<color name="${name}">([^<]*)</color>`).exec(xml)?.[1].trim().toUpperCase();
}

async function checkAndroid(dir: string, want: ExpectedAssets, pictures: PictureChecker, problems: string[]) {
  const res = join(dir, RES);
  const manifest = readFileSync(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  if (!/<application\b[^>]*android:icon="@mipmap\/ic_launcher"/.test(manifest)) {
    problems.push('Android: the application icon is not @mipmap/ic_launcher');
  }
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const xml = existsSync(join(res, 'mipmap-anydpi-v26', `${name}.xml`))
      ? readFileSync(join(res, 'mipmap-anydpi-v26', `${name}.xml`), 'utf8')
      : '';
    for (const layer of ['background', 'foreground', 'monochrome']) {
      if (!new RegExp(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"`).test(xml)) {
        problems.push(`Android: mipmap-anydpi-v26/${name}.xml has no ${layer} layer`);
      }
    }
  }
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const mipmap = join(res, `mipmap-${density}`);
    const legacy = Math.round(LEGACY_DP * scale);
    const layer = Math.round(LAYER_DP * scale);
    await pictures.check({ file: join(mipmap, 'ic_launcher.webp'), source: want.icon, size: legacy });
    await pictures.check({
      file: join(mipmap, 'ic_launcher_round.webp'),
      source: want.icon,
      size: legacy,
      round: true,
    });
    await pictures.check({
      file: join(mipmap, 'ic_launcher_foreground.webp'),
      source: want.adaptive.foreground,
      size: layer,
    });
    await pictures.check({
      file: join(mipmap, 'ic_launcher_background.webp'),
      source: want.adaptive.background,
      size: layer,
    });
    await pictures.check({
      file: join(mipmap, 'ic_launcher_monochrome.webp'),
      source: want.adaptive.monochrome,
      size: layer,
    });
    const canvas = Math.round(SPLASH_DP * scale);
    await pictures.check({
      file: join(res, `drawable-${density}`, 'splashscreen_logo.png'),
      source: want.splash.light.image,
      size: canvas,
      trim: true,
      solid: true,
    });
    await pictures.check({
      file: join(res, `drawable-night-${density}`, 'splashscreen_logo.png'),
      source: want.splash.dark?.image ?? want.splash.light.image,
      size: canvas,
      trim: true,
      solid: true,
    });
  }

  const colours = (folder: string) =>
    existsSync(join(res, folder, 'colors.xml')) ? readFileSync(join(res, folder, 'colors.xml'), 'utf8') : '';
  const light = colourOf(colours('values'), 'splashscreen_background');
  const dark = colourOf(colours('values-night'), 'splashscreen_background');
  if (light !== want.splash.light.backgroundColor.toUpperCase()) {
    problems.push(`Android: the light splash background is ${light}, not ${want.splash.light.backgroundColor}`);
  }
  if (want.splash.dark?.backgroundColor === undefined) problems.push('app.json: the splash has no dark background');
  else if (dark !== want.splash.dark.backgroundColor.toUpperCase()) {
    problems.push(
      `Android: the dark splash background (values-night) is ${dark}, not ${want.splash.dark.backgroundColor}`,
    );
  }
  const styles = readFileSync(join(res, 'values', 'styles.xml'), 'utf8');
  const splashStyle = /<style name="Theme.App.SplashScreen"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
  for (const [item, value] of [
    ['windowSplashScreenBackground', '@color/splashscreen_background'],
    ['windowSplashScreenAnimatedIcon', '@drawable/splashscreen_logo'],
  ]) {
    if (!splashStyle.includes(`<item name="${item}">${value}</item>`)) {
      problems.push(`Android: Theme.App.SplashScreen does not set ${item} to ${value}`);
    }
  }
  if (
    !/<activity\b[^>]*android:name=".MainActivity"[^>]*android:theme="@style\/Theme.App.SplashScreen"/.test(manifest)
  ) {
    problems.push('Android: MainActivity does not start in Theme.App.SplashScreen');
  }

  const gradle = readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  if (!new RegExp(`\\bversionCode ${want.versionCode}\\b`).test(gradle)) {
    problems.push(`Android: versionCode is not ${want.versionCode} (app.json)`);
  }
  if (!gradle.includes(`versionName "${want.version}"`)) problems.push(`Android: versionName is not "${want.version}"`);
}

interface AssetEntry {
  readonly filename?: string;
  readonly appearances?: { readonly appearance: string; readonly value: string }[];
  readonly color?: { readonly components: Record<'red' | 'green' | 'blue', string> };
}

function isDark(entry: AssetEntry): boolean {
  return entry.appearances?.some((a) => a.appearance === 'luminosity' && a.value === 'dark') ?? false;
}

function hex(entry: AssetEntry | undefined): string | undefined {
  const c = entry?.color?.components;
  if (c === undefined) return undefined;
  const byte = (v: string) => (v.startsWith('0x') ? parseInt(v, 16) : Math.round(parseFloat(v) * 255));
  return `#${[c.red, c.green, c.blue].map((v) => byte(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function contents(dir: string, path: string, key: 'images' | 'colors', problems: string[]): AssetEntry[] {
  if (!existsSync(path)) {
    problems.push(`missing: ${relative(dir, path)}`);
    return [];
  }
  return ((JSON.parse(readFileSync(path, 'utf8')) as Json)[key] ?? []) as AssetEntry[];
}

async function checkIos(dir: string, want: ExpectedAssets, pictures: PictureChecker, problems: string[]) {
  const ios = join(dir, 'ios');
  const folder = readdirSync(ios).find((d) => existsSync(join(ios, d, 'Images.xcassets')));
  if (folder === undefined) {
    problems.push(`iOS: no Images.xcassets under ${ios}`);
    return;
  }
  const assets = join(ios, folder, 'Images.xcassets');

  const icons = contents(dir, join(assets, 'AppIcon.appiconset', 'Contents.json'), 'images', problems);
  const lightIcon = icons.find((e) => !isDark(e) && e.filename);
  const darkIcon = icons.find((e) => isDark(e) && e.filename);
  if (lightIcon?.filename === undefined) problems.push('iOS: the app icon set holds no picture');
  else {
    const file = join(assets, 'AppIcon.appiconset', lightIcon.filename);
    await pictures.check({ file, source: want.iosIcon, size: 1024, opaque: true });
  }
  if (want.iosDarkIcon !== undefined) {
    if (darkIcon?.filename === undefined) problems.push('iOS: the app icon set has no dark icon');
    else {
      const file = join(assets, 'AppIcon.appiconset', darkIcon.filename);
      await pictures.check({ file, source: want.iosDarkIcon, size: 1024 });
    }
  }

  const logos = contents(dir, join(assets, 'SplashScreenLogo.imageset', 'Contents.json'), 'images', problems);
  for (const [theme, source, entries] of [
    ['light', want.splash.light.image, logos.filter((e) => !isDark(e))],
    ['dark', want.splash.dark?.image ?? want.splash.light.image, logos.filter(isDark)],
  ] as const) {
    if (theme === 'dark' && want.splash.dark?.image === undefined) continue;
    if (entries.length === 0) problems.push(`iOS: the splash logo has no ${theme} picture`);
    for (const e of entries) {
      if (e.filename === undefined) continue;
      const file = join(assets, 'SplashScreenLogo.imageset', e.filename);
      await pictures.check({ file, source, trim: true, solid: true });
    }
  }

  const colours = contents(dir, join(assets, 'SplashScreenBackground.colorset', 'Contents.json'), 'colors', problems);
  const light = hex(colours.find((e) => !isDark(e)));
  const dark = hex(colours.find(isDark));
  if (light !== want.splash.light.backgroundColor.toUpperCase()) {
    problems.push(`iOS: the light splash background is ${light}, not ${want.splash.light.backgroundColor}`);
  }
  const wantDark = want.splash.dark?.backgroundColor;
  if (wantDark !== undefined && dark !== wantDark.toUpperCase()) {
    problems.push(`iOS: the dark splash background is ${dark}, not ${wantDark}`);
  }

  const plist = readFileSync(join(ios, folder, 'Info.plist'), 'utf8');
  const value = (key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
  if (value('UILaunchStoryboardName') !== 'SplashScreen') problems.push('iOS: the launch screen is not SplashScreen');
  if (value('CFBundleShortVersionString') !== want.version) problems.push(`iOS: the version is not ${want.version}`);
  if (value('CFBundleVersion') !== want.buildNumber) problems.push(`iOS: the build number is not ${want.buildNumber}`);
}

export async function checkNativeAssets(dir: string, problems: string[]): Promise<void> {
  const want = expectedAssets(JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as Json);
  const pictures = new PictureChecker(dir, placeholderHashes(), problems);
  await checkAndroid(dir, want, pictures, problems);
  await checkIos(dir, want, pictures, problems);
}
