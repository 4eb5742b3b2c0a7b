/** Minimal observable state for controllers read through useSyncExternalStore. */
export class Store<S extends object> {
  private listeners = new Set<() => void>();

  constructor(private state: S) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.state;

  protected get current(): S {
    return this.state;
  }

  protected update(patch: Partial<S>): void {
    this.state = Object.freeze({ ...this.state, ...patch });
    for (const l of [...this.listeners]) l();
  }
}
