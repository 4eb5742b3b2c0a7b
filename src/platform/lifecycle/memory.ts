import type { Lifecycle } from './Lifecycle';

export class MemoryLifecycle implements Lifecycle {
  readonly listeners = new Set<() => void>();

  onForeground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pretend the app came back to the foreground. */
  comeBack(): void {
    for (const l of [...this.listeners]) l();
  }
}
