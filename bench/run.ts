/**
 * Start-up benchmark: `npm run bench`. A measurement, not a test: it never fails on a figure.
 *
 * Builds the web export of the app and of a bare expo-router app of the same SDK (bench/baseline),
 * serves both, and over BENCH_RUNS (default 7) runs of fresh Chromium launches, interleaved (a
 * visitor's start, a signed-in user's start and the bare app's), measures the time from navigation
 * start to the first frame that draws the tab bar and the first home-feed card (the baseline: its
 * one text). Prints min / median / max of each and of the ratios app / baseline within a run, the
 * entry bundle's size raw and gzipped, the fonts and other script chunks fetched before the tab bar
 * drew, then the further measurements of bench/measurements.ts.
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

/**
 * What "drawn" means: the element whose first painted frame ends each clock. A `testId` pattern
 * narrows a selector to the elements whose whole `data-testid` matches it (a card, not its labels).
 */
type Mark = { name: string; selector: string; testId?: string };

const TAB_BAR: Mark = { name: 'tabBar', selector: '[data-testid="tab-index"]' };
export const FEED_CARD: Mark = {
  name: 'firstCard',
  selector: '[data-testid^="music-card-"], [data-testid^="article-card-"]',
  testId: '^(music|article)-card-\\d+$',
};
const BASELINE_TEXT: Mark = { name: 'text', selector: '[data-testid="baseline-text"]' };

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
const spread = (values: number[], format: (v: number) => string) =>
  values.length === 0
    ? '-'
    : `${format(Math.min(...values))} / ${format(median(values))} / ${format(Math.max(...values))}`;
const plain = (v: number) => v.toFixed(0);
const times = (v: number) => v.toFixed(2);

/** A resource the page had fetched: its address, kind, size and when it was asked for. */
type Fetched = { name: string; initiator: string; bytes: number; start: number; end: number };

type StartResult = { draws: Record<string, number>; fcp: number | null; fetched: Fetched[] };

/** Who starts: a visitor past the guide, a signed-in user, or the bare app. */
type Who = 'visitor' | 'signedIn' | 'baseline';

