import type {
  JVCustomView,
  JVerificationSdk,
  JVInitOptions,
  JVLoginConfig,
  JVLoginEvent,
  JVLoginEventListener,
  JVResult,
  JVUncheckBoxListener,
} from './types';

export * from './types';

type Callback = (result: JVResult) => void;

/**
 * In-memory one-key SDK for Jest. Start-up and pre-login answer `initCode` / `preLoginCode`
 * at once (or stay unanswered with `answer` false, to be answered by `answerInit` /
 * `answerPreLogin`); `absent` removes `init`, `initThrows` makes it throw. `emitLogin` and
 * `pressLoginUnticked` play the SDK page; `reset()` restores everything between tests.
 */
export const fakeJVerification = {
  initCode: 8000,
  preLoginCode: 7000,
  answer: true,
  absent: false,
  initThrows: false,
  /** Every call in order, by name, with its arguments. */
  calls: [] as { name: string; args: unknown[] }[],
  loginListeners: [] as JVLoginEventListener[],
  uncheckListeners: [] as JVUncheckBoxListener[],
  pageOpen: false,
  config: null as JVLoginConfig | null,
  customViews: null as JVCustomView[] | null,
  pendingInit: null as Callback | null,
  pendingPreLogin: null as Callback | null,

  /** Answers a start-up left pending. */
  answerInit(code: number): void {
    const callback = fakeJVerification.pendingInit;
    fakeJVerification.pendingInit = null;
    callback?.({ code });
  },
  answerPreLogin(code: number): void {
    const callback = fakeJVerification.pendingPreLogin;
    fakeJVerification.pendingPreLogin = null;
    callback?.({ code });
  },
  /** A login event of the page, as the SDK sends it to every attached listener. */
  emitLogin(event: JVLoginEvent): void {
    for (const listener of [...fakeJVerification.loginListeners]) listener(event);
  },
  /** The page's login button pressed with its agreement box unticked. */
  pressLoginUnticked(): void {
    for (const listener of [...fakeJVerification.uncheckListeners]) listener();
  },
  callNames(): string[] {
    return fakeJVerification.calls.map((call) => call.name);
  },
  reset(): void {
    Object.assign(fakeJVerification, {
      initCode: 8000,
      preLoginCode: 7000,
      answer: true,
      absent: false,
      initThrows: false,
      calls: [],
      loginListeners: [],
      uncheckListeners: [],
      pageOpen: false,
      config: null,
      customViews: null,
      pendingInit: null,
      pendingPreLogin: null,
    });
  },
};

function note(name: string, ...args: unknown[]): void {
  fakeJVerification.calls.push({ name, args });
}

function init(options: JVInitOptions, callback: Callback): void {
  note('init', options);
  if (fakeJVerification.initThrows) throw new Error('one-key SDK crashed');
  if (fakeJVerification.answer) callback({ code: fakeJVerification.initCode });
  else fakeJVerification.pendingInit = callback;
}

export const jverification: JVerificationSdk = {
  setLoggerEnable: (enable) => note('setLoggerEnable', enable),
  get init() {
    return fakeJVerification.absent ? undefined : init;
  },
  preLogin: (timeout, callback) => {
    note('preLogin', timeout);
    if (fakeJVerification.answer) callback({ code: fakeJVerification.preLoginCode });
    else fakeJVerification.pendingPreLogin = callback;
  },
  addLoginCustomConfig: (config, customViews) => {
    note('addLoginCustomConfig', config, customViews);
    fakeJVerification.config = config;
    fakeJVerification.customViews = customViews;
  },
  login: (autoFinish) => {
    note('login', autoFinish);
    fakeJVerification.pageOpen = true;
  },
  addLoginEventListener: (listener) => {
    note('addLoginEventListener');
    fakeJVerification.loginListeners.push(listener);
  },
  addUncheckBoxEventListener: (listener) => {
    note('addUncheckBoxEventListener');
    fakeJVerification.uncheckListeners.push(listener);
  },
  removeListener: (listener) => {
    note('removeListener');
    fakeJVerification.loginListeners = fakeJVerification.loginListeners.filter((l) => l !== listener);
    fakeJVerification.uncheckListeners = fakeJVerification.uncheckListeners.filter((l) => l !== listener);
  },
  dismissLoginPage: () => {
    note('dismissLoginPage');
    fakeJVerification.pageOpen = false;
  },
};
