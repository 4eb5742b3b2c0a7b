import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';

import { type Journey, watchContentPolicy } from '../harness';

// The page policy stops injected script and styles, and the run's watcher notices when it does.
const journey: Journey = async ({ origin, browser }) => {
  const head = await fetch(`${origin}/`);
  const policy = head.headers.get('content-security-policy') ?? '';
  const html = await head.text();
  // The one inline script the page may run picks its first screen before the first paint.
  const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  assert.equal(inline.length, 1, 'the page has one inline script, its start script');
  const startHash = `'sha256-${createHash('sha256').update(inline[0], 'utf8').digest('base64')}'`;
  const scriptSources = /(?:^|;)\s*script-src ([^;]*)/.exec(policy)?.[1] ?? '';
  assert.equal(scriptSources.trim(), `'self' ${startHash}`, `script-src is 'self' and the start script: ${policy}`);
  assert.match(policy, /(?:^|;)\s*form-action 'none'/, 'no form is ever sent anywhere');
  assert.doesNotMatch(policy, /unsafe-inline|unsafe-eval/, 'no inline code or eval anywhere');

  // A context of its own: the violations here are the point, not a failure of the run.
  const context = await browser.newContext();
  const violations: string[] = [];
  try {
    await watchContentPolicy(context, violations);
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    const outcome = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true;';
      document.body.appendChild(script);
      const style = document.createElement('style');
      style.textContent = 'body { display: none; }';
      document.head.appendChild(style);
      return {
        injected: (window as unknown as { injected?: boolean }).injected === true,
        hidden: getComputedStyle(document.body).display === 'none',
      };
    });
    // (eval cannot be tried from here: code the test runs through the browser's tools is exempt.)
    assert.deepEqual(outcome, { injected: false, hidden: false });
    // The console reports reach this process a few frames after the page's own refusals.
    for (let frame = 0; violations.length < 2 && frame < 120; frame++) {
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    assert.ok(violations.length >= 2, `the watcher saw the refusals: ${violations.join(' | ')}`);
  } finally {
    await context.close();
  }
};

export default journey;
