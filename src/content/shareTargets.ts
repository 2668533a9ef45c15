/**
 * The steps both share sheets take with the outside applications: X's post intent, YouTube
 * (the address copied, the application opened a second later), the system share dialog and
 * the failure confirms.
 */
import { showToast } from '@/components/ToastProvider';
import { clipboard } from '@/platform/clipboard';
import { openAddress } from '@/platform/openAddress';
import { systemShare } from '@/platform/systemShare';
import { Events } from '@/services/events';
import { logger } from '@/lib/logger';
import type { LocaleTable } from '@/stores/useLocal';

import { xIntentUrl, YOUTUBE_APP_URL, YOUTUBE_DELAY_MS } from './shareLinks';
import type { ShareTarget } from './shareSheetRules';

export const TWITTER_FAILED = 'Failed to open Twitter app';
export const YOUTUBE_FAILED = 'Failed to open YouTube app';
export const WECHAT_FAILED = 'WeChat share failed';

/** The confirm dialog with one button that does nothing but close. */
export function confirmFailure(content: string): void {
  Events.emit('showConfirm', { content, showCancel: false, onConfirm: () => undefined });
}

/** Opens X's post intent with the text and the address. */
export async function shareToTwitter(text: string, url: string): Promise<void> {
  try {
    await openAddress.openAddress(xIntentUrl(text, url));
  } catch (error) {
    logger.warn('share: X not opened', { error });
    confirmFailure(TWITTER_FAILED);
  }
}

/** Copies the address, then opens YouTube a second later; resolves when both are done. */
export async function shareToYouTube(address: string): Promise<boolean> {
  try {
    await clipboard.setText(address);
    await new Promise((resolve) => setTimeout(resolve, YOUTUBE_DELAY_MS));
    await openAddress.openAddress(YOUTUBE_APP_URL);
    return true;
  } catch (error) {
    logger.warn('share: YouTube not opened', { error });
    confirmFailure(YOUTUBE_FAILED);
    return false;
  }
}

/** Offers the message to the system share dialog; says so when it was copied instead. */
export async function systemShareMessage(message: string, texts: LocaleTable): Promise<void> {
  try {
    const result = await systemShare.shareMessage(message);
    if (result === 'copied') showToast(texts.shareCopied);
  } catch (error) {
    logger.warn('share: system share failed', { error });
  }
}

/** The name under a target's icon. */
export function targetName(target: ShareTarget | 'download', texts: LocaleTable): string {
  switch (target) {
    case 'x':
      return 'X';
    case 'youtube':
      return 'YouTube';
    case 'wechat':
      return texts.wechat;
    case 'friendsCircle':
      return texts.friendsCircle;
    case 'poster':
      return texts.poster;
    case 'download':
      return texts.download;
    default:
      return texts.more;
  }
}
