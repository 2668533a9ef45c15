/**
 * One small logger for the whole app. Messages go to the platform log; callers pass
 * plain details and must never hand it tokens, the Authorization header or phone numbers.
 */
type Level = 'debug' | 'info' | 'warn' | 'error';

function write(level: Level, message: string, details?: unknown): void {
  const line = `[${level}] ${message}`;
  const sink =
    level === 'error'
      ? console.error
      : level === 'warn'
        ? console.warn
        : level === 'info'
          ? console.info
          : console.debug;
  if (details === undefined) sink(line);
  else sink(line, describe(details));
}

/** Members whose values are secrets or personal data; their values never reach the log. */
const HIDDEN = /^(token|authorization|password|mobile|phone|id_token|identitytoken)$/i;

/**
 * Errors print as their message (stack dumps of expected failures only add noise); secret
 * members of a details record are masked as a last line of defence.
 */
function describe(details: unknown): unknown {
  if (details instanceof Error) return `${details.name}: ${details.message}`;
  if (details && typeof details === 'object' && !Array.isArray(details)) {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(details as Record<string, unknown>)) {
      out[key] = HIDDEN.test(key)
        ? '[hidden]'
        : value instanceof Error
          ? `${value.name}: ${value.message}`
          : value;
    }
    return out;
  }
  return details;
}

export const logger = {
  debug: (message: string, details?: unknown) => write('debug', message, details),
  info: (message: string, details?: unknown) => write('info', message, details),
  warn: (message: string, details?: unknown) => write('warn', message, details),
  error: (message: string, details?: unknown) => write('error', message, details),
};
