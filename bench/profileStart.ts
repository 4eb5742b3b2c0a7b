// Where a cold start's main thread goes up to a usable login at CPU 4×, per package (our own code per
// folder; BY=fn: per function too; BY=file: per source file), beside any other exported page (such as bench:web's blank one).
// Each folder is served by its own local service; they must be exported with --source-maps:
//   KIV_E2E_PORT=8870 RUNS=5 npx tsx bench/profileStart.ts <web dir> [<web dir> ...]
// The sampling profiler slows the page itself: compare the folders with each other, not with bench:web.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser, startService } from '../e2e/harness';
import { decodeVlq, packageOf, plainSourceMap } from './sourceMapPackages';

const PROBE = `
  window.__seen = undefined;
  new MutationObserver(() => {
    if (window.__seen === undefined && document.querySelector('[data-testid="login-button"]')) window.__seen = performance.now();
  }).observe(document, { subtree: true, childList: true });
`;

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

/** Source index of each generated (line, column), by binary search over one line's segments. */
class SourceLookup {
  private readonly lines: { column: number; source: number }[][] = [];
  constructor(
    readonly sources: readonly string[],
    mappings: string,
  ) {
    let source = 0;
    for (const line of mappings.split(';')) {
      let column = 0;
      const marks: { column: number; source: number }[] = [];
      for (const seg of line.split(',')) {
        if (!seg) continue;
        const f = decodeVlq(seg);
        column += f[0];
        if (f.length >= 4) source += f[1];
        marks.push({ column, source: f.length >= 4 ? source : -1 });
      }
      this.lines.push(marks);
    }
  }
  packageAt(line: number, column: number): string {
    const marks = this.lines[line] ?? [];
    let lo = 0;
    let hi = marks.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (marks[mid].column <= column) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    if (found < 0 || marks[found].source < 0) return '(unmapped)';
    const src = this.sources[marks[found].source] ?? '';
    if (process.env.BY === 'file') return src.replace(/^.*node_modules\//, '').replace(/^.*?\/src\//, 'src/');
    const pkg = packageOf(src);
    return pkg === '(app)'
      ? `(app) ${src
          .replace(/^.*?\/src\//, 'src/')
          .split('/')
          .slice(0, 3)
          .join('/')}`
      : pkg;
  }
}

function lookups(dir: string): Map<string, SourceLookup> {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const out = new Map<string, SourceLookup>();
  for (const f of readdirSync(js).filter((f) => f.endsWith('.js.map'))) {
    const map = plainSourceMap(JSON.parse(readFileSync(path.join(js, f), 'utf8')));
    out.set(f.replace(/\.map$/, ''), new SourceLookup(map.sources, map.mappings));
  }
  return out;
}

async function main(): Promise<void> {
  const dirs = process.argv.slice(2);
  const runs = Number(process.env.RUNS ?? 5);
  const basePort = Number(process.env.KIV_E2E_PORT ?? 8870);
  const services = await Promise.all(dirs.map((d, i) => startService(basePort + i, path.resolve(d))));
  const browser = await launchBrowser();
  const totals = dirs.map(() => new Map<string, number[]>());
  const logins = dirs.map(() => [] as number[]);
  const maps = dirs.map((d) => lookups(path.resolve(d)));
  try {
    for (let run = 0; run < runs; run++) {
      for (let i = 0; i < dirs.length; i++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
        await context.addInitScript(PROBE);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
        await page.goto(services[i].origin, { waitUntil: 'commit' });
        await page.waitForFunction(() => (window as unknown as { __seen?: number }).__seen !== undefined, null, {
          timeout: 60_000,
          polling: 50,
        });
        const seen = await page.evaluate(() => (window as unknown as { __seen: number }).__seen);
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
        logins[i].push(seen);
        const byPkg = new Map<string, number>();
        const byId = new Map(profile.nodes.map((n) => [n.id, n]));
        // the profile stops just after the login shows: its samples are the start
        profile.samples.forEach((id, k) => {
          const n = byId.get(id)!;
          const file = n.callFrame.url.split('/').pop() ?? '';
          const look = maps[i].get(file);
          const key = look
            ? look.packageAt(n.callFrame.lineNumber, n.callFrame.columnNumber) +
              (process.env.BY === 'fn' ? ` ${n.callFrame.functionName}` : '')
            : n.callFrame.url
              ? `(other) ${file}`
              : n.callFrame.functionName || '(anon)';
          const dt = (profile.timeDeltas[k + 1] ?? 0) / 1000;
          byPkg.set(key, (byPkg.get(key) ?? 0) + dt);
        });
        for (const [k, v] of byPkg) totals[i].set(k, [...(totals[i].get(k) ?? []), v]);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await Promise.all(services.map((s) => s.stop()));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  dirs.forEach((d, i) => {
    console.log(
      `\n=== ${d}: usable login median ${median(logins[i]).toFixed(0)} ms (${logins[i].map((x) => x.toFixed(0)).join(' ')})`,
    );
    [...totals[i].entries()]
      .map(([k, v]) => [k, median([...v, ...Array(runs - v.length).fill(0)])] as const)
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.TOP ?? 30))
      .forEach(([k, v]) => console.log(`${v.toFixed(1).padStart(8)}  ${k}`));
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
