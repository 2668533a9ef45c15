/*
 * Runs the nickname and deletion rules as plain functions, the size text through AppStorage, and
 * the agreement opener with a stubbed list request and a bare push function as its router. Each
 * table row pairs an input with what must come of it. The size tests wipe the storage before each
 * case, and each agreement test queues one list reply before it calls openAgreement.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getAgre } from '@/services/api';
import { AppStorage } from '@/services/storage';

import { deletionProblem, getCacheSize, handleTextChange, limitNickname, openAgreement } from './account';

// The stub has no standing answer: a call without a queued reply gives undefined, which
// openAgreement takes for a reply without a list.
jest.mock('@/services/api', () => ({ getAgre: jest.fn() }));

const agreements = getAgre as jest.Mock;

describe('handleTextChange (the nickname rule)', () => {
  // Two adjacent blanks switch the rule on, and tabs do not, so a lone tab stays as typed. In the
  // sixth row the pair before "Qing" also turns the two tabs and the closing line break into one
  // blank each.
  it.each([
    ['two words, one blank', 'Lin Yu', 'Lin Yu'],
    ['two words, two blanks', 'Lin  Yu', 'Lin Yu'],
    ['a leading blank alone', ' Lin', ' Lin'],
    ['a trailing blank alone', 'Lin ', 'Lin '],
    ['a tab without a double blank', 'Lin\tYu', 'Lin\tYu'],
    ['a double blank shrinks every run, tabs and breaks too', ' Lin\t\tYu  Qing\n', ' Lin Yu Qing '],
    ['blanks only, doubled', '   ', ' '],
    ['empty', '', ''],
  ])('%s', (_name, typed, kept) => {
    expect(handleTextChange(typed)).toBe(kept);
  });
});

describe('limitNickname (20 characters in 16-bit units, never half a surrogate pair)', () => {
  const a = (n: number) => 'a'.repeat(n);

  // The cut looks at units 19 and 20, counted from 0. In the family row the first person takes
  // units 16 and 17, the joiner 18 and the second person 19 and 20, so the cut falls back to 19
  // units and the joiner stays at the end.
  it.each([
    ['twenty letters stay', a(20), a(20)],
    ['letters past the limit are dropped', 'b'.repeat(25), 'b'.repeat(20)],
    ['twenty-one CJK characters keep twenty', '名'.repeat(21), '名'.repeat(20)],
    ['an emoji ending at unit 20 stays', `${a(18)}😀`, `${a(18)}😀`],
    ['an emoji on units 20 and 21 is dropped whole', `${a(19)}😀`, a(19)],
    ['an emoji on units 20 and 21 is dropped with what follows', `${a(19)}😀bc`, a(19)],
    ['an emoji past the limit is dropped', `${a(18)}😀😀`, `${a(18)}😀`],
    ['emoji count two units each: ten fit', '😀'.repeat(21), '😀'.repeat(10)],
    ['a family emoji is cut by its units, between whole pairs', `${a(16)}👨‍👩‍👧`, `${a(16)}👨\u200d`],
    ['a short name stays', 'Lin', 'Lin'],
    ['empty stays', '', ''],
  ])('%s', (_case, typed, kept) => {
    const shown = limitNickname(typed);
    expect(shown).toBe(kept);
    expect(shown.length).toBeLessThanOrEqual(20);
    // Without the u flag the pattern sees single units: it catches a lone first half at the end,
    // but not a whole emoji, which ends in its second half.
    expect(shown).not.toMatch(/[\ud800-\udbff]$/);
  });
});

describe('deletionProblem (the request checks, in order)', () => {
  it.each([
    [false, '', 'placeCheck'],
    [false, 'moving on', 'placeCheck'],
    [true, '', 'enterContent'],
    [true, '   ', null],
    [true, 'moving on', null],
  ])('ticked %p, reason %p -> %p', (ticked, reason, problem) => {
    expect(deletionProblem(ticked, reason)).toBe(problem);
  });
});

describe('getCacheSize', () => {
  beforeEach(() => AsyncStorage.clear());

  // The second row sums to 1572864 bytes, which is 1.5 times 1048576.
  it.each([
    ['nothing saved', undefined, '0 bytes'],
    [
      'one and a half megabytes',
      [
        { id: 1, mp3_size: 1048576 },
        { id: 2, mp3_size: 524288 },
      ],
      '1.50 MB',
    ],
    ['an entry without a size adds nothing', [{ id: 1, mp3_size: 2048 }, { id: 2 }], '2.00 KB'],
  ])('%s', async (_name, list, text) => {
    if (list) await AppStorage.setItem('downloadList', JSON.stringify(list));
    await expect(getCacheSize()).resolves.toBe(text);
  });

  it('gives nothing for a list that is not JSON, so the shown size stays', async () => {
    await AppStorage.setItem('downloadList', '[{"id":1,');
    await expect(getCacheSize()).resolves.toBeNull();
  });
});

describe('openAgreement', () => {
  const list = [
    { key: 'USER_AGREEMENT', agre_url: 'https://docs.test/user.html?v=2', title: '用户协议 & 条款' },
    { key: 'CHILDREN_PRIVACY_POLICY', agre_url: 'https://docs.test/kids.html', title: '' },
  ];

  it('opens the viewer on the entry of the key, its address and title intact', async () => {
    agreements.mockResolvedValueOnce({ code: 200, data: list });
    const router = { push: jest.fn() };
    await openAgreement(router, 'USER_AGREEMENT');
    const href = router.push.mock.calls[0][0] as string;
    // The address holds a question mark of its own and the title an ampersand. Left unencoded, the
    // split would cut the address short and the title would end before its ampersand.
    const query = new URLSearchParams(href.split('?')[1]);
    expect(href.startsWith('/pages/protocal?')).toBe(true);
    expect(query.get('uri')).toBe('https://docs.test/user.html?v=2');
    expect(query.get('title')).toBe('用户协议 & 条款');
  });

  it('gives no title when the entry has none', async () => {
    agreements.mockResolvedValueOnce({ code: 200, data: list });
    const router = { push: jest.fn() };
    await openAgreement(router, 'CHILDREN_PRIVACY_POLICY');
    expect(router.push).toHaveBeenCalledWith(
      `/pages/protocal?uri=${encodeURIComponent('https://docs.test/kids.html')}`,
    );
  });

  // The rows stop at different checks: an empty object is not an array, while the full list has no
  // entry for the key asked for and so yields an empty address.
  it.each([
    ['a failed list', { code: '000000', message: '数据异常，请稍后再试', data: {} }],
    ['a list without the key', { code: 200, data: list }],
  ])('opens nothing for %s', async (_name, reply) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    agreements.mockResolvedValueOnce(reply);
    const router = { push: jest.fn() };
    await openAgreement(router, 'CANCELLATION_POLICY');
    expect(router.push).not.toHaveBeenCalled();
  });
});
