import { logger } from '@/lib/logger';

import type { CrashReporter } from './types';

// The client is large, and a build without a DSN never sends anything: it is fetched only when a DSN is set,
// so the first screen does not wait for it. Once started, it hooks the page's global error handlers, which
// catch what is thrown while drawing.
export const crashReporter = {
  init(options) {
    if (options.dsn === '') return;
    import('@sentry/react-native')
      .then((Sentry) => Sentry.init({ ...options, enabled: true }))
      .catch((error: unknown) => logger.warn('crash reports: the client did not start', error));
  },
  wrap: (component) => component,
} satisfies CrashReporter;
