/*
 * Renders the member centre's views and checks what reaches the screen. The header tests pass a
 * raw reply through `handleDataToChart` first, so they cover the shaping and the drawing together;
 * the medal and tab tests hand props straight to the component. The interface language lives in a
 * store shared by the whole file, so it is set before each render that depends on it. Absence is
 * checked with `queryBy...`, which returns null where `getBy...` would throw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { Header } from '@/screens/member/components/Header';
import { MedalDetailModal } from '@/screens/member/components/MedalDetailModal';
import { MedalsCard } from '@/screens/member/components/MedalsCard';
import { StickyTabBar } from '@/screens/member/components/StickyTabBar';
import { localStore } from '@/stores/localStore';

import { MemberRequestManger } from './MemberRequestManger';

/**
 * Flattening merges a style array into one object, so the width is found whichever entry sets it.
 * The callers expect a percentage text such as "100%".
 */
const widthOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { width: string }).width;

// Some tests switch the store to "en"; without this reset the later ones would inherit it and miss
// their Chinese texts.
beforeEach(() => localStore.setState({ lunguage: 'zh' }));

describe('the member header', () => {
  // The nickname has ten characters, one over the limit, and the second honour is an empty record
  // with no picture name.
  const user = {
    type: 'login',
    userInfo: { nickname: '一二三四五六七八九十', avatar: '' },
    honorInfo: { honorList: [{ img_small: 'm6_small.png' }, {}] },
  };

  it('cuts the nickname and shows one icon per earned medal, also one without a picture', () => {
    render(<Header user={user} userPlayingInfo={{}} />);
    expect(screen.getByTestId('member-nickname').props.children).toBe('一二三四五六七八九...');
    // Serialising the source lets the pattern find the path wherever it sits in the object; the
    // closing quote requires the file name to end the text.
    expect(JSON.stringify(screen.getByTestId('member-honour-0').props.source)).toMatch(
      /\/app\/medal\/m6_small\.png"/,
    );
    expect(screen.getByTestId('member-honour-1')).toBeTruthy();
  });

  it('hides the whole listening block while the week has no days', () => {
    // An empty history still gets a `longTime` of 20, so only the empty day lists show that there
    // is nothing to draw.
    const empty = MemberRequestManger.handleDataToChart({ code: 200, data: { history: [] } }, 'zh');
    render(<Header user={user} userPlayingInfo={empty} />);
    expect(screen.queryByTestId('member-listening')).toBeNull();
    expect(screen.queryByText('过去7天')).toBeNull();
    expect(screen.getByText('勋章')).toBeTruthy();
  });

  it.each([
    ['zh', '过去7天', '平均时长：15分钟', '勋章'],
    ['en', 'Last 7 days time', 'Avg.15 minutes', 'Medals'],
  ])('titles the listening block and the medals in %p', (lunguage, title, average, medals) => {
    // The language goes two ways: the store serves the header, which gets no language prop, while
    // the argument below picks the weekday labels.
    localStore.setState({ lunguage });
    const shaped = MemberRequestManger.handleDataToChart(
      { code: 200, data: { history: [{ datetime: 20240304, duration: 20 }], play_time_avg: 15 } },
      lunguage,
    );
    render(<Header user={user} userPlayingInfo={shaped} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('member-average').props.children).toBe(average);
    expect(screen.getByText(medals)).toBeTruthy();
    // The only day is 20 minutes and the scale top is 20, so its bar takes the full 4 * 35.2 =
    // 140.8 px. The style is an array, of which one entry has to carry this height.
    expect(screen.getByTestId('bar-chart-bar-0').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ height: 140.8 })]),
    );
  });
});

