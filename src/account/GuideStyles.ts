import { Dimensions, StyleSheet } from 'react-native';

import { OrvekTheme } from '@/services/theme';

// Worked out once, from the window width when the guide is first loaded.
const { width } = Dimensions.get('window');

/** The guide's styles; the picture's height comes from the window and the insets at drawing time. */
export const GuideStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: OrvekTheme.colors.card },
  picture: { width },
  bottom: { width, minHeight: 100, alignItems: 'center' },
  slogan: {
    fontSize: 36,
    lineHeight: 46,
    color: '#000000',
    fontFamily: 'CerebriSansPro',
    fontWeight: '500',
    textAlign: 'center',
  },
  start: { width, marginTop: 30, alignItems: 'center' },
  startImage: { width: 50, height: 50 },
});
