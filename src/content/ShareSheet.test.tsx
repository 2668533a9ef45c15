/*
 * These tests open the share sheet over fake WeChat, system share and upload modules and check
 * what each fake was asked to do. `mount` draws the sheet and returns the `close` mock, and `tap`
 * presses a target and lets the work it starts finish. Link shares complete within the tap. Poster
 * shares need `uploadAnswers` as well, because the picture's address goes out only after the
 * upload has replied.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { fakeSystemShare } from '@/platform/systemShare/fake';
import { fakeUpload } from '@/platform/upload/fake';
import { fakeWeChat } from '@/platform/wechat/fake';
import { getQrCode } from '@/services/api';
import { localStore } from '@/stores/localStore';

import { ShareSheet } from './ShareSheet';

import { flush, renderWithProviders, resetSharing } from './sharing.testutil';
import { captureLog } from '@/lib/logger.testutil';

// The factories load their fakes with `requireActual` inside the function, because Jest runs them
// before this file's own imports are ready.
jest.mock('@/platform/upload', () => jest.requireActual('@/platform/upload/fake'));
jest.mock('@/platform/device', () => jest.requireActual('./sharing.testutil').testDevice);
jest.mock('@/services/api', () => ({ getQrCode: jest.fn(async () => ({ code: 200, data: { url: 'q' } })) }));

const playlist = { id: 1003, title_cn: '雨声', title_en: 'Rain', cover_image: 'https://img/c.png' };

async function mount(data: Record<string, unknown> = playlist) {
  const close = jest.fn();
  renderWithProviders(<ShareSheet type={2} data={data} close={close} showShare />);
  await flush(300);
  return close;
}

const tap = async (target: string) => {
  fireEvent.press(screen.getByTestId(`share-target-${target}`));
  await flush();
};

beforeEach(() => {
  resetSharing();
  localStore.setState({ lunguage: 'zh' });
  // Cleared, not reset: a reset would also remove the reply the factory gave it.
  (getQrCode as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('link sharing to WeChat', () => {
  it.each([
    ['wechat', 0],
    ['friendsCircle', 1],
  ])('%s shares the web-page card to scene %p and closes', async (target, scene) => {
    const close = await mount();
    await tap(target);
    // The registered link ends in a slash, while the shared page address below has its query
    // straight after the host.
    expect(fakeWeChat.registered).toEqual([{ appId: '', universalLink: 'https://share.orvek.app/' }]);
    expect(fakeWeChat.shares).toEqual([
      {
        title: '雨声',
        description: '疗愈身心静享平和',
        thumbImageUrl: 'https://img/c.png',
        webpageUrl: 'https://share.orvek.app?pId=1003&l=zh&t=m',
        scene,
      },
    ]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Each `arrange` is a function so that it changes the fake inside the test, after `resetSharing`
  // has run; a change made while the table is built would be wiped.
  it.each([
    ['not installed', () => (fakeWeChat.installed = false), '没有安装微信', []],
    [
      'a throwing check',
      () => (fakeWeChat.throwOn = 'isWXAppInstalled'),
      'WeChat share failed',
      ['[warn] share: WeChat unavailable'],
    ],
  ])('%s: a toast, and the sheet stays', async (_name, arrange, message, logged) => {
    // Capturing starts before the sheet is drawn, so a warning from any step of the test is
    // counted.
    const log = captureLog('warn');
    arrange();
    const close = await mount();
    await tap('wechat');
    expect(screen.getByText(message)).toBeTruthy();
    expect(fakeWeChat.shares).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    // A missing WeChat is an ordinary answer and logs nothing; only the throwing check leaves a
    // warning.
    expect(log.lines()).toEqual(logged);
    log.restore();
  });
});

describe('poster sharing', () => {
  async function uploadAnswers() {
    await flush(300);
    // The picture's address is read from `data.imageurl` of this JSON text.
    fakeUpload.reply(JSON.stringify({ code: 200, data: { imageurl: 'https://img/p.jpg' } }));
    await flush();
  }

  it('Moments: the first tap only chooses; the uploaded picture goes to Moments and the sheet closes', async () => {
    const close = await mount();
    await tap('poster');
    expect(screen.getByTestId('poster')).toBeTruthy();
    await tap('friendsCircle');
    // Nothing may be shared yet: in poster mode this tap records the target, and the picture has
    // no address until the upload answers.
    expect(fakeWeChat.shares).toEqual([]);
    await uploadAnswers();
    expect(fakeWeChat.shares).toEqual([{ imageUrl: 'https://img/p.jpg', scene: 1 }]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a second WeChat tap while the upload runs shares the card and closes', async () => {
    const close = await mount();
    await tap('poster');
    await tap('wechat');
    await tap('wechat');
    // Exactly one share, although WeChat was tapped twice: the first tap chose it for the picture,
    // the second fell back to the link.
    expect(fakeWeChat.shares).toEqual([
      expect.objectContaining({ webpageUrl: 'https://share.orvek.app?pId=1003&l=zh&t=m' }),
    ]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('More shares the picture address, not the link, and leaves poster mode', async () => {
    const close = await mount();
    await tap('poster');
    await tap('more');
    await uploadAnswers();
    // The picture's address takes the place the link has in an ordinary message, after the title
    // and the description.
    expect(fakeSystemShare.messages).toEqual(['雨声--- 疗愈身心静享平和https://img/p.jpg']);
    expect(screen.queryByTestId('poster')).toBeNull();
    expect(close).not.toHaveBeenCalled();
  });

  it('a picture that arrives after the poster was closed is not shared', async () => {
    await mount();
    await tap('poster');
    await tap('more');
    fireEvent.press(screen.getByTestId('poster-close'));
    // The upload still answers after the poster is gone; that late reply must not open the system
    // share.
    await uploadAnswers();
    expect(fakeSystemShare.messages).toEqual([]);
  });

  it('going to the background ends the share', async () => {
    // Collects the listeners registered while the spy is in place, so the test can announce the
    // background state itself.
    const listeners: ((state: string) => void)[] = [];
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const close = await mount();
    await tap('poster');
    act(() => listeners.forEach((listener) => listener('background')));
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('poster')).toBeNull();
    spy.mockRestore();
  });
});

// A title alone is not enough: without an id there is nothing for a link to point to, so the row
// stays empty.
it('offers no target for a record without an id', async () => {
  await mount({ title_cn: '无编号' });
  expect(screen.queryByTestId('share-target-wechat')).toBeNull();
  expect(screen.queryByTestId('share-target-more')).toBeNull();
});
