import {
  type FromRedrawWorker,
  type RedrawWorker,
  redrawOffPage,
  startEarly,
  type ToRedrawWorker,
} from './redrawOffPage';

/** A worker in memory: the test plays its side of the messages. */
class FakeWorker implements RedrawWorker {
  onmessage: ((event: { data: FromRedrawWorker }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly received: ToRedrawWorker[] = [];
  terminated = false;
  postMessage(message: ToRedrawWorker) {
    this.received.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  say(data: FromRedrawWorker) {
    this.onmessage?.({ data });
  }
}

const file = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/webp' });

describe('the picker redraw off the page', () => {
  it('sends the file with the size and quality, hands back the JPEG and ends the worker', async () => {
    const worker = new FakeWorker();
    const result = redrawOffPage(() => worker, { file, maxWidth: 800, quality: 0.85 });
    expect(worker.received).toEqual([{ file, maxWidth: 800, quality: 0.85 }]);
    worker.say({ kind: 'done', bytes: new Uint8Array([0xff, 0xd8, 9]).buffer });
    expect([...(await result)!]).toEqual([0xff, 0xd8, 9]);
    expect(worker.terminated).toBe(true);
  });

  it('resolves to null for a file the browser cannot decode, so the original goes on', async () => {
    const worker = new FakeWorker();
    const result = redrawOffPage(() => worker, { file, maxWidth: 800, quality: 0.85 });
    worker.say({ kind: 'undecodable' });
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
    [
      'cannot draw',
      () => {
        const w = new FakeWorker();
        setTimeout(() => w.say({ kind: 'unsupported' }), 0);
        return w;
      },
    ],
  ])('rejects, for the page to redraw, when the worker %s', async (_name, start) => {
    await expect(redrawOffPage(start as () => RedrawWorker, { file, maxWidth: 800, quality: 0.85 })).rejects.toThrow();
  });

  describe('a worker made while the subscriber chooses', () => {
    it('is the one that redraws the file once it comes', async () => {
      const made: FakeWorker[] = [];
      const early = startEarly(() => {
        made.push(new FakeWorker());
        return made[0];
      });
      expect(made).toHaveLength(1);
      const result = redrawOffPage(early.start, { file, maxWidth: 800, quality: 0.85 });
      expect(made).toHaveLength(1);
      expect(made[0].received).toEqual([{ file, maxWidth: 800, quality: 0.85 }]);
      made[0].say({ kind: 'done', bytes: new Uint8Array([0xff, 0xd8]).buffer });
      expect([...(await result)!]).toEqual([0xff, 0xd8]);
    });

    it.each([
      [
        'could not be made',
        () => {
          throw new Error('workers refused');
        },
      ],
      [
        'failed to load its script before the file came',
        () => {
          const w = new FakeWorker();
          queueMicrotask(() => w.onerror?.({}));
          return w;
        },
      ],
    ])('leaves the redraw to the page when it %s', async (_name, make) => {
      const early = startEarly(make as () => RedrawWorker);
      await Promise.resolve();
      await expect(redrawOffPage(early.start, { file, maxWidth: 800, quality: 0.85 })).rejects.toThrow();
    });

    it('goes when no file comes', () => {
      const worker = new FakeWorker();
      startEarly(() => worker).cancel();
      expect(worker.terminated).toBe(true);
    });
  });
});
