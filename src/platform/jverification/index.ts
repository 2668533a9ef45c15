import { logger } from '@/lib/logger';
import { AppStorage } from '@/services/storage';

/**
 * One-key sign-in start-up, run by the home tab on every mount without waiting. Its only
 * outcome is the stored flag "JVinitSucess". No one-key SDK is linked into this build, so it
 * answers as a device without the service: the flag is false and the sign-in screen offers
 * the SMS road only.
 */
export function initJVerification(): void {
  void AppStorage.setItem('JVinitSucess', false).then((stored) => {
    if (!stored) logger.warn('one-key: the start-up flag could not be stored');
  });
}
