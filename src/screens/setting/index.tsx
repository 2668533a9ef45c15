import NetInfo, { useNetInfo } from '@react-native-community/netinfo';
import * as Linking from 'expo-linking';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageHeader } from '@/components/PageHeader';
import { Switch } from '@/components/Switch';
import { useToastContext } from '@/components/ToastProvider';
import { getCacheSize, openAgreement, type AgreementKey } from '@/account/account';
import { RightIcon, SwapIcon } from '@/account/accountIcons';
import { device } from '@/platform/device';
import { clearDownloadedPlayLists } from '@/player/DownloadManager';
import { addEventEvent, EventNames } from '@/services/analytics';
import { getSignOutInfo, logoutApi } from '@/services/api';
import { Events } from '@/services/events';
import { logger } from '@/lib/logger';
import { useTapLock } from '@/lib/useTapLock';
import { FAILURE_MESSAGE } from '@/services/request';
import { AppStorage } from '@/services/storage';
import { useAuth } from '@/services/useAuth';
import { localStore } from '@/stores/localStore';
import { useLocal } from '@/stores/useLocal';

const FALLBACK_INSET = 34;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

function Row({
  testID,
  label,
  right,
  onPress,
  chevron = true,
}: {
  testID: string;
  label: string;
  right?: ReactNode;
  onPress?: () => void;
  chevron?: boolean;
}) {
  const content = (
    <>
      <Text numberOfLines={1} style={styles.rowLabel}>
        {label}
      </Text>
      <View style={styles.rowRight}>
        {right}
        {chevron ? <RightIcon /> : null}
      </View>
    </>
  );
  // A row without an action of its own (the one holding the switch) is a plain row, not a
  // disabled button: assistive technology would read the working switch inside as disabled.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      {content}
    </Pressable>
  );
}

/** Account and application settings. */
export default function SettingPage() {
  const router = useRouter();
  const texts = useLocal();
  const lunguage = localStore((s) => s.lunguage);
  const { info } = useToastContext();
  const insets = useSafeAreaInsets();
  const { fromModule } = useLocalSearchParams<{ fromModule?: string }>();
  const [, , logout] = useAuth();
  const netInfo = useNetInfo();

  const [notification, setNotification] = useState(false);
  const [cacheSize, setCacheSize] = useState('0');
  const [version, setVersion] = useState('');
  const isCn = (device.readLocale().regionCode ?? '').toLowerCase() === 'cn';

  const refreshCacheSize = useCallback(async () => {
    const text = await getCacheSize().catch(() => null);
    if (text !== null) setCacheSize(text);
  }, []);

  useEffect(() => {
    let alive = true;
    getCacheSize()
      .then((text) => {
        if (alive && text !== null) setCacheSize(text);
      })
      .catch(() => undefined);
    device
      .readFacts()
      .then((facts) => {
        if (alive) setVersion(facts.appVersion ?? '');
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const toast = useCallback(
    (message: unknown) => info(typeof message === 'string' && message ? message : FAILURE_MESSAGE),
    [info],
  );

  const openAppSettings = useCallback(async () => {
    try {
      await Linking.openSettings();
    } catch (error) {
      logger.warn('settings: the system settings did not open', error);
      Events.emit('showConfirm', { content: '无法打开应用设置', showCancel: false });
    }
  }, []);

  // The rows that ask the back-end before they open a screen take one tap at a time.
  const once = useTapLock();

  const toDeleteAccount = useCallback(
    () =>
      once(async () => {
        const reply = await getSignOutInfo();
        if (Number(reply?.code) !== 200) {
          toast(reply?.message);
          return false;
        }
        const pending = Number(reply?.data?.signOutTime) > 0;
        router.push(pending ? '/pages/deleteAccountResult' : '/pages/deleteAccount');
        return true;
      }),
    [once, router, toast],
  );

  const clearCache = useCallback(() => {
    Events.emit('showConfirm', {
      content: lunguage === 'zh' ? '确定清除缓存吗？' : 'Are you sure you want to clear the cache?',
      onConfirm: async () => {
        try {
          await clearDownloadedPlayLists();
          info(texts.message.successful);
        } catch (error) {
          logger.error('settings: clearing the cache failed', error);
          info(texts.deleteFail);
        }
        await refreshCacheSize();
      },
    });
  }, [info, lunguage, refreshCacheSize, texts]);

  const agreement = useCallback(
    (key: AgreementKey) => {
      void once(() => openAgreement(router, key));
    },
    [once, router],
  );

  const switchLanguage = useCallback(() => {
    const next = localStore.getState().lunguage === 'zh' ? 'en' : 'zh';
    localStore.getState().setLunguage(next);
    void AppStorage.setItem('language', next);
  }, []);

  const logOut = useCallback(async () => {
    let connected = netInfo.isConnected;
    // Before the first network report the state is unknown: ask once rather than refuse.
    if (connected === null) connected = (await NetInfo.fetch().catch(() => null))?.isConnected ?? false;
    if (connected !== true) {
      info(texts.networkAbnormality);
      return;
    }
    Events.emit('showConfirm', {
      content:
        localStore.getState().lunguage === 'zh' ? '确定退出登录吗？' : 'Are you sure you want to log out?',
      onConfirm: async () => {
        const reply = await logoutApi();
        if (Number(reply?.code) !== 200) {
          toast(reply?.message);
          return;
        }
        await logout();
        void addEventEvent({
          eventID: EventNames.user_logout,
          module: EventNames.Setting,
          fromModule: typeof fromModule === 'string' ? fromModule : '',
        });
      },
    });
  }, [fromModule, info, logout, netInfo.isConnected, texts.networkAbnormality, toast]);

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  section: { marginTop: 16 },
  sectionTitle: { fontSize: 13, color: '#8E8E93', marginBottom: 8, marginLeft: 4 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  row: {
    minHeight: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowLabel: { flexShrink: 1, fontSize: 15, color: '#1C1C1E' },
  rowRight: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 12 },
  value: { fontSize: 14, color: '#8E8E93' },
  language: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
