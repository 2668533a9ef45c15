/*
 * Drives the share poster through its three jobs: fetching a QR value, uploading itself once a
 * target is chosen, and saving itself to the gallery. Capture, upload and photo library are fakes
 * that record calls and can be told to fail, and `resetSharing` puts them back before each test.
 * Time is moved on with `flush`, so the capture delay and the upload timeout are checked to the
 * millisecond. The language is Chinese, hence the Chinese messages expected.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakePhotoLibrary } from '@/platform/photoLibrary/fake';
import { fakeUpload } from '@/platform/upload/fake';
import { fakeViewCapture } from '@/platform/viewCapture/fake';
import { getQrCode } from '@/services/api';
import { localStore } from '@/stores/localStore';

import { Poster, type PosterProps } from './Poster';

import { flush, renderWithProviders, resetSharing } from './sharing.testutil';
import { captureLog } from '@/lib/logger.testutil';

// The poster and this test get the same fake module, so `fakeUpload` sees the poster's calls and
// its `reply` answers them.
jest.mock('@/platform/upload', () => jest.requireActual('@/platform/upload/fake'));
jest.mock('@/platform/device', () => jest.requireActual('./sharing.testutil').testDevice);
jest.mock('@/services/api', () => ({ getQrCode: jest.fn() }));

const record = { id: 1003, title_cn: '雨声', title_en: 'Rain', cover_image: 'https://img/c.png' };

/**
 * Mounts the poster for a playlist with no target chosen. `rerender` starts from these first props
 * each time, so a prop given to an earlier `rerender` falls back unless it is repeated.
 */
function mount(props: Partial<PosterProps> = {}) {
  const handlers = { onClose: jest.fn(), onDownSus: jest.fn(), onSendUrl: jest.fn() };
  const all: PosterProps = { playListInfo: record, type: 2, shareType: 0, ...handlers, ...props };
  const view = renderWithProviders(<Poster {...all} />);
  const rerender = (next: Partial<PosterProps>) => view.rerender(<Poster {...all} {...next} />);
  return { ...handlers, rerender };
}

/**
 * The poster exposes its QR value as this label, so the address can be read without decoding the
 * picture.
 */
const qrLabel = () => screen.getByTestId('poster-qr').props.accessibilityLabel;

beforeEach(() => {
  resetSharing();
  localStore.setState({ lunguage: 'zh' });
  (getQrCode as jest.Mock).mockReset();
});
// Puts the real clock back, so faked timers do not carry over into whatever runs next.
afterEach(() => jest.useRealTimers());

describe('the poster QR code', () => {
  // The QR reply may carry its code as a number or as text. Any other code leaves the value empty
  // even though an address came with it.
  it.each([
    ['the number 200', 200, 'https://share/qr'],
    ['the text "200"', '200', 'https://share/qr'],
    ['another code', 404, ''],
  ])('a reply with %s', async (_name, code, expected) => {
    (getQrCode as jest.Mock).mockResolvedValue({ code, data: { url: 'https://share/qr' } });
    mount();
    await flush();
    expect(getQrCode).toHaveBeenCalledWith({ content_id: 1003, content_type: 2 });
    expect(qrLabel()).toBe(expected);
  });
});

