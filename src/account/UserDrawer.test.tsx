/*
 * Checks the side menu through what it renders and what it asks its owner to do: the badge text,
 * the entries that navigate, the entries that raise events, and the ways it closes and slides.
 * `mount` stores a login record, renders the menu next to the layer that draws it, and returns the
 * `setShow` spy. Because that setter is a spy, a close request is recorded while the `show` prop
 * stays as it was. Storage, the router spy and the language are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, BackHandler, View } from 'react-native';

import { Events } from '@/services/events';
import { AppStorage } from '@/services/storage';
import { localStore } from '@/stores/localStore';

import { DrawerLayer } from './DrawerLayer';
import { unreadMessagesNum, UserDrawer } from './UserDrawer';

/**
 * Jest lifts `jest.mock` above this declaration and lets its factory refer to outer variables only
 * when their names begin with `mock`.
 */
const mockPush = jest.fn();

jest.mock('expo-router', () => ({
  DefaultTheme: jest.requireActual('expo-router').DefaultTheme,
  // `mockPush` is read when the hook runs, not when the factory does, so it is already initialised
  // by then.
  useRouter: () => ({ push: mockPush }),
  useFocusEffect: jest.fn(),
}));

/**
 * The fields of `record` are spread last, so they add to the login defaults or override them.
 */
async function mount(record: Record<string, unknown>, show = true) {
  await AppStorage.setItem('userInfo', { type: 'login', uid: 5, ...record });
  const setShow = jest.fn();
  // The menu draws in the root layout's layer.
  render(
    <>
      <DrawerLayer />
      <UserDrawer show={show} setShow={setShow} />
    </>,
  );
  // The menu reads the stored record when it appears.
  await act(async () => {});
  return setShow;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockPush.mockClear();
  localStore.setState({ lunguage: 'zh' });
});

afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot carry over into the next test's mount.
  jest.useRealTimers();
  Events.off('showCheckIn');
  Events.off('showAppShare');
});

describe('unreadMessagesNum', () => {
  // The rows sit on each side of the limits: 99 is still a number and 100 is the first "99+".
  // 'abc' converts to NaN, which is not finite, so it yields 0.
  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [-3, 0],
    ['abc', 0],
    [1, 1],
    [7, 7],
    ['7', 7],
    [99, 99],
    [100, '99+'],
    [150, '99+'],
  ])('%p unread -> %p', (count, shown) => {
    // `toBe` separates 7 from '7', so the row with the string also proves the conversion to a
    // number.
    expect(unreadMessagesNum(count)).toBe(shown);
  });
});

describe('UserDrawer', () => {
  it.each([
    [7, '7'],
    [150, '99+'],
  ])('shows %p unread as the badge %p beside the messages entry', async (messageRead, text) => {
    await mount({ userInfo: { nickname: '林屿' }, messageRead });
    expect(screen.getByTestId('user-drawer-badge')).toHaveTextContent(text);
    expect(screen.getByTestId('user-drawer-nickname')).toHaveTextContent('林屿');
  });

  it.each([[0], [undefined]])('shows no badge for %p unread', async (messageRead) => {
    await mount({ userInfo: { nickname: '林屿' }, messageRead });
    expect(screen.queryByTestId('user-drawer-badge')).toBeNull();
  });

  it.each([
    ['user-drawer-profile', '/pages/userInfo'],
    ['user-drawer-member', '/pages/member'],
    ['user-drawer-message', '/pages/message'],
    ['user-drawer-help', '/pages/feedBack'],
    ['user-drawer-setting', '/pages/setting'],
  ])('%s closes the menu first and opens %s 100 ms later', async (entry, path) => {
    const setShow = await mount({});
    // The clock is faked after mounting but before the press, so the delay timer set by the press
    // lands on the fake clock.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId(entry));
    expect(setShow).toHaveBeenCalledWith(false);
    // 99 ms plus the 1 ms below makes exactly `PUSH_DELAY_MS`.
    act(() => jest.advanceTimersByTime(99));
    expect(mockPush).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockPush).toHaveBeenCalledWith(path);
  });

  it.each([
    ['user-drawer-checkin', 'showCheckIn'],
    ['user-drawer-share', 'showAppShare'],
  ])('%s sends %s and leaves the menu open', async (entry, event) => {
    const setShow = await mount({});
    const heard = jest.fn();
    Events.on(event, heard);
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId(entry));
    // 500 ms is well past the 100 ms push delay, so a navigation scheduled by these entries would
    // have shown up.
    act(() => jest.advanceTimersByTime(500));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(setShow).not.toHaveBeenCalled();
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('closes on a tap of the backdrop', async () => {
    const setShow = await mount({});
    fireEvent.press(screen.getByTestId('user-drawer-backdrop'));
    expect(setShow).toHaveBeenCalledWith(false);
  });

  it('closes on the back key', async () => {
    // The spy has to be in place before mounting, since an open menu subscribes in its first
    // effects.
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    const setShow = await mount({});
    const handler = listen.mock.calls.find(([event]) => event === 'hardwareBackPress')?.[1];
    // Returning true tells React Native that the press was handled, so no further back action
    // follows.
    expect(handler?.()).toBe(true);
    expect(setShow).toHaveBeenCalledWith(false);
    listen.mockRestore();
  });

  it('draws in the root layer, outside the screen that mounts it, and leaves it with the screen', async () => {
    await AppStorage.setItem('userInfo', { type: 'login', uid: 5 });
    const { rerender } = render(
      <>
        <View testID="home">
          <UserDrawer show setShow={jest.fn()} />
        </View>
        <View testID="layer">
          <DrawerLayer />
        </View>
      </>,
    );
    await act(async () => {});
    // `UserDrawer` itself returns null and hands its drawing to the layer, so the panel is found
    // there and not under `home`.
    expect(within(screen.getByTestId('layer')).getByTestId('user-drawer-panel')).toBeTruthy();
    expect(within(screen.getByTestId('home')).queryByTestId('user-drawer')).toBeNull();

    rerender(
      <View testID="layer">
        <DrawerLayer />
      </View>,
    );
    await act(async () => {});
    expect(screen.queryByTestId('user-drawer')).toBeNull();
  });

  // A slide counts as an interaction, and the home tab's first load waits for interactions to end.
  it('runs no slide while closed from the start, and slides once opened', async () => {
    // The spy only records; the real `Animated.timing` still runs. It is set before mounting to
    // catch a slide started by the first effect.
    const slides = jest.spyOn(Animated, 'timing');
    try {
      await mount({}, false);
      expect(slides).not.toHaveBeenCalled();
      screen.rerender(
        <>
          <DrawerLayer />
          <UserDrawer show setShow={jest.fn()} />
        </>,
      );
      await act(async () => {});
      // A target of 1 is the open position; a closing slide would aim at 0.
      expect(slides).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1 }));
    } finally {
      slides.mockRestore();
    }
  });

  it('draws nothing while closed', async () => {
    await mount({}, false);
    expect(screen.queryByTestId('user-drawer')).toBeNull();
  });

  it('follows the interface language', async () => {
    await mount({});
    expect(screen.getByText('通知消息')).toBeTruthy();
    // The store changes while the menu stays mounted, so the new labels must come from a
    // re-render.
    act(() => localStore.getState().setLunguage('en'));
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('Share with friends')).toBeTruthy();
  });
});
