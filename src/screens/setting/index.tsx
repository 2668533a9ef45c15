/*
 * Lays out the settings as three titled sections of rows and leaves most of the work to
 * useSettings, which supplies the cache size, the version and the actions behind many rows. The
 * profile and about rows navigate from here directly. Labels come from the texts of the current
 * language, and one privacy row appears only when isCn is true.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SwapIcon } from '@/account/accountIcons';
import { Row, Section } from '@/account/SettingRows';
import { useSettings } from '@/account/useSettings';
import { PageHeader } from '@/components/PageHeader';
import { Switch } from '@/components/Switch';
import { localStore } from '@/stores/localStore';
import { useLocal } from '@/stores/useLocal';

/**
 * Replaces a safe-area inset of 0, at the top of the page and at the bottom of the scrolled
 * content.
 */
const FALLBACK_INSET = 34;

/** Account and application settings. */
export default function SettingPage() {
  const router = useRouter();
  const texts = useLocal();
  // Needed besides the texts because the language row names the language a tap leads to, not the
  // current one: "zh" shows the Chinese word for English, and any other value shows "Chinese".
  const lunguage = localStore((s) => s.lunguage);
  const insets = useSafeAreaInsets();
  const { fromModule } = useLocalSearchParams<{ fromModule?: string }>();

  const [notification, setNotification] = useState(false);
  // The hook gets fromModule as the route gave it, undefined when absent. The page does not wait
  // for the actions called with void below, so a row's tap handler returns while they may still be
  // running.
  const {
    cacheSize,
    version,
    isCn,
    openAppSettings,
    toDeleteAccount,
    clearCache,
    agreement,
    switchLanguage,
    logOut,
  } = useSettings(fromModule);

  // The insets fall back with || rather than ??, because a missing inset is the number 0 and ??
  // would keep it. The bottom adds 16 after the choice: an inset of 0 gives 34 + 16 = 50, an inset
  // of 20 gives 36.
  return (
    <View testID="setting-page" style={[styles.page, { paddingTop: insets.top || FALLBACK_INSET }]}>
      <PageHeader title={texts.userCard.settings} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: (insets.bottom || FALLBACK_INSET) + 16 }]}
      >
        <Section title={texts.basic}>
          <Row
            testID="setting-profile"
            label={texts.profile}
            onPress={() => router.push('/pages/userInfo')}
          />
          <Row
            testID="setting-notification"
            label={texts.playlistNotification}
            chevron={false}
            right={
              <Switch
                testID="setting-notification-switch"
                checked={notification}
                onChange={setNotification}
              />
            }
          />
          <Row testID="setting-permission" label={texts.permission} onPress={() => void openAppSettings()} />
          <Row
            testID="setting-delete-account"
            label={texts.deleteAccount}
            onPress={() => void toDeleteAccount()}
          />
        </Section>

        <Section title={texts.function}>
          <Row
            testID="setting-clean"
            label={texts.clean}
            onPress={clearCache}
            right={
              <Text testID="setting-cache-size" style={styles.value}>
                {cacheSize}
              </Text>
            }
          />
        </Section>

        <Section title={texts.about}>
          <Row
            testID="setting-about"
            label={texts.aboutUs}
            onPress={() => router.push('/pages/about')}
            right={<Text style={styles.value}>{version}</Text>}
          />
          <Row
            testID="setting-user-agreement"
            label={texts.user}
            onPress={() => agreement('USER_AGREEMENT')}
          />
          <Row testID="setting-privacy" label={texts.privacy} onPress={() => agreement('PRIVACY_POLICY')} />
          {isCn ? (
            <Row
              testID="setting-children-privacy"
              label={texts.childrenPrivacy}
              onPress={() => agreement('CHILDREN_PRIVACY_POLICY')}
            />
          ) : null}
          <Row
            testID="setting-language"
            label={texts.lunguageChange}
            onPress={switchLanguage}
            right={
              <View style={styles.language}>
                <SwapIcon />
                <Text style={styles.value}>{lunguage === 'zh' ? '英文' : 'Chinese'}</Text>
              </View>
            }
          />
          <Row testID="setting-logout" label={texts.logout} onPress={() => void logOut()} />
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * The content style sets no bottom padding, since that value depends on the inset and is added
 * inline at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  value: { fontSize: 14, color: '#8E8E93' },
  language: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
