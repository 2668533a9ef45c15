import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from './backend';
import { runToEnd } from './processes';

/** The four back-end addresses the app reads at build time, all pointed at one server. */
export function backendAddressEnv(backendUrl: string): Record<string, string> {
  return {
    EXPO_PUBLIC_API_URL: backendUrl,
    EXPO_PUBLIC_REPORT_URL: backendUrl,
    EXPO_PUBLIC_AGREEMENT_URL: backendUrl,
    EXPO_PUBLIC_IMG_URL: backendUrl,
  };
}

const STAMP = 'e2e-build.json';

export interface BuildStamp {
  backendUrl: string;
  builtAt: string;
}

/**
 * Builds the web export of an Expo project (offline) into `outDir`.
 *
 * EXPO_PUBLIC_* values are inlined into the bundle, but the bundler's transform cache is not keyed
 * on them: a second export with other values silently reuses the first one's inlined addresses.
 * Each distinct set of EXPO_PUBLIC_* values therefore gets its own bundler cache (through TMPDIR,
 * where the bundler keeps it), so a rebuild for the same addresses stays incremental and a build
 * for other addresses can never pick up stale ones.
 */
export async function exportWeb(options: {
  outDir: string;
  projectRoot?: string;
  env?: Record<string, string>;
  logFile?: string;
}): Promise<void> {
  const projectRoot = options.projectRoot ?? REPO_ROOT;
  const env: NodeJS.ProcessEnv = { ...process.env, ...options.env, EXPO_OFFLINE: '1', CI: '1' };
  env.EXPO_NO_TELEMETRY = '1';
  env.EXPO_NO_TYPESCRIPT_SETUP = '1';
  const publicValues = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key]}`)
    .join('\n');
  const cacheKey = createHash('sha256').update(publicValues).digest('hex').slice(0, 16);
  const cacheRoot = path.join(os.tmpdir(), 'orvek-metro');
  const tmp = path.join(cacheRoot, cacheKey);
  mkdirSync(tmp, { recursive: true });
  utimesSync(tmp, new Date(), new Date());
  pruneCaches(cacheRoot, tmp);
  env.TMPDIR = tmp;

  const expoBin = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', path.resolve(options.outDir)];
  if (path.resolve(projectRoot) !== REPO_ROOT) args.push(path.resolve(projectRoot));
  if (options.logFile) mkdirSync(path.dirname(options.logFile), { recursive: true });
  await runToEnd(expoBin, args, { cwd: REPO_ROOT, env, logFile: options.logFile, inherit: !options.logFile });
}

/** Keeps the few most recently used bundler caches; each address set that ran once has one. */
function pruneCaches(root: string, current: string, keep = 8): void {
  const dirs = readdirSync(root)
    .map((name) => path.join(root, name))
    .filter((dir) => dir !== current)
    .map((dir) => ({ dir, used: statSync(dir).mtimeMs }))
    .sort((a, b) => b.used - a.used);
  for (const { dir } of dirs.slice(keep - 1)) rmSync(dir, { recursive: true, force: true });
}

/** Records which back-end an export was built for, so a later run can reuse it. */
export function writeBuildStamp(outDir: string, backendUrl: string): void {
  const stamp: BuildStamp = { backendUrl, builtAt: new Date().toISOString() };
  writeFileSync(path.join(outDir, STAMP), JSON.stringify(stamp, null, 2));
}

export function readBuildStamp(outDir: string): BuildStamp | null {
  try {
    return JSON.parse(readFileSync(path.join(outDir, STAMP), 'utf8')) as BuildStamp;
  } catch {
    return null;
  }
}

/** The entry bundle an export's index.html loads (absolute path). */
export function findEntryBundle(outDir: string): string {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const match = /<script[^>]+src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html);
  if (match) return path.join(outDir, match[1]);
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const entry = readdirSync(dir).find((name) => name.startsWith('entry-') && name.endsWith('.js'));
  if (!entry) throw new Error(`no entry bundle in ${outDir}`);
  return path.join(dir, entry);
}

/** True when the app's sources read the back-end address from the build settings. */
export function appReadsApiSetting(projectRoot = REPO_ROOT): boolean {
  const stack = [path.join(projectRoot, 'src')];
  while (stack.length > 0) {
    const dir = stack.pop()!;
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) stack.push(file);
      else if (/\.tsx?$/.test(name) && readFileSync(file, 'utf8').includes('EXPO_PUBLIC_API_URL'))
        return true;
    }
  }
  return false;
}
