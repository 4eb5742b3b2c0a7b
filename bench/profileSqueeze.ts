// Where the page's main thread spends the photo pick → upload at CPU 4×: the gaps of a message-loop
// heartbeat over 20 ms (what bench:web's squeeze figure takes the longest of), the long animation
// frames with the scripts that ran in them, and a sampling profile's heaviest functions. Serves the last
// journey build (dist-e2e, or WEBDIR), on KIV_E2E_PORT:
//   KIV_E2E_PORT=8870 RUNS=3 npx tsx bench/profileSqueeze.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, ROOT, startService } from '../e2e/harness';
import { photoJpeg } from '../e2e/testPhoto';

/**
 * Nothing is recorded until __beatStart runs, so start-up and sign-in stay out of both lists. Each
 * heartbeat turn posts the next message, so the time between two turns is how long the main thread
 * was busy elsewhere: turns at 130 ms and 195 ms after the pick are kept as [130, 65]. __beatStart
 * also sets last, so the first gap counts from the pick.
 */
const LOAF = `
  window.__loaf = [];
  window.__loafOn = false;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (window.__loafOn) window.__loaf.push({
      start: e.startTime, duration: e.duration, blocking: e.blockingDuration,
      render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
      style: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
      scripts: e.scripts.map((s) => ({ invoker: s.invoker, type: s.invokerType, fn: s.sourceFunctionName,
        url: (s.sourceURL || '').split('/').pop(), pos: s.sourceCharPosition, duration: s.duration,
        layout: s.forcedStyleAndLayoutDuration })),
    });
  }).observe({ type: 'long-animation-frame', buffered: false });
  window.__gaps = [];
  const beat = new MessageChannel();
  let last = 0;
  beat.port1.onmessage = () => {
    if (!window.__loafOn) return;
    const now = performance.now();
    if (now - last > 20) window.__gaps.push([Math.round(last - window.__pickedAt), Math.round(now - last)]);
    last = now;
    beat.port2.postMessage(0);
  };
  window.__beatStart = () => {
    window.__loafOn = true;
    window.__pickedAt = last = performance.now();
    beat.port2.postMessage(0);
  };
`;

async function main(): Promise<void> {
  const port = Number(process.env.KIV_E2E_PORT ?? 8870);
  const service = await startService(port, path.join(ROOT, process.env.WEBDIR ?? 'dist-e2e'));
  const browser = await launchBrowser();
  const photoPath = path.join(ROOT, 'e2e', 'artifacts', 'bench-photo.jpg');
  writeFileSync(photoPath, await photoJpeg());
  try {
    for (let run = 0; run < Number(process.env.RUNS ?? 2); run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
      await context.addInitScript(LOAF);
      const page: Page = await context.newPage();
      await page.goto(service.origin);
      await page.getByTestId('client-id').fill('KIV1001', { timeout: 60_000 });
      await page.getByTestId('password').fill('demo1234');
      await page.getByTestId('login-button').click();
      await page.getByTestId('hero-avatar').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1000);
      await page.getByTestId('hero-avatar').click();
      // The wait is set up before the click, as the chooser event could otherwise fire with nobody
      // listening.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('photo-upload').click();
      const fileChooser = await chooser;
      // Throttle and profiler come only now, so the sign-in runs at full speed. The sampling
      // interval is in microseconds (200 is 0.2 ms) and has to be set before the profiler starts.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const upload = page.waitForRequest((r) => r.url().endsWith('/api/profile-photo.php') && r.method() === 'POST');
      // The page's clock starts before the profiler and the file hand-over, so the gap offsets
      // include the short time those calls take.
      await page.evaluate(() => (window as unknown as { __beatStart(): void }).__beatStart());
      await cdp.send('Profiler.start');
      await fileChooser.setFiles(photoPath);
      await upload;
      // Long animation frame entries reach the observer only after their frame ends, so this gives
      // them time to arrive. The heartbeat and the profiler run on meanwhile, so these 300 ms
      // count in their figures too.
      await page.waitForTimeout(300);
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
      const loaf = await page.evaluate(() => (window as unknown as { __loaf: unknown[] }).__loaf);
      const gaps = await page.evaluate(() => (window as unknown as { __gaps: [number, number][] }).__gaps);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      console.log(`\n=== run ${run + 1}: heartbeat gaps over 20 ms (ms after the pick + ms)`);
      console.log(gaps.map(([at, gap]) => `${at}+${gap}`).join(' '));
      console.log(`=== run ${run + 1}: long animation frames`);
      console.log(JSON.stringify(loaf, null, 1));
      console.log(`=== heaviest functions (self ms)`);
      topSelf(profile);
      await context.close();
    }
  } finally {
    await browser.close();
    await service.stop();
  }
}

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * samples holds node ids in time order; timeDeltas, in microseconds, holds the time that passed
 * before the sample of the same index.
 */
interface Profile {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * A function reached through several call paths has a node for each, so times are summed by name
 * and position. Callers get no share of the time.
 */
function topSelf(p: Profile): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  p.samples.forEach((id, i) => {
    const n = byId.get(id)!;
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
    // A sample is charged the time until the next one, hence i + 1, and the last gets 0. With
    // samples [2, 3, 2] and deltas [500, 200, 1200], node 2 gets 0.2 ms and node 3 gets 1.2 ms.
    self.set(key, (self.get(key) ?? 0) + (p.timeDeltas[i + 1] ?? 0) / 1000);
  });
  [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .forEach(([k, v]) => console.log(`${v.toFixed(1).padStart(8)}  ${k}`));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
