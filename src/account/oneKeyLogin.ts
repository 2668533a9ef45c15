/**
 * One-key sign-in: the SDK start-up that the home tab runs on every mount, the listeners the
 * China sign-in view attaches, the look of the SDK's login page, and the exchange of the SDK's
 * login token for a sign-in of ours.
 */
import { Alert, Dimensions } from 'react-native';

import { showToast } from '@/components/ToastProvider';
import {
  jverification,
  JV_INIT_SUCCESS,
  JV_LOGIN_TOKEN,
  JV_PRELOGIN_SUCCESS,
  type JVInitOptions,
  type JVLoginConfig,
  type JVLoginEvent,
} from '@/platform/jverification';
import { loginWithOneKeyToken } from '@/services/api';
import { DOMAIN } from '@/services/env';
import { logger } from '@/lib/logger';
import { AppStorage } from '@/services/storage';
import { localStore } from '@/stores/localStore';
import { localeFor, type LocaleTable } from '@/stores/useLocal';

import { answerQuickSignIn } from './signIn';

/** Storage key of the start-up outcome: true only after init 8000 and pre-login 7000. */
export const JV_INIT_KEY = 'JVinitSucess';

/**
 * Settings of the one-key SDK: the application key and the file names of the two agreement
 * pages its login page links to (under the agreement host's "/html/").
 */
export const JVerificationSettings = {
  APP_KEY: (process.env.EXPO_PUBLIC_JV_APPKEY ?? '').trim(),
  PRIVACY_PAGE: (process.env.EXPO_PUBLIC_JV_PRIVACY_PAGE ?? '').trim() || 'privacy-policy.html',
  AGREEMENT_PAGE: (process.env.EXPO_PUBLIC_JV_AGREEMENT_PAGE ?? '').trim() || 'user-agreement.html',
};

const TIMEOUT_MS = 10000;

function startOptions(): JVInitOptions {
  return {
    time: TIMEOUT_MS,
    appKey: JVerificationSettings.APP_KEY,
    channel: 'appstore',
    isProduction: true,
    deBug: true,
  };
}

function storeFlag(value: boolean): Promise<unknown> {
  return AppStorage.setItem(JV_INIT_KEY, value);
}

/**
 * Starts the SDK and pre-fetches its carrier data; the only outcome is the stored
 * "JVinitSucess". Never rejects; callers do not wait for it. The returned promise settles
 * when the flag is written (never, if the SDK does not answer).
 */
export function initJVerification(): Promise<void> {
  return new Promise<void>((resolve) => {
    const settle = (value: boolean) => {
      void storeFlag(value).then(() => resolve());
    };
    try {
      jverification.setLoggerEnable(true);
      const init = jverification.init;
      if (typeof init !== 'function') {
        settle(false);
        return;
      }
      init(startOptions(), (result) => {
        if (result?.code !== JV_INIT_SUCCESS) {
          settle(false);
          return;
        }
        try {
          jverification.preLogin(TIMEOUT_MS, (pre) => settle(pre?.code === JV_PRELOGIN_SUCCESS));
        } catch (error) {
          logger.warn('one-key: pre-login failed', error);
          settle(false);
        }
      });
    } catch (error) {
      logger.warn('one-key: start-up failed', error);
      settle(false);
    }
  });
}

/** Whether the last start-up succeeded (the stored flag). */
export async function readOneKeyAvailable(): Promise<boolean> {
  return (await AppStorage.getItem(JV_INIT_KEY)) === true;
}

/** Address of an agreement page on the agreement host. */
function agreementPage(name: string): string {
  return `${DOMAIN.AGREEMENT}/html/${name}`;
}

/**
 * The look of the SDK's login page in the texts of `t`, laid out for a window of `width` by
 * `height`. Colours are signed 32-bit ARGB integers, as the SDK takes them.
 */
