import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { TimeUtils } from '@/services/time';
import { localStore } from '@/stores/localStore';
import { useLocal } from '@/stores/useLocal';

import { DefaultImage } from './DefaultImage';
import { DeleteIcon } from './icons';

/** Width of the action behind a row, and the drag that opens it. */
export const SWIPE_ACTION_WIDTH = 120;
const OPEN_THRESHOLD = 40;
const FRICTION = 2;
// A browser clicks the row when the mouse button comes up after a drag (react-native-web does
// not cancel that click for a pan handler); a press this soon after a drag belongs to the drag.
const PRESS_AFTER_DRAG_MS = 250;
const EASING = Easing.bezier(0.25, 0.1, 0.25, 1);
// The drag writes these values from JS, so their animations run on the JS driver as well.
const NATIVE = false;

/** What the owner may do with a row: close it after its action, or open it. */
export type SwipeRowHandle = { close: () => void; openRight: () => void };

/** Shared by all rows of one list: the row that is open, if any. */
export type SwipeRowHolder = { current: SwipeRowHandle | null };

/** A favourites entry or a downloaded playlist, as far as a row shows it. */
export type SwipeListEntry = {
  id?: number | string;
  cover_image?: string;
  title_cn?: string;
  title_en?: string;
  description_cn?: string;
  description_en?: string;
  duration?: number | string;
  [key: string]: unknown;
};

export type SwipeListItemProps<T extends SwipeListEntry> = {
  item: T;
  index: number;
  dataLength: number;
  /** 1 for an article row, 2 for a playlist row. */
  type: number;
  isDownload?: boolean;
  onClick?: (item: T) => void;
  onClickSwipeable?: (item: T, row: SwipeRowHandle) => void;
  currentSwipeableRef?: SwipeRowHolder;
  testID?: string;
};

/** Release decision of a horizontal drag: open when dragged far enough from where it began. */
export function shouldOpenRow(startOpen: boolean, openPart: number): boolean {
  return startOpen ? SWIPE_ACTION_WIDTH - openPart <= OPEN_THRESHOLD : openPart > OPEN_THRESHOLD;
}

/**
 * The moving part of one row: its offset, its handle and its drag. Made once per row; the
 * list's shared holder is set on it at every drawing.
 */
function createSwipeRow() {
  const translateX = new Animated.Value(0);
  let position = 0;
  let dragStart = 0;
  let dragged = false;
  let dragEndTimer: ReturnType<typeof setTimeout> | null = null;
  const clearDragEndTimer = () => {
    if (dragEndTimer) clearTimeout(dragEndTimer);
    dragEndTimer = null;
  };
  const endDrag = () => {
    clearDragEndTimer();
    dragEndTimer = setTimeout(() => {
      dragEndTimer = null;
      dragged = false;
    }, PRESS_AFTER_DRAG_MS);
  };
  const row = {
    holder: undefined as SwipeRowHolder | undefined,
    translateX,
    handle: undefined as unknown as SwipeRowHandle,
    pan: undefined as unknown as ReturnType<typeof PanResponder.create>,
    /** A touch on this row closes another open row of the list. */
    closeOthers: () => {
      const holder = row.holder;
      if (holder?.current && holder.current !== row.handle) holder.current.close();
    },
    /** A new touch on the row or its action: a press from here on is a tap. */
    pressIn: () => {
      clearDragEndTimer();
      dragged = false;
      row.closeOthers();
    },
    /** False for the click that a mouse drag ends with. */
    pressAllowed: () => !dragged,
    setHolder: (holder: SwipeRowHolder | undefined) => {
      row.holder = holder;
    },
    closeIfOpen: () => {
      if (position < 0) row.handle.close();
    },
  };
  const animateTo = (target: number) => {
    position = target;
    Animated.timing(translateX, {
      toValue: target,
      duration: 200,
      easing: EASING,
      useNativeDriver: NATIVE,
    }).start();
  };
  const handle: SwipeRowHandle = {
    close: () => {
      const holder = row.holder;
      if (holder && holder.current === handle) holder.current = null;
      animateTo(0);
    },
    openRight: () => {
      const holder = row.holder;
      if (holder) {
        if (holder.current && holder.current !== handle) holder.current.close();
        holder.current = handle;
      }
      animateTo(-SWIPE_ACTION_WIDTH);
    },
  };
  row.handle = handle;
  row.pan = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderGrant: () => {
      clearDragEndTimer();
      dragged = true;
      translateX.stopAnimation();
      row.closeOthers();
      dragStart = position;
    },
    onPanResponderMove: (_e, g) => {
      position = Math.min(0, Math.max(-SWIPE_ACTION_WIDTH, dragStart + g.dx / FRICTION));
      translateX.setValue(position);
    },
    onPanResponderRelease: () => {
      endDrag();
      const startOpen = dragStart <= -SWIPE_ACTION_WIDTH + 0.5;
      if (shouldOpenRow(startOpen, -position)) handle.openRight();
      else handle.close();
    },
    onPanResponderTerminate: () => {
      endDrag();
      if (position <= -SWIPE_ACTION_WIDTH + 0.5) handle.openRight();
      else handle.close();
    },
  });
  return row;
}

