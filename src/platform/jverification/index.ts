import { NativeEventEmitter, NativeModules, type EmitterSubscription } from 'react-native';

import { logger } from '@/lib/logger';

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

/**
 * What the native module of the carrier SDK offers to JavaScript. The module is not part of this
 * project's native code yet: until it is linked, the layer below answers as an absent SDK.
 */
interface NativeJVerification {
  setDebug?(enable: boolean): void;
  init(options: JVInitOptions, callback: (result: JVResult) => void): void;
  preLogin(timeout: number, callback: (result: JVResult) => void): void;
  setCustomUIWithConfig(config: JVLoginConfig, customViews: JVCustomView[]): void;
  loginAuth(autoFinish: boolean): void;
  dismissLoginPage(): void;
  addListener?(eventName: string): void;
  removeListeners?(count: number): void;
}

/** Names of the events the native module sends. */
const LOGIN_EVENT = 'LoginEvent';
const UNCHECK_BOX_EVENT = 'UncheckBoxEvent';

const native = (NativeModules as Record<string, NativeJVerification | undefined>).JVerificationModule;
const emitter = native ? new NativeEventEmitter(native as never) : null;
const subscriptions = new Map<JVLoginEventListener | JVUncheckBoxListener, EmitterSubscription[]>();

function subscribe(
  eventName: string,
  listener: JVLoginEventListener | JVUncheckBoxListener,
  handler: (payload: unknown) => void,
): void {
  if (!emitter) return;
  const subscription = emitter.addListener(eventName, handler);
  subscriptions.set(listener, [...(subscriptions.get(listener) ?? []), subscription]);
}

/** Calls into the native module, catching what it throws so the app goes on without one-key sign-in. */
function guard(name: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    logger.warn(`one-key SDK: ${name} failed`, error);
  }
}

export const jverification: JVerificationSdk = {
  setLoggerEnable: (enable) => guard('setLoggerEnable', () => native?.setDebug?.(enable)),
  init: native ? (options, callback) => native.init(options, callback) : undefined,
  preLogin: (timeout, callback) => {
    if (!native) {
      callback({ code: -1, content: 'one-key SDK missing' });
      return;
    }
    native.preLogin(timeout, callback);
  },
  addLoginCustomConfig: (config, customViews) =>
    guard('addLoginCustomConfig', () => native?.setCustomUIWithConfig(config, customViews)),
  login: (autoFinish) => guard('login', () => native?.loginAuth(autoFinish)),
  addLoginEventListener: (listener) =>
    subscribe(LOGIN_EVENT, listener, (event) => listener(event as JVLoginEvent)),
  addUncheckBoxEventListener: (listener) => subscribe(UNCHECK_BOX_EVENT, listener, () => listener()),
  removeListener: (listener) => {
    for (const subscription of subscriptions.get(listener) ?? []) subscription.remove();
    subscriptions.delete(listener);
  },
  dismissLoginPage: () => guard('dismissLoginPage', () => native?.dismissLoginPage()),
};
