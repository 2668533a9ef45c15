/**
 * Constants that tell builds apart. The region, the crash-report DSN and the WeChat application
 * id are settings supplied at build time (EXPO_PUBLIC_* variables, inlined by Expo); no key is
 * kept in the code, and an empty value switches the service off.
 */
import { logger } from '@/lib/logger';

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

/**
 * EXPO_PUBLIC_IS_CN: "false" / "0" / "no" / "off" make the build for outside mainland China;
 * unset or empty keeps the China build, and a value that is neither is reported and ignored.
 */
function readIsCn(raw: string | undefined): boolean {
  const value = (raw ?? '').trim().toLowerCase();
  if (['false', '0', 'no', 'off'].includes(value)) return false;
  if (['', 'true', '1', 'yes', 'on'].includes(value)) return true;
  logger.warn(`buildConstants: unknown EXPO_PUBLIC_IS_CN "${raw}", building for China`);
  return true;
}

export const BuildConstants: BuildConstantsShape = {
  // Expo inlines only literal `process.env.EXPO_PUBLIC_*` references, so each is spelt out.
  IS_CN: readIsCn(process.env.EXPO_PUBLIC_IS_CN),
  CHANNEL: 'xiaomi',
  CUSTOM_ENV: 1,
  SENTRY_DSN: (process.env.EXPO_PUBLIC_SENTRY_DSN ?? '').trim(),
  WX_SHARE_APPID: (process.env.EXPO_PUBLIC_WX_SHARE_APPID ?? '').trim(),
};

export const { IS_CN, CHANNEL, CUSTOM_ENV, SENTRY_DSN, WX_SHARE_APPID } = BuildConstants;
