// A browser that never goes idle (a busy tab) still gets the task within this time.
const LONGEST_WAIT_MS = 2000;

/** Runs `task` once the page is idle (drawn, no input pending); returns a cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: LONGEST_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}
