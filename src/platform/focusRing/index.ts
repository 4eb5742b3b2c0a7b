/** Phones draw their own focus highlight for keyboards and switch access: nothing to set. */
export function setFocusRingColour(colour: string): void {
  void colour;
}
