/*
 * These tests render the search screen with routing, toasts and the search call replaced by mocks,
 * then drive it through its text field. `type` fills the field, `submit` sends it, and `refocus`
 * replays the focus effect last registered, as when the user comes back from another screen. Each
 * of the last two ends in `settle`, so the results are drawn before anything is checked. The
 * checks read the arguments given to the mocks and the test ids on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import SearchResult from '@/screens/searchResult';
import { getSearchResult } from '@/services/api';
import type { ApiReply } from '@/services/request';
import { localStore } from '@/stores/localStore';
import { settle } from '@/components/settle.testutil';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outside
 * variables only when the names start with `mock`, hence the prefix on these three.
 */
const mockPush = jest.fn();
const mockInfo = jest.fn();
let mockFocus: (() => void) | null = null;

jest.mock('expo-router', () => ({
  DefaultTheme: { dark: false, colors: {}, fonts: {} },
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true }),
  // The focus hook is imitated by an ordinary effect keyed on the callback's identity. It runs at
  // mount as the first focus, and again whenever the screen passes a new function, so a callback
  // rebuilt at each drawing would show up here as extra focuses. The latest callback is kept for
  // `refocus`.
  useFocusEffect: (effect: () => void) => {
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    mockFocus = effect;
    useEffect(() => effect(), [effect]);
  },
}));
// A new toast function at every drawing, as a provider may give: it must not count as a new focus.
jest.mock('@/components/ToastProvider', () => ({
  useToastContext: () => ({ info: (title: string) => mockInfo(title), show: jest.fn() }),
}));
jest.mock('@/services/api', () => ({ getSearchResult: jest.fn() }));

/**
 * The same mock function the factory put in the module, only typed, so answers set here are the
 * ones the screen receives.
 */
const search = getSearchResult as jest.MockedFunction<typeof getSearchResult>;

const playlist = (id: number) => ({
  id,
  content_type: 2,
  title_cn: `歌单${id}`,
  title_en: `List ${id}`,
});
const article = (id: number) => ({ id, content_type: 1, title_cn: `文章${id}`, title_en: `Article ${id}` });
const ok = (data: unknown): ApiReply => ({ code: 200, message: 'success', data });

/** A reply the test hands over when it chooses. */
function deferred() {
  // The promise runs its executor at once, so `resolve` is set before `deferred` returns; the `!`
  // tells the type checker so.
  let resolve!: (reply: ApiReply) => void;
  const promise = new Promise<ApiReply>((r) => (resolve = r));
  return { promise, resolve };
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input-text'), text);
}

/** Submits the field; the results land and the list draws them (in batches). */
async function submit() {
  await act(async () => {
    fireEvent(screen.getByTestId('search-input-text'), 'submitEditing');
  });
  await settle();
}

/** Coming back to the screen from a playlist or an article. */
async function refocus() {
  await act(async () => {
    // Calls the effect directly, without a new drawing. Before the first render of the run there
    // is nothing to call, and the `?.` makes this a no-op.
    mockFocus?.();
  });
  await settle();
}

beforeEach(() => {
  // A reset, not a clear: it also drops the answers set with `mockResolvedValue` or queued with
  // the `Once` forms, which would otherwise leak into the next test.
  search.mockReset();
  mockInfo.mockClear();
  mockPush.mockClear();
  localStore.setState({ lunguage: 'zh' });
});

describe('SearchResult', () => {
  it.each([
    ['zh', '请输入搜索内容'],
    ['en', 'Please enter search content'],
  ])('in %s, blanks give the toast "%s" and send nothing', async (lunguage, toast) => {
    localStore.setState({ lunguage });
    render(<SearchResult />);
    type('   ');
    await submit();
    expect(mockInfo).toHaveBeenCalledWith(toast);
    expect(search).not.toHaveBeenCalled();
  });

  it('keeps the first 50 of 60 typed characters', () => {
    render(<SearchResult />);
    type('x'.repeat(60));
    expect(screen.getByTestId('search-input-text').props.value).toBe('x'.repeat(50));
  });

  it('shows four playlists as a row of three and a row of one kept in the first column', async () => {
    search.mockResolvedValue(ok([playlist(1), playlist(2), playlist(3), playlist(4), article(9)]));
    render(<SearchResult />);
    type('  calm ');
    await submit();
    expect(search).toHaveBeenCalledTimes(1);
    // The text was typed as `  calm ` and must be sent trimmed.
    expect(search).toHaveBeenCalledWith({ search_input: 'calm' });
    expect(screen.getByText('歌单')).toBeTruthy();
    expect(screen.getByText('文章')).toBeTruthy();
    const rows = screen.getAllByTestId('search-playlist-row');
    // Three to a row, four playlists need 2 rows, which hold 6 cells; the 2 left over are the
    // empty cells counted next. They keep the fourth playlist in the first column at the width of
    // the others.
    expect(rows).toHaveLength(2);
    expect(screen.getAllByTestId('search-empty-cell')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('search-playlist-4'));
    // The module name is matched letter for letter as the screen sends it, spelling included.
    expect(mockPush).toHaveBeenCalledWith(expect.stringContaining('fromModule=searchReslit'));
  });

  it('does not search on the first focus, and searches the current text on every later one', async () => {
    search.mockResolvedValue(ok([article(1)]));
    render(<SearchResult />);
    expect(search).not.toHaveBeenCalled();
    type('rain');
    await submit();
    type('sea'); // changed, never submitted
    await refocus();
    expect(search).toHaveBeenLastCalledWith({ search_input: 'sea' });
  });

  it('after the field was cleared, coming back gives the toast and keeps the results found before', async () => {
    search.mockResolvedValue(ok([article(1)]));
    render(<SearchResult />);
    type('rain');
    await submit();
    type('');
    await refocus();
    expect(search).toHaveBeenCalledTimes(1);
    expect(mockInfo).toHaveBeenCalledWith('请输入搜索内容');
    expect(screen.getByTestId('search-article-1')).toBeTruthy();
  });

  it('drops the reply of an older search that arrives after the latest one', async () => {
    const older = deferred();
    const newer = deferred();
    // The first search gets `older` and the second `newer`; both stay pending until the test
    // resolves them.
    search.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    render(<SearchResult />);
    type('rain');
    await submit();
    type('sea');
    await submit();
    // The replies land in reverse order: article 2 for `sea` first, then article 1 for `rain`,
    // which must not replace it.
    await act(async () => newer.resolve(ok([article(2)])));
    await act(async () => older.resolve(ok([article(1)])));
    expect(screen.getByTestId('search-article-2')).toBeTruthy();
    expect(screen.queryByTestId('search-article-1')).toBeNull();
  });

  // The failures are functions so that the rejected promise is only created when the screen
  // searches. One built in the table would reject with nobody listening.
  it.each([
    ['a failed code', () => Promise.resolve({ code: 500, message: 'boom', data: {} } as ApiReply)],
    ['a throw', () => Promise.reject(new Error('offline'))],
  ])('empties the list without a message on %s', async (_label, failing) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The first search fills the list and the second fails, so the empty list at the end proves
    // that old results were removed, not that none ever came.
    search.mockResolvedValueOnce(ok([article(1)])).mockImplementationOnce(failing);
    render(<SearchResult />);
    type('rain');
    await submit();
    expect(screen.getByTestId('search-article-1')).toBeTruthy();
    await submit();
    expect(screen.queryByTestId('search-article-1')).toBeNull();
    expect(mockInfo).not.toHaveBeenCalled();
  });
});
