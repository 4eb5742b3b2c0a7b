/**
 * Where the back button meets the app's sheets and dialogs. A phone's back button reaches the top
 * modal by itself; the browser's back button walks the page's history, so on the web each open
 * modal keeps an entry there.
 */
export interface ModalHistory {
  /**
   * A sheet or dialog has opened. While it is the top one, back calls `onBack` (which closes it).
   * Returns what to call when it closed any other way; calling it again does nothing.
   */
  opened(onBack: () => void): () => void;
}
