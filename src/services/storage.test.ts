import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppStorage, updateItem } from './storage';
import { captureLog } from '@/lib/logger.testutil';

// The store and the spies outlive a single test, so both are reset before the next one starts.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('AppStorage encoding', () => {
  // The falsy values false, 0 and "" must come back as themselves and not be taken for absent.
  it.each([
    ['language', 'en', '{"language":"en"}'],
    ['JVinitSucess', false, '{"JVinitSucess":false}'],
    ['play_start_at', 0, '{"play_start_at":0}'],
    ['play_start_at', '', '{"play_start_at":""}'],
    ['isGuide', true, '{"isGuide":true}'],
    ['userInfo', { type: 'visitors' }, '{"userInfo":{"type":"visitors"}}'],
  ])('stores %s = %j as one-member JSON and reads it back', async (key, value, text) => {
    await expect(AppStorage.setItem(key, value)).resolves.toBe(true);
    await expect(AsyncStorage.getItem(key)).resolves.toBe(text);
    await expect(AppStorage.getItem(key)).resolves.toEqual(value);
  });

  it('encodes a JSON-text list twice, as its readers expect', async () => {
    const list = [{ id: 7, title_cn: 'A & B' }];
    await AppStorage.setItem('downloadList', JSON.stringify(list));
    // The first parse removes the one-member wrapper and leaves a string; only the second parse
    // gives the list.
    const raw = JSON.parse((await AsyncStorage.getItem('downloadList')) as string);
    expect(typeof raw.downloadList).toBe('string');
    expect(JSON.parse(raw.downloadList)).toEqual(list);
  });

  it('stores an absent value as {} and reads it back absent', async () => {
    // JSON.stringify drops an undefined member, which leaves {}.
    await AppStorage.setItem('cached_current_url', undefined);
    await expect(AsyncStorage.getItem('cached_current_url')).resolves.toBe('{}');
    await expect(AppStorage.getItem('cached_current_url')).resolves.toBeUndefined();
  });

  it.each([
    ['nothing stored', undefined, null],
    ['text that is not JSON', 'not json{', null],
    ['an empty text', '', null],
    ['raw "true" (JSON but no object)', 'true', undefined],
    ['a JSON list', '[1,2]', undefined],
    ['an object without the key', '{"other":1}', undefined],
    ['JSON null', 'null', undefined],
  ])('getItem of %s resolves %p', async (_name, raw, expected) => {
    const log = captureLog('warn');
    if (raw !== undefined) await AsyncStorage.setItem('language', raw);
    await expect(AppStorage.getItem('language')).resolves.toBe(expected);
    // Only text that cannot be read at all is worth a line in the log.
    expect(log.lines()).toEqual(raw === 'not json{' ? ['[warn] storage: read of "language" failed'] : []);
    log.restore();
  });

  it('never rejects when the platform storage fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('io'));
    // A failed write gives null where a successful one gives true. A failed read also gives null,
    // so its caller cannot tell it from an empty key.
    await expect(AppStorage.setItem('language', 'en')).resolves.toBeNull();
    await expect(AppStorage.getItem('language')).resolves.toBeNull();
    await expect(AppStorage.removeItem('language')).resolves.toBeNull();
  });

  it('removeItem deletes the key', async () => {
    await AppStorage.setItem('getCheckAPP', '1');
    await expect(AppStorage.removeItem('getCheckAPP')).resolves.toBe(true);
    await expect(AppStorage.getItem('getCheckAPP')).resolves.toBeNull();
  });
});

describe('updateItem', () => {
  const append = (entry: number) =>
    updateItem<string>('events', async (current) => {
      const list: number[] = current ? JSON.parse(current) : [];
      // Yield between read and write, as real storage does, to expose lost updates.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return JSON.stringify([...list, entry]);
    });

  it('keeps every entry of concurrent appends to one key, in call order', async () => {
    // All five calls start before the first has finished. Without a queue per key they could all
    // read an empty list, and the last write would leave a single entry.
    await Promise.all([1, 2, 3, 4, 5].map(append));
    expect(JSON.parse((await AppStorage.getItem<string>('events')) as string)).toEqual([1, 2, 3, 4, 5]);
  });

  it('does not write when fn returns undefined, and goes on after a failing fn', async () => {
    await append(1);
    // Returning undefined must leave the stored [1] as it is, which the final [1,2] confirms.
    await expect(updateItem('events', () => undefined)).resolves.toBeUndefined();
    await expect(
      updateItem('events', () => {
        throw new Error('bad entry');
      }),
    ).rejects.toThrow('bad entry');
    await append(2);
    expect(JSON.parse((await AppStorage.getItem<string>('events')) as string)).toEqual([1, 2]);
  });

  it('leaves a stored list alone when its read fails, instead of rewriting it from nothing', async () => {
    await append(1);
    await append(2);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    const fn = jest.fn(() => '[3]');
    const log = captureLog('warn');
    await expect(updateItem('events', fn)).rejects.toThrow('io');
    expect(log.lines()).toEqual(['[warn] storage: read of "events" failed, left unchanged']);
    log.restore();
    expect(fn).not.toHaveBeenCalled();
    await append(3);
    expect(JSON.parse((await AppStorage.getItem<string>('events')) as string)).toEqual([1, 2, 3]);
  });

  it('does not hold one key back behind another', async () => {
    let release: () => void = () => {};
    // This update stays pending until release is called. With one queue for all keys, the
    // downloadList update below would wait for it and the test would never get to release.
    const slow = updateItem('report_list', () => new Promise<string>((r) => (release = () => r('x'))));
    await updateItem('downloadList', () => '[]');
    await expect(AppStorage.getItem('downloadList')).resolves.toBe('[]');
    release();
    await slow;
  });
});
