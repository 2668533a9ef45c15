/*
 * Draws the about page as one centred column under a header: logo, version, support address and
 * two pressable rows. The version is read asynchronously from the device when the page mounts, so
 * the first render comes before it is known. One row pushes a page inside the application, while
 * the other hands a fixed address to the platform through `Linking`. Labels come from `useLocal`,
 * and the address and filing texts from `AboutSettings`.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChevronRightIcon } from '@/components/icons';
import { PageHeader } from '@/components/PageHeader';
import { OrvekLogo } from '@/account/AboutPictures';
import { device } from '@/platform/device';
import { AboutSettings } from '@/services/aboutSettings';
import { logger } from '@/lib/logger';
import { OrvekTheme } from '@/services/theme';
import { useLocal } from '@/stores/useLocal';

/**
 * Used when the reported top inset is 0: an inset of 47 gives a padding of 47, an inset of 0 gives
 * 34.
 */
const FALLBACK_INSET = 34;

/** The application's version from its manifest; "-" where the platform gives none. */
function useAppVersion(): string {
  // Empty until the facts arrive, so the page briefly shows "version" with nothing after it; "-"
  // is kept for a read that ended without a version.
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Belongs to this run of the effect; the clean-up clears it, so an answer that comes after the
    // page has gone sets no state.
    let live = true;
    device
      .readFacts()
      .then((facts) => {
        if (live) setVersion(facts.appVersion ?? '-');
      })
      .catch(() => {
        // A failed read looks the same as a missing version and is not logged.
        if (live) setVersion('-');
      });
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/** Names the application and its version, the support mailbox, the licences and the website filing. */
export default function AboutPage() {
  const router = useRouter();
  const texts = useLocal();
  const insets = useSafeAreaInsets();
  const version = useAppVersion();

  const openFilingLookup = () => {
    // `openURL` returns a promise that rejects when the address cannot be opened; catching it
    // avoids an unhandled rejection, and the page stays as it was with only a warning logged.
    Linking.openURL(AboutSettings.FILING_LOOKUP_URL).catch((error: unknown) =>
      logger.warn('about: the filing lookup did not open', error),
    );
  };

  return (
    <View testID="about-page" style={[styles.page, { paddingTop: insets.top || FALLBACK_INSET }]}>
      <PageHeader title={texts.about} />
      <View style={styles.column}>
        <OrvekLogo size={90} />
        <Text style={styles.name}>Orvek</Text>
        <Text testID="about-version" style={styles.version}>
          {`version ${version}`}
        </Text>
        <Text style={styles.mailLabel}>{`Orvek ${texts.email}`}</Text>
        <Text testID="about-email" selectable style={styles.mail}>
          {AboutSettings.SUPPORT_EMAIL}
        </Text>
        <View style={styles.divider} />
        <Pressable
          testID="about-business"
          accessibilityRole="button"
          onPress={() => router.push('/pages/image')}
          style={styles.row}
        >
          <Text style={styles.rowText}>{texts.business}</Text>
          <ChevronRightIcon />
        </Pressable>
        <Pressable
          testID="about-filing"
          accessibilityRole="link"
          onPress={openFilingLookup}
          style={styles.row}
        >
          <View style={styles.rowTexts}>
            <Text style={styles.rowText}>{texts.appService}</Text>
            <Text testID="about-filing-number" style={styles.filing}>
              {AboutSettings.FILING_NUMBER}
            </Text>
          </View>
          <ChevronRightIcon />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `column` centres its children at their own width, so the divider and the rows need `alignSelf:
 * 'stretch'` to span it. Inside a row, `flex: 1` on the text side takes the free width and pushes
 * the chevron to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 36 },
  name: { marginTop: 16, fontSize: 24, fontWeight: '700', color: OrvekTheme.colors.text },
  version: { marginTop: 6, fontSize: 14, color: '#8E8E93' },
  mailLabel: { marginTop: 28, fontSize: 14, color: OrvekTheme.colors.text },
  mail: { marginTop: 4, fontSize: 14, color: OrvekTheme.colors.primary },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#E5E5EA',
    marginTop: 28,
    marginBottom: 4,
  },
  row: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  rowTexts: { flex: 1 },
  rowText: { flex: 1, fontSize: 15, color: OrvekTheme.colors.text },
  filing: { marginTop: 4, fontSize: 13, color: '#8E8E93' },
});
