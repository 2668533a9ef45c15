import { useFonts } from 'expo-font';
import { NavigationBar } from 'expo-navigation-bar';
import { router, Stack, ThemeProvider, usePathname } from 'expo-router';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { AppRegistry, BackHandler, DeviceEventEmitter, Linking, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertProvider } from '@/components/AlertProvider';
import { FONTS } from '@/components/fonts';
import { JVOtherPhoneLoginButton } from '@/account/JVOtherPhoneLoginButton';
import { LoadingProvider } from '@/components/LoadingProvider';
import { chooseInterfaceLanguage, createBackKeyHandler, miniPlayerRecordFor } from '@/components/startup';
import { ToastProvider } from '@/components/ToastProvider';
import { DrawerLayer } from '@/account/DrawerLayer';
import { crashReporter } from '@/platform/crashReports';
import { BuildConstants } from '@/services/buildConstants';
import { Events } from '@/services/events';
import { logger } from '@/lib/logger';
import { readLater } from '@/lib/readLater';
import { useAfterFirstDraw } from '@/lib/useAfterFirstDraw';
import { responseShare } from '@/services/links';
import { OrvekTheme } from '@/services/theme';
import { migrateStoredToken } from '@/services/token';
import { loadUser } from '@/services/useAuth';

// The splash screen stays up until the fonts have loaded and the timer below has run.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The one-key sign-in page hosts this component by name.
AppRegistry.registerComponent('JVOtherPhoneLoginButton', () => JVOtherPhoneLoginButton);

const SPLASH_DELAY_MS = 2500;

/* eslint-disable @typescript-eslint/no-require-imports -- each module is read when its part first draws */
// The parts that draw nothing at start (the closed check-in and app-share sheets, the player host
// with nothing loaded) join right after the first frame; their modules are read only then, so
// reading them does not hold the first frame either.
const LaterCheckIn = readLater(
  () => (require('@/engagement/CheckIn') as typeof import('@/engagement/CheckIn')).CheckIn,
  'CheckIn',
);
const LaterAppShareSheet = readLater(
  () => (require('@/content/AppShareSheet') as typeof import('@/content/AppShareSheet')).AppShareSheet,
  'AppShareSheet',
);
const LaterAudioPlayer = readLater(
  () => (require('@/player/AudioPlayer') as typeof import('@/player/AudioPlayer')).AudioPlayer,
  'AudioPlayer',
);
/* eslint-enable @typescript-eslint/no-require-imports */

const card = { presentation: 'card', headerShown: false } as const;
const slide = { ...card, animation: 'slide_from_right' } as const;

function startCrashReporting() {
  crashReporter.init({
    dsn: BuildConstants.SENTRY_DSN,
    debug: false,
    tracesSampleRate: 1,
    profilesSampleRate: 1,
    ignoreErrors: [/You appear to have multiple versions of the "promise" package installed/],
  });
}

/** The back key's bus events, the same as the back-key handler sends. */
function emitBackKeyEvents() {
  Events.emit('hideCheckIn');
  Events.emit('hideSettingChannel');
}

