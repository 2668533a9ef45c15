/**
 * Start-up benchmark: `npm run bench`. A measurement, not a test: it never fails on a figure.
 *
 * Builds the web export of the app and of a bare expo-router app of the same SDK (bench/baseline),
 * serves both, and over BENCH_RUNS (default 7) fresh Chromium launches each, interleaved, measures
 * the time from navigation start to the first frame that draws the tab bar (the baseline: its one
 * text), plus each entry bundle's size raw and gzipped. Prints medians and app / baseline ratios.
 *
 * BENCH_SKIP_EXPORT=1 reuses the exports in bench/output from an earlier run.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startBackend } from '../e2e/lib/backend';
import { launchBrowser, newContext } from '../e2e/lib/browser';
import { cleanupAll, installSignalHandlers, onCleanup } from '../e2e/lib/processes';
import { serveStatic } from '../e2e/lib/static-server';
import {
  backendAddressEnv,
  exportWeb,
  findEntryBundle,
  readBuildStamp,
  writeBuildStamp,
} from '../e2e/lib/web-export';

import { measurements } from './measurements';
import type { BenchContext, BenchRow, BenchTarget } from './types';

const OUTPUT = path.join(__dirname, 'output');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const TIMEOUT_MS = 30_000;

/** What "drawn" means for each build: the element whose first painted frame ends the clock. */
const READY_SELECTOR: Record<BenchTarget['name'], string> = {
  app: '[data-testid="tab-index"]',
  baseline: '[data-testid="baseline-text"]',
};

function log(message: string): void {
  process.stdout.write(`[bench] ${message}\n`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)} x` : '-');

/**
 * One cold start in a fresh browser: the page records, from a frame callback, the first frame in
 * which the ready element has a size; performance.now() there is the time since navigation start.
 */
async function coldStart(target: BenchTarget): Promise<{ firstDraw: number; fcp: number | null }> {
  const browser = await launchBrowser();
  try {
    const context = await newContext(browser, {
      locale: 'zh-CN',
      // The app starts as a returning user (past the first-run guide), as most starts are.
      storage: target.name === 'app' ? { isGuide: true } : undefined,
    });
    await context.addInitScript((selector: string) => {
      const w = window as unknown as { __benchFirstDraw?: number };
      const check = () => {
        const el = document.querySelector(selector);
        const rect = el?.getBoundingClientRect();
        if (rect && rect.width > 0 && rect.height > 0) {
          w.__benchFirstDraw = performance.now();
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, READY_SELECTOR[target.name]);
    const page = await context.newPage();
    await page.goto(target.url + '/', { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __benchFirstDraw?: number }).__benchFirstDraw,
      null,
      {
        timeout: TIMEOUT_MS,
      },
    );
    return await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        firstDraw: (window as unknown as { __benchFirstDraw: number }).__benchFirstDraw,
        fcp: fcp ? fcp.startTime : null,
      };
    });
  } finally {
    await browser.close();
  }
}

function bundleSizes(dist: string): { raw: number; gzip: number; totalJs: number } {
  const entry = readFileSync(findEntryBundle(dist));
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const totalJs = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + statSync(path.join(jsDir, name)).size, 0);
  return { raw: entry.length, gzip: gzipSync(entry).length, totalJs };
}

function printTable(rows: BenchRow[]): void {
  const header: BenchRow = { metric: 'metric', app: 'app', baseline: 'baseline', ratio: 'app / baseline' };
  const all = [header, ...rows];
  const width = (key: keyof BenchRow) => Math.max(...all.map((r) => String(r[key] ?? '').length));
  const cols: (keyof BenchRow)[] = ['metric', 'app', 'baseline', 'ratio'];
  const widths = cols.map(width);
  const line = (r: BenchRow) =>
    cols
      .map((c, i) =>
        i === 0 ? String(r[c] ?? '').padEnd(widths[i]) : String(r[c] ?? '').padStart(widths[i]),
      )
      .join('  ');
  process.stdout.write(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}\n`);
  for (const row of rows) {
    process.stdout.write(`${line(row)}\n`);
    if (row.note) process.stdout.write(`  ${row.note}\n`);
  }
  process.stdout.write('\n');
}

