import { logger } from '@/lib/logger';
import { isShareLink } from '@/services/links';

/**
 * Where the router goes for an address the system hands the app. Share links are opened by
 * `responseShare` alone (the root layout hears the same "url" event): were the router to
 * follow them too, it would open a screen named after the link's query ("/pId=12&t=m"),
 * which does not exist, under the content the link opens. A share link that starts the app
 * opens the home tab; any other address is left to the router as it is.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  try {
    if (!isShareLink(path)) return path;
    return initial ? '/' : null;
  } catch (error) {
    logger.warn('links: reading an incoming address failed', error);
    return initial ? '/' : null;
  }
}
