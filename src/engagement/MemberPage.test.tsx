/*
 * Renders the member screen against mocked user, medal and play-time requests and checks what is
 * shown, stored and toasted. The screen starts from a stored user, which the reply then refreshes.
 * No real layout or scrolling happens in a test, so the helpers call the section list's own
 * handlers with made-up positions and visible entries, and the tab bar is judged by how it reacts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SectionList } from 'react-native';

import Member from '@/screens/member';
import { mockInfo } from '@/components/screen.testutil';
import { getMedalList, getUserInfoApi, getUserPlayTimeList } from '@/services/api';
import { AppStorage } from '@/services/storage';
import { failWritesOf } from '@/services/storage.testutil';
import { captureLog } from '@/lib/logger.testutil';
import { localStore } from '@/stores/localStore';
import { userStore } from '@/stores/userStore';
import { settle } from '@/components/settle.testutil';

// The factory is hoisted above the imports and so cannot use them; it fetches the shared toast
// double itself. `mockInfo` records the toasts shown through it.
jest.mock('@/components/ToastProvider', () => jest.requireActual('@/components/screen.testutil').toastModule);
jest.mock('@/services/api', () => ({
  getMedalList: jest.fn(),
  getUserInfoApi: jest.fn(),
  getUserPlayTimeList: jest.fn(),
}));

/**
 * The keys double as the second column of the refusal table, which picks the request to fail by
 * name.
 */
const api = {
  user: getUserInfoApi as jest.Mock,
  medals: getMedalList as jest.Mock,
  playTime: getUserPlayTimeList as jest.Mock,
};

const medal = (id: number) => ({ id, name: `Medal ${id}`, img_small: `m${id}_small.png`, max_progress: 1 });
/**
 * Each category is a case of its own: an odd number of medals, a full pair, a medal without
 * pictures, and no `medals` field at all.
 */
const CATEGORIES = [
  { name: 'Listening', medals: [medal(1), medal(2), medal(3)] },
  { name: 'Check-in', medals: [medal(4), medal(5)] },
  { name: 'Explore', medals: [medal(6), { id: 9, name: 'Bare' }] },
  { name: 'Nothing yet' },
];

const list = () => screen.UNSAFE_getByType(SectionList);
/**
 * Looks at the first three tabs only, and gives undefined when none of them is selected.
 */
const activeTab = () =>
  [0, 1, 2].find((i) => screen.getByTestId(`sticky-tab-bar-tab-${i}`).props.accessibilityState?.selected);

/** What the list reports when the first visible entry belongs to `title`. */
function showSection(title: string) {
  // Calling the handler by hand needs `act`, so that the state it sets is drawn before the next
  // expectation.
  act(() => {
    list().props.onViewableItemsChanged({
      viewableItems: [{ section: { title }, index: 0, isViewable: true, item: [], key: 'x' }],
      changed: [],
    });
  });
}

function scrollTo(y: number) {
  act(() => {
    list().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } });
  });
}

async function mount() {
  render(<Member />);
  // The third tab comes from the medal reply, so its presence shows that the categories have
  // arrived.
  await waitFor(() => expect(screen.getByTestId('sticky-tab-bar-tab-2')).toBeTruthy());
  // The list draws its sections in batches.
  await settle();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  localStore.setState({ lunguage: 'en' });
  // The store and storage start with the same record, so a difference found later comes from the
  // refresh.
  userStore.setState({ user: { type: 'login', uid: 7, userInfo: { nickname: 'Stored' } } });
  await AppStorage.setItem('userInfo', { type: 'login', uid: 7, userInfo: { nickname: 'Stored' } });
  // The reply carries neither `uid` nor `type`; finding uid 7 in storage afterwards shows that it
  // was merged, not put in place of the record.
  api.user.mockResolvedValue({ code: 200, data: { userInfo: { nickname: 'Fresh' } } });
  api.medals.mockResolvedValue({ code: 200, message: 'ok', data: CATEGORIES });
  api.playTime.mockResolvedValue({ code: 200, data: { history: [], play_time_avg: 0 } });
});

