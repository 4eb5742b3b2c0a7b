import type { Page } from 'playwright-core';

export interface FocusStop {
  /** The focused element's test id, when it has one. */
  readonly testId: string | null;
  readonly role: string | null;
  /** Its accessible name as far as the page tells it: its label, else its text. */
  readonly name: string;
}

/** The element that has the keyboard focus. */
export function focusStop(page: Page): Promise<FocusStop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { testId: null, role: 'body', name: '' };
    const labelled = el.getAttribute('aria-labelledby');
    const byId = labelled ? document.getElementById(labelled)?.textContent : null;
    return {
      testId: el.dataset.testid ?? null,
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: (el.getAttribute('aria-label') ?? byId ?? el.innerText ?? '').trim(),
    };
  });
}

/** Presses Tab until the focus is on (or inside) the element with this test id; fails after `max` presses. */
export async function tabTo(page: Page, testId: string, max = 80): Promise<number> {
  for (let presses = 0; presses <= max; presses++) {
    const there = await page.evaluate((id) => {
      const target = document.querySelector(`[data-testid="${id}"]`);
      return target !== null && document.activeElement !== null && target.contains(document.activeElement);
    }, testId);
    if (there) return presses;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${max} presses of Tab did not reach ${testId} (focus on ${JSON.stringify(await focusStop(page))})`);
}

/** Every Tab stop from the top of the page until the focus comes round again (or `max` stops). */
export async function tabStops(page: Page, max = 60): Promise<FocusStop[]> {
  // Tab from the very top: a focus spot before everything, taken away after the first press.
  await page.evaluate(() => {
    const start = document.createElement('div');
    start.tabIndex = -1;
    start.id = 'kiv-tab-start';
    document.body.prepend(start);
    start.focus();
  });
  const stops: FocusStop[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (i === 0) await page.evaluate(() => document.getElementById('kiv-tab-start')?.remove());
    const key = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement & { kivStop?: string };
      if (!el || el === document.body) return 'body';
      el.kivStop ??= String(Math.random());
      return el.kivStop;
    });
    if (key === 'body' || seen.has(key)) break;
    seen.add(key);
    stops.push(await focusStop(page));
  }
  return stops;
}

/** Whether the focused element draws a focus ring (an outline at least 2 wide). */
export function showsFocusRing(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return false;
    const style = getComputedStyle(el);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
  });
}

/** Whether the elements come in the page's reading (document) order. */
export async function inDocumentOrder(page: Page, testIds: readonly string[]): Promise<boolean> {
  return page.evaluate((ids) => {
    const els = ids.map((id) => document.querySelector(`[data-testid="${id}"]`));
    if (els.some((e) => e === null)) return false;
    return els.every((e, i) => i === 0 || (els[i - 1]!.compareDocumentPosition(e!) & 4) !== 0);
  }, testIds);
}
