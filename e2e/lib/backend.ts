import path from 'node:path';

import { startProcess, type ManagedProcess } from './processes';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export interface RunningBackend {
  /** Origin of the stand-in back-end, e.g. "http://127.0.0.1:4000". */
  url: string;
  process: ManagedProcess;
  stop(): Promise<void>;
}

/**
 * Starts the stand-in back-end (`backend/src/main.ts`) and resolves once it prints its
 * "listening on" line. Port 0 lets it pick a free port; the printed line has the real one.
 */
export async function startBackend(
  options: { port?: number; host?: string; logFile?: string; env?: NodeJS.ProcessEnv } = {},
): Promise<RunningBackend> {
  const proc = startProcess(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: REPO_ROOT,
    logFile: options.logFile,
    env: {
      ...process.env,
      ...options.env,
      PORT: String(options.port ?? 0),
      HOST: options.host ?? '127.0.0.1',
    },
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the stand-in back-end did not start within 30 s:\n${output}`)),
      30_000,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (https?:\/\/[^\s]+)/i.exec(output);
      if (match) {
        clearTimeout(timer);
        proc.child.stdout?.off('data', onData);
        resolve(match[1].replace(/\/$/, ''));
      }
    };
    proc.child.stdout?.on('data', onData);
    proc.child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    void proc.exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in back-end exited with ${code} before listening:\n${output}`));
    });
  });
  return { url, process: proc, stop: () => proc.stop() };
}

/** The back-end the harness started for this run (E2E_BACKEND_URL). */
export function backendUrl(): string {
  const url = process.env.E2E_BACKEND_URL;
  if (!url) throw new Error('E2E_BACKEND_URL is not set: run the browser tests with `npm run e2e`');
  return url.replace(/\/$/, '');
}

function servedUrl(url: string | undefined, variable: string, pathname: string, hint: string): string {
  if (!url) throw new Error(`${variable} is not set: ${hint}`);
  return url.replace(/\/$/, '') + (pathname.startsWith('/') ? pathname : `/${pathname}`);
}

/** The served web export of the China build (E2E_APP_URL), optionally joined with a path. */
export function appUrl(pathname = '/'): string {
  return servedUrl(
    process.env.E2E_APP_URL,
    'E2E_APP_URL',
    pathname,
    'run the browser tests with `npm run e2e`',
  );
}

/**
 * The served export of the build for outside mainland China (E2E_APP_URL_NOTCN); the harness
 * builds it only for test files named `*.notcn.test.ts`.
 */
export function appUrlNotCn(pathname = '/'): string {
  return servedUrl(
    process.env.E2E_APP_URL_NOTCN,
    'E2E_APP_URL_NOTCN',
    pathname,
    'name the test file `*.notcn.test.ts` and run it with `npm run e2e`',
  );
}

async function devCall<T>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> {
  const res = await fetch(`${backendUrl()}/__dev/${route.replace(/^\/+/, '')}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} /__dev/${route} answered ${res.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** GET one of the back-end's test routes, e.g. `devGet('requests')`. */
export function devGet<T = unknown>(route: string): Promise<T> {
  return devCall<T>('GET', route);
}

/** POST to one of the back-end's test routes, e.g. `devPost('fault', { mode: 'html', times: 1 })`. */
export function devPost<T = unknown>(route: string, body: unknown = {}): Promise<T> {
  return devCall<T>('POST', route, body);
}

export interface DevRequest {
  method: string;
  url: string;
  body: string;
  headers: Record<string, string>;
}

/**
 * The calls the back-end recorded whose address starts with `path`, in the order they came; with
 * `method`, only those of that method (else the browser's preflights are among them).
 */
export async function devRequests(path: string, method?: 'GET' | 'POST'): Promise<DevRequest[]> {
  const query = new URLSearchParams(method ? { path, method } : { path });
  return (await devGet<{ requests: DevRequest[] }>(`requests?${query.toString()}`)).requests;
}

/** Reseeds the back-end: every test starts from the same content and no recorded requests. */
export async function resetBackend(): Promise<void> {
  await devPost('reset');
}

/** A signed-in test user, without the SMS road. */
export function devLogin(): Promise<{ token: string; uid: string | number }> {
  return devPost('login');
}

export type DevFault = {
  mode: 'html' | 'close' | 'delay' | 'code' | 'reply';
  times: number;
  path?: string;
  ms?: number;
  code?: number;
  /** The JSON body a "reply" fault answers with. */
  reply?: unknown;
};

/** Makes the next `times` matching calls fail the given way. */
export async function devFault(fault: DevFault): Promise<void> {
  await devPost('fault', fault);
}
