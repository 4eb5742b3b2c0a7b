import { links } from './index.web';

/** A stand-in for a tab the browser opened: what the adapter did to it. */
class FakeTab {
  opener: unknown = 'the app';
  closed = false;
  readonly loaded: string[] = [];
  readonly location = { replace: (url: string) => this.loaded.push(url) };
  close() {
    this.closed = true;
  }
}

let opens: unknown[][];
let nextTabs: (FakeTab | null)[];
const globals = globalThis as { window?: unknown };
let savedWindow: unknown;

beforeEach(() => {
  opens = [];
  nextTabs = [];
  savedWindow = globals.window;
  globals.window = {
    open: (...args: unknown[]) => {
      opens.push(args);
      return nextTabs.length > 0 ? nextTabs.shift() : new FakeTab();
    },
  };
});

afterEach(() => {
  globals.window = savedWindow;
});

describe('web links', () => {
  it('opens a tab that cannot reach back, then loads the URL into it', async () => {
    const tab = new FakeTab();
    nextTabs = [tab];
    await expect(links.openUrl('https://speed.example/')).resolves.toBe(true);
    expect(opens).toEqual([['', '_blank']]);
    expect(tab.opener).toBeNull();
    expect(tab.loaded).toEqual(['https://speed.example/']);
  });

  it('answers false when the browser blocks the tab', async () => {
    nextTabs = [null];
    await expect(links.openUrl('https://speed.example/')).resolves.toBe(false);
  });

  it('opens nothing for a refused scheme', async () => {
    await expect(links.openUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(opens).toEqual([]);
  });

  it('keeps a tab from the tap on and loads the URL into it when it comes', async () => {
    const tab = new FakeTab();
    nextTabs = [tab];
    const place = links.reserve();
    expect(opens).toHaveLength(1);
    expect(tab.opener).toBeNull();
    await expect(place.open('https://gateway.example/pay?t=1')).resolves.toBe(true);
    expect(opens).toHaveLength(1);
    expect(tab.loaded).toEqual(['https://gateway.example/pay?t=1']);
    expect(tab.closed).toBe(false);
  });

  it.each([
    ['given up', (place: ReturnType<typeof links.reserve>) => place.cancel()],
    ['handed a refused scheme', (place: ReturnType<typeof links.reserve>) => place.open('javascript:alert(1)')],
  ])('closes the kept tab when %s', async (_name, act) => {
    const tab = new FakeTab();
    nextTabs = [tab];
    const place = links.reserve();
    await act(place);
    expect(tab.closed).toBe(true);
    expect(tab.loaded).toEqual([]);
  });

  it('answers false when the tab was blocked at the tap and again when the URL comes', async () => {
    nextTabs = [null, null];
    const place = links.reserve();
    await expect(place.open('https://gateway.example/pay')).resolves.toBe(false);
    expect(opens).toHaveLength(2);
  });

  it('opens a fresh tab when the kept one was closed meanwhile', async () => {
    const first = new FakeTab();
    const second = new FakeTab();
    nextTabs = [first, second];
    const place = links.reserve();
    first.closed = true;
    await expect(place.open('https://gateway.example/pay')).resolves.toBe(true);
    expect(second.loaded).toEqual(['https://gateway.example/pay']);
  });
});
