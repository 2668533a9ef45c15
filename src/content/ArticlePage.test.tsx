/*
 * Renders the real article screen with its router, API calls and web view faked, and checks what
 * it shows, requests and navigates to. A test sets the API replies first, then calls `open`, which
 * fills the route parameter, renders and lets the pending promises settle. `scroll` then feeds
 * offsets to the scroll view, which decide whether the action bar and the pinned header exist. The
 * route parameter and the mocks are shared by the tests, so `beforeEach` restores the language and
 * the detail reply.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions, InteractionManager } from 'react-native';

import ArticlePage from '@/screens/article';
import { fakeWebView } from '@/platform/webView/fake';
import { collectPlayerList, getArticleInfo, setLike } from '@/services/api';
import { localStore } from '@/stores/localStore';

import { withProviders } from './sharing.testutil';
import { captureLog } from '@/lib/logger.testutil';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above this line and rejects factories
 * that use other outer variables. The arrow function in the factory reads the value at call time,
 * so each test can replace it.
 */
let mockRouteParams: Record<string, string> = {};

jest.mock('expo-router', () =>
  jest
    .requireActual('@/components/screen.testutil')
    .routerModule({ useLocalSearchParams: () => mockRouteParams }),
);
jest.mock('@/services/api', () => ({
  getArticleInfo: jest.fn(),
  setLike: jest.fn(),
  collectPlayerList: jest.fn(),
}));

/**
 * Has no body and no playlists, so whatever the tests find of those must have come from the detail
 * reply.
 */
const entry = { id: 2001, title_cn: '如何拥有好睡眠', title_en: 'How to Sleep Well', favorited: 0 };
const detail = {
  ...entry,
  content_cn: '<p>正文</p>',
  content_en: '<p>Body</p>',
  liked: 0,
  playlists: [
    { id: 1001, title_cn: '清晨', title_en: 'Morning' },
    { id: 1008, title_cn: '夜', title_en: 'Night' },
  ],
};

/**
 * Ten microtask turns let a chain of awaited mock replies finish inside `act`, so the state
 * updates they cause are applied before the assertions. Timers are not advanced.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * The parameter must be set before the render, because the screen reads it through the mocked hook
 * while rendering.
 */
async function open(articleData: string) {
  mockRouteParams = { articleData };
  render(withProviders(<ArticlePage />));
  await flush();
}

/**
 * The sizes describe a 3000px page in an 844px viewport, so real offsets would run up to 2156.
 */
const scroll = (y: number) =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('article-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
  });

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a reply set by one test would carry over;
  // the detail reply is therefore set again below.
  jest.clearAllMocks();
  localStore.setState({ lunguage: 'en' });
  (getArticleInfo as jest.Mock).mockResolvedValue({ code: 200, data: detail });
});

