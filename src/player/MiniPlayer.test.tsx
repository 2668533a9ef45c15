/*
 * Checks the mini player on its own, through its callbacks and the geometry of its progress ring,
 * and then inside the AudioPlayer wrapper, which decides from the stores whether the bar shows.
 * Wrapper tests set the store first and render afterwards, then let the button animations finish
 * before they press or look. Results are read from the mocked router and the event bus. The last
 * cases call the backlog check directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { METRICS } from '@/components/screen.testutil';
import { settle } from '@/components/settle.testutil';
import { Events } from '@/services/events';
import { readRouteRecord } from '@/services/routes';
import { localStore } from '@/stores/localStore';
import { playerStore } from '@/stores/playerStore';

import { AudioPlayer, hasReportBacklog } from './AudioPlayer';
import { MiniPlayer } from './MiniPlayer';

jest.mock('expo-router', () => ({
  DefaultTheme: { dark: false, colors: {}, fonts: {} },
  router: { push: jest.fn() },
}));

/** The button's ring (300 ms) and play/pause (200 ms) animations run to their end. */
const settleButton = () => settle(350);

/**
 * The provider holds back its children until it knows the insets; passing initial metrics makes
 * them render at once, with no native measurement.
 */
const inSafeArea = (node: React.ReactElement) => (
  <SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>
);

describe('MiniPlayer', () => {
  it.each([
    [true, 'onPause'],
    [false, 'onPlay'],
  ])('while playing is %s, the button calls %s and the bar opens the player', async (isPlaying, expected) => {
    const calls = { onPause: jest.fn(), onPlay: jest.fn(), onPress: jest.fn() };
    render(inSafeArea(<MiniPlayer title="Rain" isPlaying={isPlaying} progress={10} {...calls} />));
    await settleButton();
    fireEvent.press(screen.getByTestId('mini-player-button'));
    expect(calls[expected as 'onPause' | 'onPlay']).toHaveBeenCalledTimes(1);
    // Checked before the bar itself is pressed: a press on the button must not also reach the bar
    // around it and open the player.
    expect(calls.onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('mini-player'));
    expect(calls.onPress).toHaveBeenCalledTimes(1);
  });

  /** The drawn progress ring: where a point `s` along the stroke lands on screen, and how much shows. */
  function drawnRing() {
    // The dash is drawn from its start minus the offset, so the visible length is dash minus
    // strokeDashoffset. The rotation sits on an ancestor, hence the climb to the nearest node with
    // a matrix.
    const ring = screen.getByTestId('mini-player-button-ring');
    const { cx, cy, r, strokeDashoffset } = ring.props as Record<string, number>;
    const [dash] = (ring.props.strokeDasharray as string[]).map(Number);
    let node = ring.parent;
    while (node && !node.props.matrix) node = node.parent;
    const [a, b, c, d, e, f] = node!.props.matrix as number[];
    // A circle's stroke starts at its 3 o'clock point and runs with the angle.
    const at = (length: number) => {
      const angle = length / r;
      const x = cx + r * Math.cos(angle);
      const y = cy + r * Math.sin(angle);
      // The matrix maps x to a·x + c·y + e and y to b·x + d·y + f. A quarter turn back about (16,
      // 16) is [0, -1, 1, 0, 0, 32] and takes the 3 o'clock point (16 + r, 16) to (16, 16 - r),
      // the top.
      return [a * x + c * y + e, b * x + d * y + f];
    };
    return { at, shown: dash - strokeDashoffset, circumference: 2 * Math.PI * r, r };
  }

  it.each([
    [0, 0],
    [50, 0.5],
    ['100.00', 1],
  ])('at %p %% the ring shows %p of its length, from 12 o’clock clockwise', async (progress, part) => {
    // Fake timers must be in place before the first render so that the ring's 300 ms animation
    // runs on them. Rendering at 0 and then again with the new progress makes it a change to
    // animate.
    jest.useFakeTimers();
    const view = render(inSafeArea(<MiniPlayer title="Rain" progress={0} />));
    view.rerender(inSafeArea(<MiniPlayer title="Rain" progress={progress} />));
    await act(async () => jest.advanceTimersByTime(300));
    jest.useRealTimers();

    const { at, shown, circumference, r } = drawnRing();
    expect(shown).toBeCloseTo(circumference * part);
    const top = [16, 16 - r];
    expect(at(0)[0]).toBeCloseTo(top[0]);
    expect(at(0)[1]).toBeCloseTo(top[1]);
    // A quarter on is 3 o'clock (clockwise); half way is 6 o'clock.
    expect(at(circumference / 4)[0]).toBeCloseTo(16 + r);
    expect(at(circumference / 2)[1]).toBeCloseTo(16 + r);
  });
});

