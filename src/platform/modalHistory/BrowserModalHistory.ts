import type { ModalHistory } from './ModalHistory';

/** The parts of `window` this needs; a test hands in a fake. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
}

interface Entry {
  readonly onBack: () => void;
  /** Still open; false once closed, by back or otherwise. */
  open: boolean;
}

// Our mark in history.state: how many modal entries deep that entry stands.
const DEPTH_KEY = 'kivModalDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * One history entry per open modal, pushed on top of the app's own (same URL). Back pops the top
 * one, and the modal it stood for closes; a modal closed another way takes its entry back, so the
 * next back leaves the page only when no modal is open. Our own steps back arrive as popstate too:
 * they are counted and let through, and a modal opened meanwhile gets its entry once they are done
 * (pushed earlier, it would be the one the step takes away).
 */
export class BrowserModalHistory implements ModalHistory {
  /** Entries with a history entry of their own, bottom first; closed ones wait here until uncovered. */
  private readonly stack: Entry[] = [];
  /** Opened while our own step back was on its way. */
  private readonly waiting: Entry[] = [];
  private stepsInFlight = 0;

  constructor(private readonly win: HistoryWindow) {
    win.addEventListener('popstate', (event) => this.onPopState(event.state));
  }

  opened(onBack: () => void): () => void {
    const entry: Entry = { onBack, open: true };
    if (this.stepsInFlight > 0) this.waiting.push(entry);
    else this.push(entry);
    return () => this.closedElsewhere(entry);
  }

  private push(entry: Entry): void {
    this.stack.push(entry);
    this.win.history.pushState({ ...asObject(this.win.history.state), [DEPTH_KEY]: this.stack.length }, '');
  }

  private closedElsewhere(entry: Entry): void {
    if (!entry.open) return;
    entry.open = false;
    const waitingAt = this.waiting.indexOf(entry);
    if (waitingAt >= 0) {
      this.waiting.splice(waitingAt, 1);
      return;
    }
    this.goBack(this.dropClosedTop());
  }

  /** Forgets the closed modals now on top (one beneath may have closed earlier); how many they were. */
  private dropClosedTop(): number {
    let steps = 0;
    while (this.stack.length > 0 && !this.stack[this.stack.length - 1].open) {
      this.stack.pop();
      steps += 1;
    }
    return steps;
  }

  private goBack(steps: number): void {
    if (steps === 0) return;
    this.stepsInFlight += 1;
    this.win.history.go(-steps);
  }

  private onPopState(state: unknown): void {
    if (this.stepsInFlight > 0) {
      this.stepsInFlight -= 1;
      if (this.stepsInFlight === 0) for (const entry of this.waiting.splice(0)) this.push(entry);
      return;
    }
    const depth = depthOf(state);
    // Back (possibly several steps from the browser's list): close what stood above, top first.
    while (this.stack.length > depth) {
      const entry = this.stack.pop()!;
      if (entry.open) {
        entry.open = false;
        entry.onBack();
      }
    }
    // Off the entries of modals that are gone: uncovered closed ones, or, after forward, stale ones.
    const stale = Math.max(0, depth - this.stack.length);
    this.goBack(stale + this.dropClosedTop());
  }
}

function asObject(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}
