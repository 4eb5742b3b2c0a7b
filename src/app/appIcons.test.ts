import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { inflate } from 'pako';
import UPNG from 'upng-js';

import { KIV_LOGO_WIDTH } from '../ui/logo';
import { darkTheme } from '../ui/paperThemes';

// The icons and the splash that app.json hands to the phone builds and the web page.

const ROOT = join(__dirname, '..', '..');
const appJson = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as { expo: Record<string, unknown> };

interface Picture {
  readonly width: number;
  readonly height: number;
  readonly alpha: boolean;
  readonly rgba: Uint8Array;
}

function picture(file: string): Picture {
  UPNG.decode._inflate = inflate;
  const png = UPNG.decode(readFileSync(join(ROOT, 'assets', 'icons', file)));
  // Colour types 4 and 6 carry alpha; 0, 2 and 3 (without tRNS) do not.
  const alpha = png.ctype === 4 || png.ctype === 6 || 'tRNS' in png.tabs;
  return { width: png.width, height: png.height, alpha, rgba: new Uint8Array(UPNG.toRGBA8(png)[0]) };
}

/** Farthest drawn pixel from the centre, as a share of the edge: `drawn` says what counts as drawn. */
function reach(p: Picture, drawn: (rgba: Uint8Array, i: number) => boolean): number {
  let farthest = 0;
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      if (!drawn(p.rgba, (y * p.width + x) * 4)) continue;
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - p.width / 2, y + 0.5 - p.height / 2));
    }
  }
  return farthest / p.width;
}

const visible = (rgba: Uint8Array, i: number) => rgba[i + 3] > 8;
const notWhite = (rgba: Uint8Array, i: number) => rgba[i] < 247 || rgba[i + 1] < 247 || rgba[i + 2] < 247;

describe('app icons', () => {
  it.each([
    // The stores refuse or blacken an app icon with alpha; the favicon and manifest icons sit on white.
    ['icon.png', 1024, 1024, false],
    ['ios-icon.png', 1024, 1024, false],
    ['ios-icon-dark.png', 1024, 1024, true],
    ['adaptive-foreground.png', 1024, 1024, true],
    ['adaptive-background.png', 1024, 1024, false],
    ['adaptive-monochrome.png', 1024, 1024, true],
    ['favicon.png', 48, 48, false],
    ['web-192.png', 192, 192, false],
    ['web-512.png', 512, 512, false],
    ['web-maskable-512.png', 512, 512, false],
    // Opaque on the splash's own colour: Expo's splash builder darkens see-through pixels.
    ['splash-logo.png', 520, 291, false],
    ['splash-logo-dark.png', 520, 291, false],
  ])('%s is %i×%i, alpha %s', (file, width, height, alpha) => {
    expect(picture(file)).toMatchObject({ width, height, alpha });
  });

  it.each([
    // Launchers cut the 108 dp layers to any shape that keeps the inner 66 dp circle.
    ['adaptive-foreground.png', visible, 33 / 108],
    ['adaptive-monochrome.png', visible, 33 / 108],
    // A maskable web icon keeps the circle of 80 % of its edge.
    ['web-maskable-512.png', notWhite, 0.4],
  ])('%s keeps the logo inside the safe circle', (file, drawn, radius) => {
    const r = reach(picture(file), drawn);
    expect(r).toBeLessThan(radius);
    // and fills most of it: a logo shrunk to a dot would pass the bound above
    expect(r).toBeGreaterThan(radius * 0.8);
  });

  it('draws the monochrome layer in white only: the launcher tints it by its alpha', () => {
    const { rgba } = picture('adaptive-monochrome.png');
    let tinted = 0;
    for (let i = 0; i < rgba.length; i += 4) {
      if (rgba[i + 3] > 0 && (rgba[i] !== 255 || rgba[i + 1] !== 255 || rgba[i + 2] !== 255)) tinted++;
    }
    expect(tinted).toBe(0);
  });
});

describe('splash in app.json', () => {
  const plugins = appJson.expo['plugins'] as unknown[];
  interface SplashOptions {
    readonly backgroundColor: string;
    readonly imageWidth: number;
    readonly dark: { readonly backgroundColor: string };
  }
  const [, splash] = plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen') as [string, SplashOptions];

  const hex = (p: Picture, x: number, y: number) =>
    '#' +
    [...p.rgba.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 3)]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase();

  it('is the logo on white in the light theme and on the dark page colour in the dark theme', () => {
    expect(splash.backgroundColor).toBe('#FFFFFF');
    expect(splash.dark.backgroundColor).toBe(darkTheme().kiv.pageBackground);
    // Each logo stands on exactly its splash colour, so its edges do not show as a box.
    expect(hex(picture('splash-logo.png'), 0, 0)).toBe(splash.backgroundColor);
    expect(hex(picture('splash-logo-dark.png'), 0, 0)).toBe(splash.dark.backgroundColor);
  });

  it('shows the pale arc and bar as they look on white in both themes: on the dark page they would all but vanish', () => {
    const light = picture('splash-logo.png');
    const dark = picture('splash-logo-dark.png');
    const bar = [260, 284] as const;
    expect(hex(dark, ...bar)).toBe(hex(light, ...bar));
    expect(hex(light, ...bar)).not.toBe(splash.backgroundColor);
  });

  it('draws the logo as wide as the splash card then shows it, so the hand-over does not jump', () => {
    // The card shows assets/kiv_logo.png, margins and all, at its inner width of 158; the splash logo is the drawing alone.
    const drawn = picture('splash-logo.png').width;
    expect(splash.imageWidth).toBe(Math.round((drawn / KIV_LOGO_WIDTH) * 158));
  });
});