describe('the average pill', () => {
  const user = { type: 'login', userInfo: { nickname: 'Mei', avatar: '' } };
  const week = [{ datetime: 20240304, duration: 20 }];
  // The extra fields are spread into the reply's `data`, which the shaping passes on unchanged, so
  // the header receives the average exactly as the case gives it.
  const drawWith = (data: Record<string, unknown>) => {
    localStore.setState({ lunguage: 'en' });
    const shaped = MemberRequestManger.handleDataToChart(
      { code: 200, data: { history: week, ...data } },
      'en',
    );
    render(<Header user={user} userPlayingInfo={shaped} />);
  };

  // The text is not trimmed or reformatted: " 12 " keeps both its spaces, which leaves two before
  // "minutes".
  it.each([
    ['12.50', 'Avg.12.50 minutes'],
    [12.5, 'Avg.12.5 minutes'],
    [' 12 ', 'Avg. 12  minutes'],
    [0, 'Avg.0 minutes'],
  ])('shows an average of %p as the reply gives it', (average, text) => {
    drawWith({ play_time_avg: average });
    expect(screen.getByTestId('member-average').props.children).toBe(text);
  });

  // The week still holds one day in each case, so the bar has to stay when only the average is
  // unusable.
  it.each([
    ['missing', {}],
    ['null', { play_time_avg: null }],
    ['empty text', { play_time_avg: '' }],
    ['text that is no number', { play_time_avg: 'abc' }],
    ['NaN', { play_time_avg: NaN }],
    ['Infinity', { play_time_avg: Infinity }],
    ['a record', { play_time_avg: { minutes: 12 } }],
  ])('hides the pill, not the chart, for an average that is %s', (_name, data) => {
    drawWith(data);
    expect(screen.queryByTestId('member-average')).toBeNull();
    expect(screen.getByTestId('member-listening')).toBeTruthy();
    expect(screen.getByTestId('bar-chart-bar-0')).toBeTruthy();
  });
});

describe('unusable play times', () => {
  const user = { type: 'login', userInfo: { nickname: 'Mei', avatar: '' } };

  // A day of 1e308 minutes is shaped to 0, which leaves the scale top at its minimum of 20. The
  // averages are rejected later, when the pill's text is made.
  it.each([
    ['an average of 1e308', { play_time_avg: 1e308, history: [{ datetime: 20240304, duration: 20 }] }],
    ['an infinite average', { play_time_avg: Infinity, history: [{ datetime: 20240304, duration: 20 }] }],
    ['a day of 1e308 minutes', { play_time_avg: 'NaN', history: [{ datetime: 20240304, duration: 1e308 }] }],
  ])('with %s draws no number in exponent form or NaN', (_name, data) => {
    const shaped = MemberRequestManger.handleDataToChart({ code: 200, data }, 'zh');
    render(<Header user={user} userPlayingInfo={shaped} />);
    expect(screen.getByTestId('member-listening')).toBeTruthy();
    // This collects every node whose children are a single string; text made of several pieces is
    // an array and is passed over.
    const texts = screen.UNSAFE_root.findAll((node) => typeof node.props.children === 'string').map(
      (node) => node.props.children as string,
    );
    // Comparing the matches with an empty list, rather than counting them, makes a failure print
    // the offending texts.
    expect(texts.filter((text) => /e\+|NaN|Infinity/.test(text))).toEqual([]);
  });
});

