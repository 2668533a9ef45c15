/*
 * Drives the feedback form through fakes for the picture picker and the upload and a mocked
 * `feedBackApi`. A picture passes the permission check, the picker, the size limit and the upload
 * before it is attached, and the tests stop or fail it at these stages. The send tests then check
 * what reaches the API and what stays in the form. Timers are faked, so `settle` has to run after
 * a tap before its result can be read, and the fakes are shared by all tests, so they are reset
 * before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import FeedbackPage from '@/screens/feedBack';
import { mockInfo, mockDismissTo, settle } from '@/components/screen.testutil';
import { imagePicker } from '@/platform/imagePicker/fake';
import { fakeUpload } from '@/platform/upload/fake';
import { feedBackApi } from '@/services/api';
import { Events } from '@/services/events';
import { localStore } from '@/stores/localStore';

// The factory runs before the imports of this file are ready, so it fetches the helper with
// `requireActual` instead of using an imported name. Everything in the router except `useRouter`
// stays real.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: jest.requireActual('@/components/screen.testutil').useTestRouter,
}));
jest.mock('@/components/ToastProvider', () => jest.requireActual('@/components/screen.testutil').toastModule);
jest.mock('@/services/api', () => ({ feedBackApi: jest.fn() }));
jest.mock('@/platform/upload', () => jest.requireActual('@/platform/upload/fake'));
jest.mock('@/platform/device', () => jest.requireActual('@/components/screen.testutil').testDevice);

const sendFeedback = feedBackApi as jest.Mock;
/**
 * 30 × 1024 × 1024 bytes, the largest picture the form accepts.
 */
const MiB30 = 31457280;

/**
 * The upload answers with raw text, not an object, so the page has to parse it; `uploaded(2)`
 * gives the address ending in `/2.png`.
 */
const uploaded = (n: number) =>
  JSON.stringify({ code: 200, message: 'ok', data: { imageurl: `https://img.test/${n}.png` } });
const picture = (fileSize?: number) => ({ uri: 'file:///picked.png', width: 10, height: 10, fileSize });
const pictures = () => screen.queryAllByTestId(/^feedback-picture-/).length;

/** Picks a picture and, when the upload starts, answers it with `reply` (text, or an Error to fail it). */
async function addPicture(reply: string | Error, fileSize = 1000) {
  // The picker's result must be set before the tap, since the fake hands it out when the page
  // asks.
  imagePicker.next = picture(fileSize);
  fireEvent.press(screen.getByTestId('feedback-add'));
  // Lets the permission check and the picker finish, so that an upload is running by the time the
  // fake answers it.
  await settle();
  if (reply instanceof Error) fakeUpload.fail(reply);
  else fakeUpload.reply(reply);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  imagePicker.reset();
  fakeUpload.reset();
  localStore.setState({ lunguage: 'zh' });
  // The default reply is a success; a test that wants a refusal queues its own reply, which is
  // used first.
  sendFeedback.mockResolvedValue({ code: 200, message: 'ok', data: {} });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  // Takes the `console.warn` spy off again, so warnings are silenced only while a test here runs.
  jest.restoreAllMocks();
});

