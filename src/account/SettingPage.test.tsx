/*
 * Tests the settings list: which rows appear, where they lead, and how refused, repeated or failed
 * actions end. The back-end calls, the router, the system settings link and the device are mocked,
 * while storage and the `Events` bus are real enough to pass data through. Confirmation dialogs
 * are not drawn; the page announces them as `showConfirm` events, and `nextDialog` listens for
 * these and plays the user's part. `mount` therefore comes first in each test, then the listener,
 * then the tap.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import SettingPage from '@/screens/setting';
import { mockInfo, mockPush } from '@/components/screen.testutil';
import { getAgre, getSignOutInfo, logoutApi } from '@/services/api';
import { Events } from '@/services/events';
import { AppStorage } from '@/services/storage';
import { logout } from '@/services/useAuth';
import { localStore } from '@/stores/localStore';
import { settle } from '@/components/settle.testutil';

jest.mock('expo-router', () =>
  jest.requireActual('@/components/screen.testutil').routerModule({
    DefaultTheme: jest.requireActual('expo-router').DefaultTheme,
    useLocalSearchParams: () => ({}),
  }),
);
jest.mock('expo-linking', () => ({ openSettings: jest.fn() }));
jest.mock('@/components/ToastProvider', () => jest.requireActual('@/components/screen.testutil').toastModule);
jest.mock('@/services/api', () => ({
  getSignOutInfo: jest.fn(),
  logoutApi: jest.fn(),
  getAgre: jest.fn(),
}));
jest.mock('@/services/useAuth', () => ({
  // Hands the page the same `logout` mock that the tests import, so a call through the hook is
  // seen by the expectations. It is looked up when the hook runs, once the mocked module exists.
  useAuth: () => [{}, jest.fn(), jest.requireMock('@/services/useAuth').logout],
  logout: jest.fn(async () => {}),
}));
jest.mock('@/services/analytics', () => ({
  EventNames: jest.requireActual('@/services/analytics').EventNames,
  addEventEvent: jest.fn(async () => {}),
}));
// The region lives in the mock: the analytics module reads it while the imports still load.
jest.mock('@/platform/device', () => {
  const region = { current: 'CN' as string | null };
  return {
    mockRegion: region,
    device: {
      readFacts: async () => ({ appVersion: '1.0.0' }),
      isTablet: async () => false,
      // Reads `region.current` at each call, so a test can change the region between two mounts.
      readLocale: () => ({ regionCode: region.current, currencyCode: null, timeZone: null }),
    },
  };
});
/**
 * The same object the mocked device reads, so writing to `current` changes what the page sees.
 */
const { mockRegion } = jest.requireMock<{ mockRegion: { current: string | null } }>('@/platform/device');

/** Opens the settings and lets their first reads land and the switch's knob settle (150 ms). */
async function mount() {
  render(<SettingPage />);
  await settle(200);
}

/**
 * Call it before the tap that opens the dialog, because an event sent earlier is not recorded.
 */
function nextDialog() {
  const dialog = jest.fn();
  Events.on('showConfirm', dialog);
  return {
    dialog,
    async confirm() {
      // Stops listening first, so `dialog` holds only what was shown before the confirmation.
      Events.off('showConfirm', dialog);
      await act(async () => {
        // Plays the OK button of the first recorded dialog and waits for its whole handler. It
        // needs a dialog to have arrived, otherwise there is no first call to read.
        await dialog.mock.calls[0][0].onConfirm();
      });
    },
  };
}

beforeEach(async () => {
  // Storage outlives a test, so a saved download list would otherwise change the cache size shown
  // in the next one.
  await AsyncStorage.clear();
  jest.clearAllMocks();
  mockRegion.current = 'CN';
  localStore.setState({ lunguage: 'zh' });
});

// Covers the tests that open a dialog without confirming it, where the helper never removes its
// listener.
afterEach(() => Events.off('showConfirm'));

