/** True for a record as JSON reads one back: an object that is not a list. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The record held by a JSON text: null when `value` is no text, is not JSON, or holds
 * something other than an object (a list, a number, null). Stored values, route values and
 * reply bodies all come from outside the code that reads them, so none of them is trusted
 * to be the record it should be.
 */
export function parseJsonObject<T extends object = Record<string, unknown>>(value: unknown): T | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isJsonObject(parsed) ? (parsed as T) : null;
  } catch {
    return null;
  }
}

/** The entries of `value` that are objects, when it is a list; an empty list for anything else. */
export function objectsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is T => entry !== null && typeof entry === 'object')
    : [];
}
