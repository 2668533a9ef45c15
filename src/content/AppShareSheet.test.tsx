/*
 * Drives the app-share sheet from the opening event to the chosen target, with upload, photo
 * library, WeChat and system share replaced by recording fakes. Each test opens the sheet, presses
 * a target and, where the target uploads, supplies the server's reply by hand. It then checks what
 * reached the fakes or the screen. The fakes are shared between tests, so `resetSharing` runs
 * before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePhotoLibrary } from '@/platform/photoLibrary/fake';
import { fakeSystemShare } from '@/platform/systemShare/fake';
import { fakeUpload } from '@/platform/upload/fake';
import { fakeWeChat } from '@/platform/wechat/fake';
import { getQrCode, getShareImg } from '@/services/api';
import { Events } from '@/services/events';
import { localStore } from '@/stores/localStore';

import { AppShareSheet } from './AppShareSheet';

import { flush, renderWithProviders, resetSharing } from './sharing.testutil';

// The factory returns the same fake module this test imports, so `fakeUpload` sees the calls the
// sheet makes.
jest.mock('@/platform/upload', () => jest.requireActual('@/platform/upload/fake'));
jest.mock('@/platform/device', () => jest.requireActual('./sharing.testutil').testDevice);
jest.mock('@/services/api', () => ({ getQrCode: jest.fn(), getShareImg: jest.fn() }));

/**
 * The sheet subscribes to the event in an effect, so it must be rendered before the emit. The wait
 * lets the opening finish, which is when the QR value is requested.
 */
async function openSheet() {
  renderWithProviders(<AppShareSheet />);
  act(() => Events.emit('showAppShare'));
  await flush(300);
}

/**
 * The code is drawn as a picture, so its value is read from the label, which is given the same
 * string.
 */
const qr = () => screen.getByTestId('app-share-qr').props.accessibilityLabel;

/**
 * The reply can be given only once the upload has begun, hence the wait for the delayed capture
 * after the press. A string goes out as it is, to stand for a body that is not JSON; an object is
 * serialised.
 */
async function tapAndUpload(target: string, reply: object | string) {
  fireEvent.press(screen.getByTestId(`app-share-target-${target}`));
  await flush(300);
  fakeUpload.reply(typeof reply === 'string' ? reply : JSON.stringify(reply));
  await flush();
}

beforeEach(() => {
  resetSharing();
  localStore.setState({ lunguage: 'zh' });
  (getShareImg as jest.Mock).mockResolvedValue({ code: '200', data: { url: 'https://img/cover.png' } });
  (getQrCode as jest.Mock).mockResolvedValue({ code: '200', data: { url: 'https://share/app' } });
});
afterEach(() => jest.useRealTimers());

describe('app-share sheet', () => {
  it('fetches the cover on opening and the QR value once fully open, the fallback until then', async () => {
    // A promise that never settles keeps the QR value empty, so the fallback stays on screen to be
    // checked.
    (getQrCode as jest.Mock).mockReturnValue(new Promise(() => undefined));
    await openSheet();
    expect(getShareImg).toHaveBeenCalledWith({});
    expect(getQrCode).toHaveBeenCalledWith({ playlist_id: 0, music_id: 0 });
    expect(qr()).toMatch(/\/download\?c=[0-9a-f]{32}$/);
  });

  it('the slogan is two lines in Chinese', async () => {
    await openSheet();
    expect(screen.getByText('疗愈身心')).toBeTruthy();
    expect(screen.getByText('静享平和')).toBeTruthy();
    expect(qr()).toBe('https://share/app');
  });

  it('WeChat uploads first, then shares the picture to a chat', async () => {
    await openSheet();
    // The code is the string "200" here and the number 200 in the More test; both count as
    // success.
    await tapAndUpload('wechat', { code: '200', data: { imageurl: 'https://img/poster.jpg' } });
    expect(fakeUpload.calls[0]?.parameters).toEqual({ type: '3' });
    expect(fakeWeChat.registered).toEqual([{ appId: '', universalLink: 'https://www.orvek.app/' }]);
    // The chat target passes scene 0; `friendsCircle` would pass 1.
    expect(fakeWeChat.shares).toEqual([{ imageUrl: 'https://img/poster.jpg', scene: 0 }]);
  });

  // Each row breaks one condition for a usable reply: the code, the JSON, or an address that is
  // present and not empty.
  it.each([
    ['another code', { code: 500, data: { imageurl: 'https://img/poster.jpg' } }],
    ['a reply that is not JSON', 'oops'],
    ['code 200 without a picture address', { code: 200, message: 'success', data: {} }],
    ['code 200 with an empty address', { code: 200, message: 'success', data: { imageurl: '' } }],
  ])('an upload answering with %s stops the target', async (_name, reply) => {
    await openSheet();
    await tapAndUpload('more', reply);
    expect(fakeSystemShare.messages).toEqual([]);
  });

  it('More shares "Orvek---", the slogan, "---" and the picture address', async () => {
    await openSheet();
    await tapAndUpload('more', { code: 200, data: { imageurl: 'https://img/poster.jpg' } });
    expect(fakeSystemShare.messages).toEqual(['Orvek---疗愈身心静享平和---https://img/poster.jpg']);
  });

  it('Download says "successful" only after the picture was saved', async () => {
    // With access not yet granted the sheet has to ask once, and the save goes ahead after that
    // request.
    fakePhotoLibrary.granted = false;
    await openSheet();
    fireEvent.press(screen.getByTestId('app-share-target-download'));
    await flush(300);
    expect(fakePhotoLibrary.requests).toBe(1);
    expect(fakePhotoLibrary.saved).toEqual(['file:///cache/poster.jpg']);
    expect(screen.getByText('成功')).toBeTruthy();
    // Download works on the captured file alone, so nothing is uploaded.
    expect(fakeUpload.calls).toEqual([]);
  });
});
