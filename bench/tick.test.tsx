/**
 * How many components draw on one player tick, with the now-playing screen open over a tab
 * and a track playing (and, second, on a tab with the mini player). The fake audio service
 * advances 1 s and the core's progress poll carries it into the store; every component that
 * draws in the commits of that second is counted by name. Run with `npx tsx bench/tick.ts`.
 */
import { act, render } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import PlayDetailPage from '@/screens/playDetail';
import { ToastProvider } from '@/components/ToastProvider';
import { fakeAudio } from '@/platform/audio/fake';
import { AudioPlayer } from '@/player/AudioPlayer';
import { playerStore } from '@/stores/playerStore';

const PLAYLIST = {
  id: 1003,
  title_cn: '雨声 & 雷鸣 #2',
  title_en: 'Rain & Thunder #2',
  cover_image: 'https://media.example/cover.png',
  duration: 171000,
  favorited: 0,
  user_ratings: 3,
  tags: [],
  musics: [1, 2, 3].map((n) => ({
    id: 10030 + n,
    name: `Rain - ${n}`,
    music_address_2: `https://media.example/tracks/${n}.wav`,
    source_duration: 60000,
  })),
};

/**
 * Jest lets a hoisted mock factory refer to an outer variable only if its name starts with "mock".
 * The value is read when a component calls useLocalSearchParams, so setting it before render is
 * enough.
 */
let mockRouteParams: Record<string, string> = {};

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    DefaultTheme: { dark: false, colors: {}, fonts: {} },
    router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
    useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
    useLocalSearchParams: () => mockRouteParams,
    // Stands in for focus with a plain effect: it runs on mount and again whenever the callback's
    // identity changes.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@/services/api', () => {
  const ok = () => Promise.resolve({ code: 200, message: 'ok', data: {} });
  // Whatever export is asked for, the proxy hands back the same function, so each API call
  // resolves with code 200 and empty data without touching the network.
  return new Proxy({}, { get: () => ok });
});
jest.mock('@/services/analytics', () => ({
  EventNames: { playDetail: 'playDetail', Music: 'music' },
  addClickEvent: () => Promise.resolve(),
  addEventEvent: () => Promise.resolve(),
}));

type TickHook = { start(): void; stop(): string[] };
/**
 * tickHook.ts must have run before React's renderer loads, because the renderer looks for the
 * developer tools hook at load time.
 */
const hook = (globalThis as unknown as { __TICK_HOOK__: TickHook }).__TICK_HOOK__;

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function TabStandIn() {
  return (
    <View>
      <Text>Home</Text>
    </View>
  );
}

function tally(names: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  // For example, ['A', 'View in A', 'A'] becomes { A: 2, 'View in A': 1 }.
  for (const name of names) counts[name] = (counts[name] ?? 0) + 1;
  return counts;
}

async function oneTick(): Promise<Record<string, number>> {
  // Draws are recorded only between start and stop. Commits outside that window still refresh the
  // hook's set of previous fibers, so components mounted earlier are not counted as new.
  hook.start();
  await act(async () => {
    // The audio position moves first, so the progress poll that fires while the timers advance
    // finds the new second.
    fakeAudio.advance(1000);
    await jest.advanceTimersByTimeAsync(1000);
  });
  return tally(hook.stop());
}

const results: Record<string, Record<string, number>> = {};

describe('draws on one player tick', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Runs even when the test fails, so the file may hold partial results; runTickBench checks the
  // exit status before reading it.
  afterAll(() => {
    const out = path.join(__dirname, 'output');
    mkdirSync(out, { recursive: true });
    writeFileSync(path.join(out, 'tick.json'), JSON.stringify(results, null, 2));
  });

  it('with the now-playing screen open over a tab, then back on the tab with the mini player', async () => {
    mockRouteParams = { playData: JSON.stringify(PLAYLIST), fromModule: 'home', isStart: '1', isPlayer: '2' };
    // The null keeps the page's slot among the children, so AudioPlayer stays mounted across the
    // rerender and only its props change.
    const tree = (onTab: boolean) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <ToastProvider>
          <TabStandIn />
          {onTab ? null : <PlayDetailPage />}
          <AudioPlayer
            playerType={{ playerType: 'default', isShowPlayer: onTab }}
            routerName={onTab ? '/' : '/pages/playDetail'}
          />
        </ToastProvider>
      </SafeAreaProvider>
    );
    const view = render(tree(false));
    // The screen starts the playlist 200 ms after opening; let it load and settle.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    // These tallies are dropped, so the measured tick is the fourth, in steady playback rather
    // than start-up.
    for (let i = 0; i < 3; i++) await oneTick();
    // Guards against measuring a player that never started.
    expect(playerStore.getState().songPlayedDuration).toBeGreaterThan(0);
    results.nowPlaying = await oneTick();
    // Written straight to stdout because Jest's --silent mutes console output.
    process.stdout.write(`TICK nowPlaying ${JSON.stringify(results.nowPlaying)}\n`);

    // Back on the tab: the mini player shows the same track.
    view.rerender(tree(true));
    // Lets the switch settle outside recording, so unmounting the page does not count towards the
    // mini player's tick.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    for (let i = 0; i < 2; i++) await oneTick();
    results.miniPlayer = await oneTick();
    process.stdout.write(`TICK miniPlayer ${JSON.stringify(results.miniPlayer)}\n`);

    // An empty tally would mean no draw was recorded, so it fails the run instead of reporting
    // zero.
    expect(Object.keys(results.nowPlaying).length).toBeGreaterThan(0);
    expect(Object.keys(results.miniPlayer).length).toBeGreaterThan(0);
  }, 60_000);
});
