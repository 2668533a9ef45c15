/*
 * Lets the user choose and save the channel shortcuts. When `visible` turns true, the two lists
 * are copied into state, the window opens and the chosen tiles start to wiggle; a tap on a tile
 * moves its channel to the end of the other list. Saving sends the chosen channels in their
 * present order and, on success, calls `onSend` after a short delay. Closing goes in two steps:
 * `visible` turning false slides the sheet out, and the sheet's `onHide` then takes the window
 * away.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { BottomSheet, type BottomSheetHandle } from '@/components/BottomSheet';
import { ToastLayer, useToastContext } from '@/components/ToastProvider';
import { setChannel } from '@/services/api';
import { OrvekTheme } from '@/services/theme';
import { useLocal } from '@/stores/useLocal';

import { ChannelTile } from './ChannelTile';
import type { ChannelRecord } from './channels';

/** Fewest shortcuts that can be saved, and most that can be chosen. */
export const MIN_CHANNELS = 3;
export const MAX_CHANNELS = 7;
/**
 * The success toast gets this half second on screen before `onSend` runs.
 */
const SEND_DELAY_MS = 500;
const WIGGLE_STEP_MS = 120;

const ADD_BADGE = require('../../assets/images/icon_add.png');
const REMOVE_BADGE = require('../../assets/images/icon_remove.png');
const CLOSE_IMAGE = require('../../assets/images/icon_close.png');

export type SettingChannelProps = {
  visible: boolean;
  onClose: () => void;
  /** Called a moment after a successful save. */
  onSend: () => void;
  /**
   * Both lists are read only at the moment `visible` turns true. A list that changes while the
   * sheet is open does not reach it until the next opening.
   */
  homeList?: ChannelRecord[];
  moreList?: ChannelRecord[];
};

/** `channels` of the save: the first chosen gets the highest `sort_order`, the last 1. */
export function toChannelOrder(selected: ChannelRecord[]): { channel_id: number; sort_order: number }[] {
  // With channels 12, 5 and 9 chosen in that order, the orders are 3, 2 and 1: `length - i` gives
  // 3 - 0, 3 - 1 and 3 - 2. An empty list gives an empty array.
  return selected.map((channel, i) => ({ channel_id: channel.id, sort_order: selected.length - i }));
}

