/*
 * Styles shared by the check-in's sheets, plus two standalone colours. The chip row's side margin
 * of -4 cancels the 4 on each chip, so the first chip of a row lines up with the card's other
 * content.
 */
import { StyleSheet } from 'react-native';

import { OrvekTheme } from '@/services/theme';

/**
 * The cast only tells TypeScript that the colour is text; it converts nothing at run time.
 */
export const PRIMARY = OrvekTheme.colors.primary as string;
export const FADED = 'rgba(0, 0, 0, 0.30)';

/** The look the check-in's two sheets and their parts share. */
export const checkInStyles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 24,
  },
  moodRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 20 },
  card: { backgroundColor: '#F7F5F4', borderRadius: 16, padding: 14, marginBottom: 14 },
  sectionTitle: { fontSize: 15, fontWeight: '600', color: '#1C1C1E' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, marginHorizontal: -4 },
  chip: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E2DDDA',
    backgroundColor: '#FFFFFF',
    paddingVertical: 7,
    paddingHorizontal: 6,
    marginHorizontal: 4,
    marginBottom: 8,
    alignItems: 'center',
  },
  // Three to a row.
  chipThird: { width: '30.3%' },
  chipText: { fontSize: 13, color: '#1C1C1E' },
});
