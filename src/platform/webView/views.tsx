import { useEffect, type ComponentType } from 'react';

import { isWebAddress } from './page';
import type { AppWebViewProps } from './types';

export type BuiltPageProps = AppWebViewProps & { html: string; css?: string };
export type RemotePageProps = AppWebViewProps & { uri: string };

/**
 * Whether the remote viewer may load `uri`. A refused address is reported as a failed load,
 * once for each address the view is given; `onAllowed` runs for an address it may load.
 */
export function useRemoteAddress(
  uri: string,
  { onError, onLoadEnd }: Pick<AppWebViewProps, 'onError' | 'onLoadEnd'>,
  onAllowed?: () => void,
): boolean {
  const allowed = isWebAddress(uri);
  useEffect(() => {
    if (allowed) onAllowed?.();
    else {
      onError?.('not a web address');
      onLoadEnd?.();
    }
    // Reported once for each address the view is given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);
  return allowed;
}

/** The web view: a built page for HTML, the remote viewer for an address. */
export function webViewOf(
  BuiltPage: ComponentType<BuiltPageProps>,
  RemotePage: ComponentType<RemotePageProps>,
): ComponentType<AppWebViewProps> {
  return function AppWebView(props: AppWebViewProps) {
    const { source } = props;
    if ('html' in source) return <BuiltPage {...props} html={source.html} css={source.css} />;
    return <RemotePage {...props} uri={source.uri} />;
  };
}