/** The editor of the home tab's channel shortcuts: a sheet with the chosen and the other channels. */
export function SettingChannel({
  visible,
  onClose,
  onSend,
  homeList = [],
  moreList = [],
}: SettingChannelProps) {
  const t = useLocal();
  const toast = useToastContext();
  const { width } = useWindowDimensions();
  const sheet = useRef<BottomSheetHandle>(null);
  const [selected, setSelected] = useState<ChannelRecord[]>([]);
  const [others, setOthers] = useState<ChannelRecord[]>([]);
  // Built once in a state initialiser, so each drawing uses the same value and a running loop
  // keeps driving the tiles on screen.
  const [wiggle] = useState(() => new Animated.Value(0));
  const loop = useRef<Animated.CompositeAnimation | null>(null);
  // The pending `onSend` after a save, or null when none is waiting.
  const sendTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The sheet sits in a window of its own so that it covers the tab bar too; the window stays
  // until the sheet has slid away.
  const [open, setOpen] = useState(false);
  // The `visible` last acted upon. Comparing during the drawing lets React restart it with the new
  // lists before anything is shown, so the sheet never opens with stale tiles. Recording the new
  // value first makes the comparison false on the restart; without that the component would draw
  // forever.
  const [seenVisible, setSeenVisible] = useState(false);
  if (visible !== seenVisible) {
    setSeenVisible(visible);
    // The edits work on copies: closing without saving leaves the home tab's lists as they were.
    setSelected(visible ? [...homeList] : []);
    setOthers(visible ? [...moreList] : []);
    // Only the opening is handled here. On closing, `open` stays true until `onHide`, or the sheet
    // would vanish without sliding away.
    if (visible) setOpen(true);
  }

  // Also puts the value back to 0, so tiles stopped in mid-swing stand upright.
  const stopShakeAnimation = () => {
    loop.current?.stop();
    loop.current = null;
    wiggle.stopAnimation();
    wiggle.setValue(0);
  };

  const startShakeAnimation = () => {
    // Stops an earlier loop first, so that two loops never drive the same value.
    stopShakeAnimation();
    const step = (toValue: number) =>
      Animated.timing(wiggle, {
        toValue,
        duration: WIGGLE_STEP_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    // One round goes to 1, to -1 and back to 0 in three steps of 120 ms, 360 ms in all. Ending at
    // 0, where the next round begins, avoids a jump between rounds.
    loop.current = Animated.loop(Animated.sequence([step(1), step(-1), step(0)]));
    loop.current.start();
  };

  useEffect(() => {
    if (visible) {
      startShakeAnimation();
    } else {
      sheet.current?.hide();
      stopShakeAnimation();
    }
    // The wiggle helpers only touch refs and the animated value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // The sheet is mounted inside the window, and a closed window draws no children, so `show` has
  // to wait until `open` is true. Depending on `visible` as well covers a reopening while the
  // sheet is still sliding away: `open` has not changed then, but the sheet must come back.
  useEffect(() => {
    if (open && visible) sheet.current?.show();
  }, [open, visible]);

  // Reports the close to the caller as well, since the sheet may be hidden without the close
  // button. `onClose` can therefore run a second time for a close the caller began, and must
  // tolerate that.
  const onHide = () => {
    setOpen(false);
    onClose();
  };

  // Runs at unmount only. A timer left running would call `onSend` for an editor that is gone.
  useEffect(
    () => () => {
      loop.current?.stop();
      if (sendTimer.current !== null) clearTimeout(sendTimer.current);
    },
    [],
  );

  const add = (channel: ChannelRecord) => {
    // With 7 chosen, a tap on another channel does nothing; one has to be removed first.
    if (selected.length >= MAX_CHANNELS) return;
    // Channels are compared by identity, here and in `remove`, so a tile must hand back the very
    // object it was given. An equal copy would stay in its old list and also appear in the new
    // one.
    setOthers(others.filter((c) => c !== channel));
    setSelected([...selected, channel]);
  };

  // There is no lower limit here: the user may go below three while rearranging, and
  // `handleSetting` checks the minimum at the save.
  const remove = (channel: ChannelRecord) => {
    setSelected(selected.filter((c) => c !== channel));
    setOthers([...others, channel]);
  };

  const handleSetting = async () => {
    if (selected.length < MIN_CHANNELS) {
      toast.info(t.upToMin);
      return;
    }
    const reply = await setChannel({ channels: toChannelOrder(selected) });
    // An absent reply takes the failure branch too. The sheet then stays open with the edits
    // intact, so the user can save again.
    if (reply?.code === 200) {
      toast.info(t.settingChannelSuccess);
      // A second successful save within the 500 ms restarts the wait, so `onSend` runs once for
      // both.
      if (sendTimer.current !== null) clearTimeout(sendTimer.current);
      sendTimer.current = setTimeout(() => {
        sendTimer.current = null;
        onSend();
      }, SEND_DELAY_MS);
    } else {
      toast.info(t.settingChannelFail);
    }
  };

  // Turns the loop's -1 to 1 into a tilt of 3 degrees either way; 0.5, for example, gives 1.5
  // degrees. Only the chosen tiles receive it, so the others stand still.
  const rotate = useMemo(
    () => wiggle.interpolate({ inputRange: [-1, 0, 1], outputRange: ['-3deg', '0deg', '3deg'] }),
    [wiggle],
  );
  // Four tiles fill a row: the 40 is the 20 of padding on either side of `body`. On a window 390
  // wide each tile gets (390 - 40) / 4 = 87.5.
  const tileWidth = (width - 40) / 4;

  return (
    <Modal transparent visible={open} animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <BottomSheet ref={sheet} testID="setting-channel" height="80%" onHide={onHide}>
        <View style={styles.sheet}>
          <Pressable
            testID="setting-channel-close"
            accessibilityRole="button"
            onPress={onClose}
            style={styles.close}
          >
            <Image source={CLOSE_IMAGE} style={styles.closeImage} contentFit="contain" />
          </Pressable>
          <View style={styles.panel}>
            <View style={styles.header}>
              <View style={styles.headerTexts}>
                <Text style={styles.title}>{t.editShortcut}</Text>
                <Text style={styles.subtitle}>{t.upTo}</Text>
              </View>
              <Pressable
                testID="setting-channel-save"
                accessibilityRole="button"
                onPress={() => void handleSetting()}
                style={styles.save}
              >
                <Text style={styles.saveText}>{t.save}</Text>
              </Pressable>
            </View>
            <ScrollView contentContainerStyle={styles.body}>
              <View testID="setting-channel-selected" style={styles.grid}>
                {selected.map((channel) => (
                  <ChannelTile
                    key={`selected-${channel.id}`}
                    testID={`setting-selected-${channel.id}`}
                    channel={channel}
                    width={tileWidth}
                    iconSize={60}
                    iconBackground
                    badge={REMOVE_BADGE}
                    rotate={rotate}
                    onPress={remove}
                  />
                ))}
              </View>
              <View style={styles.divider} />
              <View testID="setting-channel-others" style={styles.grid}>
                {others.map((channel) => (
                  <ChannelTile
                    key={`other-${channel.id}`}
                    testID={`setting-other-${channel.id}`}
                    channel={channel}
                    width={tileWidth}
                    iconSize={60}
                    iconBackground
                    badge={ADD_BADGE}
                    onPress={add}
                  />
                ))}
              </View>
            </ScrollView>
          </View>
        </View>
      </BottomSheet>
      <ToastLayer />
    </Modal>
  );
}

export default SettingChannel;

/**
 * The horizontal padding of `body` is counted in `tileWidth`, so the two must change together or
 * the fourth tile wraps. `overflow: 'hidden'` on `panel` clips the scrolling tiles to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  close: { alignSelf: 'flex-end', marginRight: 12, marginBottom: 8 },
  closeImage: { width: 56, height: 40 },
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 12,
  },
  headerTexts: { flex: 1 },
  title: { fontSize: 20, fontWeight: '600', color: OrvekTheme.colors.text, fontFamily: 'CerebriSansPro' },
  subtitle: { marginTop: 4, fontSize: 13, color: '#8E8E93', fontFamily: 'CerebriSansPro' },
  save: {
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: OrvekTheme.colors.primary,
  },
  saveText: { fontSize: 15, color: '#FFFFFF', fontFamily: 'CerebriSansPro' },
  body: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 40 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5EA', marginVertical: 12 },
});
