/**
 * The carrier one-key sign-in SDK (JVerification), as far as the app uses it. The SDK does the
 * carrier side: it starts up with the application key, pre-fetches what it needs, shows its own
 * login page with the phone's number and hands over a login token when the user confirms.
 * Where the SDK is absent (web, or a build without the native module) the layer answers as an
 * absent service: it offers no `init`, so start-up fails and the one-key road stays closed.
 */

/** A result handed to the `init` and `preLogin` callbacks; only `code` is relied on. */
export interface JVResult {
  code: number;
  content?: string;
}

/** Start-up options of `init`. */
export interface JVInitOptions {
  /** Time-out in ms. */
  time: number;
  /** The SDK application key (24 lowercase hexadecimal digits). */
  appKey: string;
  channel: string;
  isProduction: boolean;
  deBug: boolean;
}

/** A login event of the SDK page: `code` 6000 means confirmed, `content` is then the login token. */
export interface JVLoginEvent {
  code: number;
  content: string;
}

/** Look of the SDK login page; keys and values as the SDK takes them. */
export type JVLoginConfig = Record<string, unknown>;

/** A view of ours the SDK page may host, by registered component name and place [left, top, width, height]. */
export interface JVCustomView {
  customViewName: string;
  customViewPoint: [number, number, number, number];
}

export type JVLoginEventListener = (event: JVLoginEvent) => void;
export type JVUncheckBoxListener = () => void;

/** Start-up answers 8000 on success. */
export const JV_INIT_SUCCESS = 8000;
/** Pre-login answers 7000 on success. */
export const JV_PRELOGIN_SUCCESS = 7000;
/** A login event with this code carries the login token. */
export const JV_LOGIN_TOKEN = 6000;

export interface JVerificationSdk {
  /** Turns the SDK's own logging on or off. */
  setLoggerEnable(enable: boolean): void;
  /** Starts the SDK; missing where the SDK is absent. The callback gets 8000 on success. */
  init?: (options: JVInitOptions, callback: (result: JVResult) => void) => void;
  /** Pre-fetches the carrier data; the callback gets 7000 on success. */
  preLogin(timeout: number, callback: (result: JVResult) => void): void;
  /** Sets the look of the login page opened next. */
  addLoginCustomConfig(config: JVLoginConfig, customViews: JVCustomView[]): void;
  /** Opens the login page; after handing over a token it closes by itself when `autoFinish` is true. */
  login(autoFinish: boolean): void;
  /** The handler gets each login event. */
  addLoginEventListener(listener: JVLoginEventListener): void;
  /** The handler is called when the page's login button is pressed with its agreement box unticked. */
  addUncheckBoxEventListener(listener: JVUncheckBoxListener): void;
  /** Detaches a listener attached before with either `add...` call. */
  removeListener(listener: JVLoginEventListener | JVUncheckBoxListener): void;
  /** Closes the login page. */
  dismissLoginPage(): void;
}