export function loginPageConfig(t: LocaleTable, width: number, height: number): JVLoginConfig {
  const o = t.oneKeyLogin;
  const pageA = agreementPage(JVerificationSettings.PRIVACY_PAGE);
  const pageB = agreementPage(JVerificationSettings.AGREEMENT_PAGE);
  return {
    backgroundImage: 'main_bg',
    statusBarTransparent: false,
    statusBarHidden: false,
    statusBarMode: 'light-content',
    navHidden: false,
    navColor: 16777215,
    navTitle: '',
    navTitleSize: 10,
    navTitleColor: -65536,
    navReturnHidden: false,
    navReturnImage: 'back_icon',
    navReturnX: 5,
    navReturnY: 6,
    navReturnW: 9.6,
    navReturnH: 9.6,
    logoHidden: false,
    logoImage: 'guide_logo',
    logoW: 40,
    logoH: 40,
    logoX: width / 10 + 14,
    logoY: height / 5 - 120,
    numberColor: -16777216,
    numberSize: 35,
    numberY: height / 4 - 105,
    sloganY: height / 4 - 85,
    sloganTextSize: 12,
    sloganTextColor: -16777216,
    loginBtnText: o.oneKeyLoginBtnTxt,
    loginBtnTextSize: 16,
    loginBtnHeight: 16,
    loginBtnOffsetY: height / 4 - 70,
    loginBtnTextColor: -11,
    privacyOne: [o.hint2, pageA],
    privacyTwo: [o.hint3, pageB],
    privacyNameAndUrlBeanList: [
      { name: o.hint2, url: pageA, beforeName: ` ${o.hint5} ` },
      { name: o.hint3, url: pageB, beforeName: '、' },
    ],
    privacyText: [o.hint1, ' '],
    privacyColor: [-16777216, -5921385],
    privacyTextSize: 14,
    privacyTextGravityMode: 'left',
    privacyBookSymbolEnable: true,
    privacyOffsetX: 5,
    privacyCheckboxHidden: false,
    privacyCheckEnable: false,
    privacyCheckedImage: 'check_box_selected',
    privacyUncheckedImage: 'check_box_unselected',
    privacyCheckboxSize: 20,
    unAgreePrivacyHintToast: true,
    enablePrivacyCheckDialog: false,
    privacyWebNavColor: -16777216,
    privacyWebNavTitle: '服务条款',
    privacyWebNavTitleSize: 16,
    privacyWebNavTitleColor: -1,
    privacyWebNavReturnImage: 'close',
  };
}

/**
 * The place prepared for "JVOtherPhoneLoginButton" on the SDK page. The page is configured
 * without custom views, so the button is not put on it.
 */
export function otherPhoneButtonView(width: number, height: number) {
  return {
    customViewName: 'JVOtherPhoneLoginButton',
    customViewPoint: [16, height / 2 - 20, width - 32, 50] as [number, number, number, number],
  };
}

const currentTexts = () => localeFor(localStore.getState().lunguage);

/**
 * Exchanges the SDK's login token for a sign-in. A failure shows the reply's `errmsg` (the
 * message when the reply has none, as the client's own failure reply) and records it.
 */
export async function oneKeyLoginWithToken(token: string): Promise<void> {
  const reply = await loginWithOneKeyToken({ token });
  await answerQuickSignIn('jiguang', reply, showToast, (r) => {
    const errmsg = (r as { errmsg?: unknown }).errmsg;
    return typeof errmsg === 'string' && errmsg !== '' ? errmsg : r.message;
  });
}

/** A login event of the SDK page: only 6000 carries a token; every other code is ignored. */
export function LoginListener(event: JVLoginEvent): void {
  if (event?.code !== JV_LOGIN_TOKEN || typeof event.content !== 'string') return;
  void oneKeyLoginWithToken(event.content);
}

/** The SDK page's login button pressed with its agreement box unticked. */
export function UnCheckboxEvent(): void {
  const t = currentTexts();
  Alert.alert(t.memberCenter.hintTitle, t.placeCheck);
}

const ATTACH_DELAY_MS = 1000;
let pendingAttach: ReturnType<typeof setTimeout> | null = null;
let attachedBy: object | null = null;

/**
 * Attaches the two SDK listeners 1000 ms after the China sign-in view shows, removing them
 * first so at most one of each is ever attached, and cancels an attachment still pending.
 * The returned function detaches what this view attached, when the view closes.
 */
export function jvLoginListener(): () => void {
  const owner = {};
  if (pendingAttach) clearTimeout(pendingAttach);
  const timer = setTimeout(() => {
    pendingAttach = null;
    attachedBy = owner;
    try {
      jverification.removeListener(LoginListener);
      jverification.addLoginEventListener(LoginListener);
      jverification.removeListener(UnCheckboxEvent);
      jverification.addUncheckBoxEventListener(UnCheckboxEvent);
    } catch (error) {
      logger.warn('one-key: attaching the listeners failed', error);
    }
  }, ATTACH_DELAY_MS);
  pendingAttach = timer;
  return () => {
    if (pendingAttach === timer) {
      clearTimeout(timer);
      pendingAttach = null;
    }
    if (attachedBy !== owner) return;
    attachedBy = null;
    try {
      jverification.removeListener(LoginListener);
      jverification.removeListener(UnCheckboxEvent);
    } catch (error) {
      logger.warn('one-key: detaching the listeners failed', error);
    }
  };
}

/** The one-key button: passes the guide, sets up the SDK page and opens it. */
export async function jvLogin(): Promise<void> {
  await AppStorage.setItem('isGuide', true);
  const { width, height } = Dimensions.get('window');
  try {
    jverification.addLoginCustomConfig(loginPageConfig(currentTexts(), width, height), []);
    jverification.login(true);
  } catch (error) {
    logger.warn('one-key: opening the login page failed', error);
  }
}

/** The other-phone button of the SDK page: back to the SMS sign-in. */
export function dismissLoginPage(): void {
  try {
    jverification.dismissLoginPage();
  } catch (error) {
    logger.warn('one-key: closing the login page failed', error);
  }
}
