import { type WorkerPort, workInWorker } from './workInWorker';

class FakeWorker implements WorkerPort<string, string> {
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly sent: string[] = [];
  terminatedWithHandlers: boolean | null = null;
  postMessage(message: string) {
    this.sent.push(message);
  }
  terminate() {
    this.terminatedWithHandlers = this.onmessage !== null || this.onerror !== null;
  }
}

describe('a job in a worker', () => {
  it('sends once listened to, ends on the first ending, and lets the worker go before it settles', async () => {
    const worker = new FakeWorker();
    const broke = jest.fn();
    const job = workInWorker<string, string, string>(() => worker, {
      begin: (w) => w.postMessage(w.onmessage ? 'listened' : 'deaf'),
      message: (data, j) => (data === 'fail' ? j.fail(new Error(data)) : j.done(data)),
      broke,
    });
    expect(worker.sent).toEqual(['listened']);
    const heard = worker.onmessage!;
    heard({ data: 'first' });
    heard({ data: 'fail' });
    await expect(job).resolves.toBe('first');
    expect(worker.terminatedWithHandlers).toBe(false);
    expect(broke).not.toHaveBeenCalled();
  });

  it.each([
    [
      'cannot be made',
      () => {
        throw new Error('workers refused');
      },
    ],
    [
      'breaks down',
      () => {
        const w = new FakeWorker();
        queueMicrotask(() => w.onerror?.({}));
        return w;
      },
    ],
  ])('ends as `broke` says when the worker %s', async (_name, start) => {
    const job = workInWorker<string, string, string>(start as () => WorkerPort<string, string>, {
      message: () => undefined,
      broke: (j) => j.done(Promise.resolve('in the page')),
    });
    await expect(job).resolves.toBe('in the page');
  });
});
