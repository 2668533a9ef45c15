/*
 * Guards the two text tables and the hook that picks between them. The tables are flattened to
 * dotted keys so that their key sets can be compared and sample texts checked exactly; the hook is
 * then rendered against `localStore`, whose language each test sets first because the store
 * outlives the single test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { localStore } from '../localStore';
import { useLocal } from '../useLocal';
import { LocaleEn } from './en';
import { LocaleZh } from './zh';

/** Every key as "key" or "group.key", with its text. */
const flatten = (table: object): [string, unknown][] =>
  Object.entries(table).flatMap(([key, value]) =>
    value !== null && typeof value === 'object'
      ? Object.entries(value).map(([inner, text]): [string, unknown] => [`${key}.${inner}`, text])
      : [[key, value] as [string, unknown]],
  );

describe('text tables', () => {
  it('hold the same 143 keys, 23 of them in seven groups, each a non-empty text', () => {
    const zh = flatten(LocaleZh);
    const en = flatten(LocaleEn);
    expect(zh).toHaveLength(143);
    expect(zh.filter(([key]) => key.includes('.'))).toHaveLength(23);
    // Both key lists are sorted, so the tables may order their entries differently but may not
    // differ in a key.
    expect(en.map(([key]) => key).sort()).toEqual(zh.map(([key]) => key).sort());
    for (const [key, text] of [...zh, ...en]) {
      // The key is part of both compared objects, so a failure names the entry at fault.
      expect({ key, ok: typeof text === 'string' && text.length > 0 }).toEqual({ key, ok: true });
    }
  });

  // Blanks count: " User Agreement " carries one on each side. "popular" and "search.popular" read
  // the same in English but differ in Chinese, so they can't share one entry.
  it.each([
    ['30M', '图片大小不能超过30M', 'Image size cannot exceed 30M'],
    ['popular', '推荐', 'Popular'],
    ['search.popular', '热门', 'Popular'],
    ['policy2', '《用户协议》', ' User Agreement '],
    ['readAgreed', '我已阅读并同意', 'I have read and agreed to '],
    ['hesitationPeriod', '犹豫期：', 'Cooling-off period'],
    ['feeling', '我感觉', 'I’m feeling'],
    ['date.justNow', '刚刚', 'Justn now'],
  ])('%s keeps its texts letter for letter', (key, zh, en) => {
    // Walks the dotted path one part at a time: "date.justNow" reads `date`, then `justNow`.
    const read = (table: object) =>
      key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], table);
    expect([read(LocaleZh), read(LocaleEn)]).toEqual([zh, en]);
  });
});

describe('useLocal', () => {
  // "fr" has no table and falls back to the Chinese texts.
  it.each([
    ['en', 'Home'],
    ['zh', '清屿'],
    ['fr', '清屿'],
  ])('with lunguage %p reads home as %p', (lunguage, home) => {
    act(() => localStore.getState().setLunguage(lunguage));
    const { result } = renderHook(() => useLocal());
    expect(result.current.home).toBe(home);
  });

  it('redraws in the new language when lunguage changes', () => {
    act(() => localStore.getState().setLunguage('zh'));
    const { result } = renderHook(() => useLocal());
    // Changed after the hook has mounted, so the new text can only appear if the hook subscribes
    // to the store; `result.current` is read again after the redraw.
    act(() => localStore.getState().setLunguage('en'));
    expect(result.current.message.cancel).toBe('Cancel');
  });
});
