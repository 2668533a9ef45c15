/*
 * Draws a poster that recommends the app and sends it to the target the user presses. An event
 * opens the sheet and starts the cover request; the QR value is requested when the sheet reports
 * that it is shown. A press captures the poster as it is drawn at that moment. Download saves the
 * captured file, while the other targets upload it first and pass on the resulting address. An
 * empty address means the upload failed and the user has been told, so callers just stop.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BottomSheet, type BottomSheetHandle } from '@/components/BottomSheet';
import { DefaultImage } from '@/components/DefaultImage';
import { showToast } from '@/components/ToastProvider';
import { photoLibrary } from '@/platform/photoLibrary';
import { wechat } from '@/platform/wechat';
import type { WeChatScene } from '@/platform/wechat/types';
import { getQrCode, getShareImg } from '@/services/api';
import { BuildConstants } from '@/services/buildConstants';
import { Events } from '@/services/events';
import { logger } from '@/lib/logger';
import { ShareSettings } from '@/services/shareSettings';
import { parseUploadReply, uploadedImageUrl, uploadWithTimeout } from '@/services/uploadWithTimeout';
import { localStore } from '@/stores/localStore';
import { localeFor, useLocal } from '@/stores/useLocal';

import { captureWithDelay, POSTER_UPLOAD_TYPE } from './posterCapture';
import { QRCodeImage } from './QRCodeImage';
import { OrvekLogo } from './ShareIcons';
import { appShareMessage, isCode200 } from './shareLinks';
import { ShareTargetRow } from './ShareTargetRow';
import { shareToTwitter, shareToYouTube, systemShareMessage } from './shareTargets';

export type AppShareTarget = 'wechat' | 'friendsCircle' | 'x' | 'youtube' | 'download' | 'more';

/** The app-share targets of a build, in order. */
export function appShareTargets(isCN: boolean): AppShareTarget[] {
  // Both lists end with download and more; only the first two targets depend on the build.
  return isCN ? ['wechat', 'friendsCircle', 'download', 'more'] : ['x', 'youtube', 'download', 'more'];
}

const POSTER_HEIGHT = 423;
const PRODUCT = 'Orvek';

/**
 * Reads the store at call time instead of through a hook, so it works outside a component, and a
 * message shown after a long upload uses the language current by then.
 */
const texts = () => localeFor(localStore.getState().lunguage);

/**
 * Captures and uploads the app poster; resolves to the picture's address, or "" when the
 * capture, the upload or its timer fails or the reply is not a success.
 */
export async function uploadAppPoster(area: RefObject<View | null>): Promise<string> {
  // Failures end in a toast and "", not a rejection, so callers need no `catch` of their own for
  // the upload.
  try {
    const file = await captureWithDelay(area);
    const text = await uploadWithTimeout(file, {
      type: POSTER_UPLOAD_TYPE,
      timeoutMessage: texts().uploadFailed,
    });
    const reply = parseUploadReply(text);
    const imageUrl = uploadedImageUrl(reply);
    // An answer from the server is not enough: the reply must parse, carry code 200 and hold an
    // address. Code 200 with an empty `imageurl` still ends in the failure toast.
    if (reply && isCode200(reply.code) && imageUrl) return imageUrl;
    showToast(texts().uploadFailed);
    return '';
  } catch (error) {
    // Only the error's name is logged, not its message or the error itself.
    logger.warn('app share: upload failed', { reason: error instanceof Error ? error.name : 'error' });
    showToast(texts().uploadFailed);
    return '';
  }
}

/**
 * The sheet that recommends the app itself, mounted once by the root layout and opened by
 * "showAppShare": a poster of the app and the build's targets. Every target but Download
 * uploads the poster and shares the picture's address.
 */
