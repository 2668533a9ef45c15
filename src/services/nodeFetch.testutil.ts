/**
 * Test support for suites that talk to the stand-in back-end over real HTTP.
 *
 * jest-expo replaces the global `fetch` with the native Expo fetch, which has no network in
 * Jest. Its polyfill keeps Node's own (undici) fetch under `originalfetch` (sic); these
 * helpers put that one back, behind a spy that records the address each call was given,
 * because Node's fetch drops a bare trailing "?" before it reaches the wire.
 */
type FetchFn = typeof fetch;

function nodeFetch(): FetchFn {
  const g = globalThis as unknown as Record<string, unknown>;
  const candidate = g.originalfetch ?? g.originalFetch;
  if (typeof candidate !== 'function') {
    throw new Error("Node's fetch is not reachable in this Jest environment");
  }
  return candidate as FetchFn;
}

/** Routes the global fetch to Node's fetch; the returned mock records every call. */
export function installNodeFetch(): jest.Mock<ReturnType<FetchFn>, Parameters<FetchFn>> {
  const real = nodeFetch();
  const spy = jest.fn((input: Parameters<FetchFn>[0], init?: Parameters<FetchFn>[1]) => real(input, init));
  Object.defineProperty(globalThis, 'fetch', { value: spy, writable: true, configurable: true });
  return spy;
}

/** Yields to I/O without using setTimeout, for suites that fake timers. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

const pause = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Polls `check` until it returns a truthy value, or throws after `timeoutMs` of real time.
 * Suites with fake timers pass `nextTurn` as `wait` (and keep Date and setImmediate real).
 */
export async function waitUntil<T>(
  check: () => T | Promise<T>,
  what = 'condition',
  { timeoutMs = 5000, wait = pause }: { timeoutMs?: number; wait?: () => Promise<void> } = {},
): Promise<NonNullable<T>> {
  const started = Date.now();
  for (;;) {
    const value = await check();
    if (value) return value as NonNullable<T>;
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await wait();
  }
}
