import type { NewBuild } from '../platform/serviceWorker';
import { NewBuildNotice } from './NewBuildNotice';

function setup() {
  let tell = () => undefined as void;
  const build = {
    onReady: jest.fn((listener: () => void) => {
      tell = listener;
      return () => undefined;
    }),
    takeOver: jest.fn(),
  } satisfies NewBuild;
  const notice = new NewBuildNotice(build);
  notice.start();
  return { build, notice, ready: () => tell() };
}

describe('the offer of a newer build', () => {
  it('shows once a build waits, and its Reload lets it take over', () => {
    const t = setup();
    expect(t.notice.getSnapshot().shown).toBe(false);
    t.ready();
    expect(t.notice.getSnapshot().shown).toBe(true);
    t.notice.reload();
    expect(t.build.takeOver).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['held before the build waits', true],
    ['held after it is offered', false],
  ])('never shows or reloads while a payment is under way: %s', (_name, holdFirst) => {
    const t = setup();
    if (holdFirst) t.notice.hold(true);
    t.ready();
    t.notice.hold(true);
    expect(t.notice.getSnapshot().shown).toBe(false);
    t.notice.reload();
    expect(t.build.takeOver).not.toHaveBeenCalled();
    t.notice.hold(false);
    expect(t.notice.getSnapshot().shown).toBe(true);
  });
});