describe('SettingPage', () => {
  it('lists the rows in order, the children\u2019s privacy row only for the region "cn"', async () => {
    await mount();
    const rows = screen.getAllByTestId(/^setting-[a-z-]+$/).map((el) => el.props.testID);
    // The pattern also matches the switch and the size label, which sit inside rows; they are
    // filtered out so that the rest is the page itself followed by its rows.
    expect(rows.filter((id: string) => !/switch|cache-size/.test(id))).toEqual([
      'setting-page',
      'setting-profile',
      'setting-notification',
      'setting-permission',
      'setting-delete-account',
      'setting-clean',
      'setting-about',
      'setting-user-agreement',
      'setting-privacy',
      'setting-children-privacy',
      'setting-language',
      'setting-logout',
    ]);
    // Ends the first screen before the region changes, so the second mount starts fresh and the
    // query cannot find the old row.
    screen.unmount();

    mockRegion.current = 'US';
    await mount();
    expect(screen.queryByTestId('setting-children-privacy')).toBeNull();
  });

  it('shows the saved downloads\u2019 size', async () => {
    // 1572864 bytes are 1.5 × 1024 × 1024, shown with two decimals as "1.50 MB".
    await AppStorage.setItem('downloadList', JSON.stringify([{ id: 1, mp3_size: 1572864 }]));
    await mount();
    await waitFor(() => expect(screen.getByTestId('setting-cache-size')).toHaveTextContent('1.50 MB'));
  });

  // A `signOutTime` of 0 means no deletion is pending and leads to the request screen; any other
  // time tested here leads to the result screen with its end time.
  it.each([
    [0, '/pages/deleteAccount'],
    [1767225600, '/pages/deleteAccountResult'],
  ])('"delete account" with signOutTime %p opens %s', async (signOutTime, path) => {
    (getSignOutInfo as jest.Mock).mockResolvedValueOnce({ code: 200, data: { signOutTime } });
    await mount();
    fireEvent.press(screen.getByTestId('setting-delete-account'));
    await waitFor(() => expect(mockPush).toHaveBeenCalledWith(path));
  });

  it.each([
    ['"delete account"', 'setting-delete-account', getSignOutInfo, { code: 200, data: { signOutTime: 0 } }],
    [
      'the user agreement',
      'setting-user-agreement',
      getAgre,
      { code: 200, data: [{ key: 'USER_AGREEMENT', agre_url: 'https://a.test/u.html', title: '用户协议' }] },
    ],
  ])('a double tap on %s asks once and opens one screen', async (_name, row, call, reply) => {
    let answer: (value: unknown) => void = () => {};
    // The reply is held back until `answer` is called, so both taps land while the first request
    // is still open. Every call would get this same promise, so a second request would show up in
    // the count.
    (call as jest.Mock).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await mount();
    fireEvent.press(screen.getByTestId(row));
    fireEvent.press(screen.getByTestId(row));
    await act(async () => answer(reply));
    // A tap that lands while the next screen slides in opens nothing either.
    fireEvent.press(screen.getByTestId(row));
    // Gives a wrongly started request or navigation from the third tap time to show before the
    // counts are read.
    await act(async () => {});
    expect(call).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  // The guard against double taps must be released after a refusal, or the row would stay dead
  // until the screen is reopened.
  it('a refused "delete account" lets the next tap ask again', async () => {
    (getSignOutInfo as jest.Mock).mockResolvedValueOnce({ code: 500, message: '稍后再试' });
    await mount();
    fireEvent.press(screen.getByTestId('setting-delete-account'));
    await waitFor(() => expect(mockInfo).toHaveBeenCalledWith('稍后再试'));
    (getSignOutInfo as jest.Mock).mockResolvedValueOnce({ code: 200, data: { signOutTime: 0 } });
    fireEvent.press(screen.getByTestId('setting-delete-account'));
    await waitFor(() => expect(mockPush).toHaveBeenCalledWith('/pages/deleteAccount'));
  });

  // The row and its switch are separate elements: the row must carry no disabled mark in either
  // form, while the switch states explicitly that it is enabled.
  it('the row of the notification switch is not marked disabled', async () => {
    await mount();
    const row = screen.getByTestId('setting-notification');
    expect(row.props['aria-disabled']).toBeUndefined();
    expect(row.props.accessibilityState?.disabled).toBeFalsy();
    expect(screen.getByTestId('setting-notification-switch').props.accessibilityState.disabled).toBe(false);
  });

  it('keeps the user signed in and here when the back-end refuses the log-out', async () => {
    (logoutApi as jest.Mock).mockResolvedValueOnce({ code: 500, message: '退出失败' });
    await mount();
    const { dialog, confirm } = nextDialog();
    fireEvent.press(screen.getByTestId('setting-logout'));
    await waitFor(() => expect(dialog).toHaveBeenCalled());
    expect(dialog.mock.calls[0][0].content).toBe('确定退出登录吗？');
    await confirm();
    // No waiting is needed, since `confirm` returns only after the log-out handler has finished.
    expect(mockInfo).toHaveBeenCalledWith('退出失败');
    // The local session is ended only after the back-end agrees, so a 500 leaves it untouched.
    expect(logout).not.toHaveBeenCalled();
  });

  it('opens the "无法打开应用设置" dialog when the system settings cannot open', async () => {
    (Linking.openSettings as jest.Mock).mockRejectedValueOnce(new Error('unavailable'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await mount();
    const { dialog } = nextDialog();
    fireEvent.press(screen.getByTestId('setting-permission'));
    await waitFor(() =>
      expect(dialog).toHaveBeenCalledWith({ content: '无法打开应用设置', showCancel: false }),
    );
  });

  it('starts with the notification switch off every time', async () => {
    await mount();
    // A function, not a stored element, because each state change and the second mount need a
    // fresh lookup.
    const toggle = () => screen.getByTestId('setting-notification-switch');
    expect(toggle().props.accessibilityState.checked).toBe(false);
    fireEvent.press(toggle());
    expect(toggle().props.accessibilityState.checked).toBe(true);
    screen.unmount();
    await mount();
    // Storage is not cleared between the two mounts, so a saved switch position would show up here
    // as on.
    expect(toggle().props.accessibilityState.checked).toBe(false);
  });
});
