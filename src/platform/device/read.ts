/**
 * Reading one device fact. The device modules throw or answer nothing for facts a platform
 * lacks; either way the fact reads as null, and the caller decides the fallback.
 */
export function attempt<T>(read: () => T | null | undefined): T | null {
  try {
    return read() ?? null;
  } catch {
    return null;
  }
}

/** A fact that must be a non-empty text to count. */
export function text(read: () => string | null | undefined): string | null {
  const value = attempt(read);
  return typeof value === 'string' && value !== '' ? value : null;
}
