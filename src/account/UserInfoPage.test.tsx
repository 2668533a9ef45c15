/*
 * Drives the profile editing screen with a fake picker, upload, save call, toast and router, and
 * checks what it shows, sends and refuses. A typical test mounts with a stored profile, queues a
 * picture or types a nickname, presses "edit" or "change", and lets pending work finish with
 * `settle`. Uploads stay open until the test answers them through `fakeUpload.reply`. The clock is
 * faked throughout, so the opening transition, the 30 s upload limit and the 2 s wait before the
 * home tab are stepped by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { InteractionManager } from 'react-native';

import UserInfoPage from '@/screens/userInfo';
import { mockInfo, mockDismissTo, settle } from '@/components/screen.testutil';
import { imagePicker } from '@/platform/imagePicker/fake';
import { fakeUpload } from '@/platform/upload/fake';
import { updateUserInfoApi } from '@/services/api';
import { Events } from '@/services/events';
import { AppStorage } from '@/services/storage';
import { localStore } from '@/stores/localStore';

// Jest lifts these calls above the imports, so the factories load their modules with
// `jest.requireActual` instead of using imported names.
jest.mock('expo-router', () =>
  jest
    .requireActual('@/components/screen.testutil')
    .routerModule({ DefaultTheme: jest.requireActual('expo-router').DefaultTheme }),
);
jest.mock('@/components/ToastProvider', () => jest.requireActual('@/components/screen.testutil').toastModule);
jest.mock('@/services/api', () => ({ updateUserInfoApi: jest.fn() }));
// The screen gets the same fake module that this test imports as `fakeUpload`, so its uploads
// appear in `calls` and `reply` reaches it.
jest.mock('@/platform/upload', () => jest.requireActual('@/platform/upload/fake'));
jest.mock('@/platform/device', () => jest.requireActual('@/components/screen.testutil').testDevice);

const save = updateUserInfoApi as jest.Mock;
/**
 * 30 × 1024 × 1024 bytes, the largest picture still accepted.
 */
const LIMIT = 31457280;
const picture = (fileSize: number) => ({ uri: 'file:///me.png', width: 8, height: 8, fileSize });

/**
 * Stores a profile, renders the screen and moves past the opening transition, because the nickname
 * field does not exist before that. Returns the field; the stored `old.png` is the avatar that
 * tests expect wherever no upload succeeded.
 */
async function mount() {
  await AppStorage.setItem('userInfo', {
    type: 'login',
    uid: 3,
    userInfo: { nickname: 'Lin', avatar: 'https://media.test/old.png' },
  });
  render(<UserInfoPage />);
  await settle();
  // The opening transition ends.
  await act(async () => {
    // Fires the timers already waiting, including the 300 ms one that stands for the transition,
    // but not timers those set in turn.
    jest.runOnlyPendingTimers();
  });
  await settle();
  return screen.getByTestId('user-info-nickname');
}

const avatarShown = () => {
  const [source] = screen.getByTestId('user-info-avatar').props.source as {
    uri?: string;
    testUri?: string;
  }[];
  // A remote picture has `uri`; under React Native's Jest setup a bundled one has `testUri`
  // instead.
  return source.uri ?? source.testUri ?? '';
};

