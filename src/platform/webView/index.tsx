/*
 * Shows either app-built HTML or a remote address in a native web view. For a built page, load
 * requests pass through a filter that keeps the page in place and hands its links to the system,
 * while the injected probe sends the height back as messages. A remote page is drawn only once
 * useRemoteAddress allows its address. webViewOf makes the exported component out of both.
 */
import * as Linking from 'expo-linking';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { logger } from '@/lib/logger';

import { HEIGHT_PROBE, buildPage, heightFromMessage, isOpenableLink } from './page';
import type { AppWebViewComponent } from './types';
import { useRemoteAddress, webViewOf, type BuiltPageProps, type RemotePageProps } from './views';

export type { AppWebViewProps, WebViewSource } from './types';

function openOutside(address: string): void {
  if (!isOpenableLink(address)) return;
  // Nobody awaits this promise, so the catch keeps a refused link from becoming an unhandled
  // rejection.
  Linking.openURL(address).catch((error) => logger.warn('web view: link not opened', { error }));
}

/** A built page loads from about:blank; anything else it asks to load is a link. */
function isOwnPage(address: string): boolean {
  return address === '' || address.startsWith('about:') || address.startsWith('data:');
}

function BuiltPage({ html, css, style, testID, onLoadEnd, onError, onContentHeight }: BuiltPageProps) {
  const onMessage = (event: WebViewMessageEvent) => {
    // Messages that are not a valid height give null and are dropped, so the caller keeps the last
    // height it was told.
    const height = heightFromMessage(event.nativeEvent.data);
    if (height !== null) onContentHeight?.(height);
  };
  const onShouldStart = (request: ShouldStartLoadRequest) => {
    if (isOwnPage(request.url)) return true;
    // Only an explicit false marks a request from an inner frame, which is refused without opening
    // anything. When the field is undefined the request counts as a tapped link.
    if (request.isTopFrame !== false) openOutside(request.url);
    return false;
  };
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ html: buildPage(html, css) }}
      originWhitelist={['*']}
      injectedJavaScript={HEIGHT_PROBE}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onShouldStart}
      setSupportMultipleWindows={false}
      scalesPageToFit={false}
      scrollEnabled={false}
      showsVerticalScrollIndicator={false}
      onLoadEnd={onLoadEnd}
      onError={(event) => onError?.(event.nativeEvent.description ?? 'load failed')}
    />
  );
}

function RemotePage({ uri, style, testID, onLoadStart, onLoadEnd, onError }: RemotePageProps) {
  const allowed = useRemoteAddress(uri, { onError, onLoadEnd });
  // The empty view keeps the test id and style, so the layout holds its place while no page may
  // load.
  if (!allowed) return <View testID={testID} style={style} />;
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri }}
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      scalesPageToFit={false}
      setBuiltInZoomControls={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={(event) => onError?.(event.nativeEvent.description ?? 'load failed')}
    />
  );
}

/** Android: react-native-webview. */
export const AppWebView = webViewOf(BuiltPage, RemotePage) satisfies AppWebViewComponent;
