/*
 * Offers the targets for one record and carries out the share the user picks. Each tap goes
 * through `tapTarget`, which gives the next state and says whether to share the link now. In
 * poster mode a tap may only record the target; `Poster` later delivers the picture's address to
 * `handleUrl`, which sends it there. Asynchronous steps read the state and `close` through refs,
 * since both may have changed while they waited. Whatever ends the share calls `close`, and the
 * caller then unmounts the sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BottomSheet, type BottomSheetHandle } from '@/components/BottomSheet';
import { useToastContext } from '@/components/ToastProvider';
import { useLatest } from '@/lib/useLatest';
import { wechat } from '@/platform/wechat';
import type { WeChatScene } from '@/platform/wechat/types';
import { BuildConstants } from '@/services/buildConstants';
import { logger } from '@/lib/logger';
import { ShareSettings } from '@/services/shareSettings';
import { localStore } from '@/stores/localStore';
import { useLocal } from '@/stores/useLocal';

import { Poster } from './Poster';
import { preloadQRCode } from './QRCodeImage';
import { hasShareId, itemShareMessage, shareLink, shareTitle, type ShareRecord } from './shareLinks';
import {
  afterImageShare,
  INITIAL_SHEET,
  leavePoster,
  tapTarget,
  targetsFor,
  type ImageShareOutcome,
  type SheetState,
  type ShareTarget,
} from './shareSheetRules';
import { ShareTargetRow } from './ShareTargetRow';
import { shareToTwitter, shareToYouTube, systemShareMessage, WECHAT_FAILED } from './shareTargets';

export type ShareSheetProps = {
  /** 1 an article; any other value a playlist. */
  type: number;
  /** The shared record. */
  data?: ShareRecord | null;
  /** The sheet is done; the caller unmounts it. */
  close: () => void;
  /** The caller's open flag. */
  showShare: boolean;
};

const PANEL_HEIGHT = 210;

/**
 * The sheet in which a user shares one playlist or article: a link to it through the
 * build's targets, or, after Poster, a picture of it.
 */
