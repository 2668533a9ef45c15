import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import type { AppWebViewComponent, AppWebViewProps } from './types';

const mounted = new Set<{ current: AppWebViewProps }>();

/**
 * Web view for Jest: draws the page's body as text (so a test can find it) and keeps the
 * props of every mounted view, so a test can play the page's side: report a height, end
 * a load. Call the drivers inside `act`.
 */
export const fakeWebView = {
  /** Props of the mounted views, in mounting order. */
  views(): AppWebViewProps[] {
    return [...mounted].map((props) => props.current);
  },
  reportHeight(height: number, index = 0): void {
    fakeWebView.views()[index]?.onContentHeight?.(height);
  },
  finishLoad(index = 0): void {
    const view = fakeWebView.views()[index];
    view?.onLoadStart?.();
    view?.onLoadEnd?.();
  },
};

export const AppWebView = ((props: AppWebViewProps) => {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const entry = latest;
    mounted.add(entry);
    return () => {
      mounted.delete(entry);
    };
  }, []);
  const { source } = props;
  return (
    <View testID={props.testID} style={props.style}>
      <Text>{'html' in source ? source.html : source.uri}</Text>
    </View>
  );
}) satisfies AppWebViewComponent;
