// One rule for the whole page: whatever has keyboard focus (text fields have their own focused border) gets a ring in the theme's primary colour,
// clear of the control's own edge, so it shows on the teal buttons and on both page colours.
// The rule goes in through the CSSOM into an empty <style>: the page policy allows no inline style text.
let element: HTMLStyleElement | null = null;

export function setFocusRingColour(colour: string): void {
  if (element === null || !document.head.contains(element)) {
    element = document.createElement('style');
    element.setAttribute('data-kiv', 'focus-ring');
    document.head.appendChild(element);
  }
  const sheet = element.sheet;
  if (!sheet) return;
  while (sheet.cssRules.length > 0) sheet.deleteRule(0);
  sheet.insertRule(
    `:focus-visible:not(input):not(textarea) { outline: 2px solid ${colour} !important; outline-offset: 2px; }`,
  );
}

/**
 * Style for the frame around a small round control (an icon button clips to its circle), so that the
 * ring, drawn outside the control, is not clipped away with it.
 */
export const FOCUS_RING_ROOM: { readonly overflow?: 'visible' } = { overflow: 'visible' };
