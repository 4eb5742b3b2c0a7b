import { BrowserModalHistory, type HistoryWindow } from './BrowserModalHistory';

/** A session history as a browser keeps it: traversals arrive later, as popstate, when flushed. */
class FakeBrowser implements HistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  private readonly listeners: ((event: { state: unknown }) => void)[] = [];
  private readonly traversals: number[] = [];

  readonly history: HistoryWindow['history'] = (() => {
    const self = this;
    return {
      get state(): unknown {
        return self.entries[self.index];
      },
      pushState: (state: unknown) => {
        self.entries = [...self.entries.slice(0, self.index + 1), state];
        self.index += 1;
      },
      go: (delta?: number) => {
        self.traversals.push(delta ?? 0);
      },
    };
  })();

  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.push(listener);
  }

  /** The user's back (or forward) button. */
  press(delta: number): void {
    this.traversals.push(delta);
    this.flush();
  }

  /** Lets every traversal asked for so far happen, each with its popstate. */
  flush(): void {
    while (this.traversals.length > 0) {
      const delta = this.traversals.shift()!;
      const target = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
      if (target === this.index) continue;
      this.index = target;
      for (const l of this.listeners) l({ state: this.entries[this.index] });
    }
  }

  /** How many modal entries stand above the app's own (the page being left when it reaches -1). */
  get above(): number {
    return this.index;
  }
}

function sheet(history: BrowserModalHistory) {
  const s = { backs: 0, close: () => undefined as void };
  s.close = history.opened(() => (s.backs += 1));
  return s;
}

describe('modal entries in the browser history', () => {
  let browser: FakeBrowser;
  let history: BrowserModalHistory;
  beforeEach(() => {
    browser = new FakeBrowser();
    history = new BrowserModalHistory(browser);
  });

  it('closes the top modal on back, once, and leaves the app entry in place', () => {
    const a = sheet(history);
    expect(browser.above).toBe(1);
    browser.press(-1);
    expect(a.backs).toBe(1);
    expect(browser.above).toBe(0);
    a.close(); // the sheet's own close after back takes nothing more
    browser.flush();
    expect(browser.above).toBe(0);
    expect(browser.entries).toHaveLength(2);
  });

  it('takes its entry back when a modal closes another way, so one back then leaves', () => {
    const a = sheet(history);
    a.close();
    a.close();
    browser.flush();
    expect(browser.above).toBe(0);
    expect(a.backs).toBe(0);
  });

  it('closes stacked modals one per back, top first', () => {
    const a = sheet(history);
    const b = sheet(history);
    expect(browser.above).toBe(2);
    browser.press(-1);
    expect([a.backs, b.backs]).toEqual([0, 1]);
    browser.press(-1);
    expect([a.backs, b.backs]).toEqual([1, 1]);
    expect(browser.above).toBe(0);
  });

  it('skips the entry of a modal that closed beneath the top one', () => {
    const a = sheet(history);
    const b = sheet(history);
    a.close();
    browser.flush();
    expect(browser.above).toBe(2);
    browser.press(-1);
    browser.flush();
    expect([a.backs, b.backs]).toEqual([0, 1]);
    expect(browser.above).toBe(0);
  });

  it('gives a modal opened during its own step back an entry once the step is done', () => {
    const a = sheet(history);
    a.close();
    const b = sheet(history); // before the browser has moved
    expect(browser.above).toBe(1);
    browser.flush();
    expect(browser.above).toBe(1);
    expect(browser.history.state).toEqual({ kivModalDepth: 1 });
    browser.press(-1);
    expect(b.backs).toBe(1);
    expect(browser.above).toBe(0);
  });

  it('forgets a modal that opens and closes while a step back is on its way', () => {
    const a = sheet(history);
    a.close();
    const b = sheet(history);
    b.close();
    browser.flush();
    expect(browser.above).toBe(0);
    expect(b.backs).toBe(0);
  });

  it('steps off a stale entry that forward leads back into', () => {
    const a = sheet(history);
    browser.press(-1);
    expect(a.backs).toBe(1);
    browser.press(1);
    browser.flush();
    expect(browser.above).toBe(0);
    expect(a.backs).toBe(1);
  });
});
