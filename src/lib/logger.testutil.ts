type Level = 'info' | 'warn' | 'error';

/**
 * Takes the console's `level` lines (where the logger writes) from here on: they are kept for
 * the test to check, not printed. A failure the test expects is then asserted, not left to
 * scroll by; `restore` prints again.
 */
export function captureLog(level: Level) {
  const spy = jest.spyOn(console, level).mockImplementation(() => undefined);
  return {
    /** The first part of each line, e.g. "[warn] poster: save failed". */
    lines: (): string[] => spy.mock.calls.map(([line]) => String(line)),
    restore: () => spy.mockRestore(),
  };
}