describe('article screen', () => {
  it('shows the passed entry, then the detail with its body and related playlists', async () => {
    await open(JSON.stringify(entry));
    expect(getArticleInfo).toHaveBeenCalledWith({ article_id: 2001 });
    expect(screen.getByTestId('article-title')).toHaveTextContent('How to Sleep Well');
    // A partial match, since the source also carries the page's CSS.
    expect(fakeWebView.views()[0]?.source).toEqual(expect.objectContaining({ html: '<p>Body</p>' }));
    expect(screen.getByTestId('article-featured')).toHaveTextContent('Morning');
    expect(screen.getByTestId('article-playlist-1001')).toBeTruthy();

    // The body takes the height its page reports.
    act(() => fakeWebView.reportHeight(1234));
    expect(screen.getByTestId('article-body')).toHaveStyle({ height: 1234 });

    fireEvent.press(screen.getByTestId('article-playlist-1008'));
    const href = (router.push as jest.Mock).mock.calls[0][0] as string;
    // `URL` cannot parse a path without a base; the host is a placeholder and does not affect the
    // query.
    const query = new URL(href, 'http://app').searchParams;
    expect(JSON.parse(String(query.get('musicData')))).toEqual(detail.playlists[1]);
    expect(query.get('fromModule')).toBe('article');
  });

  it('waits for the opening transition before it loads', async () => {
    // Holds the task given to `runAfterInteractions`, so the test decides when the transition
    // ends.
    let run: (() => void) | undefined;
    const spy = jest.spyOn(InteractionManager, 'runAfterInteractions').mockImplementation(((
      task: () => void,
    ) => {
      run = task;
      return { cancel: jest.fn(), then: jest.fn(), done: jest.fn() };
    }) as unknown as typeof InteractionManager.runAfterInteractions);
    await open(JSON.stringify(entry));
    expect(getArticleInfo).not.toHaveBeenCalled();
    // Running the captured task stands for the end of the transition and must trigger exactly one
    // load.
    await act(async () => run?.());
    expect(getArticleInfo).toHaveBeenCalledTimes(1);
    // `clearAllMocks` does not undo a spy, so without this the later tests would never have their
    // load task run.
    spy.mockRestore();
  });

  // Valid JSON is not enough: an array is refused with the same warning as broken text. An empty
  // parameter counts as absent and logs nothing.
  it.each([
    ['not json', ['[warn] routes: unreadable record value']],
    ['[1,2]', ['[warn] routes: unreadable record value']],
    ['', []],
  ])('an unreadable articleData (%p) leaves the screen empty', async (value, logged) => {
    // Capture starts before the render so that a warning logged while the screen opens is caught.
    const log = captureLog('warn');
    await open(value);
    expect(getArticleInfo).not.toHaveBeenCalled();
    expect(screen.getByTestId('article-title')).toHaveTextContent('');
    expect(log.lines()).toEqual(logged);
    log.restore();
  });

  it('a failed detail keeps the passed entry, without a body', async () => {
    // The reply resolves rather than rejects, so it is the code that marks the failure. The screen
    // keeps the passed title and shows no toast.
    (getArticleInfo as jest.Mock).mockResolvedValue({ code: '000000', message: 'x', data: {} });
    await open(JSON.stringify(entry));
    expect(screen.getByTestId('article-title')).toHaveTextContent('How to Sleep Well');
    expect(screen.queryByTestId('article-featured')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('follows the scroll: the action bar past 100, the pinned header past the threshold', async () => {
    await open(JSON.stringify(entry));
    // Both thresholds are strict: 100 still hides the bar and 101 shows it, and the pinned header
    // likewise needs one pixel past its limit.
    scroll(100);
    expect(screen.queryByTestId('article-actions')).toBeNull();
    scroll(101);
    expect(screen.getByTestId('article-actions')).toBeTruthy();
    // Window height less the top inset (0 here) less 100.
    const pinAt = Dimensions.get('window').height - 100;
    scroll(pinAt);
    expect(screen.queryByTestId('article-pinned')).toBeNull();
    scroll(pinAt + 1);
    expect(screen.getByTestId('article-pinned')).toBeTruthy();
    // The pinned header replaces the normal title instead of joining it.
    expect(screen.queryByTestId('article-title')).toBeNull();
    // Scrolling back up must undo both, so neither state latches.
    scroll(50);
    expect(screen.queryByTestId('article-actions')).toBeNull();
    expect(screen.queryByTestId('article-pinned')).toBeNull();
  });

  it('like and favourite: a missing flag sends 1, success flips it, a failure toasts and keeps it', async () => {
    // The detail leaves out `liked` and `favorited`; a missing flag has to count as off, so that
    // the first press sends action 1.
    (getArticleInfo as jest.Mock).mockResolvedValue({ code: 200, data: { id: 2001, title_en: 'T' } });
    (setLike as jest.Mock).mockResolvedValue({ code: 200, message: 'Liked' });
    (collectPlayerList as jest.Mock).mockResolvedValue({ code: 500, message: 'Try later' });
    await open(JSON.stringify(entry));
    // The bar is not mounted at offset 100 or less, so its buttons cannot be found without this
    // scroll.
    scroll(200);

    fireEvent.press(screen.getByTestId('article-like'));
    await flush();
    expect(setLike).toHaveBeenCalledWith({ article_id: 2001, action: 1 });
    expect(screen.getByTestId('article-like-on')).toBeTruthy();
    expect(screen.queryByTestId('toast')).toBeNull();

    fireEvent.press(screen.getByTestId('article-collect'));
    await flush();
    expect(collectPlayerList).toHaveBeenCalledWith({ content_type: 1, content_id: 2001, action: 1 });
    // The heart stays off because the reply's code was 500, and the reply's message becomes the
    // toast.
    expect(screen.getByTestId('article-heart-off')).toBeTruthy();
    expect(screen.getByText('Try later')).toBeTruthy();
  });
});
