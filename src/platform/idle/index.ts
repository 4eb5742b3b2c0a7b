/**
 * Runs `task` once the app has nothing more urgent to do; returns a cancel. Phones bundle all code
 * at once, so the tasks queued here are cheap: a plain turn of the event loop is enough.
 */
export function whenIdle(task: () => void): () => void {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
