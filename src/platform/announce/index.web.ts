// One polite live region for the whole page. It exists before the first message, because screen readers
// only read changes to a region they already know. It sits in a closed shadow root: read out, but not a
// second copy of the message bar's text for anything that searches the page for it.
let region: HTMLElement | null = null;
let host: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | null = null;

function liveRegion(): HTMLElement {
  if (region !== null && host !== null && document.body.contains(host)) return region;
  host = document.createElement('div');
  host.setAttribute('data-testid', 'live-announcer');
  // Off-screen but not display:none, which would take it out of the accessibility tree.
  Object.assign(host.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  const el = document.createElement('div');
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('aria-atomic', 'true');
  host.attachShadow({ mode: 'closed' }).appendChild(el);
  document.body.appendChild(host);
  region = el;
  return el;
}

/** Puts the text into the page's polite live region; the same text twice is read twice. */
export function announce(text: string): void {
  if (text === '') return;
  const el = liveRegion();
  el.textContent = '';
  if (pending !== null) clearTimeout(pending);
  // Emptied first and filled a moment later, so a repeated text is a change as well.
  pending = setTimeout(() => {
    pending = null;
    el.textContent = text;
    // What was said last, for the browser journeys, which cannot look into the closed root.
    host?.setAttribute('data-announced', text);
  }, 100);
}
