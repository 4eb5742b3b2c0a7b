import { type NewBuild, TAKE_OVER_MESSAGE } from './NewBuild';

/** What is used of a service worker, its registration and the page's container. */
export interface WorkerLike extends EventTarget {
  readonly state: string;
  postMessage(message: unknown): void;
}
export interface RegistrationLike extends EventTarget {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
}
export interface ContainerLike extends EventTarget {
  readonly controller: unknown;
}

/**
 * Follows the page's registration for a newer build. The worker never takes over by itself, so a
 * page keeps the build it started with through any number of reloads until every tab has closed;
 * a newer one is only offered, and takes over when the subscriber says so.
 */
export class WorkerNewBuild implements NewBuild {
  private waiting: WorkerLike | null = null;
  /** Another tab let the newer build take over: this one runs the old build under the new worker. */
  private replaced = false;
  private asked = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly container: ContainerLike,
    private readonly reload: () => void,
  ) {
    container.addEventListener('controllerchange', () => {
      if (this.asked) {
        this.reload();
        return;
      }
      this.replaced = true;
      this.waiting = null;
      this.tell();
    });
  }

  /** Starts following `registration` (the page's own, once registered). */
  watch(registration: RegistrationLike): void {
    if (registration.waiting) this.found(registration.waiting);
    else if (registration.installing) this.follow(registration.installing);
    registration.addEventListener('updatefound', () => {
      if (registration.installing) this.follow(registration.installing);
    });
  }

  onReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => this.listeners.delete(listener);
  }

  takeOver(): void {
    if (this.asked || !this.ready) return;
    this.asked = true;
    if (this.waiting) this.waiting.postMessage(TAKE_OVER_MESSAGE);
    else this.reload();
  }

  private get ready(): boolean {
    return this.waiting !== null || this.replaced;
  }

  private follow(worker: WorkerLike): void {
    if (worker.state === 'installed') this.found(worker);
    else worker.addEventListener('statechange', () => worker.state === 'installed' && this.found(worker));
  }

  private found(worker: WorkerLike): void {
    // With no worker in control this is the first install, not a newer build.
    if (this.container.controller === null || this.container.controller === undefined) return;
    if (this.waiting === worker) return;
    this.waiting = worker;
    this.tell();
  }

  private tell(): void {
    for (const l of [...this.listeners]) l();
  }
}