afterEach(() => {
  // Puts back what tests spied on, such as `Date.now` and `scrollToLocation`; the replies are set
  // afresh before the next test.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the member centre', () => {
  it('merges the refreshed user, and lays out a category of three as a pair and a single on the left', async () => {
    await mount();
    await waitFor(() => expect(screen.getByTestId('member-nickname').props.children).toBe('Fresh'));
    expect(await AppStorage.getItem('userInfo')).toMatchObject({ uid: 7, userInfo: { nickname: 'Fresh' } });
    expect(screen.getByTestId('medal-3')).toBeTruthy();
    // Three medals in rows of two leave one place empty, filled by a blank that keeps the third on
    // the left. The second category has exactly two and needs none.
    expect(screen.getByTestId('member-section-0-blank')).toBeTruthy();
    expect(screen.queryByTestId('member-section-1-blank')).toBeNull();
    // A medal without pictures and a category without medals still draw.
    expect(screen.getByText('Bare')).toBeTruthy();
    expect(screen.getByText('Nothing yet')).toBeTruthy();
    // Index 3 is the fourth category, which gets its tab even without medals.
    expect(screen.getByTestId('sticky-tab-bar-tab-3')).toBeTruthy();
    expect(screen.getByText('Membership Center')).toBeTruthy();
  });

  it('shows a refreshed user that cannot be stored; storage keeps the record it had', async () => {
    const log = captureLog('warn');
    // Starts after `beforeEach` has stored the record, so only the screen's own write fails. The
    // `finally` below undoes it even when an expectation throws, or later tests would inherit it.
    const failing = failWritesOf('userInfo');
    try {
      await mount();
      await waitFor(() => expect(screen.getByTestId('member-nickname').props.children).toBe('Fresh'));
    } finally {
      failing.restore();
      log.restore();
    }
    expect(await AppStorage.getItem('userInfo')).toEqual({
      type: 'login',
      uid: 7,
      userInfo: { nickname: 'Stored' },
    });
    expect(log.lines()).not.toContain('[warn] member: merging the user failed');
    expect(mockInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['the user', 'user', { code: 500, errmsg: 'user refused', message: 'not this one' }, 'user refused'],
    ['the medals', 'medals', { code: 500, message: 'medals refused' }, 'medals refused'],
    ['the play time', 'playTime', { code: 500, message: 'time refused' }, 'time refused'],
    [
      'the user, by the client itself',
      'user',
      { code: '000000', message: '数据异常，请稍后再试' },
      '数据异常，请稍后再试',
    ],
  ])('a refused load of %s toasts its own text', async (_name, which, reply, toast) => {
    // Only the named request is refused, the others succeed. In the first row the reply has both
    // `errmsg` and `message`, and the toast must show `errmsg`.
    api[which as keyof typeof api].mockResolvedValue(reply);
    render(<Member />);
    await waitFor(() => expect(mockInfo).toHaveBeenCalledWith(toast));
    // Waits on after the first toast, so that a second one arriving late would be counted as well.
    await settle();
    expect(mockInfo).toHaveBeenCalledTimes(1);
  });

  it('floats the tab bar from 10 px past the header and removes it as soon as the list is back', async () => {
    await mount();
    // Gives the header a height of 300, which puts the threshold at 310: the bar is absent at 309
    // and floats at 310.
    act(() => {
      fireEvent(screen.getByTestId('member-header').parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } },
      });
    });
    // The clock is set by hand because the handler skips events by their distance in time.
    const now = jest.spyOn(Date, 'now');
    const at = (ms: number, y: number) => {
      now.mockReturnValue(ms);
      scrollTo(y);
    };
    at(100, 309);
    expect(screen.queryByTestId('member-floating-tabs')).toBeNull();
    at(200, 310);
    expect(screen.getByTestId('member-floating-tabs')).toBeTruthy();
    // Scroll events closer than 20 ms apart are not looked at.
    at(210, 0);
    // This event came 10 ms after the last and was skipped, so the bar still floats although the
    // list is at 0. The next, at 300 ms, is looked at, and 309 is enough to remove the bar.
    expect(screen.getByTestId('member-floating-tabs')).toBeTruthy();
    at(300, 309);
    expect(screen.queryByTestId('member-floating-tabs')).toBeNull();
    // The list draws the rows the scroll brought near.
    await settle();
  });

  it('keeps a pressed tab while the list runs past other categories, until the user drags again', async () => {
    await mount();
    const scrollToLocation = jest.fn();
    // Replaced on the prototype, so the list that is already mounted uses it too; no real
    // scrolling is attempted.
    jest.spyOn(SectionList.prototype, 'scrollToLocation').mockImplementation(scrollToLocation);

    showSection('Check-in');
    expect(activeTab()).toBe(1);

    fireEvent.press(screen.getByTestId('sticky-tab-bar-tab-2'));
    expect(scrollToLocation).toHaveBeenCalledWith({
      sectionIndex: 2,
      itemIndex: 0,
      viewOffset: 0,
      animated: true,
    });
    expect(activeTab()).toBe(2);
    // The running scroll passes "Listening", which must not take the selection from the pressed
    // tab.
    showSection('Listening');
    expect(activeTab()).toBe(2);

    // A drag by the user ends that hold, so the same report now moves the selection to the first
    // tab.
    act(() => list().props.onScrollBeginDrag());
    showSection('Listening');
    expect(activeTab()).toBe(0);
    // A title that is no category changes nothing.
    showSection('Elsewhere');
    expect(activeTab()).toBe(0);
    await settle();
  });
});
