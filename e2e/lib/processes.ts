import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import path from 'node:path';

/** A child started by the harness; `stop()` ends it and everything it started. */
export interface ManagedProcess {
  readonly child: ChildProcess;
  /** Resolves with the exit code (or null when a signal ended it). */
  readonly exited: Promise<number | null>;
  stop(): Promise<void>;
}

const running = new Set<ManagedProcess>();
const cleanups = new Set<() => void | Promise<void>>();

/**
 * Starts a command in its own process group, so that stopping it also stops whatever it spawned
 * (npx, metro workers, the back-end under tsx). Output is copied to `logFile` when one is given,
 * else inherited when `inherit` is set, else dropped.
 */
export function startProcess(
  command: string,
  args: string[],
  options: SpawnOptions & { logFile?: string; inherit?: boolean } = {},
): ManagedProcess {
  const { logFile, inherit, ...spawnOptions } = options;
  const child = spawn(command, args, {
    ...spawnOptions,
    detached: true,
    stdio: inherit ? 'inherit' : ['ignore', 'pipe', 'pipe'],
  });
  if (logFile && child.stdout && child.stderr) {
    mkdirSync(path.dirname(logFile), { recursive: true });
    const log = createWriteStream(logFile);
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.once('close', () => log.end());
  } else if (!inherit) {
    // Keep the pipes flowing so a chatty child never blocks; callers may still listen to 'data'.
    child.stdout?.resume();
    child.stderr?.resume();
  }
  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', (code) => resolve(code));
    child.once('error', () => resolve(-1));
  });
  const managed: ManagedProcess = {
    child,
    exited,
    async stop() {
      running.delete(managed);
      if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
      signalGroup(child.pid, 'SIGTERM');
      const timer = setTimeout(() => child.pid !== undefined && signalGroup(child.pid, 'SIGKILL'), 3000);
      await exited;
      clearTimeout(timer);
    },
  };
  running.add(managed);
  exited.then(() => running.delete(managed));
  return managed;
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is already gone.
  }
}

/** Runs a command to its end; rejects with the tail of its output when it fails. */
export async function runToEnd(
  command: string,
  args: string[],
  options: SpawnOptions & { logFile?: string; inherit?: boolean } = {},
): Promise<void> {
  const proc = startProcess(command, args, options);
  const code = await proc.exited;
  if (code !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} exited with ${code}` +
        (options.logFile ? ` (output in ${options.logFile})` : ''),
    );
  }
}

/** Registers work to do when the harness stops, normally or on a signal. */
export function onCleanup(fn: () => void | Promise<void>): void {
  cleanups.add(fn);
}

/** Stops every running child and runs the registered clean-ups (latest first). */
export async function cleanupAll(): Promise<void> {
  const fns = [...cleanups].reverse();
  cleanups.clear();
  for (const fn of fns) {
    try {
      await fn();
    } catch {
      // Clean-up goes on with the rest.
    }
  }
  await Promise.all([...running].map((p) => p.stop()));
}

let signalsInstalled = false;
let interrupted = false;

/** True once Ctrl-C or SIGTERM has started the shutdown. */
export function wasInterrupted(): boolean {
  return interrupted;
}

/** On Ctrl-C or SIGTERM: stop everything, then exit with the conventional code. */
export function installSignalHandlers(): void {
  if (signalsInstalled) return;
  signalsInstalled = true;
  const handler = (signal: NodeJS.Signals) => {
    interrupted = true;
    process.stderr.write(`\n${signal}: stopping\n`);
    void cleanupAll().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', handler);
  process.once('SIGTERM', handler);
  process.once('SIGHUP', handler);
}