describe('the poster upload, once a target is chosen', () => {
  beforeEach(() => (getQrCode as jest.Mock).mockResolvedValue({ code: 200, data: { url: 'q' } }));

  // Takes the path of a real share: the poster first shows without a target and loads its QR
  // value, and then the choice starts the capture and the upload.
  async function chooseTarget() {
    const poster = mount();
    await flush();
    poster.rerender({ shareType: 2 });
    // Captured 300 ms after the choice, then uploaded as a share poster.
    await flush(299);
    expect(fakeViewCapture.captures).toEqual([]);
    await flush(1);
    expect(fakeViewCapture.captures).toEqual([0.9]);
    expect(fakeUpload.calls[0]?.parameters).toEqual({ type: '3' });
    return poster;
  }

  // Stricter than the QR reply: only the number 200 counts as success here. The text `200` is
  // treated as a failure and shows the reply's own message.
  it.each([
    ['the number 200 hands the address over', 200, true],
    ['the text "200" does not', '200', false],
  ])('a reply whose code is %s', async (_name, code, handed) => {
    const poster = await chooseTarget();
    fakeUpload.reply(JSON.stringify({ code, message: 'no luck', data: { imageurl: 'https://img/p.jpg' } }));
    await flush();
    if (handed) expect(poster.onSendUrl).toHaveBeenCalledWith('https://img/p.jpg');
    else {
      expect(poster.onSendUrl).not.toHaveBeenCalled();
      expect(screen.getByText('no luck')).toBeTruthy();
    }
  });

  // Each row claims success but lacks a non-empty text address. The fixed failure text must appear
  // instead of the reply's `success`, which would mislead the user.
  it.each([
    ['no data', { code: 200, message: 'success' }],
    ['no address', { code: 200, message: 'success', data: {} }],
    ['an empty address', { code: 200, message: 'success', data: { imageurl: '' } }],
    ['an address that is not text', { code: 200, message: 'success', data: { imageurl: 7 } }],
  ])('a success with %s is a failed upload: "upload failed", nothing handed over', async (_name, reply) => {
    const poster = await chooseTarget();
    fakeUpload.reply(JSON.stringify(reply));
    await flush();
    expect(poster.onSendUrl).not.toHaveBeenCalled();
    expect(screen.getByText('上传失败')).toBeTruthy();
    expect(screen.queryByText('success')).toBeNull();
  });

  it('a reply that is not JSON hands nothing over and says nothing', async () => {
    const poster = await chooseTarget();
    // Such a page is what a gateway may send in place of JSON. The poster drops it without a
    // toast.
    fakeUpload.reply('<html>502</html>');
    await flush();
    expect(poster.onSendUrl).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('gives up after 30000 ms with "upload failed" and ignores the late reply', async () => {
    const log = captureLog('warn');
    const poster = await chooseTarget();
    await flush(30000);
    expect(screen.getByText('上传失败')).toBeTruthy();
    // Arrives after the timeout has settled the upload, so it must neither hand an address over
    // nor add a second log line.
    fakeUpload.reply(JSON.stringify({ code: 200, data: { imageurl: 'https://img/late.jpg' } }));
    await flush(1000);
    expect(poster.onSendUrl).not.toHaveBeenCalled();
    expect(log.lines()).toEqual(['[warn] poster: upload failed']);
    log.restore();
  });

  it('a failed capture shows its own text', async () => {
    const log = captureLog('warn');
    fakeViewCapture.fail = true;
    const poster = mount();
    await flush();
    poster.rerender({ shareType: 1 });
    await flush(300);
    expect(screen.getByText('capture failed')).toBeTruthy();
    // The capture comes before the upload, so its failure means that nothing is sent. It still
    // logs the same line as a failed upload.
    expect(fakeUpload.calls).toEqual([]);
    expect(log.lines()).toEqual(['[warn] poster: upload failed']);
    log.restore();
  });
});

describe('saving the poster', () => {
  // With code 500 the poster has no QR code. Saving does not depend on one.
  beforeEach(() => (getQrCode as jest.Mock).mockResolvedValue({ code: 500 }));

  // The 300 ms cover the delay before the capture; the steps after it have then run as far as the
  // fakes let them.
  async function tapDownload() {
    const poster = mount();
    await flush();
    fireEvent.press(screen.getByTestId('poster-download'));
    await flush(300);
    return poster;
  }

  it('saves the picture captured at the tap, then reports the save', async () => {
    const poster = await tapDownload();
    expect(fakePhotoLibrary.saved).toEqual(['file:///cache/poster.jpg']);
    expect(poster.onDownSus).toHaveBeenCalledTimes(1);
    expect(screen.getByText('海报已保存到相册')).toBeTruthy();
  });

  it('asks for the permission after capturing; refused, nothing is saved', async () => {
    // Both flags are needed: the first makes the poster ask, and the second makes the answer a
    // refusal.
    fakePhotoLibrary.granted = false;
    fakePhotoLibrary.grantOnRequest = false;
    const poster = await tapDownload();
    // One capture despite the refusal shows that the picture is taken before the permission is
    // looked at.
    expect(fakeViewCapture.captures).toHaveLength(1);
    expect(fakePhotoLibrary.requests).toBe(1);
    expect(fakePhotoLibrary.saved).toEqual([]);
    expect(poster.onDownSus).not.toHaveBeenCalled();
    // The explanation shows first; the refusal's toast follows once it has gone.
    expect(screen.getByText('照片和视频权限说明： 用于上传头像等场景')).toBeTruthy();
  });

  // Both failures show the same text, but a failed capture leaves no log line while a failed save
  // does.
  it.each([
    ['the capture fails', () => (fakeViewCapture.fail = true), []],
    ['the save fails', () => (fakePhotoLibrary.failSave = true), ['[warn] poster: save failed']],
  ])('when %s: "save failed", the poster stays', async (_name, arrange, logged) => {
    const log = captureLog('warn');
    arrange();
    const poster = await tapDownload();
    expect(screen.getByText('保存失败')).toBeTruthy();
    expect(poster.onDownSus).not.toHaveBeenCalled();
    expect(log.lines()).toEqual(logged);
    log.restore();
  });
});
