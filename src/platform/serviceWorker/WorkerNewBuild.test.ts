import { TAKE_OVER_MESSAGE } from './NewBuild';
import { WorkerNewBuild } from './WorkerNewBuild';

class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: string) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  moveTo(state: string): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
}

function setup(controlled = true) {
  const container = Object.assign(new EventTarget(), { controller: controlled ? {} : null });
  const reload = jest.fn();
  const build = new WorkerNewBuild(container, reload);
  const ready = jest.fn();
  build.onReady(ready);
  return { container, reload, build, ready, registration: new FakeRegistration() };
}

describe('a newer build', () => {
  it.each([
    ['already waiting when the page looks', (r: FakeRegistration, w: FakeWorker) => (r.waiting = w), 'installed'],
    ['still installing when the page looks', (r: FakeRegistration, w: FakeWorker) => (r.installing = w), 'installing'],
  ])('%s is offered once it is installed', (_name, place, state) => {
    const t = setup();
    const worker = new FakeWorker(state);
    place(t.registration, worker);
    t.build.watch(t.registration);
    if (state !== 'installed') {
      expect(t.ready).not.toHaveBeenCalled();
      worker.moveTo('installed');
    }
    expect(t.ready).toHaveBeenCalledTimes(1);
  });

  it('found later by the browser is offered, and a listener that comes late hears it at once', () => {
    const t = setup();
    t.build.watch(t.registration);
    const worker = new FakeWorker('installing');
    t.registration.installing = worker;
    t.registration.dispatchEvent(new Event('updatefound'));
    worker.moveTo('installed');
    expect(t.ready).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    t.build.onReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('is no newer build on the first visit, when no worker controls the page yet', () => {
    const t = setup(false);
    t.registration.waiting = new FakeWorker('installed');
    t.build.watch(t.registration);
    t.build.takeOver();
    expect(t.ready).not.toHaveBeenCalled();
    expect(t.registration.waiting.messages).toEqual([]);
  });

  it('takes over when asked, and the page reloads once the new worker controls it', () => {
    const t = setup();
    const worker = new FakeWorker('installed');
    t.registration.waiting = worker;
    t.build.watch(t.registration);
    t.build.takeOver();
    t.build.takeOver();
    expect(worker.messages).toEqual([TAKE_OVER_MESSAGE]);
    expect(t.reload).not.toHaveBeenCalled();
    t.container.dispatchEvent(new Event('controllerchange'));
    expect(t.reload).toHaveBeenCalledTimes(1);
  });

  it('taken over from another tab: this tab is not reloaded under the subscriber, but offered a reload', () => {
    const t = setup();
    t.build.watch(t.registration);
    t.container.dispatchEvent(new Event('controllerchange'));
    expect(t.reload).not.toHaveBeenCalled();
    expect(t.ready).toHaveBeenCalledTimes(1);
    t.build.takeOver();
    expect(t.reload).toHaveBeenCalledTimes(1);
  });
});