export function ShareSheet({ type, data, close, showShare }: ShareSheetProps) {
  const t = useLocal();
  const toast = useToastContext();
  const lunguage = localStore((s) => s.lunguage);
  const { height } = useWindowDimensions();
  const sheet = useRef<BottomSheetHandle>(null);

  // A copy of `data`, taken again when `type` or `data` change and `data` is present.
  const [copy, setCopy] = useState(() => ({ type, data, record: { ...(data ?? {}) } as ShareRecord }));
  // Set during the drawing, so the new record is used before anything is shown. The stored `data`
  // and `type` then match and the condition turns false, which stops the repetition. When `data`
  // becomes null the last copy stays, so the sheet keeps its content.
  if (data && (copy.data !== data || copy.type !== type)) setCopy({ type, data, record: { ...data } });
  const record = copy.record;
  const [state, setState] = useState<SheetState>(INITIAL_SHEET);
  // The uploads answer later: they read the state as it is then.
  const stateRef = useRef(state);
  // Gives listeners and unfinished shares the caller's current `close`, without subscribing again
  // at each drawing.
  const closeRef = useLatest(close);

  // State changes go through here to keep the ref and the state equal. The ref is written at once,
  // so a callback that runs before the next drawing already sees the new state.
  const apply = (next: SheetState) => {
    stateRef.current = next;
    setState(next);
  };

  useEffect(() => {
    if (showShare) {
      // Its poster's QR code is then ready by the time Poster is chosen.
      preloadQRCode();
      sheet.current?.show();
    } else sheet.current?.hide();
  }, [showShare]);

  // Leaving the app (for WeChat, YouTube, a browser) ends the share.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      // Only the full move to the background counts. On iOS the passing `inactive` state, as when
      // the control centre is pulled down, leaves the sheet open.
      if (next !== 'background') return;
      apply(leavePoster(stateRef.current));
      closeRef.current();
    });
    return () => subscription?.remove();
  }, [closeRef]);

  const link = shareLink(type, record, lunguage) ?? '';
  const title = shareTitle(record, lunguage);
  // A record without an id gets no targets, so no link can be shared for it. Poster mode has its
  // own selection.
  const targets = hasShareId(record) ? targetsFor(BuildConstants.IS_CN, state.posterMode) : [];

  // Shares the link as a web-page card to the given scene: 0 is a chat, 1 is Moments. The sheet
  // stays open when WeChat is missing or its check fails, so another target can be chosen.
  async function wxShare(scene: WeChatScene) {
    try {
      // Registration comes before the installed check, and a throw from either ends in the same
      // toast.
      await wechat.registerApp(BuildConstants.WX_SHARE_APPID, `${ShareSettings.SHARE_URL}/`);
      if (!(await wechat.isWXAppInstalled())) {
        toast.info(t.noWechat);
        return;
      }
    } catch (error) {
      logger.warn('share: WeChat unavailable', { error });
      toast.info(WECHAT_FAILED);
      return;
    }
    try {
      await wechat.shareWebpage({
        title,
        description: t.listenInward,
        thumbImageUrl: typeof record.cover_image === 'string' ? record.cover_image : '',
        webpageUrl: link,
        scene,
      });
    } catch (error) {
      logger.warn('share: WeChat web page share failed', { error });
    }
    // Reached after a failed card share too: that failure is only logged, and the sheet closes as
    // after a success.
    closeRef.current();
  }

  // Starts the share without waiting for it. Only the two WeChat targets close the sheet by
  // themselves; after X or YouTube it closes once the app goes to the background.
  function shareLinkTo(target: ShareTarget) {
    switch (target) {
      case 'wechat':
        return void wxShare(0);
      case 'friendsCircle':
        return void wxShare(1);
      case 'more':
        return void systemShareMessage(itemShareMessage(title, t.listenInward, link), t);
      case 'x':
        return void shareToTwitter(title, link);
      case 'youtube':
        return void shareToYouTube(link);
      default:
        return undefined;
    }
  }

  const press = (target: ShareTarget) => {
    // Decides from the ref, not from the drawn state, so two quick taps are judged one after the
    // other: the second sees what the first recorded.
    const { state: next, shareLink: share } = tapTarget(stateRef.current, target);
    apply(next);
    if (share) shareLinkTo(target);
  };

  /** Second phase: the uploaded poster's address goes to the recorded target. */
  async function handleUrl(imageUrl: string) {
    // Taken when the address arrives, so the target is the one chosen by then. `finish` reads the
    // ref afresh instead, because the poster may be closed while WeChat is being awaited.
    const current = stateRef.current;
    const finish = (outcome: ImageShareOutcome) => {
      const result = afterImageShare(stateRef.current, outcome);
      apply(result.state);
      if (result.close) closeRef.current();
    };
    switch (current.shareType) {
      case 1: {
        let installed: boolean;
        try {
          installed = await wechat.isWXAppInstalled();
        } catch {
          // A check that throws counts as not installed, so the user gets the same toast as
          // without WeChat.
          installed = false;
        }
        if (!installed) {
          toast.info(t.noWechat);
          finish('notInstalled');
          return;
        }
        try {
          const shared = await wechat.shareImage({ imageUrl, scene: current.scene });
          // WeChat can also answer false without throwing; that ends as `failed`, with no toast
          // from here.
          finish(shared ? 'shared' : 'failed');
        } catch (error) {
          logger.warn('share: WeChat image share failed', { error });
          finish('threw');
          toast.info(WECHAT_FAILED);
        }
        return;
      }
      case 2:
        // The state is settled before the system share opens, so the poster is already on its way
        // out behind it.
        finish('done');
        void systemShareMessage(itemShareMessage(title, t.listenInward, imageUrl), t);
        return;
      case 3:
        finish('done');
        void shareToYouTube(imageUrl);
        return;
      default:
        // The poster was closed meanwhile: the address is not shared.
        return;
    }
  }

  return (
    <View testID="share-sheet" style={styles.cover} pointerEvents="box-none">
      <BottomSheet
        ref={sheet}
        height={height + 50}
        onHide={() => closeRef.current()}
        testID="share-sheet-bottom"
      >
        <View style={styles.content}>
          <Pressable
            testID="share-sheet-dim"
            style={styles.dim}
            disabled={state.posterMode}
            onPress={() => closeRef.current()}
          />
          <View style={styles.panel}>
            <Text style={styles.heading}>{t.share}</Text>
            <ShareTargetRow targets={targets} onPress={press} testIDPrefix="share-target" />
          </View>
          {state.posterMode ? (
            <Poster
              playListInfo={data ?? record}
              type={type}
              shareType={state.shareType}
              onClose={() => apply(leavePoster(stateRef.current))}
              onDownSus={() => {
                // Poster mode is left before `close` runs, so the sheet is back in its ordinary
                // state even if the caller keeps it mounted for a while.
                apply(leavePoster(stateRef.current));
                closeRef.current();
              }}
              onSendUrl={(url) => void handleUrl(url)}
            />
          ) : null}
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * `dim` takes all the height that `panel` leaves free, so a tap anywhere above the panel closes
 * the sheet. `cover` fills its parent and lies over siblings with a lower `zIndex`.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: 300 },
  content: { flex: 1 },
  dim: { flex: 1 },
  panel: {
    height: PANEL_HEIGHT,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 20,
  },
  heading: {
    fontSize: 16,
    color: '#1C1C1E',
    textAlign: 'center',
    marginBottom: 22,
    fontFamily: 'CerebriSansPro',
  },
});
