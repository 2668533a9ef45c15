/*
 * Shows app-built HTML or a remote address in an iframe. A built page goes in through srcDoc; once
 * it has loaded, the app reaches into its document to measure the body and take over link clicks,
 * and stores a cleanup that undoes both. That cleanup has to run before the next document is wired
 * and at unmount. A remote page is out of the app's reach, so only its load events are passed on.
 */
import { createElement, useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { logger } from '@/lib/logger';
import { useLatest } from '@/lib/useLatest';

import { buildPage, isOpenableLink, readHeight } from './page';
import type { AppWebViewComponent } from './types';
import { useRemoteAddress, webViewOf, type BuiltPageProps, type RemotePageProps } from './views';

export type { AppWebViewProps, WebViewSource } from './types';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * A built page is a sandboxed frame without script rights: nothing of the page runs. It
 * stays of this origin, so the app measures its height and catches its link taps from
 * outside; a link opens in a new tab instead of replacing the body.
 */
const BUILT_SANDBOX = 'allow-same-origin allow-popups allow-popups-to-escape-sandbox';
/** A remote page runs its own scripts, but in an origin of its own. */
const REMOTE_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

function openOutside(address: string): void {
  if (!isOpenableLink(address)) return;
  try {
    window.open(address, '_blank', 'noopener,noreferrer');
  } catch (error) {
    logger.warn('web view: link not opened', { error });
  }
}

function BuiltPage({ html, css, style, testID, onLoadEnd, onContentHeight }: BuiltPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onHeight = useLatest(onContentHeight);
  const cleanup = useRef<(() => void) | null>(null);

  // The ref is read at unmount, not at mount, so the cleanup of the latest loaded document is the
  // one that runs.
  useEffect(() => () => cleanup.current?.(), []);

  const onLoad = useCallback(() => {
    // A changed srcDoc loads a new document and fires this again, so the previous document's
    // observer and listeners go first.
    cleanup.current?.();
    cleanup.current = null;
    const doc = frame.current?.contentDocument;
    if (doc?.body) {
      let last = 0;
      const measure = () => {
        const height = readHeight(doc.body?.getBoundingClientRect().height);
        // The observer and the load events can report the same size several times; only a changed
        // height reaches the caller. A body of 812.4 pixels is reported once, as 813.
        if (height === null || height === last) return;
        last = height;
        onHeight.current?.(height);
      };
      const onClick = (event: MouseEvent) => {
        const target = event.target as Element | null;
        // A tap may land on an element inside the link, such as a picture, so the search climbs to
        // the nearest anchor. The cast stands in for instanceof, which would fail because the
        // frame's nodes belong to another window.
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link) return;
        const href = link.getAttribute('href') ?? '';
        if (href.startsWith('#')) return;
        // Without this the browser would follow the link itself, besides the tab opened below.
        event.preventDefault();
        // The href property is the resolved, absolute address. The raw attribute may be relative,
        // and isOpenableLink refuses an address without a scheme.
        openOutside(link.href);
      };
      const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
      observer?.observe(doc.body);
      // Load events of pictures do not bubble, so only the capture phase lets one listener on the
      // document see them.
      doc.addEventListener('load', measure, true);
      doc.addEventListener('click', onClick, true);
      // The body already has a size at this point, and without ResizeObserver no other call is
      // sure to follow.
      measure();
      cleanup.current = () => {
        observer?.disconnect();
        doc.removeEventListener('load', measure, true);
        doc.removeEventListener('click', onClick, true);
      };
    }
    onLoadEnd?.();
  }, [onHeight, onLoadEnd]);

  return (
    <View testID={testID} style={style}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: buildPage(html, css),
        sandbox: BUILT_SANDBOX,
        onLoad,
        style: FRAME_STYLE,
        scrolling: 'no',
        title: testID ?? 'page',
      })}
    </View>
  );
}

function RemotePage({ uri, style, testID, onLoadStart, onLoadEnd, onError }: RemotePageProps) {
  // An iframe has no event for the start of a load, so onLoadStart is given to the hook instead of
  // the frame.
  const allowed = useRemoteAddress(uri, { onError, onLoadEnd }, onLoadStart);
  return (
    <View testID={testID} style={style}>
      {allowed
        ? createElement('iframe', {
            src: uri,
            sandbox: REMOTE_SANDBOX,
            onLoad: () => onLoadEnd?.(),
            style: FRAME_STYLE,
            title: testID ?? 'page',
          })
        : null}
    </View>
  );
}

/** Web: an iframe. */
export const AppWebView = webViewOf(BuiltPage, RemotePage) satisfies AppWebViewComponent;
