/**
 * Browser tests: `npm run e2e [-- <file filter>...]`.
 *
 * Starts the stand-in back-end, builds the web export for its address, serves the export, runs
 * e2e/tests/*.test.ts with node's test runner (one file at a time) and stops everything at the
 * end, also on failure or Ctrl-C. Exits non-zero when a test fails.
 *
 * Two builds: files named `*.notcn.test.ts` test the build for outside mainland China
 * (EXPO_PUBLIC_IS_CN=false) and find it at E2E_APP_URL_NOTCN (`appUrlNotCn`); all other files test
 * the China build at E2E_APP_URL (`appUrl`). Each build is exported (once for the whole run) and
 * served only when a selected file needs it; both talk to the same back-end.
 *
 * Settings:
 *   E2E_SKIP_EXPORT=1   reuse the exports in E2E_DIST and E2E_DIST-notcn (built by an earlier run;
 *                       the back-end starts on the address those exports were built for)
 *   E2E_DIST            where the China export goes / is read from (default e2e/output/web); the
 *                       other build's goes beside it, in the same name followed by "-notcn"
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

/** Test files of the build for outside mainland China. */
const NOTCN_FILE = /\.notcn\.test\.ts$/;

interface Build {
  label: string;
  /** The build setting that makes this build; set explicitly, whatever the shell has. */
  env: Record<string, string>;
  /** Where the test files find the served export. */
  urlVariable: 'E2E_APP_URL' | 'E2E_APP_URL_NOTCN';
  /** Folder name suffix beside the China export. */
  suffix: string;
}

const CN_BUILD: Build = {
  label: 'web export',
  env: { EXPO_PUBLIC_IS_CN: 'true' },
  urlVariable: 'E2E_APP_URL',
  suffix: '',
};
const NOTCN_BUILD: Build = {
  label: 'web export (outside mainland China)',
  env: { EXPO_PUBLIC_IS_CN: 'false' },
  urlVariable: 'E2E_APP_URL_NOTCN',
  suffix: '-notcn',
};

/** The builds the chosen files need, the China build first. */
function buildsFor(files: string[]): Build[] {
  const builds: Build[] = [];
  if (files.some((file) => !NOTCN_FILE.test(file))) builds.push(CN_BUILD);
  if (files.some((file) => NOTCN_FILE.test(file))) builds.push(NOTCN_BUILD);
  return builds;
}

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
  const builds = buildsFor(files);
  const keptDist = path.resolve(process.env.E2E_DIST ?? path.join(OUTPUT_DIR, 'web'));
  const skipExport = process.env.E2E_SKIP_EXPORT === '1';
  const backendLog = path.join(OUTPUT_DIR, 'backend.log');

  let dist = keptDist;
  const distOf = (build: Build) => dist + build.suffix;
  let backend: RunningBackend;
  if (skipExport) {
    const ports = builds.map((build) => {
      const stamp = readBuildStamp(distOf(build));
      if (!stamp) {
        throw new Error(
          `E2E_SKIP_EXPORT=1 but ${distOf(build)} holds no export of an earlier run; run once without it`,
        );
      }
      return Number(new URL(stamp.backendUrl).port);
    });
    const port = ports[0];
    if (ports.some((other) => other !== port)) {
      throw new Error(
        `the exports in ${dist}* are built for different back-end ports; run without E2E_SKIP_EXPORT`,
      );
    }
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
      for (const build of builds) {
        const own = distOf(build);
        onCleanup(() => rmSync(own, { recursive: true, force: true }));
      }
    }
  }
  onCleanup(() => backend.stop());
  log(`back-end at ${backend.url}`);

  const appUrls: Record<string, string> = {};
  for (const build of builds) {
    const out = distOf(build);
    if (!skipExport) {
      const logFile = path.join(OUTPUT_DIR, `export${build.suffix}.log`);
      await timed(build.label, () =>
        exportWeb({
          outDir: out,
          // The bus flag lets tests send events from the page (see src/services/events.ts).
          env: { ...backendAddressEnv(backend.url), EXPO_PUBLIC_E2E_BUS: '1', ...build.env },
          logFile,
        }).catch((error: Error) => {
          const tail = existsSync(logFile)
            ? readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n')
            : '';
          throw new Error(`${error.message}\n${tail}`);
        }),
      );
      if (appReadsApiSetting() && !readFileSync(findEntryBundle(out), 'utf8').includes(backend.url)) {
        throw new Error(`the export in ${out} does not carry the back-end address ${backend.url}`);
      }
      writeBuildStamp(out, backend.url);
    } else {
      log(`reusing the export in ${out}`);
    }
    const server = await serveStatic(out);
    onCleanup(() => server.close());
    log(`app (${build.urlVariable}) at ${server.url}`);
    appUrls[build.urlVariable] = server.url;
  }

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
      ...appUrls,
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
