/*
 * Asks the server for version information on each "checkAppStatus" event and offers an update in
 * the confirm dialog. The component only ties the event to `runVersionCheck`, which reads two
 * stored flags, sends the request, decides between optional, forced and nothing, and passes texts
 * and callbacks to `show`. Failure to open the address is reported over the event bus as
 * "showConfirm", so an `AlertProvider` must be mounted for the user to see it.
 */
import { useEffect } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { addEventEvent, EventNames } from '@/services/analytics';
import { checkApp } from '@/services/api';
import { Events } from '@/services/events';
import { logger } from '@/lib/logger';
import { AppStorage } from '@/services/storage';
import { haptics } from '@/services/utils';
import { localStore } from '@/stores/localStore';
import { localeFor } from '@/stores/useLocal';

import { useAlert, type ConfirmOptions } from './AlertProvider';

/**
 * The fields are `unknown` because the reply is not validated as a whole; each one is checked
 * where it is used.
 */
type VersionInfo = { force?: unknown; content?: unknown; url?: unknown };

/** Opens the new version's address; an address the system refuses shows "无法打开". */
async function toAppStore(url: unknown): Promise<void> {
  void haptics();
  try {
    // Thrown into the `catch` below, so a missing address ends in the same message as one the
    // system refuses.
    if (typeof url !== 'string' || url === '') throw new Error('no address');
    await Linking.openURL(url);
  } catch (error) {
    logger.warn('version check: cannot open the update address', error);
    Events.emit('showConfirm', { content: '无法打开', showCancel: false });
  }
}

/**
 * Presence is what counts, not truth: a stored `false` or empty string is still "stored".
 */
function isStored(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * The check run on "checkAppStatus": an optional update (declined for good with "下次再说")
 * or a forced one that comes back at every check.
 */
export async function runVersionCheck(show: (options: ConfirmOptions) => unknown): Promise<void> {
  const [declined, guide] = await Promise.all([
    AppStorage.getItem('getCheckAPP'),
    AppStorage.getItem('isGuide'),
  ]);
  const reply = await checkApp();
  // The code is compared by value: "200" counts as well.
  if (Number(reply?.code) !== 200) return;
  const data: VersionInfo = reply.data && typeof reply.data === 'object' ? reply.data : {};
  const force = data.force;
  // Compared strictly instead of through `Number`, because `Number(null)` is 0 and a reply without
  // a force would pass as optional. With force "0", nothing declined and the guide stored this is
  // true; after a decline it is false.
  const optional = (force === 0 || force === '0') && !isStored(declined) && isStored(guide);
  // Does not look at `declined`, so an earlier decline cannot silence a forced update.
  const forced = (force === 1 || force === '1') && isStored(guide);
  if (!optional && !forced) return;

  const texts = localeFor(localStore.getState().lunguage);
  const content = typeof data.content === 'string' && data.content !== '' ? data.content : '更新内容';
  const decline = () => {
    void haptics();
    void AppStorage.setItem('getCheckAPP', '1');
    addEventEvent({
      eventID: EventNames.app_upgrade_tips_show,
      extra: { value: 'cancel', force: Number(force) },
    });
  };
  const options: ConfirmOptions = {
    contentView: (
      <View testID="app-version-dialog">
        <Text style={styles.title}>{texts.updateTitle}</Text>
        <Text style={styles.content}>{content}</Text>
      </View>
    ),
    confirmText: texts.updateNow,
    showConfirmBtn: forced,
    onConfirm: () => void toAppStore(data.url),
    onCancel: decline,
  };
  // Left unset for a forced update, which makes the provider fall back to its own cancel text.
  if (optional) options.cancelText = texts.nextTime;
  show(options);
}

/** Invisible: listens for "checkAppStatus" while drawn and offers a newer version. */
export function AppVersionCheck() {
  const { show } = useAlert();
  useEffect(() => {
    Events.on('checkAppStatus', () => {
      runVersionCheck(show).catch((error: unknown) => logger.warn('version check: failed', error));
    });
    return () => Events.off('checkAppStatus');
  }, [show]);
  return <View />;
}

const styles = StyleSheet.create({
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: '#000000',
    textAlign: 'left',
    fontFamily: 'CerebriSansPro',
  },
  content: { fontSize: 14, color: '#333333', marginTop: 10, lineHeight: 20 },
});

export default AppVersionCheck;
