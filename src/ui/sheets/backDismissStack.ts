import { listenForBack } from '../../platform/back';

// Only the sheet on top answers the back button; the listener lives while any sheet is open.
const stack: (() => void)[] = [];
let stopListening: (() => void) | null = null;

/** Registers a dismissal for the back button; the returned function takes it away again. */
export function pushBackDismiss(dismiss: () => void): () => void {
  stack.push(dismiss);
  stopListening ??= listenForBack(() => {
    const top = stack[stack.length - 1];
    if (top === undefined) return false;
    top();
    return true;
  });
  return () => {
    const at = stack.lastIndexOf(dismiss);
    if (at >= 0) stack.splice(at, 1);
    if (stack.length === 0 && stopListening !== null) {
      stopListening();
      stopListening = null;
    }
  };
}