export function AppShareSheet() {
  const t = useLocal();
  const lunguage = localStore((s) => s.lunguage);
  const { width, height } = useWindowDimensions();
  const sheet = useRef<BottomSheetHandle>(null);
  // The view that is captured: the poster alone, without the heading and the target row below it.
  const area = useRef<View>(null);
  // Empty until a request succeeds; the fallback address is drawn in the meantime, so the poster
  // has a code at all times.
  const [qrValue, setQrValue] = useState('');
  const [cover, setCover] = useState('');
  // The sheet is mounted at start but drawn only once asked for; its QR code waits for that.
  const [opened, setOpened] = useState(false);

  useEffect(() => {
    // The cover is asked for again on every opening; a failed request keeps the one shown.
    const getImg = async () => {
      const reply = await getShareImg({});
      const url = reply?.data?.url;
      if (isCode200(reply?.code) && typeof url === 'string') setCover(url);
    };
    // `opened` is never set back, so the QR code stays drawn after the first opening. The cover
    // request is not awaited: the sheet opens at once with the cover it already has.
    const open = () => {
      setOpened(true);
      sheet.current?.show();
      void getImg();
    };
    // Closed from outside when the app leaves for the sign-in screen.
    const close = () => sheet.current?.hide();
    Events.on('showAppShare', open);
    Events.on('hideAppShare', close);
    // The listeners are registered once for the component's lifetime. They use only refs and state
    // setters, so the empty dependency list leaves them nothing stale, and removing them needs
    // these same function references.
    return () => {
      Events.off('showAppShare', open);
      Events.off('hideAppShare', close);
    };
  }, []);

  // Runs each time the sheet reports that it is shown. A reply without code 200 or a string
  // address leaves the earlier value, or the fallback, in place.
  const handleGetQrCode = async () => {
    const reply = await getQrCode({ playlist_id: 0, music_id: 0 });
    const url = reply?.data?.url;
    if (isCode200(reply?.code) && typeof url === 'string') setQrValue(url);
  };

  // The poster is captured and uploaded while the sheet is still open; the sheet is hidden only
  // once an address exists and WeChat is known to be installed. A failure before that leaves it
  // open, so the user can pick another target.
  async function wxShare(scene: WeChatScene) {
    const imageUrl = await uploadAppPoster(area);
    if (!imageUrl) return;
    try {
      // Registration comes first because the WeChat SDK needs the app id before it can accept a
      // share.
      await wechat.registerApp(BuildConstants.WX_SHARE_APPID, `${ShareSettings.WEBSITE_URL}/`);
      if (!(await wechat.isWXAppInstalled())) {
        showToast(texts().noWechat);
        return;
      }
    } catch (error) {
      logger.warn('app share: WeChat unavailable', { error });
      return;
    }
    sheet.current?.hide();
    try {
      await wechat.shareImage({ imageUrl, scene });
    } catch (error) {
      logger.warn('app share: WeChat share failed', { error });
    }
    sheet.current?.hide();
  }

  async function download() {
    // Declared outside the `try` so the captured file is still in reach for the save. Capturing
    // and saving have separate handlers, and only a failed save is logged.
    let file: string;
    try {
      file = await captureWithDelay(area);
    } catch {
      showToast(texts().failed);
      return;
    }
    try {
      // The system is asked for permission only when access is not granted already; a refusal ends
      // with the media-permission message and leaves the sheet open.
      const granted = (await photoLibrary.isGranted()) || (await photoLibrary.requestPermission());
      if (!granted) {
        showToast(texts().permissions.media);
        return;
      }
      await photoLibrary.savePicture(file);
    } catch (error) {
      logger.warn('app share: save failed', { reason: error instanceof Error ? error.name : 'error' });
      showToast(texts().failed);
      return;
    }
    // Reached only after `savePicture` has resolved, since every failure above returns early. That
    // is what makes the success message true.
    sheet.current?.hide();
    showToast(texts().message.successful);
  }

  // The shared path of the targets that need just an address. `share` may return a promise or
  // nothing, and `await` accepts both. No message is needed for an empty address, as
  // `uploadAppPoster` has already shown one.
  async function uploadThen(share: (imageUrl: string) => Promise<unknown> | void) {
    const imageUrl = await uploadAppPoster(area);
    if (imageUrl) await share(imageUrl);
  }

  const press = (target: AppShareTarget) => {
    switch (target) {
      case 'wechat':
        // The number is the WeChat scene: 0 shares to a chat, 1 is used for `friendsCircle`.
        return void wxShare(0);
      case 'friendsCircle':
        return void wxShare(1);
      case 'x':
        return void uploadThen((url) => shareToTwitter(PRODUCT, url));
      case 'youtube':
        return void uploadThen((url) => shareToYouTube(url));
      case 'download':
        return void download();
      // Covers "more", the one target without a case of its own. A target added to the union
      // without a case would also land here and open the system share.
      default:
        return void uploadThen((url) =>
          systemShareMessage(appShareMessage(texts().listenInward, url), texts()),
        );
    }
  };

  // Uses the shorter side, so turning the device does not change the answer: 390 x 844 is a phone
  // either way round, 768 x 1024 a tablet.
  const tablet = Math.min(width, height) >= 600;

  // The cover is drawn twice, once blurred to fill the poster and once sharp on top.
  // `collapsable={false}` keeps the poster as a real native view on Android, where a plain wrapper
  // may be flattened away and leave nothing to capture.
  return (
    <BottomSheet
      ref={sheet}
      height={tablet ? '55%' : '80%'}
      onShow={() => void handleGetQrCode()}
      testID="app-share"
    >
      <View style={styles.sheet}>
        <View ref={area} collapsable={false} testID="app-share-poster" style={styles.poster}>
          <DefaultImage testID="app-share-cover-bg" image={cover} style={StyleSheet.absoluteFill} />
          <BlurView intensity={100} style={StyleSheet.absoluteFill} />
          <View style={styles.posterBody}>
            <DefaultImage testID="app-share-cover" image={cover} style={styles.cover} />
            <Text style={styles.join}>{t.joinOrvek}</Text>
            <View style={styles.brandRow}>
              <OrvekLogo size={50} radius={12} />
              <View style={styles.brand}>
                <Text style={styles.product}>{PRODUCT}</Text>
                {lunguage === 'en' ? (
                  <Text testID="app-share-slogan" numberOfLines={2} style={styles.slogan}>
                    {t.listenInward}
                  </Text>
                ) : (
                  <View testID="app-share-slogan">
                    <Text style={styles.slogan}>{t.slogan1}</Text>
                    <Text style={styles.slogan}>{t.slogan2}</Text>
                  </View>
                )}
              </View>
              <View
                testID="app-share-qr"
                accessibilityLabel={qrValue || ShareSettings.APP_QR_FALLBACK_URL}
                style={styles.qrBox}
              >
                <QRCodeImage value={qrValue || ShareSettings.APP_QR_FALLBACK_URL} size={58} shown={opened} />
              </View>
            </View>
          </View>
        </View>
        <Text style={styles.heading}>{t.shareTo}</Text>
        <ShareTargetRow
          targets={appShareTargets(BuildConstants.IS_CN)}
          onPress={press}
          testIDPrefix="app-share-target"
        />
      </View>
    </BottomSheet>
  );
}

/**
 * The poster's height is fixed and its overflow hidden, so the filling background is cut at its
 * edges and the captured area does not grow with the sheet.
 */
const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  poster: { height: POSTER_HEIGHT, overflow: 'hidden', backgroundColor: '#EFEBE9' },
  posterBody: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  cover: { width: 200, height: 200, borderRadius: 16 },
  join: {
    marginTop: 18,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    color: '#1C1C1E',
    fontFamily: 'CerebriSansPro',
  },
  brandRow: { flexDirection: 'row', alignItems: 'center', marginTop: 22, alignSelf: 'stretch' },
  brand: { flex: 1, marginLeft: 10 },
  product: { fontSize: 18, color: '#1C1C1E', fontFamily: 'MaisonNeue' },
  slogan: { fontSize: 12, color: '#3A3A3C', marginTop: 2 },
  qrBox: {
    width: 64,
    height: 64,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
  },
  heading: { marginTop: 18, marginBottom: 14, fontSize: 15, color: '#1C1C1E', fontFamily: 'CerebriSansPro' },
});

export default AppShareSheet;
