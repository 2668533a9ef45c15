import type { ComponentType } from 'react';

/** Settings of the crash-report client, as the root layout starts it. */
export type CrashReportOptions = {
  dsn: string;
  debug: boolean;
  tracesSampleRate: number;
  profilesSampleRate: number;
  ignoreErrors: (string | RegExp)[];
};

/** The crash-report service: started once at launch, and a wrapper for the root component. */
export interface CrashReporter {
  /** Starts reporting; with an empty DSN nothing is ever sent. Never throws. */
  init(options: CrashReportOptions): void;
  /** Wraps the root component so that an error thrown while drawing is reported. */
  wrap(component: ComponentType): ComponentType;
}
