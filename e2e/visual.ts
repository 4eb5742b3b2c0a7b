// Pictures of the screens as the subscriber sees them, compared with the references in e2e/visual/.
// KIV_VISUAL_ACCEPT=1 writes the pictures of this run as the new references (look at them first).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import pixelmatch from 'pixelmatch';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { ARTIFACTS, type JourneyContext, ROOT } from './harness';
import { opaque, sheetOpen, stillFrame } from './steps';

/** The window of every picture: a common phone held upright. */
export const VISUAL_VIEWPORT = { width: 390, height: 844 } as const;
export const REFERENCES = join(ROOT, 'e2e', 'visual');
const OUT = join(ARTIFACTS, 'visual');

// Two pixels whose colours are closer than this (pixelmatch's 0..1 measure) count as the same, and
// pixelmatch leaves out the pixels it judges anti-aliasing. A 14 px icon is a few hundred pixels, a
// changed colour or a moved card thousands: a handful may differ, no more.
const COLOUR_THRESHOLD = 0.01;
const MAX_PIXELS_DIFFERENT = 24;

// Roboto is the face the app asks for first (and a phone has); bundled here so that a picture does not
// depend on the fonts of the machine that takes it. The Bengali face is the app's own.
const ROBOTO_WEIGHTS = [400, 500, 700, 900] as const;
const FONT_PATH = '/__visual-fonts/';

async function bundleFonts(context: BrowserContext, origin: string): Promise<void> {
  await context.route(`${origin}${FONT_PATH}*`, (route) => {
    const weight = /roboto-(\d+)\.woff2$/.exec(route.request().url())?.[1];
    const file = join(ROOT, 'node_modules', '@fontsource', 'roboto', 'files', `roboto-latin-${weight}-normal.woff2`);
    return route.fulfill({ contentType: 'font/woff2', body: readFileSync(file) });
  });
  await context.addInitScript(
    ({ path, weights }) => {
      for (const weight of weights) {
        const face = new FontFace('Roboto', `url(${path}roboto-${weight}.woff2)`, { weight: String(weight) });
        document.fonts.add(face);
        void face.load();
      }
    },
    { path: FONT_PATH, weights: [...ROBOTO_WEIGHTS] },
  );
}

/** A fresh profile for pictures: the picture window, the bundled fonts, no service worker in between. */
export async function visualPage(
  ctx: JourneyContext,
  window: Pick<BrowserContextOptions, 'viewport' | 'deviceScaleFactor'> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await ctx.newPage({
    viewport: VISUAL_VIEWPORT,
    deviceScaleFactor: 1,
    ...window,
    serviceWorkers: 'block',
    // The subscribers' own time zone, so a time the app shows (the offline line's) is the same on every machine.
    timezoneId: 'Asia/Dhaka',
  });
  await bundleFonts(opened.context, ctx.origin);
  return opened;
}

/**
 * Compares pictures with their references and keeps going after a mismatch, so that one run shows
 * every picture that changed; `done()` then fails with the list.
 */
export class Pictures {
  private readonly failures: string[] = [];
  private readonly accept = process.env.KIV_VISUAL_ACCEPT === '1';

  /** The window as it stands once nothing moves, against the reference `name`.png. */
  async check(page: Page, name: string): Promise<void> {
    await page.mouse.move(VISUAL_VIEWPORT.width - 1, 0); // no hover and no tooltip on a control
    await page.getByRole('tooltip').waitFor({ state: 'detached' });
    // A pressed control's ripple is a span the toolkit grows and fades from animation frames of its own;
    // a picture taken quickly after the press would show it before its fade has even begun.
    await page.waitForFunction(() => document.querySelector('[data-paper-ripple]') === null);
    await stillFrame(page);
    const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    const reference = join(REFERENCES, `${name}.png`);
    if (this.accept) {
      writeFileSync(reference, shot);
      return;
    }
    const problem = existsSync(reference) ? compare(shot, readFileSync(reference), name) : 'has no reference';
    if (problem !== undefined) this.failures.push(`${name} ${problem}`);
  }

