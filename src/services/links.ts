import { router } from 'expo-router';

import { logger } from '@/lib/logger';
import { getArticleInfo, getMyPlayListDetail } from '@/services/api';

import { buildRoute } from './routes';
import { AppStorage } from './storage';
import { queryStringToObject } from './utils';

/** Page name sent as `fromModule` when a playlist is opened from a link. */
const FROM_SHARE = 'share';

/** The query carried by a link: the text after its first "//", up to the next "//". */
export function linkQuery(url: string): string {
  const text = typeof url === 'string' ? url : '';
  const start = text.indexOf('//');
  if (start < 0) return '';
  const rest = text.slice(start + 2);
  const end = rest.indexOf('//');
  return end < 0 ? rest : rest.slice(0, end);
}

/** True for a link that `responseShare` opens: one whose text after "//" holds parameters. */
export function isShareLink(url: string): boolean {
  return Object.keys(queryStringToObject(linkQuery(url))).length > 0;
}

const isOk = (reply: { code?: unknown } | null | undefined): boolean => Number(reply?.code) === 200;

/**
 * Opens the content a link names: `pId` the id, `t` "a" for an article, anything else a
 * playlist. Before the first-run guide has been passed the guide is shown instead. A reply
 * other than 200 (or a failed request) ends the handling silently.
 */
export async function responseShare(url: string): Promise<void> {
  try {
    if (!isShareLink(url)) return;
    const params = queryStringToObject(linkQuery(url));

    const isGuide = await AppStorage.getItem('isGuide');
    if (isGuide === null || isGuide === undefined) {
      router.replace('/pages/guide');
      return;
    }

    if (params.t === 'a') {
      const reply = await getArticleInfo({ article_id: Number(params.pId) });
      if (isOk(reply)) router.push(buildRoute('/pages/article', { articleData: reply.data }));
      return;
    }
    const reply = await getMyPlayListDetail({ playlist_id: Number(params.pId) });
    if (isOk(reply)) {
      router.push(buildRoute('/pages/musicDetail', { musicData: reply.data, fromModule: FROM_SHARE }));
    }
  } catch (error) {
    logger.warn('links: opening a link failed', error);
  }
}
