/*
 * Exercises the screen shown after an account deletion request with both back-end calls mocked, so
 * each test scripts the replies and then reads the end time, the toast or the navigation. The
 * screen reads the sign-out info by itself after it mounts, which is why that reply is queued
 * before `render`. Assertions on a reply wait for it, because it lands in a later microtask.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import DeleteAccountResultPage from '@/screens/deleteAccountResult';
import { mockInfo, mockDismissTo } from '@/components/screen.testutil';
import { cancelSignOut, getSignOutInfo } from '@/services/api';
import { localStore } from '@/stores/localStore';

jest.mock('expo-router', () =>
  jest
    .requireActual('@/components/screen.testutil')
    .routerModule({ DefaultTheme: jest.requireActual('expo-router').DefaultTheme }),
);
jest.mock('@/components/ToastProvider', () => jest.requireActual('@/components/screen.testutil').toastModule);
jest.mock('@/services/api', () => ({ getSignOutInfo: jest.fn(), cancelSignOut: jest.fn() }));

const info = getSignOutInfo as jest.Mock;
const undo = cancelSignOut as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  // The expected labels and fallback texts below are the Chinese ones.
  localStore.setState({ lunguage: 'zh' });
});

describe('DeleteAccountResultPage', () => {
  it('shows the end of the cooling-off period in the device’s format', async () => {
    info.mockResolvedValueOnce({ code: 200, data: { signOutTime: 1767225600 } });
    render(<DeleteAccountResultPage />);
    // The back-end counts in seconds and `Date` in milliseconds, hence the factor of 1000. The
    // text is built here with the same locale call, so the test does not depend on the machine's
    // locale or time zone.
    const expected = new Date(1767225600 * 1000).toLocaleString();
    await waitFor(() =>
      expect(screen.getByTestId('delete-account-end-time')).toHaveTextContent(`犹豫期：${expected}`),
    );
  });

  it('toasts a failed status and leaves the end time empty', async () => {
    info.mockResolvedValueOnce({ code: 500, message: '查询失败' });
    render(<DeleteAccountResultPage />);
    await waitFor(() => expect(mockInfo).toHaveBeenCalledWith('查询失败'));
    expect(screen.getByTestId('delete-account-end-time')).toHaveTextContent('犹豫期：');
  });

  it.each([
    ['its message', { code: 500, message: '请稍后再试' }, '请稍后再试'],
    ['"撤销失败" without a message', { code: 500, message: '' }, '撤销失败'],
  ])('a failed undo toasts %s and stays', async (_name, reply, toast) => {
    info.mockResolvedValueOnce({ code: 200, data: { signOutTime: 1767225600 } });
    undo.mockResolvedValueOnce(reply);
    render(<DeleteAccountResultPage />);
    // Pressed without waiting for the end time, so undo has to work while that read is still
    // pending.
    fireEvent.press(screen.getByTestId('delete-account-undo'));
    await waitFor(() => expect(mockInfo).toHaveBeenCalledWith(toast));
    // Checked only after the toast, when the reply has been handled; earlier it would pass
    // whatever the screen did.
    expect(mockDismissTo).not.toHaveBeenCalled();
  });

  it('a successful undo returns home; so does the header’s back button', async () => {
    info.mockResolvedValue({ code: 200, data: { signOutTime: 1767225600 } });
    undo.mockResolvedValueOnce({ code: 200, message: '已撤销注销' });
    render(<DeleteAccountResultPage />);
    fireEvent.press(screen.getByTestId('delete-account-undo'));
    await waitFor(() => expect(mockDismissTo).toHaveBeenCalledWith('/'));

    // Without this the call made by the undo would already satisfy the last expectation.
    mockDismissTo.mockClear();
    await act(async () => {
      fireEvent.press(screen.getByTestId('back-button'));
    });
    expect(mockDismissTo).toHaveBeenCalledWith('/');
  });
});
