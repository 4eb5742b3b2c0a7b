import type { ModalHistory } from './ModalHistory';

/** Keeps the open modals in a stack; `back()` is a press of the back button. */
export class MemoryModalHistory implements ModalHistory {
  private readonly stack: { readonly onBack: () => void }[] = [];

  get depth(): number {
    return this.stack.length;
  }

  opened(onBack: () => void): () => void {
    const entry = { onBack };
    this.stack.push(entry);
    return () => {
      const at = this.stack.indexOf(entry);
      if (at >= 0) this.stack.splice(at, 1);
    };
  }

  /** Closes the top modal as the back button would; false when none is open. */
  back(): boolean {
    const entry = this.stack.pop();
    entry?.onBack();
    return entry !== undefined;
  }
}
