/**
 * What the about and qualifications screens show or open, chosen for each deployment
 * (EXPO_PUBLIC_* settings, written into the bundle at build time). Expo inlines only literal
 * `process.env.EXPO_PUBLIC_*` references, so each is spelt out.
 */
import { DOMAIN } from './env';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const AboutSettings = {
  /** The support mailbox. */
  SUPPORT_EMAIL: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@orvek.app'),
  /** The application's website-filing number. */
  FILING_NUMBER: setting(process.env.EXPO_PUBLIC_FILING_NUMBER, '沪ICP备00000000号-1A'),
  /** The national website-filing lookup service. */
  FILING_LOOKUP_URL: setting(process.env.EXPO_PUBLIC_FILING_LOOKUP_URL, 'https://beian.miit.gov.cn/'),
  /** The first licence picture (the business licence); by default the stand-in back-end's picture. */
  LICENCE_IMAGE_URL: setting(
    process.env.EXPO_PUBLIC_LICENCE_IMAGE_URL,
    `${DOMAIN.API}/media/images/licence-business.png`,
  ),
} as const;
