import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What a web view shows: a remote page (`uri`, http or https only, loaded without the
 * cache), or a page the app builds around HTML it was given (`html`). A built page never
 * runs scripts of its own, and a link inside it opens outside the app.
 */
export type WebViewSource =
  | { uri: string }
  | {
      /** The markup of the page's body, as the back-end sent it. */
      html: string;
      /** Style rules the app adds to the page's head. */
      css?: string;
    };

export interface AppWebViewProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A page starts loading (a remote page only). */
  onLoadStart?: () => void;
  /** The page finished loading, or failed to. */
  onLoadEnd?: () => void;
  /** The page could not be shown (a failed load, an address that is not http or https). */
  onError?: (message: string) => void;
  /** The height of a built page's content, each time it changes. */
  onContentHeight?: (height: number) => void;
}

/** The platform's web view. */
export type AppWebViewComponent = ComponentType<AppWebViewProps>;
