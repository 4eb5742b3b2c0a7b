import type { Network } from './Network';

export class MemoryNetwork implements Network {
  readonly listeners = new Set<() => void>();

  onReconnect(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pretend the device found its network again. */
  reconnect(): void {
    for (const l of [...this.listeners]) l();
  }
}