describe('a medal card', () => {
  // A `got_time` of 0 needs care: `earnedDate` alone would turn it into a date around the start of
  // 1970, so the card itself has to treat it as no date. For 1e308 `earnedDate` already returns
  // empty text.
  it.each([
    ['no progress to show', { max_progress: 0 }],
    ['progress missing altogether', {}],
    ['earned without a date', { is_have: 1, got_time: 0 }],
    ['earned at a time that is no date', { is_have: 1, got_time: 1e308 }],
  ])('with %s shows only its title', (_name, props) => {
    render(<MedalsCard testID="card" width={160} title="Welcome" {...props} />);
    expect(screen.queryByTestId('card-date')).toBeNull();
    expect(screen.queryByTestId('card-progress')).toBeNull();
    expect(screen.getByText('Welcome')).toBeTruthy();
  });

  it('shows progress beyond the goal as a full bar, and an earned date when it has one', () => {
    render(<MedalsCard testID="card" width={160} title="Collector" progress={12} max_progress={10} />);
    // The counts are written as received; only the ratio behind the bar is clipped, 12/10 becoming
    // 1.
    expect(screen.getByTestId('card-progress').props.children).toBe('12/10');
    // The second card uses the same testID, so the first is removed before it is drawn.
    screen.unmount();
    const at = new Date(2024, 2, 7, 9, 30).getTime() / 1000;
    const onPress = jest.fn();
    render(
      <MedalsCard testID="card" width={160} title="First" is_have={1} got_time={at} onPress={onPress} />,
    );
    expect(screen.getByTestId('card-date').props.children).toBe('2024.3.7');
    fireEvent.press(screen.getByTestId('card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the medal detail', () => {
  it('draws nothing without a medal', () => {
    render(<MedalDetailModal visible medal={null} onClose={jest.fn()} />);
    expect(screen.queryByTestId('medal-detail')).toBeNull();
  });

  // The missing counts read as 0 in the text, but the ratio takes a missing goal as 1, so the
  // width is 0 / 1 = 0% and not NaN.
  it('reads 0/0 with an empty bar for a medal not earned without counts, and closes', () => {
    const onClose = jest.fn();
    render(<MedalDetailModal visible medal={{ name: 'Collector', is_have: 0 }} onClose={onClose} />);
    expect(screen.getByTestId('medal-detail-progress').props.children).toBe('0/0');
    expect(widthOf('medal-detail-fill')).toBe('0%');
    fireEvent.press(screen.getByTestId('medal-detail-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('clips the bar at full and shows the date of an earned medal instead', () => {
    // 5 of 4 is 1.25, clipped to 1. Rerendering keeps the same modal mounted, so the later steps
    // also prove that it follows a change of medal.
    const { rerender } = render(
      <MedalDetailModal visible medal={{ name: 'A', progress: 5, max_progress: 4 }} onClose={jest.fn()} />,
    );
    expect(widthOf('medal-detail-fill')).toBe('100%');
    const at = new Date(2024, 10, 30, 12).getTime() / 1000;
    rerender(
      <MedalDetailModal visible medal={{ name: 'A', is_have: 1, got_time: at }} onClose={jest.fn()} />,
    );
    expect(screen.getByTestId('medal-detail-date').props.children).toBe('2024.11.30');
    expect(screen.queryByTestId('medal-detail-progress')).toBeNull();
    rerender(
      <MedalDetailModal visible medal={{ name: 'A', is_have: 1, got_time: 1e308 }} onClose={jest.fn()} />,
    );
    // Unlike the card, which leaves the date out, the detail keeps its date element and shows it
    // empty.
    expect(screen.getByTestId('medal-detail-date').props.children).toBe('');
  });
});

describe('the tab bar', () => {
  // Builds the event React Native sends to `onLayout`; only `x` and `width` matter for the
  // centring.
  const layout = (x: number, width: number) => ({ nativeEvent: { layout: { x, y: 0, width, height: 30 } } });

  it('scrolls the active tab to the middle of the window, never before the start', () => {
    // The stub records the calls in place of real scrolling, so the requested offsets can be
    // checked.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    const tags = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'];
    const onTabPress = jest.fn();
    const { rerender } = render(<StickyTabBar tags={tags} activeIndex={0} onTabPress={onTabPress} />);
    // Tabs have no measured positions in a test, so each is given one by hand: 80 wide, starting
    // at 16 and 90 apart.
    act(() => {
      tags.forEach((_, i) =>
        fireEvent(screen.getByTestId(`sticky-tab-bar-tab-${i}`), 'layout', layout(16 + i * 90, 80)),
      );
    });
    // The jest window is 750 wide: the first tab stays at the start.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });

    fireEvent.press(screen.getByTestId('sticky-tab-bar-tab-7'));
    expect(onTabPress).toHaveBeenCalledWith(7);
    // The active tab comes in as a prop, so the test plays the owner and passes the pressed index
    // back.
    rerender(<StickyTabBar tags={tags} activeIndex={7} onTabPress={onTabPress} />);
    // Tab 7 starts at 646 and its middle is at 686; less half the window, 375, that is 311.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 16 + 7 * 90 + 40 - 375, y: 0, animated: true });
    expect(screen.getByTestId('sticky-tab-bar-tab-7').props.accessibilityState?.selected).toBe(true);
  });
});