async function main(): Promise<void> {
  installSignalHandlers();
  const skipExport = process.env.BENCH_SKIP_EXPORT === '1';
  const appDist = path.join(OUTPUT, 'app');
  const baselineDist = path.join(OUTPUT, 'baseline');

  // The app's export carries the back-end address, so a reused export brings its port along.
  const stamp = skipExport ? readBuildStamp(appDist) : null;
  if (skipExport && !stamp) throw new Error(`BENCH_SKIP_EXPORT=1 but ${appDist} holds no earlier export`);
  const backend = await startBackend({
    port: stamp ? Number(new URL(stamp.backendUrl).port) : 0,
    logFile: path.join(OUTPUT, 'backend.log'),
  });
  onCleanup(() => backend.stop());
  log(`back-end at ${backend.url}`);

  if (!skipExport) {
    log('exporting the app ...');
    await exportWeb({
      outDir: appDist,
      env: backendAddressEnv(backend.url),
      logFile: path.join(OUTPUT, 'export-app.log'),
    });
    writeBuildStamp(appDist, backend.url);
    log('exporting the baseline ...');
    await exportWeb({
      outDir: baselineDist,
      projectRoot: path.join(__dirname, 'baseline'),
      logFile: path.join(OUTPUT, 'export-baseline.log'),
    });
  }

  const appServer = await serveStatic(appDist);
  onCleanup(() => appServer.close());
  const baselineServer = await serveStatic(baselineDist);
  onCleanup(() => baselineServer.close());
  const app: BenchTarget = { name: 'app', url: appServer.url, dist: appDist };
  const baseline: BenchTarget = { name: 'baseline', url: baselineServer.url, dist: baselineDist };

  // One unmeasured start each warms the disk cache and the static servers.
  await coldStart(app);
  await coldStart(baseline);

  const samples = { app: [] as number[], baseline: [] as number[] };
  const fcps = { app: [] as number[], baseline: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    // Alternate who goes first, so neither always follows the other.
    const order = i % 2 === 0 ? [app, baseline] : [baseline, app];
    for (const target of order) {
      const result = await coldStart(target);
      samples[target.name].push(result.firstDraw);
      if (result.fcp !== null) fcps[target.name].push(result.fcp);
    }
    log(`run ${i + 1}/${RUNS}: app ${ms(samples.app[i])}, baseline ${ms(samples.baseline[i])}`);
  }

  const appSize = bundleSizes(appDist);
  const baseSize = bundleSizes(baselineDist);
  const appDraw = median(samples.app);
  const baseDraw = median(samples.baseline);
  const rows: BenchRow[] = [
    {
      metric: `first draw (median of ${RUNS})`,
      app: ms(appDraw),
      baseline: ms(baseDraw),
      ratio: ratio(appDraw, baseDraw),
      note: `app runs: ${samples.app.map((v) => v.toFixed(0)).join(', ')}; baseline runs: ${samples.baseline
        .map((v) => v.toFixed(0))
        .join(', ')}`,
    },
  ];
  if (fcps.app.length && fcps.baseline.length) {
    const a = median(fcps.app);
    const b = median(fcps.baseline);
    rows.push({ metric: 'first contentful paint', app: ms(a), baseline: ms(b), ratio: ratio(a, b) });
  }
  rows.push(
    {
      metric: 'entry bundle, raw',
      app: kb(appSize.raw),
      baseline: kb(baseSize.raw),
      ratio: ratio(appSize.raw, baseSize.raw),
    },
    {
      metric: 'entry bundle, gzip',
      app: kb(appSize.gzip),
      baseline: kb(baseSize.gzip),
      ratio: ratio(appSize.gzip, baseSize.gzip),
    },
    {
      metric: 'all JavaScript, raw',
      app: kb(appSize.totalJs),
      baseline: kb(baseSize.totalJs),
      ratio: ratio(appSize.totalJs, baseSize.totalJs),
    },
  );
  printTable(rows);
  log(`start-up goal: within 1.5 x of the baseline -> ${appDraw / baseDraw <= 1.5 ? 'met' : 'NOT met'}`);

  const context: BenchContext = {
    backendUrl: backend.url,
    app,
    baseline,
    launch: () => launchBrowser(),
    runs: RUNS,
  };
  for (const measurement of measurements) {
    log(`${measurement.name} ...`);
    printTable(await measurement.run(context));
  }
}

main()
  .then(
    () => 0,
    (error: unknown) => {
      process.stderr.write(`[bench] ${error instanceof Error ? error.message : String(error)}\n`);
      return 1;
    },
  )
  .then(async (code) => {
    await cleanupAll();
    process.exit(code);
  });