describe('AudioPlayer', () => {
  const playlist = { id: 7, title_cn: '雨声', title_en: 'Rain', cover_image: 'https://x/c.png', musics: [] };

  beforeEach(() => {
    localStore.setState({ lunguage: 'en' });
    playerStore.setState({ playerUri: '', playListInfo: playlist });
  });

  // Both conditions are needed: the second row has a tab but no track, the third a track but no
  // tab, and neither shows the bar.
  it.each([
    ['a tab with a track loaded', true, true, 'https://x/1.wav'],
    ['a tab before the first track', false, true, ''],
    ['another screen while a track plays', false, false, 'https://x/1.wav'],
  ])('on %s the mini player shows: %s', async (_name, shows, isShowPlayer, playerUri) => {
    playerStore.setState({ playerUri });
    render(inSafeArea(<AudioPlayer playerType={{ playerType: 'default', isShowPlayer }} routerName="/" />));
    await settleButton();
    expect(screen.queryByTestId('mini-player') !== null).toBe(shows);
  });

  it('shows the title by language and reopens the player for the current playlist', async () => {
    playerStore.setState({ playerUri: 'https://x/1.wav' });
    render(
      inSafeArea(<AudioPlayer playerType={{ playerType: 'default', isShowPlayer: true }} routerName="/" />),
    );
    await settleButton();
    expect(screen.getByTestId('mini-player-title')).toHaveTextContent('Rain');
    fireEvent.press(screen.getByTestId('mini-player'));
    // No hook in this file clears the router mock, so the first recorded call is the first push of
    // the whole file. A test placed earlier that also navigates would shift it.
    const href = (router.push as jest.Mock).mock.calls[0][0] as string;
    // URL cannot parse a bare path, so a dummy origin is supplied; only the query is read from the
    // result.
    const q = Object.fromEntries(new URL(href, 'http://app').searchParams);
    expect(href.startsWith('/pages/playDetail?')).toBe(true);
    expect(q.isPlayer).toBe('1');
    expect(readRouteRecord(q.playData)).toEqual(expect.objectContaining({ id: 7 }));
  });

  it('sends "playSound" from the mini player while the player is paused', async () => {
    const heard = jest.fn();
    // Subscribed before the press and removed after it, so that the listener does not outlive this
    // test on the shared event bus.
    Events.on('playSound', heard);
    playerStore.setState({ playerUri: 'https://x/1.wav' });
    render(
      inSafeArea(<AudioPlayer playerType={{ playerType: 'default', isShowPlayer: true }} routerName="/" />),
    );
    await settleButton();
    fireEvent.press(screen.getByTestId('mini-player-button'));
    Events.off('playSound', heard);
    expect(heard).toHaveBeenCalled();
  });

  // Only null, empty text and an empty JSON array count as nothing to send. Text that does not
  // parse still counts as a backlog, and an array that is already parsed is accepted as well as
  // its JSON form.
  it.each([
    [null, false],
    ['', false],
    ['[]', false],
    ['[{"duration":12}]', true],
    ['not json', true],
    [[{ duration: 1 }], true],
  ])('takes the stored backlog %p as worth sending: %p', (stored, expected) => {
    expect(hasReportBacklog(stored)).toBe(expected);
  });
});
