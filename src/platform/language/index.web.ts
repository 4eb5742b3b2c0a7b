import { scriptLanguage } from './language';

export * from './language';
export * from './message';

let observer: MutationObserver | null = null;

/**
 * Nothing on the web: `markPage`'s watcher marks every element in the other language with `lang`,
 * one mechanism for the app's texts, the service's and the toolkit's alike.
 */
export function voiceLanguage(_text: string): undefined {
  return undefined;
}

/**
 * Sets `<html lang>` and keeps every element whose own text is in the other language marked with its
 * `lang`, service texts and the toolkit's labels included, as screens come and go.
 */
export function markPage(language: 'bn' | 'en'): void {
  document.documentElement.lang = language;
  markTree(document.body);
  if (observer === null) {
    observer = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') markElement(r.target.parentElement);
        else
          for (const n of r.addedNodes) {
            if (n.nodeType === Node.TEXT_NODE) markElement(n.parentElement);
            else markTree(n);
          }
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }
}

function markTree(node: Node): void {
  if (!(node instanceof Element)) return;
  markElement(node);
  for (const el of node.querySelectorAll('*')) markElement(el);
}

/** An element marked by us carries `data-kiv-lang`, so a mark of the app's own stays untouched. */
function markElement(el: Element | null): void {
  if (el === null || (el.hasAttribute('lang') && !el.hasAttribute('data-kiv-lang'))) return;
  let own = '';
  for (const c of el.childNodes) if (c.nodeType === Node.TEXT_NODE) own += c.nodeValue ?? '';
  const label = el.getAttribute('aria-label') ?? '';
  const found = scriptLanguage(own) ?? scriptLanguage(label);
  // Against what it would inherit, so an English text inside a Bengali one gets its own mark too.
  const inherited = el.parentElement?.closest('[lang]')?.getAttribute('lang') ?? null;
  const mark = found !== null && found !== inherited ? found : null;
  if (mark === null) {
    if (el.hasAttribute('data-kiv-lang')) {
      el.removeAttribute('lang');
      el.removeAttribute('data-kiv-lang');
    }
  } else if (el.getAttribute('lang') !== mark) {
    el.setAttribute('lang', mark);
    el.setAttribute('data-kiv-lang', '');
  }
}
