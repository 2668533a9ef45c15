/**
 * The share link of an item and the texts the share targets send. Ids, languages, titles
 * and addresses are percent-encoded wherever they go into a link.
 */
import { ShareSettings } from '@/services/shareSettings';

/** The fields of a shared playlist or article that sharing reads. */
export interface ShareRecord {
  id?: number | string | null;
  title_cn?: string | null;
  title_en?: string | null;
  cover_image?: string | null;
  description_cn?: string | null;
  description_en?: string | null;
  [key: string]: unknown;
}

/** 1 shares an article; any other value a playlist. */
export type ShareItemType = number;

/** True when the record has an id to share; without one no share target is offered. */
export function hasShareId(
  record: ShareRecord | null | undefined,
): record is ShareRecord & { id: number | string } {
  const id = record?.id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

/** The share link of an item, or null when it has no id. */
export function shareLink(
  type: ShareItemType,
  record: ShareRecord | null | undefined,
  lunguage: string,
  base: string = ShareSettings.SHARE_URL,
): string | null {
  if (!hasShareId(record)) return null;
  const id = encodeURIComponent(String(record.id));
  const l = encodeURIComponent(lunguage);
  return type === 1 ? `${base}/article?aId=${id}&l=${l}&t=a` : `${base}?pId=${id}&l=${l}&t=m`;
}

/** The title every target uses: English for "en", Chinese otherwise. */
export function shareTitle(record: ShareRecord | null | undefined, lunguage: string): string {
  const title = lunguage === 'en' ? record?.title_en : record?.title_cn;
  return typeof title === 'string' ? title : '';
}

/** The system share message of an item: title, "--- ", the slogan and the address. */
export function itemShareMessage(title: string, listenInward: string, address: string): string {
  return `${title}--- ${listenInward}${address}`;
}

/** The system share message of the app poster. */
export function appShareMessage(listenInward: string, imageUrl: string): string {
  return `Orvek---${listenInward}---${imageUrl}`;
}

/** X's web intent for a new post with a text and an address. */
export function xIntentUrl(text: string, url: string, base: string = ShareSettings.X_URL): string {
  return `${base}/intent/tweet?text=${encodeURIComponent(text)}&url=${encodeURIComponent(url)}`;
}

/** The YouTube application's own address. */
export const YOUTUBE_APP_URL = 'vnd.youtube://';
/** Time between copying for YouTube and opening it. */
export const YOUTUBE_DELAY_MS = 1000;

/** A back-end `code` that counts as success whether it came as a number or as text. */
export function isCode200(code: unknown): boolean {
  return code === 200 || code === '200';
}
