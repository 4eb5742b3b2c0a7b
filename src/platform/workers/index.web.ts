import type { WorkerPort } from './workInWorker';

export { type WorkerJob, type WorkerPort, workInWorker } from './workInWorker';

/** A worker running the script at `url` (from Metro's `require.unstable_resolveWorker`). */
export function startWorker<From, To>(url: string): WorkerPort<From, To> {
  return new Worker(url) as unknown as WorkerPort<From, To>;
}
