/** The part of a browser `Worker` our jobs use: `From` is what it posts, `To` what it is sent. */
export interface WorkerPort<From, To> {
  onmessage: ((event: { data: From }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  postMessage(message: To, transfer?: Transferable[]): void;
  terminate(): void;
}

/** How a job ends: with its result (or a promise of it), or with a failure. Either way the worker goes. */
export interface WorkerJob<T> {
  done(result: T | PromiseLike<T>): void;
  fail(error: Error): void;
}

export interface WorkerJobHandlers<From, To, T> {
  /** The worker is made and listened to; what it is to be sent at once goes here. */
  begin?(worker: WorkerPort<From, To>): void;
  /** Each message, until one ends the job. */
  message(data: From, job: WorkerJob<T>, worker: WorkerPort<From, To>): void;
  /** The worker could not be made, or broke down (its script refused or missing, an error inside). */
  broke(job: WorkerJob<T>): void;
}

/**
 * One job for one worker made by `start`. The worker is let go (its handlers dropped, then
 * terminated) before the job settles, so nothing it posts afterwards reaches us; the first
 * ending counts.
 */
export function workInWorker<From, To, T>(
  start: () => WorkerPort<From, To>,
  handlers: WorkerJobHandlers<From, To, T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let worker: WorkerPort<From, To> | null = null;
    let ended = false;
    const end = (settle: () => void) => {
      if (ended) return;
      ended = true;
      if (worker) {
        worker.onmessage = null;
        worker.onerror = null;
        worker.terminate();
      }
      settle();
    };
    const job: WorkerJob<T> = {
      done: (result) => end(() => resolve(result)),
      fail: (error) => end(() => reject(error)),
    };
    try {
      worker = start();
    } catch {
      handlers.broke(job);
      return;
    }
    const made = worker;
    made.onerror = () => handlers.broke(job);
    made.onmessage = ({ data }) => handlers.message(data, job, made);
    handlers.begin?.(made);
  });
}