function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  // A font that cannot be loaded falls back to the system face rather than a blank app.
  const ready = fontsLoaded || !!fontError;
  const pathname = usePathname();

  const playerType = useMemo(() => miniPlayerRecordFor(pathname), [pathname]);

  useEffect(() => {
    if (fontError) logger.warn('start-up: fonts did not load', fontError);
  }, [fontError]);

  useEffect(() => {
    if (Platform.OS === 'android') {
      try {
        // The app draws edge to edge, so the bar has no colour of its own: the window's white
        // background (`backgroundColor` in app.json) shows through it. "dark" gives the bar dark
        // buttons over that white, as the plug-in's `style` in app.json does from the first frame.
        NavigationBar.setStyle('dark');
      } catch (error) {
        logger.warn('start-up: navigation bar style failed', error);
      }
    }

    startCrashReporting();

    const links = Linking.addEventListener('url', ({ url }) => {
      void responseShare(url);
    });

    chooseInterfaceLanguage().catch((error: unknown) =>
      logger.warn('start-up: language choice failed', error),
    );

    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);

    // Back handlers run newest first, and the router adds its own (go back when it can) in an
    // effect of its container, which runs after this one: on a pushed screen the router's would
    // take the key and this one would never run. So the key's two bus events do not depend on
    // the order: BackHandler hears the key through the device event emitter before this
    // listener does (it subscribed when its module loaded, by the line below at the latest),
    // and when the handler did not run for a press, the listener sends the events itself.
    const handleBackKey = createBackKeyHandler(router);
    let handledPress = false;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      handledPress = true;
      return handleBackKey();
    });
    const backEvents = DeviceEventEmitter.addListener('hardwareBackPress', () => {
      if (!handledPress) emitBackKeyEvents();
      handledPress = false;
    });

    // The signed-in user, for the screens that read `userStore` before they load it.
    migrateStoredToken()
      .then(() => loadUser())
      .catch((error: unknown) => logger.warn('start-up: loading the user failed', error));

    return () => {
      links.remove();
      back.remove();
      backEvents.remove();
      ScreenOrientation.unlockAsync().catch(() => undefined);
    };
  }, []);

  useEffect(() => {
    if (!ready) return;
    const timer = setTimeout(() => {
      SplashScreen.hideAsync().catch(() => undefined);
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready]);

  // The same element until the path changes, so the overlay redraws only then (and keeps its state).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const checkIn = useMemo(() => <LaterCheckIn />, [pathname]);

  // What nobody sees at start (the closed sheets, the player host with nothing loaded yet, the closed
  // side menu) joins right after the first frame, which then holds only the screen itself.
  const afterFirstDraw = useAfterFirstDraw(ready);

  if (!ready) return null;

  return (
    <SafeAreaProvider>
      <ThemeProvider value={OrvekTheme}>
        <AlertProvider>
          <ToastProvider>
            <LoadingProvider>
              <StatusBar style="dark" />
              {afterFirstDraw ? checkIn : null}
              {afterFirstDraw ? <LaterAppShareSheet /> : null}
              <Stack>
                <Stack.Screen name="(tabs)" options={slide} />
                <Stack.Screen name="pages/setting/index" options={slide} />
                <Stack.Screen name="pages/guide/index" options={card} />
                <Stack.Screen name="pages/login/index" options={slide} />
                <Stack.Screen name="pages/protocal" options={slide} />
                <Stack.Screen name="pages/searchResult/index" options={slide} />
                <Stack.Screen name="pages/channel/index" options={slide} />
                <Stack.Screen name="pages/musicDetail/index" options={{ ...card, animation: 'fade' }} />
                <Stack.Screen name="pages/member/index" options={slide} />
                <Stack.Screen
                  name="pages/playDetail/index"
                  options={{ ...card, animation: 'fade_from_bottom' }}
                />
                <Stack.Screen name="pages/message/index" options={slide} />
                <Stack.Screen name="pages/feedBack/index" options={slide} />
                <Stack.Screen name="pages/collection/index" options={slide} />
                <Stack.Screen name="pages/download/index" options={slide} />
                <Stack.Screen name="pages/userInfo/index" options={slide} />
                <Stack.Screen name="pages/about/index" options={slide} />
                <Stack.Screen name="pages/image/index" options={slide} />
                <Stack.Screen name="pages/deleteAccountResult/index" options={slide} />
                <Stack.Screen name="pages/deleteAccount/index" options={slide} />
                <Stack.Screen name="pages/article/index" options={slide} />
                <Stack.Screen name="+not-found" />
              </Stack>
              {afterFirstDraw ? <LaterAudioPlayer playerType={playerType} routerName={pathname} /> : null}
              {/* The side menu covers the screens and the mini player; the sheets above draw over it. */}
              {afterFirstDraw ? <DrawerLayer /> : null}
            </LoadingProvider>
          </ToastProvider>
        </AlertProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

export default crashReporter.wrap(RootLayout);
