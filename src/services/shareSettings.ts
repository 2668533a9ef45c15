/**
 * Addresses used when sharing, all settings (EXPO_PUBLIC_* variables, written into the
 * bundle at build time). Trailing "/" are dropped so links are joined the same way whatever
 * the setting's form.
 */
function address(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim().replace(/\/+$/, '');
  return trimmed || fallback;
}

export interface ShareSettingsShape {
  /** Root of the share web site: every share link starts here. */
  SHARE_URL: string;
  /** Root of the service's main web site (the app-share sheet's WeChat universal link). */
  WEBSITE_URL: string;
  /** X's web address, for its post intent. */
  X_URL: string;
  /** What the app-share QR code holds until the back-end's value arrives. */
  APP_QR_FALLBACK_URL: string;
}

const WEBSITE_URL = address(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://www.orvek.app');

export const ShareSettings: ShareSettingsShape = {
  SHARE_URL: address(process.env.EXPO_PUBLIC_SHARE_URL, 'https://share.orvek.app'),
  WEBSITE_URL,
  X_URL: address(process.env.EXPO_PUBLIC_X_URL, 'https://x.com'),
  APP_QR_FALLBACK_URL:
    (process.env.EXPO_PUBLIC_APP_QR_FALLBACK_URL ?? '').trim() ||
    `${WEBSITE_URL}/download?c=6f1d2c9a8b7e4f3a9c0d1e2f3a4b5c6d`,
};
