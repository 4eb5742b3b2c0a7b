import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { DARK_COLOURS, LIGHT_COLOURS } from '../src/ui/themes';

// axe-core from npm, put into the page by the test itself: nothing is fetched.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colour pairs that the design fixes and that fall short of WCAG AA; they stay as they are, and are
 * reported when seen. Matched on the measured colours, so any other low contrast still fails.
 */
const KNOWN_LOW_CONTRAST: readonly {
  readonly what: string;
  readonly fg: string;
  readonly bg: (hex: string) => boolean;
}[] = [
  // "Login", "Continue to Secure Payment", "Upload Photo": white on the light theme's primary teal.
  {
    what: 'white labels on the teal filled buttons (3.4:1)',
    fg: LIGHT_COLOURS.scheme.onPrimary,
    bg: same(LIGHT_COLOURS.scheme.primary),
  },
  {
    what: 'the login error text on its pink box (3.1:1)',
    fg: LIGHT_COLOURS.screen.loginError,
    bg: same(LIGHT_COLOURS.screen.loginErrorBox),
  },
  {
    what: "text buttons in the light theme's primary teal on white (3.4:1)",
    fg: LIGHT_COLOURS.scheme.primary,
    bg: same(LIGHT_COLOURS.scheme.surface),
  },
  // On a gradient axe reads the colour behind the text in several ways; the ID's teal is fixed in both themes.
  {
    what: 'the hero\'s "ID: …" text on the dark gradient (2.3–3.0:1)',
    fg: DARK_COLOURS.screen.heroCard.idText,
    bg: withinGradient(DARK_COLOURS.screen.heroGradient),
  },
];

function same(colour: string): (hex: string) => boolean {
  return (hex) => hex.toLowerCase() === colour.toLowerCase();
}

function channels(hex: string): number[] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

/** A colour whose every channel lies between those of the gradient's two ends. */
function withinGradient({ from, to }: { readonly from: string; readonly to: string }): (hex: string) => boolean {
  const [a, b] = [channels(from), channels(to)];
  return (hex) =>
    /^#[0-9a-f]{6}$/i.test(hex) &&
    channels(hex).every((c, i) => c >= Math.min(a[i], b[i]) && c <= Math.max(a[i], b[i]));
}

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly html: string;
  readonly summary: string;
}

interface AxeNode {
  html: string;
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
}
interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

async function runAxe(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated through the browser's tools, not as a <script>: the page policy allows no inline script.
  if (!loaded) await page.evaluate(`${AXE_SOURCE}\n;void 0`);
  return page.evaluate<AxeViolation[]>(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: Document, opts: object) => Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return JSON.parse(JSON.stringify(result.violations)) as AxeViolation[];
  });
}

function knownContrast(node: AxeNode): string | null {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data;
  if (!data?.fgColor || !data.bgColor) return null;
  const known = KNOWN_LOW_CONTRAST.find((k) => same(k.fg)(data.fgColor!) && k.bg(data.bgColor!));
  return known ? `${known.what}: measured ${data.contrastRatio}:1 (${data.fgColor} on ${data.bgColor})` : null;
}

/**
 * Runs axe-core on the page as it stands and throws on any violation, except the colour pairs listed
 * above, which are printed under the check's name.
 */
export async function expectNoAxeViolations(page: Page, name: string): Promise<void> {
  const violations = await runAxe(page);
  const failures: AxeFinding[] = [];
  for (const v of violations) {
    for (const node of v.nodes) {
      const finding = {
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        html: node.html.slice(0, 240),
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
      };
      const contrast = v.id === 'color-contrast' ? knownContrast(node) : null;
      if (contrast !== null) console.log(`    axe ${name}: known low contrast, kept: ${contrast}`);
      else failures.push(finding);
    }
  }
  if (failures.length > 0) {
    const text = failures.map((f) => `  ${f.rule} (${f.impact}) ${f.help}\n    ${f.html}\n    ${f.summary}`);
    throw new Error(`axe found ${failures.length} problem(s) on ${name}:\n${text.join('\n')}`);
  }
}
