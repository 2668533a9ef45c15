/*
 * Checks which channel ids the channel screen accepts from its route parameter. `open` passes the
 * raw JSON text as `channelData`, renders the screen and lets its promises settle; the tests then
 * look at the single mocked API call.
 */
import { act, render, screen } from '@testing-library/react-native';

import Channel from '@/screens/channel';
import { getChannelContentApi } from '@/services/api';
import { localStore } from '@/stores/localStore';

import { withProviders } from './sharing.testutil';

let mockRouteParams: Record<string, string> = {};

jest.mock('expo-router', () =>
  jest
    .requireActual('@/components/screen.testutil')
    .routerModule({ useLocalSearchParams: () => mockRouteParams }),
);
jest.mock('@/services/api', () => ({ getChannelContentApi: jest.fn() }));

const load = getChannelContentApi as jest.Mock;

async function open(channelData: string) {
  mockRouteParams = { channelData };
  render(withProviders(<Channel />));
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  localStore.setState({ lunguage: 'zh' });
  // Drops calls and replies left by the previous test, so the default empty page must be set after
  // it.
  load.mockReset();
  load.mockResolvedValue({ code: 200, data: [] });
});

describe('the channel screen', () => {
  it.each([
    ['a number', '{"id":12,"title_cn":"睡眠"}', 12],
    ['a text', '{"id":"12","title_cn":"睡眠"}', '12'],
  ])('loads the channel by an id given as %s', async (_name, channelData, id) => {
    await open(channelData);
    // The id is sent in the type it arrived in: 12 stays a number and "12" stays a string.
    expect(load).toHaveBeenCalledWith({ page: 1, pageSize: 20, channel_id: id });
    expect(screen.getByText('睡眠')).toBeTruthy();
  });

  // `JSON.parse` reads 1e308 as a finite number far beyond the safe integer range, while 1e309
  // overflows to Infinity. Neither may reach the API, yet the screen must still render.
  it.each([
    ['too large to be whole', '{"id":1e308,"title_cn":"睡眠"}'],
    ['infinite', '{"id":1e309,"title_cn":"睡眠"}'],
    ['missing', '{"title_cn":"睡眠"}'],
  ])('sends nothing for an id that is %s', async (_name, channelData) => {
    await open(channelData);
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByTestId('channel-screen')).toBeTruthy();
  });
});
