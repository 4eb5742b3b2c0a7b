// One rule for the whole page: whatever has keyboard focus (text fields have their own focused border) gets a ring in the theme's primary colour,
// clear of the control's own edge, so it shows on the teal buttons and on both page colours.
let sheet: HTMLStyleElement | null = null;

export function setFocusRingColour(colour: string): void {
  if (sheet === null || !document.head.contains(sheet)) {
    sheet = document.createElement('style');
    sheet.setAttribute('data-kiv', 'focus-ring');
    document.head.appendChild(sheet);
  }
  sheet.textContent = `:focus-visible:not(input):not(textarea) { outline: 2px solid ${colour} !important; outline-offset: 2px; }`;
}
