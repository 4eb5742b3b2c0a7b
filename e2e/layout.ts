import type { Page } from 'playwright-core';

/** Texts that are cut: clipped by a box of their own, or reaching out of the window at the side. */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const width = window.innerWidth;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div, span, input, button'))) {
      // A field's own drawn label is kept from screen readers (the field carries the name), yet it is seen.
      const drawnLabel = el.closest('[data-testid$="-label-rest"], [data-testid$="-label-floated"]');
      if (!drawnLabel && el.closest('[aria-hidden="true"], [data-testid="live-announcer"]')) continue;
      const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
      if (!own) continue;
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || style.visibility === 'hidden') continue;
      const text = (el.textContent ?? '').trim().slice(0, 40);
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) cut.push(`ellipsis: ${text}`);
      else if (style.overflow === 'hidden' && el.scrollHeight > el.clientHeight + 1) cut.push(`clipped: ${text}`);
      if (rect.left < -1 || rect.right > width + 1) cut.push(`off the side (${rect.left}..${rect.right}): ${text}`);
    }
    return cut;
  });
}
