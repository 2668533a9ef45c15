/**
 * One pending timer per kind of press, for the whole app: a second press
 * within the delay replaces the first, so a burst of presses acts once, with
 * what the last press saw.
 */
type Timer = ReturnType<typeof setTimeout>;

function createSharedDebounce(delay: number) {
  let pending: Timer | null = null;
  return {
    run(action: () => void) {
      if (pending !== null) clearTimeout(pending);
      pending = setTimeout(() => {
        pending = null;
        action();
      }, delay);
    },
    cancel() {
      if (pending !== null) clearTimeout(pending);
      pending = null;
    },
  };
}

/** Play / pause / start presses: 200 ms. */
export const playDebounce = createSharedDebounce(200);
/** Previous-track presses: 500 ms. */
export const previousDebounce = createSharedDebounce(500);
