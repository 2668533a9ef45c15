/**
 * The page built around HTML from the back-end. The policy in its head forbids every
 * script of the page (inline ones, event attributes, loaded files) and every form or
 * frame; pictures, styles and fonts may come from anywhere. The app's own height probe is
 * not part of the page: the native view injects it, and on web the app measures the page
 * from outside.
 */
import { parseJsonObject } from '@/lib/json';

export const PAGE_POLICY =
  "default-src * data: blob: 'unsafe-inline'; script-src 'none'; object-src 'none'; " +
  "frame-src 'none'; child-src 'none'; form-action 'none'; base-uri 'none'";

/** The viewport of a built page: the device's width, never zoomed or scaled to fit. */
export const PAGE_VIEWPORT = 'width=device-width, user-scalable=no';

/** Closes a style text early only where it could end the style element. */
function safeCss(css: string): string {
  return css.replace(/<\/style/gi, '<\\/style');
}

/** The whole document of a built page: policy, viewport and the app's style, then the body. */
export function buildPage(body: string, css = ''): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}">` +
    `<meta name="viewport" content="${PAGE_VIEWPORT}">` +
    '<base target="_blank">' +
    // flow-root keeps the first and last margins inside the body, so its height is the page's.
    `<style>html,body{margin:0;padding:0;background:#fff;}body{display:flow-root;}${safeCss(css)}</style>` +
    `</head><body>${body}</body></html>`
  );
}

/** Addresses a link inside a page may open outside the app; anything else is ignored. */
export function isOpenableLink(address: string): boolean {
  return /^(https?:|mailto:|tel:)/i.test(address.trim());
}

/** True for an address the remote viewer may load. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address.trim());
}

/** A height a page reported, as a whole positive number; null when it is none. */
export function readHeight(value: unknown): number | null {
  const height = typeof value === 'string' ? Number(value) : value;
  if (typeof height !== 'number' || !Number.isFinite(height) || height <= 0) return null;
  return Math.ceil(height);
}

/**
 * The native height probe, run by the web view itself (the page's policy does not reach
 * it): posts the body's height once the page is drawn and whenever it changes, pictures
 * that load late included.
 */
export const HEIGHT_PROBE = `(function () {
  var last = 0;
  function send() {
    var body = document.body;
    if (!body || !window.ReactNativeWebView) return;
    var height = Math.ceil(body.getBoundingClientRect().height);
    if (height === last) return;
    last = height;
    window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'height', height: height }));
  }
  send();
  if (window.ResizeObserver && document.body) new ResizeObserver(send).observe(document.body);
  window.addEventListener('load', send);
  document.addEventListener('load', send, true);
})();
true;`;

/** The height in a message of the probe; null for any other message. */
export function heightFromMessage(data: string): number | null {
  const message = parseJsonObject<{ type?: unknown; height?: unknown }>(data);
  return message?.type === 'height' ? readHeight(message.height) : null;
}
