/*
 * Shows one web page under a titled header, both taken from the route. The address passes through
 * `viewerAddress` first, and without a usable result only the header is drawn. The web view's load
 * events switch the loading cover on and off.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { viewerAddress } from '@/account/agreements';
import { Loading } from '@/components/Loading';
import { PageHeader } from '@/components/PageHeader';
import { AppWebView } from '@/platform/webView';
import { OrvekTheme } from '@/services/theme';

/**
 * Reduces a route value to one text: ['a', 'b'] gives 'a', while undefined or an empty list gives
 * ''.
 */
function firstText(value: string | string[] | undefined): string {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' ? text : '';
}

/**
 * The agreement viewer: the page of `uri`, never taken from a cache, under a header with
 * `title`. Only web pages load; any other address leaves the viewer empty.
 */
export default function Protocal() {
  const params = useLocalSearchParams<{ uri?: string | string[]; title?: string | string[] }>();
  const uri = firstText(params.uri);
  const title = firstText(params.title);
  const insets = useSafeAreaInsets();
  const address = useMemo(() => viewerAddress(uri), [uri]);
  // Starts false, as the cover waits for the web view to report a start.
  const [loading, setLoading] = useState(false);

  // The address is also the key, so a new one mounts a fresh web view instead of steering the old
  // one. A failed load clears the cover too, or it could stay over the page.
  return (
    <View testID="protocal" style={[styles.screen, { paddingTop: insets.top }]}>
      <PageHeader title={title} />
      <View style={styles.body}>
        {address ? (
          <Loading show={loading} bgColor={OrvekTheme.colors.card} style={styles.page}>
            <AppWebView
              key={address}
              testID="protocal-web"
              source={{ uri: address }}
              style={styles.page}
              onLoadStart={() => setLoading(true)}
              onLoadEnd={() => setLoading(false)}
              onError={() => setLoading(false)}
            />
          </Loading>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: OrvekTheme.colors.card },
  body: { flex: 1, marginTop: 10, marginHorizontal: 16 },
  page: { flex: 1 },
});
