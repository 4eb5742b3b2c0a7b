import { type FromSqueezeWorker, type SqueezeWorker, squeezeOffPage } from './squeezeOffPage';

/** A worker in memory: the test plays its side of the messages. */
class FakeWorker implements SqueezeWorker {
  onmessage: ((event: { data: FromSqueezeWorker }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly received: { message: ArrayBuffer; transfer: Transferable[] }[] = [];
  terminated = false;
  postMessage(message: ArrayBuffer, transfer: Transferable[]) {
    this.received.push({ message, transfer });
  }
  terminate() {
    this.terminated = true;
  }
  say(data: FromSqueezeWorker) {
    this.onmessage?.({ data });
  }
}

const picture = () => new Uint8Array([0xff, 0xd8, 1, 2, 3, 4]);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the squeeze off the page', () => {
  it('sends the picture only once the worker is up, by transfer, and hands back its file', async () => {
    const worker = new FakeWorker();
    const inPage = jest.fn();
    const bytes = picture();
    const result = squeezeOffPage(() => worker, bytes, inPage);
    expect(worker.received).toEqual([]);
    worker.say({ kind: 'ready' });
    expect(worker.received).toHaveLength(1);
    const { message, transfer } = worker.received[0];
    expect(transfer).toEqual([message]);
    expect([...new Uint8Array(message)]).toEqual([...picture()]);
    worker.say({ kind: 'done', photo: new Uint8Array([9, 8, 7]).buffer });
    expect([...(await result)!]).toEqual([9, 8, 7]);
    expect(worker.terminated).toBe(true);
    expect(inPage).not.toHaveBeenCalled();
  });

  it('moves only the picture when it is a view into a larger buffer', async () => {
    const worker = new FakeWorker();
    const whole = new Uint8Array([0, 0, ...picture(), 0]);
    const result = squeezeOffPage(() => worker, whole.subarray(2, 8), jest.fn());
    worker.say({ kind: 'ready' });
    expect([...new Uint8Array(worker.received[0].message)]).toEqual([...picture()]);
    expect(whole.byteLength).toBe(9);
    worker.say({ kind: 'done', photo: null });
    await expect(result).resolves.toBeNull();
  });

  it.each([
    [
      'cannot be made',
      () => {
        throw new Error('workers refused');
      },
    ],
    [
      'fails to load its script',
      () => {
        const w = new FakeWorker();
        setTimeout(() => w.onerror?.({}), 0);
        return w;
      },
    ],
  ])('squeezes in the page, with the picture whole, when the worker %s', async (_name, start) => {
    const inPage = jest.fn(async (b: Uint8Array) => b.slice(0, 2));
    const result = await squeezeOffPage(start as () => SqueezeWorker, picture(), inPage);
    expect(inPage).toHaveBeenCalledWith(picture());
    expect([...result!]).toEqual([0xff, 0xd8]);
  });

  it.each([
    ['reports a failure', (w: FakeWorker) => w.say({ kind: 'failed' })],
    ['breaks down', (w: FakeWorker) => w.onerror?.({})],
  ])('fails, without a second try in the page, when the worker %s after taking the picture', async (_n, end) => {
    const worker = new FakeWorker();
    const inPage = jest.fn();
    const result = squeezeOffPage(() => worker, picture(), inPage);
    worker.say({ kind: 'ready' });
    end(worker);
    await expect(result).rejects.toThrow();
    await flush();
    expect(inPage).not.toHaveBeenCalled();
    expect(worker.terminated).toBe(true);
  });
});
