import { spawn, type ChildProcess } from 'node:child_process';
import * as http from 'node:http';
import * as path from 'node:path';

// Starts a private stand-in back-end for one test file (each Jest worker gets its own process on a
// free port). Uses node:http rather than fetch so it works whatever the test environment mocks.

export interface TestBackend {
  /** Base address, e.g. "http://127.0.0.1:43125" (no trailing slash). */
  url: string;
  /** Reseeds every piece of state (users, favourites, request log, faults, version info ...). */
  reset(): Promise<void>;
  /** GET a path (with its query) and parse the JSON reply. */
  get<T = any>(pathWithQuery: string, headers?: Record<string, string>): Promise<T>;
  /** POST a JSON body (a text is sent as it is) and parse the JSON reply. */
  post<T = any>(pathWithQuery: string, body?: unknown, headers?: Record<string, string>): Promise<T>;
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '..');
const READY = /Stand-in back-end listening on (http:\/\/\S+)/;

function call(
  base: string,
  method: string,
  pathWithQuery: string,
  body: string | undefined,
  headers: Record<string, string>,
): Promise<any> {
  return new Promise((resolve, reject) => {
    // Host, port and path are given apart: a whole-address string would lose a bare trailing "?".
    const { hostname, port } = new URL(base);
    const req = http.request(
      {
        hostname,
        port,
        path: pathWithQuery,
        method,
        headers: {
          ...(body !== undefined
            ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) }
            : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          try {
            resolve(text ? JSON.parse(text) : undefined);
          } catch {
            reject(
              new Error(
                `${method} ${pathWithQuery}: reply is not JSON (status ${res.statusCode}): ${text.slice(0, 200)}`,
              ),
            );
          }
        });
      },
    );
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

export function startTestBackend(env: Record<string, string> = {}, timeoutMs = 30000): Promise<TestBackend> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      child.kill('SIGKILL');
      reject(new Error(`stand-in back-end did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);

    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    // A worker that ends without stop() must not leave its server behind.
    const killOnExit = () => child.kill('SIGKILL');
    process.once('exit', killOnExit);
    child.once('exit', () => process.removeListener('exit', killOnExit));
    child.once('exit', (code) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(new Error(`stand-in back-end exited with code ${code}:\n${output}`));
    });
    child.stderr?.on('data', (c: Buffer) => {
      output += c.toString();
    });
    child.stdout?.on('data', (c: Buffer) => {
      output += c.toString();
      const m = READY.exec(output);
      if (!m || settled) return;
      settled = true;
      clearTimeout(timer);
      const url = m[1];
      resolve({
        url,
        reset: async () => {
          await call(url, 'POST', '/__dev/reset', '{}', {});
        },
        get: (p, headers = {}) => call(url, 'GET', p, undefined, headers),
        post: (p, body = {}, headers = {}) =>
          call(url, 'POST', p, typeof body === 'string' ? body : JSON.stringify(body), headers),
        stop: async () => {
          if (child.exitCode === null && child.signalCode === null) {
            child.kill('SIGTERM');
            const force = setTimeout(() => child.kill('SIGKILL'), 3000);
            await exited;
            clearTimeout(force);
          }
        },
      });
    });
  });
}
