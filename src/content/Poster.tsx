/*
 * Draws the share poster and turns the drawn area into a picture, either to upload or to save. The
 * `shareType` prop steers it: at 0 the poster fetches its QR value, and a change to a target above
 * 0 starts capture and upload, ending in `onSendUrl` or a toast. The download button takes a
 * separate path through capture, permission and gallery, ending in `onDownSus`. Both paths capture
 * the same view, which leaves out the two buttons. Replies arrive long after the render that asked
 * for them, so the handlers go through a ref holding the latest props.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CloseIcon } from '@/components/icons';
import { DefaultImage } from '@/components/DefaultImage';
import { useToastContext } from '@/components/ToastProvider';
import { photoLibrary } from '@/platform/photoLibrary';
import { getQrCode } from '@/services/api';
import { logger } from '@/lib/logger';
import {
  failureText,
  parseUploadReply,
  uploadedImageUrl,
  uploadWithTimeout,
} from '@/services/uploadWithTimeout';
import { localStore } from '@/stores/localStore';
import { useLocal } from '@/stores/useLocal';

import { captureWithDelay, POSTER_UPLOAD_TYPE } from './posterCapture';
import { QRCodeImage } from './QRCodeImage';
import { DownloadMark, OrvekLogo } from './ShareIcons';
import { isCode200, shareTitle, type ShareRecord } from './shareLinks';
import type { ShareType } from './shareSheetRules';

/** Said when a failed upload carries no text of its own, in both languages. */
const UPLOAD_FAILED_FALLBACK = '上传失败';

export type PosterProps = {
  /** The record to draw. */
  playListInfo: ShareRecord;
  /** 1 article, 2 playlist: the item's `content_type`. */
  type: number;
  /** The share sheet's chosen target; greater than 0 makes the poster upload itself. */
  shareType: ShareType;
  /**
   * Called by the close button. The poster does not hide itself; the parent has to remove it.
   */
  onClose: () => void;
  /** The poster was saved to the gallery. */
  onDownSus: () => void;
  /** The address of the uploaded poster. */
  onSendUrl: (url: string) => void;
};

/** The poster's size on screen and in the captured picture. */
export function posterSize(
  width: number,
  height: number,
): { width: number; height: number; tablet: boolean } {
  // Testing the shorter side makes the answer independent of rotation: a phone of 390 by 844 is no
  // tablet in either position.
  const tablet = Math.min(width, height) >= 600;
  if (tablet) return { width: 335, height: 447, tablet };
  // Leaves 16 on each side, since the frame is centred, and keeps a ratio of 3 to 4: a window 390
  // wide gives 358 by about 477.
  const w = width - 32;
  return { width: w, height: (w * 4) / 3, tablet };
}

/**
 * The share poster of a playlist or an article: cover, texts, logo and QR code in one
 * captured area, with its close and download buttons above it. It fetches its QR value
 * while no target is chosen, and uploads itself once one is.
 */
