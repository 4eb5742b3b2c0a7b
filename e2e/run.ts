// Browser journeys: Chromium drives the web build served by the local service.
// KIV_E2E_PORT picks the port (the build bakes it in); KIV_E2E_ONLY=<name> runs one journey.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  builtForPort,
  ARTIFACTS,
  buildWeb,
  type Journey,
  launchBrowser,
  PHONE_VIEWPORT,
  ROOT,
  startService,
  watchContentPolicy,
} from './harness';

async function main(): Promise<number> {
  const port = Number(process.env.KIV_E2E_PORT ?? 8799);
  const webDir = join(ROOT, 'dist-e2e');
  if (process.env.KIV_E2E_SKIP_BUILD !== '1') buildWeb(port, webDir);
  if (!builtForPort(webDir, port)) {
    console.error(`${webDir} was not built for port ${port}: run without KIV_E2E_SKIP_BUILD, or with its own port`);
    return 1;
  }

  const only = process.env.KIV_E2E_ONLY;
  const files = readdirSync(join(__dirname, 'journeys'))
    .filter((f) => f.endsWith('.journey.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();

  const service = await startService(port, webDir);
  const browser = await launchBrowser();
  let failed = 0;
  try {
    for (const file of files) {
      const mod = (await import(join(__dirname, 'journeys', file))) as { default: Journey };
      const pages: import('playwright-core').Page[] = [];
      const violations: string[] = [];
      const started = Date.now();
      try {
        await mod.default({
          origin: service.origin,
          browser,
          newPage: async (options) => {
            const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'en-US', ...options });
            await watchContentPolicy(context, violations);
            const page = await context.newPage();
            pages.push(page);
            return { context, page };
          },
        });
        if (violations.length > 0) {
          throw new Error(`the page policy refused something:\n    ${[...new Set(violations)].join('\n    ')}`);
        }
        console.log(`  ok   ${file} (${Date.now() - started} ms)`);
      } catch (e) {
        failed += 1;
        console.log(`  FAIL ${file}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        for (const [i, page] of pages.entries()) {
          await page
            .screenshot({ path: join(ARTIFACTS, `${file.replace(/\.ts$/, '')}-${i}.png`), fullPage: true })
            .catch(() => undefined);
        }
      } finally {
        for (const page of pages)
          await page
            .context()
            .close()
            .catch(() => undefined);
      }
    }
  } finally {
    await browser.close();
    await service.stop();
  }
  console.log(`${files.length - failed}/${files.length} journeys passed`);
  return failed === 0 && files.length > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
