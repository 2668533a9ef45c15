/*
 * Drives the paged list hook against a back-end that answers only when the test says so, which
 * lets replies land in any order. `mount` ties the two together; a test asks with `loadNext` or
 * `restart` inside `act`, then releases a reply through `calls[i].answer`. The index counts
 * requests in the order they were made, so it can differ from the page number.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ApiReply } from '@/services/request';

import { usePagedList } from './usePagedList';

type Entry = { id: number };

/** A back-end whose replies the test releases one by one, in any order. */
function pendingBackend() {
  const calls: { page: number; pageSize: number; answer: (reply: ApiReply) => Promise<void> }[] = [];
  const load = jest.fn(
    (page: number, pageSize: number) =>
      new Promise<ApiReply>((resolve) => {
        calls.push({
          page,
          pageSize,
          // Resolving inside an awaited `act` lets the hook's state updates finish, so an
          // expectation right after the `await` sees the new list.
          answer: async (reply) => {
            await act(async () => resolve(reply));
          },
        });
      }),
  );
  return { calls, load };
}

const entries = (from: number, n: number): Entry[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const page = (list: unknown): ApiReply => ({ code: 200, message: '', data: { list } });
const ids = (list: Entry[]) => list.map((e) => e.id);

function mount(firstPageReplaces: boolean) {
  const backend = pendingBackend();
  const hook = renderHook(() => usePagedList<Entry>({ load: backend.load, firstPageReplaces }));
  // `current` is a function because every render replaces `result.current`; a value taken out once
  // would go stale.
  return { ...backend, hook, current: () => hook.result.current };
}

describe('usePagedList', () => {
  it('pages 20, 20, then the rest; a full last page leaves one empty page to end it', async () => {
    const { calls, current } = mount(false);
    act(() => current().loadNext());
    await calls[0].answer(page(entries(1, 20)));
    expect(current().hasMore).toBe(true);
    act(() => current().loadNext());
    await calls[1].answer(page(entries(21, 20)));
    act(() => current().loadNext());
    // The counter stands at 3 after two full pages. An empty reply fails `0 >= 20`, which ends
    // `hasMore`, and leaves the counter at 3.
    await calls[2].answer(page([]));
    expect(calls.map((c) => [c.page, c.pageSize])).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ]);
    expect(current().entries).toHaveLength(40);
    expect(current().hasMore).toBe(false);
    // Past the end each scroll asks for the same empty page again and changes nothing.
    act(() => current().loadNext());
    await calls[3].answer(page([]));
    expect(calls[3].page).toBe(3);
    expect(current().entries).toHaveLength(40);
  });

  it('drops a second reply for a page that has already arrived, so nothing shows twice', async () => {
    const { calls, current } = mount(false);
    act(() => current().loadNext());
    await calls[0].answer(page(entries(1, 20)));
    act(() => current().loadNext());
    act(() => current().loadNext());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    // The later request is answered first and moves the counter from 2 to 3; the earlier one then
    // finds 2 is no longer 3 and is dropped.
    await calls[2].answer(page(entries(21, 20)));
    await calls[1].answer(page(entries(21, 20)));
    expect(ids(current().entries)).toEqual(ids(entries(1, 40)));
    act(() => current().loadNext());
    expect(calls[3].page).toBe(3);
  });

  it.each([
    ['replaces the feed with page 1 (home)', true, [1, 2, 3]],
    ['appends page 1 to the emptied list (channel)', false, [1, 2, 3]],
  ])(
    'a later page that arrives after a restart is dropped; the restart %s',
    async (_name, replaces, shown) => {
      const { calls, current } = mount(replaces);
      act(() => current().loadNext());
      await calls[0].answer(page(entries(1, 20)));
      act(() => current().loadNext()); // page 2 on its way
      act(() => current().restart({ clear: !replaces }));
      if (!replaces) expect(current().entries).toEqual([]);
      // This page was asked for before the restart, so the 20 shown entries stay in replace mode
      // and the cleared list stays empty.
      await calls[1].answer(page(entries(21, 20)));
      expect(current().entries).toHaveLength(replaces ? 20 : 0);
      await calls[2].answer(page(entries(1, 3)));
      expect(ids(current().entries)).toEqual(shown);
      expect(current().hasMore).toBe(false);
    },
  );

  // The last column is the expected `hasMore`: an unusable list under code 200 counts as an empty
  // page, while another code returns before anything is set. Either way the counter stays at 2.
  it.each([
    ['a code-200 reply without a list', { code: 200, message: '', data: {} }, false],
    ['a list that is not a list', page('none'), false],
    ['a failed reply', { code: 500, message: 'boom', data: {} }, true],
    ['a client failure', { code: '000000', message: '数据异常，请稍后再试', data: {} }, true],
  ])('%s changes no entries', async (_name, reply, more) => {
    const { calls, current } = mount(false);
    act(() => current().loadNext());
    await calls[0].answer(page(entries(1, 20)));
    act(() => current().loadNext());
    await calls[1].answer(reply as ApiReply);
    expect(current().entries).toHaveLength(20);
    expect(current().hasMore).toBe(more);
    act(() => current().loadNext());
    expect(calls[2].page).toBe(2);
  });

  it('ignores replies that arrive after the screen has gone', async () => {
    const { calls, current, hook } = mount(false);
    act(() => current().loadNext());
    hook.unmount();
    await calls[0].answer(page(entries(1, 20)));
    // After unmounting, `result.current` keeps the last rendered value, here the initial empty
    // list.
    expect(hook.result.current.entries).toEqual([]);
  });
});