  done(): void {
    if (this.failures.length > 0) {
      throw new Error(
        `${this.failures.length} picture(s) differ from e2e/visual/ (the new ones and the differences are in ` +
          `e2e/artifacts/visual/; KIV_VISUAL_ACCEPT=1 takes them on purpose):\n    ${this.failures.join('\n    ')}`,
      );
    }
  }
}

export type Theme = 'light' | 'dark';

/** Taps the theme button (the login's or the app bar's, in whatever language) and waits for the theme. */
export async function switchTheme(page: Page, to: Theme): Promise<void> {
  await page.getByTestId('theme-toggle').click();
  await page.getByTestId(`app-${to}`).waitFor();
}

/** What a journey checks on a settled screen before it is pictured (the cut texts, say). */
export type BeforePicture = (page: Page, name: string) => Promise<void>;

const NOTHING_MORE: BeforePicture = async () => undefined;

/** A sheet or dialog opened by `open`, pictured once it has settled, then closed with Escape. */
export async function modalPicture(
  page: Page,
  pictures: Pictures,
  name: string,
  open: () => Promise<void>,
  before: BeforePicture = NOTHING_MORE,
): Promise<void> {
  await open();
  await page.getByRole('dialog').waitFor();
  if (!name.startsWith('offer-dialog')) await sheetOpen(page);
  await before(page, name);
  await pictures.check(page, name);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** The dashboard's menu, pictured once it has faded in, then closed with Escape. */
export async function menuPicture(
  page: Page,
  pictures: Pictures,
  name: string,
  before: BeforePicture = NOTHING_MORE,
): Promise<void> {
  await page.getByTestId('dashboard-menu').click();
  await opaque(page.getByTestId('menu-logout'));
  await before(page, name);
  await pictures.check(page, name);
  await page.keyboard.press('Escape');
  await page.getByTestId('menu-logout').waitFor({ state: 'detached' });
}

/** The dashboard from its top to its end, a window at a time (overlapping), so every card is pictured. */
export async function wholeDashboard(page: Page, pictures: Pictures, name: string): Promise<void> {
  const list = page.getByTestId('dashboard-list');
  const { scrollHeight, clientHeight } = await list.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  const step = clientHeight - 120;
  const windows = Math.max(1, Math.ceil((scrollHeight - clientHeight) / step) + 1);
  for (let i = 0; i < windows; i++) {
    // scrollTop, not scrollTo: the list's node answers scrollTo with the toolkit's own signature.
    await list.evaluate((el, top) => (el.scrollTop = top), Math.min(i * step, scrollHeight - clientHeight));
    await pictures.check(page, `${name}-${i + 1}`);
  }
  await list.evaluate((el) => (el.scrollTop = 0));
}

/** Undefined when the pictures match; else what differs, with the new picture and the difference written out. */
function compare(shot: Buffer, referenceBytes: Buffer, name: string): string | undefined {
  const actual = PNG.sync.read(shot);
  const reference = PNG.sync.read(referenceBytes);
  mkdirSync(OUT, { recursive: true });
  if (actual.width !== reference.width || actual.height !== reference.height) {
    writeFileSync(join(OUT, `${name}.png`), shot);
    return `is ${actual.width}×${actual.height}, its reference ${reference.width}×${reference.height}`;
  }
  const diff = new PNG({ width: actual.width, height: actual.height });
  const different = pixelmatch(reference.data, actual.data, diff.data, actual.width, actual.height, {
    threshold: COLOUR_THRESHOLD,
  });
  if (different <= MAX_PIXELS_DIFFERENT) return undefined;
  writeFileSync(join(OUT, `${name}.png`), shot);
  writeFileSync(join(OUT, `${name}.diff.png`), PNG.sync.write(diff));
  return `differs in ${different} pixels`;
}
