#!/usr/bin/env node
// `npm start`: the stand-in back-end and the web app's dev server side by side, on this machine.
//
//   PORT      the back-end's port (default 4000); HOST its interface (default 127.0.0.1)
//   SMS_CODE  the SMS sign-in code the back-end accepts (default 1234)
//   WEB_PORT  the dev server's port (default 8081)
//
// The app is pointed at this back-end unless EXPO_PUBLIC_API_URL and its siblings are set.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const backendHost = process.env.HOST || '127.0.0.1';
const backendPort = process.env.PORT || '4000';
const webPort = process.env.WEB_PORT || '8081';

const children = [];
let stopping = false;

function start(name, command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Own process group: stopping it also stops what it spawned (Metro's workers).
    detached: true,
  });
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => {
      process.stdout.write(`[${name}] ${line}\n`);
      child.emit('line', line);
    });
  }
  child.on('exit', (code, signal) => {
    if (!stopping) {
      process.stderr.write(`[${name}] stopped (${signal ?? code}); stopping everything\n`);
      stop(code || 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  const force = setTimeout(() => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
    process.exit(code);
  }, 4000);
  force.unref();
  Promise.all(
    children.map((c) =>
      c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.once('exit', r)),
    ),
  ).then(() => process.exit(code));
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));

const backend = start('backend', process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
  PORT: backendPort,
  HOST: backendHost,
});

backend.on('line', (line) => {
  const match = /listening on (https?:\/\/\S+)/i.exec(line);
  if (!match || children.length > 1) return;
  const backendUrl = match[1].replace(/\/$/, '');
  const addressEnv = {};
  for (const key of [
    'EXPO_PUBLIC_API_URL',
    'EXPO_PUBLIC_REPORT_URL',
    'EXPO_PUBLIC_AGREEMENT_URL',
    'EXPO_PUBLIC_IMG_URL',
  ]) {
    addressEnv[key] = process.env[key] || backendUrl;
  }
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const web = start('web', expo, ['start', '--localhost', '--port', webPort], {
    ...addressEnv,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // The project's tsconfig files are ours; the dev server must not rewrite them.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  });
  web.on('line', (text) => {
    if (/Waiting on|Metro waiting/i.test(text)) void warmUp(backendUrl);
  });
});

let warming = false;

// Asks for the page and its bundle once, so the first visit does not wait for the whole build.
async function warmUp(backendUrl) {
  if (warming) return;
  warming = true;
  const appUrl = `http://localhost:${webPort}`;
  try {
    const html = await (await fetch(appUrl)).text();
    const src = /<script[^>]+src="([^"]+)"/.exec(html)?.[1];
    if (src) await (await fetch(new URL(src, appUrl))).arrayBuffer();
  } catch {
    // The address below still works; the first visit builds the bundle.
  }
  process.stdout.write(
    `\n  App:                ${appUrl}\n  Stand-in back-end:  ${backendUrl}\n  Press Ctrl-C to stop both.\n\n`,
  );
}