beforeEach(async () => {
  // Faked before anything is rendered, so the screen's own timers all run on this clock.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  imagePicker.reset();
  fakeUpload.reset();
  // `mockReset` also drops prepared replies, so a `mockResolvedValue` from one test cannot answer
  // a save in another.
  save.mockReset();
  mockInfo.mockClear();
  mockDismissTo.mockClear();
  localStore.setState({ lunguage: 'en' });
  // Turns the wait for interactions into a plain 300 ms timer that the fake clock controls.
  // `cancel` clears it, so a cancelled task never runs.
  jest.spyOn(InteractionManager, 'runAfterInteractions').mockImplementation((task) => {
    const timer = setTimeout(() => (typeof task === 'function' ? task() : undefined), 300);
    return { then: jest.fn(), done: jest.fn(), cancel: () => clearTimeout(timer) } as never;
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('UserInfoPage', () => {
  it('shows only a busy view until the opening transition ends, then the stored profile', async () => {
    // `mount` is not used here because it would already run past the transition whose busy view is
    // being checked.
    await AppStorage.setItem('userInfo', { type: 'login', userInfo: { nickname: 'Lin' } });
    render(<UserInfoPage />);
    await settle();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByTestId('user-info-nickname')).toBeNull();
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.getByTestId('user-info-nickname').props.value).toBe('Lin');
  });

  // The limit is inclusive: 31457280 bytes upload, while one byte more gives a toast and no
  // upload.
  it.each([
    [LIMIT, 1],
    [LIMIT + 1, 0],
  ])('a picture of %p bytes is uploaded %p time(s)', async (size, uploads) => {
    await mount();
    imagePicker.next = picture(size);
    fireEvent.press(screen.getByTestId('user-info-edit'));
    await settle();
    expect(fakeUpload.calls).toHaveLength(uploads);
    if (uploads === 0) expect(mockInfo).toHaveBeenCalledWith('Image size cannot exceed 30M');
    else expect(fakeUpload.calls[0].parameters).toEqual({ type: '2' });
  });

  it('shows the uploaded picture at once and saves it with the nickname on "change"', async () => {
    await mount();
    imagePicker.next = picture(1000);
    fireEvent.press(screen.getByTestId('user-info-edit'));
    await settle();
    // The reply is raw text, as a server would send it; the screen parses it and takes the address
    // from `data.imageurl`.
    act(() =>
      fakeUpload.reply(JSON.stringify({ code: 200, data: { imageurl: 'https://media.test/new.png' } })),
    );
    await settle();
    expect(avatarShown()).toBe('https://media.test/new.png');
    // An upload alone changes only what is shown; nothing reaches the profile until "change" is
    // pressed.
    expect(save).not.toHaveBeenCalled();

    save.mockResolvedValueOnce({ code: 200, message: 'Saved' });
    fireEvent.press(screen.getByTestId('user-info-change'));
    await settle();
    expect(save).toHaveBeenCalledWith({ nickname: 'Lin', avatar: 'https://media.test/new.png' });
    // The toast is the app's own text, not the 'Saved' of the reply, whereas a refused save shows
    // the server's message.
    expect(mockInfo).toHaveBeenCalledWith('Successful');
    // 1999 ms and then 1 ms more pin the wait at exactly 2 s.
    act(() => jest.advanceTimersByTime(1999));
    expect(mockDismissTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockDismissTo).toHaveBeenCalledWith('/');
  });

  it('a second "change" within the 2 s after a save sends nothing, and leaving then opens no home tab', async () => {
    await mount();
    // A lasting reply instead of a single one, so a second save would also be answered and only
    // the call count tells them apart.
    save.mockResolvedValue({ code: 200, message: 'Saved' });
    fireEvent.press(screen.getByTestId('user-info-change'));
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('user-info-change'));
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    // The user leaves before the home tab follows: no timer is left to open it.
    screen.unmount();
    // 5 s is well beyond the 2 s wait, so a timer that survived unmounting would have fired.
    act(() => jest.advanceTimersByTime(5000));
    expect(mockDismissTo).not.toHaveBeenCalled();
  });

  // The limit counts UTF-16 units, and each of these emoji takes two. 19 letters plus one emoji
  // make 21, so the emoji goes entirely and 19 units remain; 18 letters plus one make exactly 20
  // and stay. Of 21 emoji, 42 units, ten are kept.
  it.each([
    ['an emoji across the limit is dropped whole', `${'a'.repeat(19)}😀😀`, 'a'.repeat(19)],
    ['an emoji ending at the limit stays', `${'a'.repeat(18)}😀😀`, `${'a'.repeat(18)}😀`],
    ['ten emoji fit, two units each', '😀'.repeat(21), '😀'.repeat(10)],
    ['twenty letters stay', 'b'.repeat(20), 'b'.repeat(20)],
    ['the twenty-first letter is dropped', 'b'.repeat(21), 'b'.repeat(20)],
  ])('the nickname holds 20 units: %s', async (_name, typed, kept) => {
    const field = await mount();
    fireEvent.changeText(field, typed);
    const shown = screen.getByTestId('user-info-nickname').props.value as string;
    expect(shown).toBe(kept);
    // No half of a surrogate pair is left at the end.
    expect(shown).not.toMatch(/[\ud800-\udbff]$/);
    save.mockResolvedValueOnce({ code: 200, message: 'Saved' });
    fireEvent.press(screen.getByTestId('user-info-change'));
    await settle();
    // The save must carry the shortened text, and the stored avatar goes along unchanged.
    expect(save).toHaveBeenCalledWith({ nickname: kept, avatar: 'https://media.test/old.png' });
  });

  it('refuses "change" while an upload runs, then gives up on it after 30 s and ignores its late reply', async () => {
    await mount();
    imagePicker.next = picture(1000);
    fireEvent.press(screen.getByTestId('user-info-edit'));
    await settle();

    fireEvent.press(screen.getByTestId('user-info-change'));
    // Checked without settling: the refusal comes directly from the press.
    expect(mockInfo).toHaveBeenLastCalledWith('Uploading');
    expect(save).not.toHaveBeenCalled();

    await act(async () => {
      jest.advanceTimersByTime(30000);
    });
    await settle();
    expect(mockInfo).toHaveBeenLastCalledWith('Upload failed');
    // This answer is a valid success, so only the earlier timeout can keep its picture from being
    // shown.
    act(() =>
      fakeUpload.reply(JSON.stringify({ code: 200, data: { imageurl: 'https://media.test/late.png' } })),
    );
    await settle();
    expect(avatarShown()).toBe('https://media.test/old.png');
  });

  // The last two rows carry code 200, so the code alone does not make a success: a non-blank
  // address is needed too. The refusal's own message is not shown; the toast is the same for all
  // four.
  it.each([
    ['a reply that is not JSON', '<html>busy</html>'],
    ['a refused upload', JSON.stringify({ code: 400, message: 'Picture too large' })],
    ['a success without an address', JSON.stringify({ code: 200, message: 'success', data: {} })],
    [
      'a success with a blank address',
      JSON.stringify({ code: 200, message: 'success', data: { imageurl: ' ' } }),
    ],
  ])('toasts "Upload failed" for %s and keeps the avatar', async (_name, text) => {
    await mount();
    imagePicker.next = picture(1000);
    fireEvent.press(screen.getByTestId('user-info-edit'));
    await settle();
    act(() => fakeUpload.reply(text));
    await settle();
    expect(mockInfo).toHaveBeenLastCalledWith('Upload failed');
    expect(avatarShown()).toBe('https://media.test/old.png');
  });

  it('asks for the photo permission; a refusal opens the dialog, a failed ask says nothing', async () => {
    await mount();
    const confirm = jest.fn();
    // The dialog is requested through an event, so a listener is enough to see it without
    // rendering one.
    Events.on('showConfirm', confirm);
    try {
      imagePicker.permission = 'undetermined';
      imagePicker.answer = 'denied';
      fireEvent.press(screen.getByTestId('user-info-edit'));
      await settle();
      expect(confirm).toHaveBeenCalledWith({
        content: 'You need photo permissions to use this feature！',
        showCancel: false,
      });

      // With null as the answer the request itself fails. The count stays at the one call from the
      // refusal above, so no second dialog was requested.
      imagePicker.answer = null;
      fireEvent.press(screen.getByTestId('user-info-edit'));
      await settle();
      expect(confirm).toHaveBeenCalledTimes(1);
      // Neither outcome may get as far as opening the picker.
      expect(imagePicker.picks).toHaveLength(0);
    } finally {
      Events.off('showConfirm', confirm);
    }
  });

  it('toasts an empty nickname; sends a blank-only one as typed; shows a refusal', async () => {
    const field = await mount();
    // An empty string is stopped on the screen itself, before any request.
    fireEvent.changeText(field, '');
    fireEvent.press(screen.getByTestId('user-info-change'));
    expect(mockInfo).toHaveBeenLastCalledWith('Nickname cannot be empty');
    expect(save).not.toHaveBeenCalled();

    // A single space passes that check and is sent untrimmed; the server's 400 then decides, and
    // its message becomes the toast.
    fireEvent.changeText(field, ' ');
    save.mockResolvedValueOnce({ code: 400, message: 'Nickname is required' });
    fireEvent.press(screen.getByTestId('user-info-change'));
    await settle();
    expect(save).toHaveBeenCalledWith({ nickname: ' ', avatar: 'https://media.test/old.png' });
    expect(mockInfo).toHaveBeenLastCalledWith('Nickname is required');
    // 3 s exceeds the 2 s wait that follows a successful save, so a refusal is shown to schedule
    // no move to the home tab.
    act(() => jest.advanceTimersByTime(3000));
    expect(mockDismissTo).not.toHaveBeenCalled();
  });
});