async function devLogin(backendUrl: string): Promise<{ token: string; uid: number }> {
  const res = await fetch(`${backendUrl}/__dev/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ nickname: 'Bench' }),
  });
  if (!res.ok) throw new Error(`/__dev/login answered ${res.status}`);
  return (await res.json()) as { token: string; uid: number };
}

/**
 * One cold start in a fresh browser: the page records, from a frame callback, the first frame in
 * which each marked element has a size; performance.now() there is the time since navigation
 * start. Every resource the page fetched comes back too, with its start and size.
 */
async function coldStart(target: BenchTarget, who: Who, backendUrl: string): Promise<StartResult> {
  const marks = who === 'baseline' ? [BASELINE_TEXT] : [TAB_BAR, FEED_CARD];
  let storage: Record<string, unknown> | undefined;
  if (who === 'visitor') storage = { isGuide: true };
  if (who === 'signedIn') {
    const { token, uid } = await devLogin(backendUrl);
    storage = { isGuide: true, userInfo: { token, uid, type: 'login', userInfo: { nickname: 'Bench' } } };
  }
  const browser = await launchBrowser();
  try {
    // The app starts as a returning user (past the first-run guide), as most starts are.
    const context = await newContext(browser, { locale: 'zh-CN', storage });
    await context.addInitScript((list: Mark[]) => {
      const w = window as unknown as { __benchDraws?: Record<string, number> };
      const draws: Record<string, number> = {};
      w.__benchDraws = draws;
      const drawn = (mark: Mark) => {
        const pattern = mark.testId ? new RegExp(mark.testId) : null;
        for (const el of Array.from(document.querySelectorAll(mark.selector))) {
          if (pattern && !pattern.test(el.getAttribute('data-testid') ?? '')) continue;
          const rect = el.getBoundingClientRect();
          if (rect.width > 0 && rect.height > 0) return true;
        }
        return false;
      };
      const check = () => {
        const now = performance.now();
        for (const mark of list) if (draws[mark.name] === undefined && drawn(mark)) draws[mark.name] = now;
        if (list.some((mark) => draws[mark.name] === undefined)) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, marks);
    const page = await context.newPage();
    await page.goto(target.url + '/', { waitUntil: 'commit' });
    await page.waitForFunction(
      (names: string[]) => {
        const draws = (window as unknown as { __benchDraws?: Record<string, number> }).__benchDraws ?? {};
        return names.every((name) => draws[name] !== undefined);
      },
      marks.map((mark) => mark.name),
      { timeout: TIMEOUT_MS },
    );
    return await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        name: e.name,
        initiator: e.initiatorType,
        bytes: e.encodedBodySize || e.transferSize,
        start: e.startTime,
        end: e.responseEnd,
      }));
      return {
        draws: (window as unknown as { __benchDraws: Record<string, number> }).__benchDraws,
        fcp: fcp ? fcp.startTime : null,
        fetched,
      };
    });
  } finally {
    await browser.close();
  }
}

const isFont = (f: Fetched) => /\.(ttf|otf|woff2?)(\?|$)/i.test(f.name);
const isScript = (f: Fetched) => /\.js(\?|$)/i.test(new URL(f.name).pathname);
const fileName = (f: Fetched) => path.basename(new URL(f.name).pathname);

/**
 * The scripts the page itself loads (its script tags): the entry bundle, and with lazy routes the
 * bundler's runtime and the modules the lazy chunks share, which load beside it.
 */
function pageScripts(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const found = [...html.matchAll(/<script[^>]+src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) =>
    path.join(dist, m[1]),
  );
  return found.length > 0 ? found : [findEntryBundle(dist)];
}

function bundleSizes(dist: string): { raw: number; gzip: number; totalJs: number; scripts: string[] } {
  const scripts = pageScripts(dist);
  const files = scripts.map((file) => readFileSync(file));
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const totalJs = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + statSync(path.join(jsDir, name)).size, 0);
  return {
    raw: files.reduce((sum, f) => sum + f.length, 0),
    gzip: files.reduce((sum, f) => sum + gzipSync(f).length, 0),
    totalJs,
    scripts: scripts.map(
      (file) => `${path.basename(file)} ${(gzipSync(readFileSync(file)).length / 1024).toFixed(1)} KB`,
    ),
  };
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

  await fetch(`${backend.url}/__dev/reset`, {
    method: 'POST',
    body: '{}',
    headers: { 'Content-Type': 'application/json' },
  });

  // One unmeasured start each warms the disk cache and the static servers.
  await coldStart(app, 'visitor', backend.url);
  await coldStart(baseline, 'baseline', backend.url);

  const starts: Record<Who, StartResult[]> = { visitor: [], signedIn: [], baseline: [] };
  const order: [BenchTarget, Who][] = [
    [app, 'visitor'],
    [baseline, 'baseline'],
    [app, 'signedIn'],
  ];
  for (let i = 0; i < RUNS; i++) {
    // Rotate who goes first, so none always follows another.
    for (let k = 0; k < order.length; k++) {
      const [target, who] = order[(i + k) % order.length];
      starts[who].push(await coldStart(target, who, backend.url));
    }
    const at = (who: Who, name: string) => starts[who][i].draws[name];
    log(
      `run ${i + 1}/${RUNS}: tab bar ${ms(at('visitor', 'tabBar'))}, first card ${ms(at('signedIn', 'firstCard'))} ` +
        `signed in / ${ms(at('visitor', 'firstCard'))} visitor, baseline ${ms(at('baseline', 'text'))}`,
    );
  }

  const series = (who: Who, name: string) => starts[who].map((s) => s.draws[name]);
  const base = series('baseline', 'text');
  // Ratios of the launches of one run, side by side: min / median / max over the runs.
  const ratios = (values: number[]) => values.map((v, i) => v / base[i]);
  const drawRow = (metric: string, values: number[]): BenchRow => ({
    metric,
    app: spread(values, plain),
    baseline: spread(base, plain),
    ratio: spread(ratios(values), times),
  });
  const tabBar = series('visitor', 'tabBar');
  const cardSignedIn = series('signedIn', 'firstCard');
  const cardVisitor = series('visitor', 'firstCard');

  const appSize = bundleSizes(appDist);
  const baseSize = bundleSizes(baselineDist);
  // Scripts of the page itself load with the entry; the chunks counted are those loaded on demand.
  const pageNames = new Set(pageScripts(appDist).map((file) => path.basename(file)));

  // What the visitor's starts had fetched by the time the tab bar drew.
  const before = starts.visitor.map((s, i) => s.fetched.filter((f) => f.start < tabBar[i]));
  const fontBytes = before.map((list) => list.filter(isFont).reduce((sum, f) => sum + f.bytes, 0));
  const fontFiles = new Set(before.flatMap((list) => list.filter(isFont).map(fileName)));
  const chunks = before.map((list) => list.filter((f) => isScript(f) && !pageNames.has(fileName(f))));
  const chunkNames = new Set(chunks.flatMap((list) => list.map(fileName)));
  const laterChunks = new Set(
    starts.visitor.flatMap((s) =>
      s.fetched.filter((f) => isScript(f) && !pageNames.has(fileName(f))).map(fileName),
    ),
  );

  const fcpApp = starts.visitor.map((s) => s.fcp).filter((v): v is number => v !== null);
  const fcpBase = starts.baseline.map((s) => s.fcp).filter((v): v is number => v !== null);
  const rows: BenchRow[] = [
    {
      ...drawRow(`tab bar drawn, ms (min / median / max of ${RUNS})`, tabBar),
      note: "the baseline column is the bare app's first text in every row",
    },
    drawRow('first feed card drawn, signed in', cardSignedIn),
    drawRow('first feed card drawn, visitor', cardVisitor),
  ];
  if (fcpApp.length && fcpBase.length) {
    rows.push({
      metric: 'first contentful paint',
      app: ms(median(fcpApp)),
      baseline: ms(median(fcpBase)),
      ratio: ratio(median(fcpApp), median(fcpBase)),
    });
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
      note: `the page's own scripts: ${appSize.scripts.join(', ')}`,
    },
    {
      metric: 'all JavaScript, raw',
      app: kb(appSize.totalJs),
      baseline: kb(baseSize.totalJs),
      ratio: ratio(appSize.totalJs, baseSize.totalJs),
    },
    {
      metric: 'fonts fetched before the tab bar drew',
      app: kb(median(fontBytes)),
      note: [...fontFiles].join(', ') || 'none',
    },
    {
      metric: 'script chunks fetched on demand before the tab bar drew',
      app: String(Math.max(...chunks.map((list) => list.length))),
      note: `${[...chunkNames].join(', ') || 'none'}; fetched by the time the first card drew: ${
        [...laterChunks].join(', ') || 'none'
      }`,
    },
  );
  printTable(rows);
  const goal = (label: string, met: boolean) => log(`goal: ${label} -> ${met ? 'met' : 'NOT met'}`);
  goal('tab bar within 1.5 x the baseline (median)', median(ratios(tabBar)) <= 1.5);
  goal('first feed card within 2.5 x (median, signed in)', median(ratios(cardSignedIn)) <= 2.5);
  goal('entry at most 450 KB gzip', appSize.gzip <= 450 * 1024);
  goal('no other script chunk before the tab bar', chunkNames.size === 0);
  goal('fonts before the first draw at most 300 KB', Math.max(...fontBytes) <= 300 * 1024);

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
