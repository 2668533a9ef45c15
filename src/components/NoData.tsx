import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

const NO_DATA = require('../../assets/images/noData.png');

/** The empty-list placeholder: a picture and, 24 below it, the title in grey. */
export function NoData({ title = '' }: { title?: string }) {
  return (
    <View testID="no-data" style={styles.box}>
      <Image source={NO_DATA} style={styles.picture} />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  picture: { width: 44, height: 40 },
  title: { marginTop: 24, fontSize: 14, color: '#999999' },
  listBox: { alignItems: 'center', justifyContent: 'center' },
});

/** The placeholder of an empty screen-long list, centred in a box as high as the window less 200. */
export function NoDataBox({ title = '' }: { title?: string }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.listBox, { height: Math.max(height - 200, 0) }]}>
      <NoData title={title} />
    </View>
  );
}
