/*
 * Checks paging, failure handling and row times on the message screen with a mocked
 * `messagesData`. Each test queues its replies in page order, opens the screen, which asks for
 * page 1 by itself, and then simulates drags to ask for more. The scroll geometry is made up in
 * `endDrag`, because nothing is laid out in a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import MessagePage from '@/screens/message';
import { mockInfo } from '@/components/screen.testutil';
import { messagesData } from '@/services/api';
import type { ApiReply } from '@/services/request';
import { localStore } from '@/stores/localStore';
import { userStore } from '@/stores/userStore';

jest.mock('expo-router', () => jest.requireActual('@/components/screen.testutil').routerModule());
jest.mock('@/components/ToastProvider', () => jest.requireActual('@/components/screen.testutil').toastModule);
jest.mock('@/services/api', () => ({ messagesData: jest.fn() }));
jest.mock('@/services/useAuth', () => ({ useAuth: () => [{}, jest.fn(), jest.fn()] }));

const messages = messagesData as jest.MockedFunction<typeof messagesData>;

/**
 * `page(11, 10)` holds "Message 11" to "Message 20", so titles run on across pages and a repeated
 * or skipped page shows up in the list.
 */
const page = (from: number, count: number): ApiReply => ({
  code: 200,
  message: 'success',
  data: Array.from({ length: count }, (_, i) => ({
    title: `Message ${from + i}`,
    content: `Body ${from + i}`,
    create_time: new Date().toISOString(),
  })),
});

/** A drag that ends with the bottom of the visible area `gap` px above the end of the content. */
async function endDrag(gap: number) {
  // The content is 1000 px high and the window 600 px, so a gap of 20 puts the offset at 380 and
  // the visible bottom at 980. The async `act` lets the reply to a triggered load land before the
  // test goes on.
  await act(async () => {
    fireEvent(screen.getByTestId('message-list'), 'scrollEndDrag', {
      nativeEvent: {
        contentOffset: { x: 0, y: 1000 - 600 - gap },
        contentSize: { width: 390, height: 1000 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
  });
}

/** The titles the list holds (it draws only the first few rows in a test). */
function shownTitles(): string[] {
  return (screen.getByTestId('message-list').props.data as { title: string }[]).map((m) => m.title);
}

async function opened() {
  const view = render(<MessagePage />);
  // An empty async `act` flushes the first load, whose reply is already resolved.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  // A reset, not just a clear, so that replies an earlier test queued but never used cannot answer
  // this one.
  messages.mockReset();
  mockInfo.mockClear();
  localStore.setState({ lunguage: 'zh' });
  userStore.setState({ user: { token: 't', uid: 10001, type: 'login' } });
});

describe('MessagePage', () => {
  it('loads pages of 10 for the user while drags end near the end, and stops after a short page', async () => {
    messages
      .mockResolvedValueOnce(page(1, 10))
      .mockResolvedValueOnce(page(11, 10))
      .mockResolvedValueOnce(page(21, 3));
    await opened();
    expect(messages).toHaveBeenLastCalledWith({ messages_type: 1, page: 1, pageSize: 10, user_id: 10001 });

    await endDrag(21); // not close enough
    expect(messages).toHaveBeenCalledTimes(1);
    // The threshold is inclusive: 21 px from the end asks for nothing, 20 px asks for page 2.
    await endDrag(20);
    expect(messages).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
    await endDrag(0);
    expect(messages).toHaveBeenLastCalledWith(expect.objectContaining({ page: 3 }));
    expect(shownTitles()).toHaveLength(23);
    expect(shownTitles()[22]).toBe('Message 23');

    // Page 3 brought 3 rows instead of 10, which marks the end of the list, so this drag must not
    // ask for page 4.
    await endDrag(0);
    expect(messages).toHaveBeenCalledTimes(3);
  });

  // The page number moves on only after a success. Page 2 fails, the 10 rows stay, and the next
  // drag asks for page 2 again, giving 10 + 2 = 12 rows.
  it('a failed page shows its message and the next drag asks for the same page again', async () => {
    messages
      .mockResolvedValueOnce(page(1, 10))
      .mockResolvedValueOnce({ code: '000000', message: '数据异常，请稍后再试', data: {} })
      .mockResolvedValueOnce(page(11, 2));
    await opened();
    await endDrag(0);
    expect(mockInfo).toHaveBeenCalledWith('数据异常，请稍后再试');
    expect(shownTitles()).toHaveLength(10);
    await endDrag(0);
    expect(messages).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
    expect(shownTitles()).toHaveLength(12);
  });

  it('a failed first load shows the toast over the placeholder', async () => {
    messages.mockResolvedValueOnce({ code: 500, message: '服务繁忙', data: [] });
    await opened();
    expect(mockInfo).toHaveBeenCalledWith('服务繁忙');
    expect(screen.getByTestId('no-data')).toBeTruthy();
  });

  it('drops a page that arrives after the screen was left', async () => {
    let answer!: (reply: ApiReply) => void;
    // The promise's executor runs at once, so `answer` is set before the screen is opened.
    messages.mockReturnValueOnce(new Promise<ApiReply>((resolve) => (answer = resolve)));
    const view = await opened();
    view.unmount();
    // The late reply is a failure on purpose: had the screen still handled it, a toast would give
    // it away.
    await act(async () => answer({ code: 500, message: 'late', data: [] }));
    expect(mockInfo).not.toHaveBeenCalled();
  });

  it('shows no time for a message whose time does not parse, and the rest of the list still draws', async () => {
    // The code is the string "200" here and the number 200 elsewhere; both count as success.
    messages.mockResolvedValueOnce({
      code: '200',
      message: 'success',
      data: [
        { title: 'Broken', content: 'x', create_time: 'soon-ish' },
        { title: 'Fine', content: 'y', create_time: new Date().toISOString() },
      ],
    });
    await opened();
    expect(screen.getByTestId('message-time-0').props.children).toBe('');
    expect(screen.getByTestId('message-time-1').props.children).toBe('刚刚');
  });
});
