/**
 * The router's browser history (installed from expo-router, patched in patches/): a person's own
 * Back and Forward move the page without the router's knowledge, and the next navigation must
 * still work from the entry the page is on. The browser here is a small stand-in that keeps a
 * stack of entries, a position and `history.state`, and fires `popstate` a moment after `go`, as
 * Chromium does; going past its first entry leaves the app.
 */
type Entry = { state: unknown; url: string };

function fakeBrowser() {
  // The page opened from another site: an entry before the app's first one.
  const entries: Entry[] = [{ state: null, url: 'about:blank' }];
  let position = 0;
  const listeners = new Set<() => void>();
  const browser = {
    left: false,
    history: {
      get state() {
        return entries[position].state;
      },
      get length() {
        return entries.length;
      },
      pushState(state: unknown, _title: string, url: string) {
        entries.splice(position + 1, entries.length, { state, url });
        position += 1;
      },
      replaceState(state: unknown, _title: string, url: string) {
        entries[position] = { state, url };
      },
      go(n: number) {
        const next = position + n;
        if (next < 0 || next >= entries.length || n === 0) return;
        setTimeout(() => {
          position = next;
          if (position === 0) {
            browser.left = true;
            return;
          }
          listeners.forEach((listener) => listener());
        }, 0);
      },
      back() {
        browser.history.go(-1);
      },
      forward() {
        browser.history.go(1);
      },
    },
    get url() {
      return entries[position].url;
    },
    addEventListener(type: string, listener: () => void) {
      if (type === 'popstate') listeners.add(listener);
    },
    removeEventListener(type: string, listener: () => void) {
      if (type === 'popstate') listeners.delete(listener);
    },
    document: { title: 'Orvek' },
  };
  // The app's first entry.
  entries.push({ state: null, url: '/' });
  position = 1;
  return browser;
}

type MemoryHistory = {
  readonly index: number;
  push(entry: { path: string; state: object }): void;
  replace(entry: { path: string; state: object }): void;
  go(n: number): Promise<void> | undefined;
  listen(listener: () => void): () => void;
};

const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('router history', () => {
  let browser: ReturnType<typeof fakeBrowser>;
  let history: MemoryHistory;
  const saved = { window: globalThis.window, location: (globalThis as { location?: unknown }).location };

  beforeEach(() => {
    browser = fakeBrowser();
    Object.assign(globalThis, { window: browser, location: { hash: '' } });
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- read afresh against this test's browser
      const { createMemoryHistory } = require('expo-router/build/fork/createMemoryHistory');
      history = createMemoryHistory();
    });
    history.replace({ path: '/', state: {} });
    history.listen(() => {});
  });

  afterEach(() => {
    Object.assign(globalThis, saved);
  });

  it.each([
    { name: 'two screens, Back twice', pushed: ['/pages/setting', '/pages/message'], backs: 2, go: -1 },
    { name: 'one screen, Back, then a two-step return', pushed: ['/library'], backs: 1, go: -2 },
    { name: 'three screens, Back thrice', pushed: ['/library', '/pages/collection', '/'], backs: 3, go: -1 },
  ])('never goes past the first entry after the browser went back: $name', async ({ pushed, backs, go }) => {
    for (const path of pushed) history.push({ path, state: {} });
    for (let i = 0; i < backs; i++) {
      browser.history.back();
      await settle();
    }
    expect(browser.url).toBe('/');
    expect(history.index).toBe(0);

    await history.go(go);
    await settle();

    expect(browser.left).toBe(false);
    expect(browser.url).toBe('/');
  });

  it('goes back to the entry before after the browser went back and forward', async () => {
    history.push({ path: '/library', state: {} });
    history.push({ path: '/pages/collection', state: {} });
    browser.history.back();
    await settle();
    browser.history.back();
    await settle();
    browser.history.forward();
    await settle();
    expect(browser.url).toBe('/library');

    await history.go(-1);
    await settle();
    expect(browser.url).toBe('/');

    // A push from there drops the entries after it, as the browser does.
    history.push({ path: '/search', state: {} });
    await history.go(-1);
    await settle();
    expect(browser.url).toBe('/');
    expect(browser.left).toBe(false);
  });
});
