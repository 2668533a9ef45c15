import type { Browser } from 'playwright-core';

export interface BenchTarget {
  name: 'app' | 'baseline';
  /** Where the export is served. */
  url: string;
  /** Its build folder. */
  dist: string;
}

export interface BenchContext {
  backendUrl: string;
  app: BenchTarget;
  baseline: BenchTarget;
  /** Fresh headless Chromium with the harness's flags; close it when done. */
  launch(): Promise<Browser>;
  runs: number;
}

/** One printed line: a label and its value(s) already formatted. */
export interface BenchRow {
  metric: string;
  app: string;
  baseline?: string;
  ratio?: string;
  /** Free text after the row, e.g. the names of the components counted. */
  note?: string;
}

export interface BenchMeasurement {
  name: string;
  run(context: BenchContext): Promise<BenchRow[]>;
}
