/** Phones draw their own focus highlight for keyboards and switch access: nothing to set. */
export function setFocusRingColour(colour: string): void {
  void colour;
}

/** Style for the frame around a small round control, so that its focus ring shows whole: nothing on phones. */
export const FOCUS_RING_ROOM: { readonly overflow?: 'visible' } = {};