describe('feedback pictures', () => {
  it('uploads each picked picture as type "1" and hides the add button at three', async () => {
    render(<FeedbackPage />);
    // One at a time: the page ignores taps on the add button while an upload runs, so starting the
    // three together would attach fewer.
    for (const n of [1, 2, 3]) await addPicture(uploaded(n));
    expect(fakeUpload.calls.map((c) => c.parameters)).toEqual([{ type: '1' }, { type: '1' }, { type: '1' }]);
    expect(pictures()).toBe(3);
    expect(screen.queryByTestId('feedback-add')).toBeNull();

    // A tap on an attached picture removes it; going from 3 to 2 frees a place, so the add button
    // comes back.
    fireEvent.press(screen.getByTestId('feedback-picture-0'));
    expect(pictures()).toBe(2);
    expect(screen.getByTestId('feedback-add')).toBeTruthy();
  });

  // The limit is inclusive: 31457280 bytes start an upload, 31457281 bytes end in a toast before
  // any upload call. The upload is never answered here, since only its start matters.
  it.each([
    ['exactly 30 MiB is uploaded', MiB30, 1, null],
    ['one byte more is refused', MiB30 + 1, 0, '图片大小不能超过30M'],
  ])('%s', async (_name, size, uploads, toast) => {
    render(<FeedbackPage />);
    imagePicker.next = picture(size);
    fireEvent.press(screen.getByTestId('feedback-add'));
    await settle();
    expect(fakeUpload.calls).toHaveLength(uploads);
    if (toast) expect(mockInfo).toHaveBeenCalledWith(toast);
    else expect(mockInfo).not.toHaveBeenCalled();
  });

  // A transfer that succeeds can still be a failed upload: the body must parse, carry a success
  // code and hold an address that is not just blanks. Only a failed transfer shows its own
  // message; the server's text for a refused picture is replaced by the general one, and so is an
  // empty error message.
  it.each([
    ['a reply that is not JSON', '<html>busy</html>', '上传失败'],
    ['a refused upload', JSON.stringify({ code: 400, message: '仅支持图片文件', data: {} }), '上传失败'],
    ['a reply without an address', JSON.stringify({ code: 200, data: {} }), '上传失败'],
    ['a success with a blank address', JSON.stringify({ code: 200, data: { imageurl: '  ' } }), '上传失败'],
    ['a failed transfer', new Error('Network request failed'), 'Network request failed'],
    ['a failure without a message', new Error(''), '上传失败'],
  ])('%s shows one toast and attaches nothing', async (_name, reply, toast) => {
    render(<FeedbackPage />);
    await addPicture(reply);
    expect(mockInfo).toHaveBeenCalledTimes(1);
    expect(mockInfo).toHaveBeenCalledWith(toast);
    expect(pictures()).toBe(0);
    expect(screen.queryByTestId('feedback-uploading')).toBeNull();
  });

  it('ignores taps while an upload runs, gives up after 30 s and drops the late reply', async () => {
    render(<FeedbackPage />);
    imagePicker.next = picture();
    fireEvent.press(screen.getByTestId('feedback-add'));
    await settle();
    expect(screen.getByTestId('feedback-uploading')).toBeTruthy();
    // Without a second picture ready, an unchanged pick count could also mean that the picker had
    // nothing to give.
    imagePicker.next = picture();
    fireEvent.press(screen.getByTestId('feedback-add'));
    await settle();
    expect(imagePicker.picks).toHaveLength(1);

    // Moves the fake clock to the 30 s limit, where the page gives up and frees the form.
    await settle(30000);
    expect(mockInfo).toHaveBeenCalledWith('上传失败');
    expect(screen.queryByTestId('feedback-uploading')).toBeNull();
    // The answer comes after the failure was already reported; attaching it now would contradict
    // the toast.
    fakeUpload.reply(uploaded(1));
    await settle();
    expect(pictures()).toBe(0);
  });

  // A refusal opens one dialog that explains the need for access, while a request that gets no
  // answer at all ends silently. Neither reaches the picker.
  it.each([
    ['refused', 'denied', 1],
    ['not answerable', null, 0],
  ])('a photo permission %s stops before the picker', async (_name, answer, dialogs) => {
    const confirm = jest.fn();
    Events.on('showConfirm', confirm);
    imagePicker.permission = 'undetermined';
    imagePicker.answer = answer as 'denied' | null;
    render(<FeedbackPage />);
    fireEvent.press(screen.getByTestId('feedback-add'));
    await settle();
    // Removed before the expectations, so a failing one does not leave the listener behind for the
    // next test.
    Events.off('showConfirm', confirm);
    expect(imagePicker.picks).toHaveLength(0);
    expect(confirm).toHaveBeenCalledTimes(dialogs);
    if (dialogs) {
      expect(confirm).toHaveBeenCalledWith({ content: '需要相册权限才能使用此功能！', showCancel: false });
    }
  });
});

describe('sending feedback', () => {
  it('refuses an empty text with a toast and sends nothing', async () => {
    render(<FeedbackPage />);
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await settle();
    expect(mockInfo).toHaveBeenCalledWith('请输入内容');
    expect(sendFeedback).not.toHaveBeenCalled();
  });

  it('keeps at most 200 characters of text and 32 of contact', () => {
    render(<FeedbackPage />);
    fireEvent.changeText(screen.getByTestId('feedback-content'), 'x'.repeat(201));
    // Compares the child directly, so the counter has to be drawn as one string and not as
    // separate number and slash children.
    expect(screen.getByTestId('feedback-counter').props.children).toBe('200/200');
    fireEvent.changeText(screen.getByTestId('feedback-contact'), 'c'.repeat(40));
    expect(screen.getByTestId('feedback-contact').props.value).toHaveLength(32);
  });

  it('sends text of blanks as typed with the pictures and contact, then opens the home tab', async () => {
    render(<FeedbackPage />);
    await addPicture(uploaded(1));
    // Three blanks are not empty text: the check for missing content does not trim, and the blanks
    // are sent unchanged.
    fireEvent.changeText(screen.getByTestId('feedback-content'), '   ');
    fireEvent.changeText(screen.getByTestId('feedback-contact'), 'me@example.com');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await settle();
    expect(sendFeedback).toHaveBeenCalledWith({
      from: 'android',
      content: '   ',
      imgs: ['https://img.test/1.png'],
      contact: 'me@example.com',
    });
    expect(mockDismissTo).toHaveBeenCalledWith('/');
  });

  it('sends an empty picture list, and keeps the form when the back-end refuses', async () => {
    sendFeedback.mockResolvedValueOnce({ code: 400, message: '请填写反馈内容', data: {} });
    render(<FeedbackPage />);
    fireEvent.changeText(screen.getByTestId('feedback-content'), 'Too quiet');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await settle();
    expect(sendFeedback).toHaveBeenCalledWith({
      from: 'android',
      content: 'Too quiet',
      imgs: [],
      contact: '',
    });
    expect(mockInfo).toHaveBeenCalledWith('请填写反馈内容');
    expect(mockDismissTo).not.toHaveBeenCalled();
    // After a refusal the user can correct the text and send again, so nothing is cleared and the
    // screen stays open.
    expect(screen.getByTestId('feedback-content').props.value).toBe('Too quiet');
  });
});
