/*
 * Tests the favourites screen from loading through removal to opening an entry, with the router,
 * the toast and the API mocked. Each test queues the list replies, renders, and uses an awaited
 * `act` to let the first load settle before it presses anything. `entry` and `listReply` build the
 * data, and `pressCancel` presses an entry's removal button and waits for the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import CollectionPage from '@/screens/collection';
import { mockInfo, mockPush } from '@/components/screen.testutil';
import { collectPlayerList, getFavorites } from '@/services/api';
import type { ApiReply } from '@/services/request';
import { localStore } from '@/stores/localStore';

// The factories load the shared helpers with `requireActual` inside themselves, because Jest
// hoists these calls above the imports.
jest.mock('expo-router', () => jest.requireActual('@/components/screen.testutil').routerModule());
jest.mock('@/components/ToastProvider', () => jest.requireActual('@/components/screen.testutil').toastModule);
jest.mock('@/services/api', () => ({ getFavorites: jest.fn(), collectPlayerList: jest.fn() }));

const favourites = getFavorites as jest.MockedFunction<typeof getFavorites>;
const collect = collectPlayerList as jest.MockedFunction<typeof collectPlayerList>;

const entry = (id: number, content_type: number) => ({
  id,
  content_type,
  title_cn: `收藏${id}`,
  title_en: `Favourite ${id}`,
});
const listReply = (list: unknown[]): ApiReply => ({ code: 200, message: 'success', data: { list } });

/**
 * The async `act` waits for the removal request and any reload after it, so callers can assert on
 * the final list at once.
 */
async function pressCancel(id: number) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`collection-item-${id}-action`));
  });
}

beforeEach(() => {
  // Reset rather than cleared, so unused one-time replies cannot leak into the next test.
  favourites.mockReset();
  collect.mockReset();
  mockInfo.mockClear();
  mockPush.mockClear();
  localStore.setState({ lunguage: 'zh' });
});

describe('CollectionPage', () => {
  it('asks for the first 30 favourites and shows the placeholder until there are some', async () => {
    favourites.mockResolvedValue(listReply([]));
    render(<CollectionPage />);
    await act(async () => {});
    expect(favourites).toHaveBeenCalledWith({ page: 1, page_size: 30 });
    expect(screen.getByTestId('no-data')).toBeTruthy();
  });

  it('removes a favourite with action 2, reloads, and the last one removed leaves the placeholder', async () => {
    // The first reply serves the initial load and the second the reload after the removal; the
    // entry vanishes because the new list is empty.
    favourites.mockResolvedValueOnce(listReply([entry(1002, 2)])).mockResolvedValueOnce(listReply([]));
    collect.mockResolvedValue({ code: 200, message: 'ok', data: {} });
    render(<CollectionPage />);
    await act(async () => {});
    await pressCancel(1002);
    // The entry's own `content_type` is sent back with its id.
    expect(collect).toHaveBeenCalledWith({ content_type: 2, content_id: 1002, action: 2 });
    expect(mockInfo).toHaveBeenCalledWith('取消 成功');
    expect(screen.queryByTestId('collection-item-1002')).toBeNull();
    expect(screen.getByTestId('no-data')).toBeTruthy();
  });

  it('keeps the entry and shows the reply message when the removal fails', async () => {
    favourites.mockResolvedValue(listReply([entry(2001, 1)]));
    collect.mockResolvedValue({ code: 500, message: '取消失败', data: {} });
    render(<CollectionPage />);
    await act(async () => {});
    await pressCancel(2001);
    expect(mockInfo).toHaveBeenCalledWith('取消失败');
    // One call means that a failed removal triggers no reload, so the entry stays from the first
    // list.
    expect(favourites).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('collection-item-2001')).toBeTruthy();
  });

  it.each([
    [1, '/pages/article?articleData='],
    [2, '/pages/musicDetail?musicData='],
    [3, '/pages/musicDetail?musicData='],
  ])('a favourite of content_type %i opens %s', async (contentType, route) => {
    favourites.mockResolvedValue(listReply([entry(7, contentType)]));
    render(<CollectionPage />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('collection-item-7-row'));
    expect(mockPush).toHaveBeenCalledWith(expect.stringContaining(route));
    // The origin is checked for types 2 and 3, which share the music detail route.
    if (contentType !== 1)
      expect(mockPush).toHaveBeenCalledWith(expect.stringContaining('fromModule=collection'));
  });
});
