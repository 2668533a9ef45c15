import { Platform, type TextStyle } from 'react-native';

/**
 * A browser draws its own focus ring over a focused field or dialog, on top of the border that
 * already shows the focus here; this style keeps it off. "none" is a browser value the native
 * style type does not list, and native builds draw no such ring.
 */
export const noFocusOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;
