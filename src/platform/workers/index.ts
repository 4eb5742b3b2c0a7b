import type { WorkerPort } from './workInWorker';

export { type WorkerJob, type WorkerPort, workInWorker } from './workInWorker';

/** Phones have no workers: a job asked of one is left to its fallback. */
export function startWorker<From, To>(_url: string): WorkerPort<From, To> {
  throw new Error('no workers on this platform');
}
