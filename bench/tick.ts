/**
 * Player-tick draw count: `npx tsx bench/tick.ts` (or as a measurement of `npm run bench`
 * through `tickMeasurement`). Runs bench/tick.test.tsx in Jest, where the fake audio service
 * advances 1 s with the now-playing screen open over a tab and then with the mini player on
 * the tab, and prints how many components drew on that tick and which.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BenchMeasurement, BenchRow } from './types';

const ROOT = path.resolve(__dirname, '..');
const RESULT = path.join(__dirname, 'output', 'tick.json');

type Counts = Record<string, number>;

/** Drawing primitives are listed as "View in X"; the app components are the rest. */
function summarise(label: string, counts: Counts): BenchRow {
  const total = Object.values(counts).reduce((sum, n) => sum + n, 0);
  const components = Object.keys(counts).filter(
    (name) => !name.includes(' in ') && name !== 'View' && name !== 'Text',
  );
  return {
    metric: `components drawn on one player tick (${label})`,
    app: `${components.length} (${total} with primitives)`,
    note: Object.entries(counts)
      .map(([name, n]) => (n > 1 ? `${name} x${n}` : name))
      .join(', '),
  };
}

export function runTickBench(): BenchRow[] {
  const jest = path.join(ROOT, 'node_modules', '.bin', 'jest');
  const run = spawnSync(jest, ['-c', 'bench/jest.tick.config.js', '--forceExit', '--silent'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    throw new Error(`the tick measurement failed:\n${run.stdout}\n${run.stderr}`);
  }
  const results = JSON.parse(readFileSync(RESULT, 'utf8')) as Record<string, Counts>;
  return [
    summarise('now-playing screen over a tab', results.nowPlaying ?? {}),
    summarise('mini player on a tab', results.miniPlayer ?? {}),
  ];
}

export const tickMeasurement: BenchMeasurement = {
  name: 'player tick',
  run: async () => runTickBench(),
};

if (require.main === module) {
  for (const row of runTickBench()) {
    process.stdout.write(`${row.metric}: ${row.app}\n  ${row.note ?? ''}\n`);
  }
}