/**
 * One list row that swipes left to reveal a single action ("删除" on downloads, "取消" on
 * favourites). At most one row of a list is open: opening or touching a row closes the row
 * that the shared holder names.
 */
export function SwipeListItem<T extends SwipeListEntry>({
  item,
  index,
  dataLength,
  type,
  isDownload = false,
  onClick,
  onClickSwipeable,
  currentSwipeableRef,
  testID,
}: SwipeListItemProps<T>) {
  const texts = useLocal();
  const lunguage = localStore((s) => s.lunguage);
  const [row] = useState(() => createSwipeRow());
  useEffect(() => row.setHolder(currentSwipeableRef), [row, currentSwipeableRef]);
  const { handle, pan, translateX } = row;

  const zh = lunguage === 'zh';
  const title = (zh ? item.title_cn : item.title_en) ?? '';
  const description = (zh ? item.description_cn : item.description_en) ?? '';
  const duration = Number(item.duration) || 0;

  return (
    <View
      testID={testID}
      style={[styles.wrap, Platform.OS === 'web' ? styles.webVerticalPanOnly : null]}
      {...pan.panHandlers}
    >
      <View style={styles.actionBox}>
        <Pressable
          testID={testID ? `${testID}-action` : undefined}
          accessibilityRole="button"
          onPressIn={row.pressIn}
          onPress={() => {
            if (row.pressAllowed()) onClickSwipeable?.(item, handle);
          }}
          style={styles.action}
        >
          <DeleteIcon />
          <Text selectable={false} style={styles.actionText}>
            {isDownload ? texts.message.delete : texts.message.cancel}
          </Text>
        </Pressable>
      </View>
      <Animated.View style={[styles.front, { transform: [{ translateX }] }]}>
        <Pressable
          testID={testID ? `${testID}-row` : undefined}
          onPressIn={row.pressIn}
          onPress={() => {
            if (!row.pressAllowed()) return;
            row.closeIfOpen();
            onClick?.(item);
          }}
          style={styles.row}
        >
          {/* Not a target of its own: in a browser a mouse drag on a picture drags the picture. */}
          <View pointerEvents="none">
            <DefaultImage
              image={item.cover_image}
              style={[styles.cover, { borderRadius: type === 2 ? 40 : 12 }]}
            />
          </View>
          {/* Not selectable: in a browser, selecting text would end a mouse drag. */}
          <View style={styles.texts}>
            <Text selectable={false} numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
              {title}
            </Text>
            {type === 2 ? (
              <Text selectable={false} style={styles.duration}>
                {TimeUtils.formatDuration(duration)}
              </Text>
            ) : null}
            <Text selectable={false} numberOfLines={2} ellipsizeMode="tail" style={styles.description}>
              {description}
            </Text>
          </View>
        </Pressable>
        {index < dataLength - 1 ? <View testID="swipe-row-separator" style={styles.separator} /> : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
  // A phone browser takes a sideways drag for itself unless told otherwise: it cancels the
  // pointer and, at the page's edge, turns the drag into its own Back or Forward, which after
  // coming back from an entry brings that entry up again. Only vertical pans stay the list's
  // scroll; a sideways drag is the row's swipe.
  webVerticalPanOnly: { touchAction: 'pan-y' } as ViewStyle,
  actionBox: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: SWIPE_ACTION_WIDTH,
  },
  action: {
    flex: 1,
    backgroundColor: '#A69B97',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: '#FFFFFF', fontSize: 13, marginTop: 4 },
  front: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  cover: { width: 80, height: 80 },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, fontWeight: '500', color: '#1C1C1E' },
  duration: { fontSize: 12, color: '#999999', marginTop: 4 },
  description: { fontSize: 13, color: '#666666', marginTop: 4, lineHeight: 18 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#EEEEEE',
    marginLeft: 108,
    marginRight: 16,
  },
});
