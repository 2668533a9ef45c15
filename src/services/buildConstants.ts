/**
 * Constants that tell builds apart. The crash-report DSN and the WeChat application id are
 * settings supplied at build time (EXPO_PUBLIC_* variables, inlined by Expo); no key is kept
 * in the code, and an empty value switches the service off.
 */
export interface BuildConstantsShape {
  /** The China build: SMS-code and one-key sign-in, WeChat sharing. */
  IS_CN: boolean;
  /** Distribution channel, sent with every device description, analytics record and play report. */
  CHANNEL: string;
  /** Environment number: the `env` request header and `env` of every record. */
  CUSTOM_ENV: number;
  /** DSN of the crash-report service; "" sends nothing. */
  SENTRY_DSN: string;
  /** WeChat application id ("wx" + 16 hexadecimal digits); "" when sharing to WeChat is not set up. */
  WX_SHARE_APPID: string;
}

export const BuildConstants: BuildConstantsShape = {
  IS_CN: true,
  CHANNEL: 'xiaomi',
  CUSTOM_ENV: 1,
  // Expo inlines only literal `process.env.EXPO_PUBLIC_*` references, so each is spelt out.
  SENTRY_DSN: (process.env.EXPO_PUBLIC_SENTRY_DSN ?? '').trim(),
  WX_SHARE_APPID: (process.env.EXPO_PUBLIC_WX_SHARE_APPID ?? '').trim(),
};

export const { IS_CN, CHANNEL, CUSTOM_ENV, SENTRY_DSN, WX_SHARE_APPID } = BuildConstants;
