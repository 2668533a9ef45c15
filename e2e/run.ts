/**
 * Browser tests: `npm run e2e [-- <file filter>...]`.
 *
 * Starts the stand-in back-end, builds the web export for its address, serves the export, runs
 * e2e/tests/*.test.ts with node's test runner (one file at a time) and stops everything at the
 * end, also on failure or Ctrl-C. Exits non-zero when a test fails.
 *
 * Settings:
 *   E2E_SKIP_EXPORT=1   reuse the export in E2E_DIST (built by an earlier run; the back-end starts
 *                       on the address that export was built for)
 *   E2E_DIST            where the export goes / is read from (default e2e/output/web)
 *                       (a run whose back-end could not get the usual port builds into a folder
 *                       of its own, removed at the end)
 *   E2E_BACKEND_PORT    the back-end's port (default 48100 when free, else any free port)
 *   E2E_GREP            run only tests whose name matches this pattern
 *   E2E_TEST_TIMEOUT    per-test time-out in ms (default 180000)
 *   E2E_HEADED=1        show the browser; CHROMIUM_PATH: the browser (default /usr/bin/chromium)
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT, startBackend, type RunningBackend } from './lib/backend';
import { OUTPUT_DIR, chromiumPath } from './lib/browser';
import { freePort, isPortFree } from './lib/ports';
import { cleanupAll, installSignalHandlers, onCleanup, startProcess, wasInterrupted } from './lib/processes';
import { serveStatic } from './lib/static-server';
import {
  appReadsApiSetting,
  backendAddressEnv,
  exportWeb,
  findEntryBundle,
  readBuildStamp,
  writeBuildStamp,
} from './lib/web-export';

// A fixed port by default keeps the inlined back-end address, and so the export cache, the same
// from run to run; any free port is taken when it is busy.
const PREFERRED_BACKEND_PORT = 48100;

const TESTS_DIR = path.join(__dirname, 'tests');

function log(message: string): void {
  process.stdout.write(`[e2e] ${message}\n`);
}

function selectTestFiles(filters: string[]): string[] {
  const all = readdirSync(TESTS_DIR)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join(TESTS_DIR, name));
  if (filters.length === 0) return all;
  const chosen = all.filter((file) =>
    filters.some((f) => path.basename(file).includes(path.basename(f).replace(/\.test\.ts$/, ''))),
  );
  if (chosen.length === 0) throw new Error(`no test file matches ${filters.join(', ')}`);
  return chosen;
}

async function timed<T>(label: string, fn: () => Promise<T>): Promise<T> {
  const start = Date.now();
  log(`${label} ...`);
  const result = await fn();
  log(`${label}: done in ${((Date.now() - start) / 1000).toFixed(1)} s`);
  return result;
}

async function main(): Promise<number> {
  installSignalHandlers();
  const files = selectTestFiles(process.argv.slice(2));
  if (!existsSync(chromiumPath())) {
    throw new Error(
      `no Chromium at ${chromiumPath()}: install Debian's chromium (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH`,
    );
  }
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const keptDist = path.resolve(process.env.E2E_DIST ?? path.join(OUTPUT_DIR, 'web'));
  const skipExport = process.env.E2E_SKIP_EXPORT === '1';
  const backendLog = path.join(OUTPUT_DIR, 'backend.log');

  let dist = keptDist;
  let backend: RunningBackend;
  if (skipExport) {
    const stamp = readBuildStamp(dist);
    if (!stamp) {
      throw new Error(`E2E_SKIP_EXPORT=1 but ${dist} holds no export of an earlier run; run once without it`);
    }
    const port = Number(new URL(stamp.backendUrl).port);
    if (!(await isPortFree(port))) {
      throw new Error(
        `the export in ${dist} is built for port ${port}, which is busy now; run without E2E_SKIP_EXPORT`,
      );
    }
    backend = await timed('stand-in back-end', () => startBackend({ port, logFile: backendLog }));
  } else {
    const wanted = Number(process.env.E2E_BACKEND_PORT) || undefined;
    const port = wanted ?? (await freePort(PREFERRED_BACKEND_PORT));
    backend = await timed('stand-in back-end', () =>
      startBackend({ port, logFile: backendLog }).catch((error: Error) => {
        // Another run may have taken the preferred port a moment ago: any free port will do.
        if (wanted) throw error;
        return startBackend({ port: 0, logFile: backendLog });
      }),
    );
    // The export is bound to the back-end's address. Only an export for the usual address (or
    // the one asked for) is kept for E2E_SKIP_EXPORT; one for a stray port is this run's alone,
    // so that runs side by side never serve each other's builds.
    const actualPort = Number(new URL(backend.url).port);
    if (!process.env.E2E_DIST && !wanted && actualPort !== PREFERRED_BACKEND_PORT) {
      dist = path.join(OUTPUT_DIR, `web-${actualPort}`);
      const own = dist;
      onCleanup(() => rmSync(own, { recursive: true, force: true }));
    }
  }
  onCleanup(() => backend.stop());
  log(`back-end at ${backend.url}`);

  if (!skipExport) {
    const logFile = path.join(OUTPUT_DIR, 'export.log');
    await timed('web export', () =>
      exportWeb({
        outDir: dist,
        // The bus flag lets tests send events from the page (see src/services/events.ts).
        env: { ...backendAddressEnv(backend.url), EXPO_PUBLIC_E2E_BUS: '1' },
        logFile,
      }).catch((error: Error) => {
        const tail = existsSync(logFile)
          ? readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n')
          : '';
        throw new Error(`${error.message}\n${tail}`);
      }),
    );
    if (appReadsApiSetting() && !readFileSync(findEntryBundle(dist), 'utf8').includes(backend.url)) {
      throw new Error(`the export in ${dist} does not carry the back-end address ${backend.url}`);
    }
    writeBuildStamp(dist, backend.url);
  } else {
    log(`reusing the export in ${dist}`);
  }

  const server = await serveStatic(dist);
  onCleanup(() => server.close());
  log(`app at ${server.url}`);

  const args = [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    `--test-timeout=${Number(process.env.E2E_TEST_TIMEOUT) || 180_000}`,
    '--test-reporter=spec',
  ];
  if (process.env.E2E_GREP) args.push(`--test-name-pattern=${process.env.E2E_GREP}`);
  args.push(...files);
  log(`running ${files.map((f) => path.relative(REPO_ROOT, f)).join(', ')}`);
  const runner = startProcess(process.execPath, args, {
    cwd: REPO_ROOT,
    inherit: true,
    env: {
      ...process.env,
      E2E_APP_URL: server.url,
      E2E_BACKEND_URL: backend.url,
      E2E_OUTPUT_DIR: OUTPUT_DIR,
    },
  });
  onCleanup(() => runner.stop());
  const code = await runner.exited;
  if (wasInterrupted()) return 130;
  log(code === 0 ? 'all browser tests passed' : `browser tests FAILED (exit ${code})`);
  log(`screenshots and logs in ${path.relative(REPO_ROOT, OUTPUT_DIR)}/`);
  return code === 0 ? 0 : 1;
}

main()
  .catch((error: unknown) => {
    process.stderr.write(`[e2e] ${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  })
  .then(async (code) => {
    await cleanupAll();
    process.exit(code);
  });
