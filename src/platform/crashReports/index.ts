/*
 * Reports crashes through Sentry; a start that throws is logged instead of reaching the caller.
 */
import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { logger } from '@/lib/logger';

import type { CrashReporter } from './types';

export const crashReporter = {
  init(options) {
    try {
      // An empty DSN still initialises the client, but disabled.
      Sentry.init({ ...options, enabled: options.dsn !== '' });
    } catch (error) {
      logger.warn('crash reports: the client did not start', error);
    }
  },
  wrap: (component) => Sentry.wrap(component as ComponentType<Record<string, unknown>>) as ComponentType,
} satisfies CrashReporter;