export function Poster({ playListInfo, type, shareType, onClose, onDownSus, onSendUrl }: PosterProps) {
  const t = useLocal();
  const toast = useToastContext();
  const lunguage = localStore((s) => s.lunguage);
  const window = useWindowDimensions();
  const size = posterSize(window.width, window.height);
  // Points at the view that is captured. It is marked `collapsable={false}` so that Android keeps
  // a native view for it, without which there would be nothing to capture.
  const area = useRef<View>(null);
  // Empty means that there is no QR value yet, and the box is then left blank.
  const [qrValue, setQrValue] = useState('');

  // Latest props and texts for the replies that arrive later.
  const latest = useRef({ playListInfo, type, onSendUrl, onDownSus, t, toast });
  // Without a dependency list this runs after every render. It has to stay above the `shareType`
  // effect: effects run in order, and that one reads the ref at once.
  useEffect(() => {
    latest.current = { playListInfo, type, onSendUrl, onDownSus, t, toast };
  });

  // Captures, uploads and reads the reply. Each outcome ends in one callback or one toast, except
  // a reply that cannot be parsed, which ends silently. Errors from capture, upload and timeout
  // all land in the `catch`, so callers need not handle a rejection.
  const handleUploadImage = async () => {
    try {
      const file = await captureWithDelay(area);
      const text = await uploadWithTimeout(file, {
        type: POSTER_UPLOAD_TYPE,
        timeoutMessage: latest.current.t.uploadFailed,
      });
      const reply = parseUploadReply(text);
      if (!reply) return;
      const imageUrl = uploadedImageUrl(reply);
      // The code must be the number 200; the text `200` falls through to the last branch and shows
      // the reply's message. An address that is missing, empty or not text gives a falsy
      // `imageUrl`.
      if (reply.code === 200 && imageUrl) {
        latest.current.onSendUrl(imageUrl);
      } else if (reply.code === 200) {
        // A success that names no picture is a failed upload: there is nothing to share.
        latest.current.toast.info(latest.current.t.uploadFailed || UPLOAD_FAILED_FALLBACK);
      } else {
        // The message comes from outside and may have any type, so only text is shown as it is.
        latest.current.toast.info(typeof reply.message === 'string' ? reply.message : UPLOAD_FAILED_FALLBACK);
      }
    } catch (error) {
      // Logs the kind of error and not its message, while the toast below prefers the error's own
      // text.
      logger.warn('poster: upload failed', { reason: error instanceof Error ? error.name : 'error' });
      latest.current.toast.info(failureText(error, UPLOAD_FAILED_FALLBACK));
    }
  };

  useEffect(() => {
    // Read from the ref because the effect depends on `shareType` alone. A new record under the
    // same target therefore starts neither a fetch nor an upload.
    const { playListInfo: record, type: kind } = latest.current;
    // The QR value fetched earlier stays in state, so the captured picture includes it.
    if (shareType > 0) {
      void handleUploadImage();
      return;
    }
    // Cleared by the cleanup when a target is chosen or the poster goes away. A QR reply that
    // comes later is dropped, so it cannot alter the poster while it is being captured.
    let live = true;
    void (async () => {
      const reply = await getQrCode({ content_id: record.id as number, content_type: kind });
      const url = reply?.data?.url;
      // `isCode200` also takes the text `200`, unlike the upload check above. On any other reply
      // the value stays as it was.
      if (live && isCode200(reply?.code) && typeof url === 'string') setQrValue(url);
    })();
    return () => {
      live = false;
    };
    // Runs when the poster is first shown and on each change of the chosen target.
  }, [shareType]);

  // Saves the poster in a fixed order: capture, permission, gallery. Capturing first means the
  // picture shows the poster as it was around the tap, whatever the permission dialog does
  // afterwards. Each failure returns early, so `onDownSus` is reached only after a completed save.
  async function save() {
    const { t: texts, toast: toasts } = latest.current;
    let file: string;
    try {
      file = await captureWithDelay(area);
    } catch {
      toasts.info(texts.failed);
      return;
    }
    try {
      if (!(await photoLibrary.isGranted())) {
        // Explains what the permission is for before the system asks. It is skipped when access
        // has already been granted.
        toasts.info(texts.permission3);
        let granted: boolean;
        // A request that throws ends the save without a toast; a plain refusal gets its own text
        // below.
        try {
          granted = await photoLibrary.requestPermission();
        } catch {
          return;
        }
        if (!granted) {
          toasts.info(texts.permissions.media);
          return;
        }
      }
      // Shares its `catch` with the permission check, so an error from either is logged as a
      // failed save.
      await photoLibrary.savePicture(file);
    } catch (error) {
      logger.warn('poster: save failed', { reason: error instanceof Error ? error.name : 'error' });
      toasts.info(texts.failed);
      return;
    }
    // Read from the ref again, since the parent may have passed a new handler while the permission
    // dialog was open.
    latest.current.onDownSus();
    toasts.info(texts.success);
  }

  // Any language other than `en` gets the Chinese description.
  const description = lunguage === 'en' ? playListInfo.description_en : playListInfo.description_cn;
  // Puts the buttons 10 above the poster's top edge: the frame starts at 230, so a phone needs its
  // height plus 240, and a tablet 230 + 447 + 10 = 687. A change to the frame's `bottom` or to the
  // tablet height must be carried over here.
  const buttonsBottom = size.tablet ? 687 : size.height + 240;
  const closeRight = size.tablet ? window.width / 2 - 150 : 32;
  // Keeps the download button to the left of the close button, which is 56 wide. On a phone close
  // spans 32 to 88 from the right, leaving a gap of 12; on a tablet 800 wide it spans 250 to 306,
  // and download starts at 320.
  const downloadRight = size.tablet ? window.width / 2 - 80 : 100;

  return (
    <>
      <View
        testID="poster"
        style={[
          styles.frame,
          { width: size.width, height: size.height, left: (window.width - size.width) / 2 },
        ]}
      >
        <View ref={area} collapsable={false} testID="poster-area" style={styles.area}>
          <DefaultImage image={playListInfo.cover_image} style={StyleSheet.absoluteFill} />
          <BlurView intensity={100} tint="dark" style={StyleSheet.absoluteFill} />
          <LinearGradient
            colors={['rgba(255, 255, 255, 0.7)', 'rgba(255, 255, 255, 1)']}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.top}>
            <Text
              testID="poster-description"
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[styles.description, { lineHeight: size.tablet ? 15 : 20 }]}
            >
              {typeof description === 'string' ? description : ''}
            </Text>
            <DefaultImage image={playListInfo.cover_image} style={styles.cover} />
            <Text testID="poster-title" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
              {shareTitle(playListInfo, lunguage)}
            </Text>
          </View>
          <View style={styles.bottomRow}>
            <OrvekLogo size={40} />
            <View style={styles.brand}>
              <Text style={styles.product}>Orvek</Text>
              <Text numberOfLines={1} style={styles.slogan}>
                {t.listenInward}
              </Text>
            </View>
            <View testID="poster-qr" accessibilityLabel={qrValue} style={styles.qrBox}>
              {qrValue !== '' ? <QRCodeImage value={qrValue} size={36} /> : null}
            </View>
          </View>
        </View>
      </View>
      <Pressable
        testID="poster-close"
        accessibilityRole="button"
        accessibilityLabel="close"
        onPress={onClose}
        style={[styles.closeButton, { bottom: buttonsBottom, right: closeRight }]}
      >
        <CloseIcon size={20} color="#FFFFFF" />
      </Pressable>
      <Pressable
        testID="poster-download"
        accessibilityRole="button"
        accessibilityLabel="download"
        onPress={() => void save()}
        style={[styles.downloadButton, { bottom: buttonsBottom, right: downloadRight }]}
      >
        <DownloadMark size={20} color="#FFFFFF" />
      </Pressable>
    </>
  );
}

/**
 * The `bottom: 230` of `frame` is built into the button offsets computed above. `qrBox` is 40 wide
 * for a code of 36, which leaves a white margin of 2 on each side.
 */
const styles = StyleSheet.create({
  frame: { position: 'absolute', bottom: 230, borderRadius: 24, overflow: 'hidden' },
  area: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  top: { alignItems: 'center', paddingTop: 24 },
  description: {
    width: 260,
    height: 40,
    fontSize: 14,
    textAlign: 'center',
    color: '#3A3A3C',
    fontFamily: 'CerebriSansPro',
  },
  cover: { width: 260, height: 260, borderRadius: 20, marginTop: 12 },
  title: {
    width: 260,
    marginTop: 14,
    fontSize: 18,
    textAlign: 'center',
    color: '#1C1C1E',
    fontFamily: 'CerebriSansPro',
  },
  bottomRow: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  brand: { flex: 1, marginLeft: 10 },
  product: { fontSize: 16, color: '#1C1C1E', fontFamily: 'MaisonNeue' },
  slogan: { fontSize: 12, color: '#6E6E73', marginTop: 2 },
  qrBox: {
    width: 40,
    height: 40,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeButton: {
    position: 'absolute',
    width: 56,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  downloadButton: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
