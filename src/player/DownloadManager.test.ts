/*
 * Drives the download manager against an in-memory file system and checks the three things a
 * download leaves behind: files in the cache directory, the JSON list under `downloadList`, and
 * the outcome the caller sees. A test usually sets how the fake answers transfers, calls the
 * manager, then reads the fake's files and request log together with the stored list. The fake and
 * AsyncStorage are shared by the tests, so both are emptied before each one. Where the order of
 * events matters, replies are held open and released by hand, and `flush` lets waiting promise
 * work run in between.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DownloadedPlayList, PlayListRecord } from '@/services/types';
import { fakeFileSystem as fs, type FakeReply } from '@/platform/fileSystem/fake';
import { getDownloadList } from '@/services/downloadList';
import { AppStorage } from '@/services/storage';
import { isDownLoad } from '@/services/utils';

import {
  asyncPool,
  checkDownloadLimit,
  clearDownloadedPlayLists,
  deleteDownloadedPlayList,
  downloadFile,
  downloadPlaylist,
} from './DownloadManager';

/**
 * Expected paths join this value and a file name with nothing between them, so it has to end in
 * its own separator.
 */
const CACHE = fs.cacheDirectory;

/**
 * Builds a playlist whose ids decide its addresses: `playlist(7, [71])` has cover `7.png` and
 * track `71.wav`. The tests expect the track to be saved as `71.mp3`, so a saved name comes from
 * the id, not from the address. `extra` is spread last and can therefore replace any default, such
 * as the cover address.
 */
function playlist(id: number, trackIds: number[], extra: Partial<PlayListRecord> = {}): PlayListRecord {
  return {
    id,
    title_cn: `歌单${id}`,
    title_en: `List ${id}`,
    cover_image: `https://media.test/images/${id}.png`,
    duration: 60000,
    mp3_size: 1000,
    musics: trackIds.map((trackId) => ({
      id: trackId,
      name: `track ${trackId}`,
      music_address_2: `https://media.test/tracks/${trackId}.wav`,
      source_duration: 20000,
    })),
    ...extra,
  };
}

/**
 * Writes the list directly, without any transfer, so entries may be as bare as an id and an empty
 * `musics`.
 */
async function storeList(list: unknown[]): Promise<void> {
  await AppStorage.setItem('downloadList', JSON.stringify(list));
}

/** A reply the test releases by hand, to hold transfers open. */
function deferred() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (reply: FakeReply) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<FakeReply>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so awaiting this carries
 * the manager forward until it waits on a held reply or a timer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // Files, the request log and reply rules from one test would otherwise decide the next, for
  // example by making a file look already downloaded.
  fs.reset();
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('downloadPlaylist', () => {
  it('saves the cover and every track and stores the record, leaving the caller’s playlist as it was', async () => {
    const shown = playlist(7, [71, 72]);
    // A deep copy is needed: comparing `shown` with itself would pass even if the download had
    // changed its tracks.
    const before = structuredClone(shown);
    const callback = jest.fn();

    const record = await downloadPlaylist(shown, callback);

    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(1);
    expect(record.cover_image).toBe(`${CACHE}7.png`);
    expect(record.musics.map((track) => track.local_music_address_2)).toEqual([
      `${CACHE}71.mp3`,
      `${CACHE}72.mp3`,
    ]);
    // The player may be playing from these very objects: their queue must keep its form.
    expect(shown).toEqual(before);
    // The text names the address it came from, which shows that track 71's bytes landed under
    // track 71's name.
    expect(fs.files.get(`${CACHE}71.mp3`)).toBe('content of https://media.test/tracks/71.wav');
    // Comparing the whole set of names also shows that no temporary file is left over. Both sides
    // are sorted because tracks may finish in any order.
    expect([...fs.files.keys()].sort()).toEqual([`${CACHE}7.png`, `${CACHE}71.mp3`, `${CACHE}72.mp3`].sort());

    // Stored as the JSON text of the list, every field kept.
    const stored = await AppStorage.getItem<string>('downloadList');
    // The check comes before parsing because the type argument on `getItem` is only a claim;
    // nothing at run time enforces it.
    expect(typeof stored).toBe('string');
    const list = JSON.parse(stored as string) as DownloadedPlayList[];
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      id: 7,
      title_en: 'List 7',
      mp3_size: 1000,
      cover_image: `${CACHE}7.png`,
    });
    expect(list[0].musics[1]).toMatchObject({ id: 72, local_music_address_2: `${CACHE}72.mp3` });
  });

  it('refuses at once with 30 saved playlists and transfers nothing', async () => {
    // Empty `musics` matter here: reading the list drops playlists whose track files are gone, and
    // these entries have no files to miss.
    await storeList(Array.from({ length: 30 }, (_, index) => ({ id: index + 1, musics: [] })));
    const callback = jest.fn();

    await expect(downloadPlaylist(playlist(99, [1]), callback)).rejects.toThrow('DOWNLOAD_LIMIT_REACHED');
    await expect(checkDownloadLimit()).rejects.toThrow('DOWNLOAD_LIMIT_REACHED');

    // Not even the cover was requested, so the limit is checked before the first transfer.
    expect(fs.requests).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
    expect(await getDownloadList()).toHaveLength(30);
  });

  it('lets two downloads started together at 29 saved playlists store only one', async () => {
    // With 29 saved, both downloads can find room when they start, yet only one place is left. The
    // count therefore has to hold again at the moment of storing, or the list would grow to 31.
    await storeList(Array.from({ length: 29 }, (_, index) => ({ id: index + 1, musics: [] })));

    const results = await Promise.allSettled([
      downloadPlaylist(playlist(100, [1])),
      downloadPlaylist(playlist(101, [2])),
    ]);

    // Which of the two wins is not fixed, so the statuses are sorted instead of being matched to a
    // playlist.
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(await getDownloadList()).toHaveLength(30);
  });

  it('saves a playlist with no tracks after its cover and calls back', async () => {
    const callback = jest.fn();

    // With no track to finish, completion cannot hang on a last track ending; the empty case must
    // still reach the store and the callback.
    const record = await downloadPlaylist(playlist(8, []), callback);

    expect(record.musics).toEqual([]);
    expect(fs.requests.map((request) => request.url)).toEqual(['https://media.test/images/8.png']);
    expect(callback).toHaveBeenCalledWith(1);
    expect((await getDownloadList()).map((entry) => entry.id)).toEqual([8]);
  });

  it('does not fetch a track again that another saved playlist brought', async () => {
    await downloadPlaylist(playlist(1, [10, 11]));
    // Empties the fake's own log in place, so that only the second download is counted. The saved
    // files stay, which is what lets track 11 be reused.
    fs.requests.length = 0;

    const record = await downloadPlaylist(playlist(2, [11, 12]));

    expect(fs.requests.map((request) => request.url)).toEqual([
      'https://media.test/images/2.png',
      'https://media.test/tracks/12.wav',
    ]);
    expect(record.musics[0].local_music_address_2).toBe(`${CACHE}11.mp3`);
    expect((await getDownloadList()).map((entry) => entry.id)).toEqual([1, 2]);
  });

  it('runs at most 3 track transfers at once, in track order', async () => {
    const held: { url: string; reply: ReturnType<typeof deferred> }[] = [];
    fs.respond(({ url }) => {
      // The cover is answered at once because tracks start only after it; holding it would keep
      // the pool from starting at all.
      if (url.endsWith('.png')) return { status: 200, body: 'cover' };
      const reply = deferred();
      held.push({ url, reply });
      return reply.promise;
    });

    const download = downloadPlaylist(playlist(3, [1, 2, 3, 4, 5, 6]));
    await flush();
    expect(fs.active).toBe(3);
    expect(held.map((entry) => entry.url)).toEqual(
      [1, 2, 3].map((n) => `https://media.test/tracks/${n}.wav`),
    );

    // One finishing lets exactly one more start.
    held[1].reply.resolve({ status: 200, body: 'x' });
    await flush();
    expect(held).toHaveLength(4);
    expect(fs.active).toBe(3);

    // Each round releases what has started so far, and the next `flush` lets the freed places
    // fill. After the fourth start, the first round releases 1 to 4, tracks 5 and 6 then appear,
    // and the second round releases those. Resolving a settled promise again does nothing, so
    // going over the full list is harmless, as are the spare rounds.
    for (let index = 0; index < 6; index += 1) {
      await flush();
      held.forEach((entry) => entry.reply.resolve({ status: 200, body: 'x' }));
    }
    await download;
    // The peak is checked as well as the current count, since a brief fourth transfer between two
    // flushes would escape `active`.
    expect(fs.maxActive).toBe(3);
    expect(held).toHaveLength(6);
  });

  it('stops starting tracks after one fails, lets the running ones finish, and stores nothing', async () => {
    const held = new Map<string, ReturnType<typeof deferred>>();
    fs.respond(({ url }) => {
      if (url.endsWith('.png')) return { status: 200, body: 'cover' };
      if (url.endsWith('/1.wav')) return Promise.reject(new Error('network down'));
      const reply = deferred();
      held.set(url, reply);
      return reply.promise;
    });
    const callback = jest.fn();
    const shown = playlist(4, [1, 2, 3, 4, 5]);

    const download = downloadPlaylist(shown, callback);
    // The expectation is attached before `flush`, because the download rejects during it. A
    // rejection with no handler by then would be reported as unhandled.
    const outcome = expect(download).rejects.toThrow('network down');
    await flush();
    await outcome;

    // Track 1 failed twice (first run and its one resume) while 2 and 3 were in flight.
    expect(fs.requests.filter((request) => request.url.endsWith('/1.wav')).map((r) => r.resumed)).toEqual([
      false,
      true,
    ]);
    expect([...held.keys()]).toEqual(['https://media.test/tracks/2.wav', 'https://media.test/tracks/3.wav']);

    // Tracks 2 and 3 are released only after the download has rejected. The two flushes give them
    // time to be saved, and would give a wrongly started 4 or 5 time to show up in the log.
    held.forEach((reply) => reply.resolve({ status: 200, body: 'whole' }));
    await flush();
    await flush();

    expect(fs.files.get(`${CACHE}2.mp3`)).toBe('whole');
    expect(fs.files.has(`${CACHE}4.mp3`)).toBe(false);
    expect(fs.requests.some((request) => /\/(4|5)\.wav$/.test(request.url))).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    // Null means the key was never written, which is stricter than finding an empty list.
    expect(await AppStorage.getItem('downloadList')).toBeNull();
    // The shown playlist does not claim files that were not all saved.
    expect(shown.musics?.every((track) => track.local_music_address_2 === undefined)).toBe(true);
  });

  it.each([
    ['answers 404', { status: 404, body: 'Not Found' }],
    ['answers 500', { status: 500, body: 'oops' }],
    ['is missing', null],
  ])('saves the tracks without a local cover when the cover %s', async (_label, coverReply) => {
    // In the null row the cover address is empty, so no `.png` request is made and the cast value
    // is never used as a reply.
    fs.respond(({ url }) =>
      url.endsWith('.png') ? (coverReply as FakeReply) : { status: 200, body: 'track' },
    );
    const shown = playlist(5, [1, 2], coverReply === null ? { cover_image: '' } : {});
    const callback = jest.fn();

    const record = await downloadPlaylist(shown, callback);

    // The remote address must not remain in the record, or it would pass for a saved cover.
    expect(record.cover_image).toBe('');
    expect(record.musics.map((track) => track.local_music_address_2)).toEqual([
      `${CACHE}1.mp3`,
      `${CACHE}2.mp3`,
    ]);
    expect(callback).toHaveBeenCalledWith(1);
    expect([...fs.files.keys()].sort()).toEqual([`${CACHE}1.mp3`, `${CACHE}2.mp3`]);
    expect(await getDownloadList()).toEqual([expect.objectContaining({ id: 5, cover_image: '' })]);
  });

  it('fails when a track answers 404, and stores nothing: an error page is no audio file', async () => {
    fs.respond(({ url }) =>
      url.endsWith('/2.wav') ? { status: 404, body: 'Not Found' } : { status: 200, body: 'x' },
    );
    const callback = jest.fn();

    await expect(downloadPlaylist(playlist(9, [1, 2]), callback)).rejects.toThrow('HTTP 404');

    expect(fs.files.has(`${CACHE}2.mp3`)).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(await AppStorage.getItem('downloadList')).toBeNull();
  });

  it('keeps both records when two downloads finish together', async () => {
    // Both downloads read the same stored list, add an entry and write it back. If those steps
    // overlapped, the later write would drop the other's record.
    await Promise.all([downloadPlaylist(playlist(20, [1])), downloadPlaylist(playlist(21, [2]))]);

    expect((await getDownloadList()).map((entry) => entry.id).sort()).toEqual([20, 21]);
  });

  it.each([
    ['would name a file outside the cache directory', '../../databases/x'],
    // Without an id every such track would share one "undefined.mp3" and play the wrong audio.
    ['is missing', undefined],
  ])('refuses a track whose id %s, before any transfer', async (_label, trackId) => {
    const shown = playlist(6, [1, 2]);
    shown.musics![0].id = trackId as unknown as string;
    // Both ids are removed, so the two tracks really would end up under the same name.
    if (trackId === undefined) shown.musics![1].id = undefined as unknown as string;

    await expect(downloadPlaylist(shown)).rejects.toThrow('Unusable file name');
    // The bad id belongs to a track, yet the cover was not fetched either: names are checked
    // before anything is transferred.
    expect(fs.requests).toHaveLength(0);
    expect(fs.files.size).toBe(0);
  });
});

describe('downloadFile', () => {
  const path = `${CACHE}42.mp3`;

  it.each([
    ['an HTTP error status', { status: 404, body: 'Not Found' }],
    ['a server error status', { status: 503, body: '<html>busy</html>' }],
  ])('treats %s as a failed transfer, not a saved file', async (_label, reply) => {
    fs.respond(() => reply);

    await expect(downloadFile('music', 'https://media.test/tracks/42.wav', 42)).rejects.toThrow(
      `HTTP ${reply.status}`,
    );

    // An HTTP error gets the same single second attempt as a lost connection, hence two requests
    // and not one.
    expect(fs.requests).toHaveLength(2);
    expect(fs.files.size).toBe(0);
  });

  it('leaves no file at the final path when a transfer is interrupted, and fetches it whole next time', async () => {
    // This rule answers both the first run and its resume, so the call uses up its attempts and
    // has to clear the partial bytes away itself.
    fs.respond(() => ({ interruptAfter: 'half of the' }));

    await expect(downloadFile('music', 'https://media.test/tracks/42.wav', 42)).rejects.toThrow(
      'connection lost',
    );
    expect(fs.files.has(path)).toBe(false);
    expect(fs.files.size).toBe(0);

    fs.respond(() => ({ status: 200, body: 'the whole track' }));
    await expect(downloadFile('music', 'https://media.test/tracks/42.wav', 42)).resolves.toBe(path);
    expect(fs.files.get(path)).toBe('the whole track');
  });

  it('shows nothing at the final path while the transfer is still writing', async () => {
    const gate = deferred();
    fs.respond((request) => {
      // Puts bytes where the transfer itself is writing. The final path stays empty only because
      // that is a different path, with the file moved into place once it is complete.
      fs.files.set(request.path, 'the first bytes');
      return gate.promise;
    });

    const download = downloadFile('music', 'https://media.test/tracks/42.wav', 42);
    await flush();
    // Were the app killed now, the next attempt's existence check must not find a file.
    await expect(fs.exists(path)).resolves.toBe(false);

    gate.resolve({ status: 200, body: 'the whole track' });
    await expect(download).resolves.toBe(path);
    expect([...fs.files.entries()]).toEqual([[path, 'the whole track']]);
  });

  it('resumes as Android does: the whole file again from byte 0, replacing the partial one', async () => {
    let attempt = 0;
    // A server that honours the first byte asked for.
    fs.respond(({ fromByte }) =>
      ++attempt === 1
        ? { interruptAfter: 'the who' }
        : { status: 200, body: 'the whole track'.slice(fromByte) },
    );

    await expect(downloadFile('music', 'https://media.test/tracks/42.wav', 42)).resolves.toBe(path);

    // The partial text `the who` is 7 characters long. A resume asking from byte 7 would get only
    // `le track`, and since the new bytes replace the old ones, that fragment would be the whole
    // file. Starting from 0 brings the full text.
    expect(fs.requests.map((request) => [request.resumed, request.fromByte])).toEqual([
      [false, 0],
      [true, 0],
    ]);
    expect([...fs.files.entries()]).toEqual([[path, 'the whole track']]);
  });

  it('succeeds when the one resume completes the transfer', async () => {
    let attempt = 0;
    fs.respond(() => (++attempt === 1 ? { interruptAfter: 'half' } : { status: 200, body: 'whole' }));

    await expect(downloadFile('image', 'https://media.test/images/9.png', 9)).resolves.toBe(`${CACHE}9.png`);

    expect(fs.requests.map((request) => request.resumed)).toEqual([false, true]);
    expect([...fs.files.entries()]).toEqual([[`${CACHE}9.png`, 'whole']]);
  });

  it('returns an existing file without a transfer, and transfers anyway when the check fails', async () => {
    fs.files.set(path, 'saved');
    await expect(downloadFile('music', 'https://media.test/tracks/42.wav', 42)).resolves.toBe(path);
    expect(fs.requests).toHaveLength(0);

    // A failed check tells nothing about the file, so the manager treats it as absent and pays for
    // one transfer.
    fs.failExists = true;
    await expect(downloadFile('music', 'https://media.test/tracks/42.wav', 42)).resolves.toBe(path);
    expect(fs.requests).toHaveLength(1);
  });

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('returns a file already in place even with %s', async (_label, address) => {
    // Only id 5 has a file. It succeeds without an address while id 6 fails, so the file check has
    // to come before the address check.
    fs.files.set(`${CACHE}5.png`, 'saved cover');

    await expect(downloadFile('image', address, 5)).resolves.toBe(`${CACHE}5.png`);
    await expect(downloadFile('image', address, 6)).rejects.toThrow('no address');
    expect(fs.requests).toHaveLength(0);
  });

  it('makes one transfer when two playlists ask for the same file at once', async () => {
    const [first, second] = await Promise.all([
      downloadFile('music', 'https://media.test/tracks/42.wav', 42),
      downloadFile('music', 'https://media.test/tracks/42.wav', 42),
    ]);

    expect([first, second]).toEqual([path, path]);
    // Neither call can find a finished file yet, so the existence check cannot prevent the
    // duplicate; the second call has to join the transfer already under way.
    expect(fs.requests).toHaveLength(1);
  });
});

describe('the first transfer of a process', () => {
  /** The manager and its file system as a process that has just started has them. */
  function freshProcess(): { download: typeof downloadFile; files: typeof fs } {
    let parts!: { download: typeof downloadFile; files: typeof fs };
    // `isolateModules` loads modules into a registry of their own, so the manager's module-level
    // state starts anew. The fake must be taken from the same registry, because the `fs` imported
    // at the top is another instance that this manager never touches. The callback runs
    // synchronously, so `parts` is set before the return.
    jest.isolateModules(() => {
      parts = {
        download: jest.requireActual('./DownloadManager').downloadFile,
        files: jest.requireMock('@/platform/fileSystem').fakeFileSystem,
      };
    });
    return parts;
  }

  it('first removes the partial files of transfers killed with the app, and nothing else', async () => {
    const { download, files } = freshProcess();
    const leftovers = [`${CACHE}42.mp3.download`, `${CACHE}7.png.download`];
    // Near misses for the cleanup: finished files, a `.download` name without the id and media
    // extension, and a partial file inside a subfolder.
    const others = [
      `${CACHE}43.mp3`,
      `${CACHE}7.png`,
      `${CACHE}notes.download`,
      `${CACHE}sub/1.mp3.download`,
    ];
    for (const file of [...leftovers, ...others]) files.files.set(file, 'bytes');

    await expect(download('music', 'https://media.test/tracks/44.wav', 44)).resolves.toBe(`${CACHE}44.mp3`);

    expect([...files.files.keys()].sort()).toEqual([...others, `${CACHE}44.mp3`].sort());
  });

  it('downloads all the same when the cache folder cannot be listed', async () => {
    const { download, files } = freshProcess();
    files.failList = true;
    // The leftover belongs to the very track requested next, so its own transfer replaces it even
    // though the sweep could not run.
    files.files.set(`${CACHE}42.mp3.download`, 'half');

    await expect(download('music', 'https://media.test/tracks/42.wav', 42)).resolves.toBe(`${CACHE}42.mp3`);
    expect([...files.files.keys()]).toEqual([`${CACHE}42.mp3`]);
  });
});

describe('asyncPool', () => {
  it('resolves the results in item order whatever order the tasks end in', async () => {
    // With two places, 30 and 5 start together; 5 ends first and its place passes to 20 while 30
    // is still running. Results gathered in order of completion would therefore not match the
    // input.
    const delays = [30, 5, 20, 1];
    const results = await asyncPool(
      2,
      delays,
      (ms) => new Promise<number>((resolve) => setTimeout(() => resolve(ms), ms)),
    );
    expect(results).toEqual(delays);
  });

  it('fails at once with the first failure and starts nothing after it', async () => {
    const started: number[] = [];
    // Task 2 throws at once while task 1 still has 20 ms to wait, so the rejection must not wait
    // for task 1, and the place freed by 2 must not go to 3.
    const pool = asyncPool(2, [1, 2, 3, 4], async (n) => {
      started.push(n);
      if (n === 2) throw new Error('two failed');
      await new Promise((resolve) => setTimeout(resolve, 20));
      return n;
    });

    await expect(pool).rejects.toThrow('two failed');
    expect(started).toEqual([1, 2]);
  });
});

describe('deleteDownloadedPlayList', () => {
  it('keeps a track file that another saved playlist still lists and deletes the rest', async () => {
    await downloadPlaylist(playlist(1, [10, 11]));
    await downloadPlaylist(playlist(2, [11, 12]));
    const outcomes: string[] = [];

    // The argument carries remote addresses and no local ones, yet the right files go, so a caller
    // need not pass the stored record.
    const remaining = await deleteDownloadedPlayList(playlist(1, [10, 11]), (outcome) =>
      outcomes.push(outcome),
    );

    expect(remaining.map((entry) => entry.id)).toEqual([2]);
    expect((await getDownloadList()).map((entry) => entry.id)).toEqual([2]);
    expect(fs.files.has(`${CACHE}1.png`)).toBe(false);
    expect(fs.files.has(`${CACHE}10.mp3`)).toBe(false);
    expect(fs.files.has(`${CACHE}11.mp3`)).toBe(true);
    expect(fs.files.has(`${CACHE}12.mp3`)).toBe(true);
    // One outcome per file actually removed: cover 1 and track 10. The shared track 11 is skipped
    // and not reported.
    expect(outcomes).toEqual(['deleted', 'deleted']);
  });

  it('removes the entry even when a file cannot be deleted, and reports that deletion', async () => {
    await downloadPlaylist(playlist(3, [30]));
    fs.failingDeletes.add(`${CACHE}30.mp3`);
    const outcomes: string[] = [];

    // Ids alone are enough to find the files to delete.
    await deleteDownloadedPlayList({ id: 3, musics: [{ id: 30 }] }, (outcome) => outcomes.push(outcome));

    expect(await getDownloadList()).toEqual([]);
    expect(outcomes.sort()).toEqual(['deleted', 'failed']);
  });

  it('keeps an entry stored by a download that finished after the list was read', async () => {
    await storeList([{ id: 1, musics: [] }]);
    const removal = deleteDownloadedPlayList({ id: 1, musics: [] });
    const download = downloadPlaylist(playlist(2, [5]));
    await Promise.all([removal, download]);

    // A removal that wrote back the list as it first read it, without entry 1, would erase
    // playlist 2 if that was stored in between.
    expect((await getDownloadList()).map((entry) => entry.id)).toEqual([2]);
  });

  it('leaves alone the files of a download still running', async () => {
    await downloadPlaylist(playlist(1, [10]));
    const gate = deferred();
    // Track 10 is already on disk, so only 77 is held. Playlist 2 is not in the stored list yet,
    // which means the list alone cannot show that it needs track 10.
    fs.respond(({ url }) => (url.endsWith('/77.wav') ? gate.promise : { status: 200, body: 'x' }));
    const running = downloadPlaylist(playlist(2, [10, 77]));
    await flush();

    await deleteDownloadedPlayList({ id: 1, musics: [{ id: 10 }] });
    expect(fs.files.has(`${CACHE}10.mp3`)).toBe(true);

    // Letting the download finish keeps its remaining work from running into the next test, which
    // uses the same fake.
    gate.resolve({ status: 200, body: 'x' });
    await running;
  });
});

describe('clearDownloadedPlayLists', () => {
  it('deletes every saved cover and track, shared ones too, then the stored list', async () => {
    await downloadPlaylist(playlist(1, [10, 11]));
    await downloadPlaylist(playlist(2, [11, 12]));
    // Two covers plus tracks 10, 11 and 12; the shared track 11 counts once.
    expect(fs.files.size).toBe(5);

    await clearDownloadedPlayLists();

    expect([...fs.files.keys()]).toEqual([]);
    await expect(AsyncStorage.getItem('downloadList')).resolves.toBeNull();
  });

  it('keeps the files a running download relies on, and the playlist it then saves', async () => {
    await downloadPlaylist(playlist(1, [10, 11]));
    const gate = deferred();
    fs.respond(({ url }) => (url.endsWith('/77.wav') ? gate.promise : { status: 200, body: 'x' }));
    const running = downloadPlaylist(playlist(2, [10, 77]));
    await flush();

    await clearDownloadedPlayLists();
    expect(fs.files.has(`${CACHE}10.mp3`)).toBe(true);
    // Track 11 belonged only to the cleared playlist, so the protection covers just the files the
    // running download uses, not the whole cache.
    expect(fs.files.has(`${CACHE}11.mp3`)).toBe(false);

    gate.resolve({ status: 200, body: 'x' });
    await running;
    expect((await getDownloadList()).map((entry) => entry.id)).toEqual([2]);
  });

  it('leaves everything in place when the stored list cannot be read', async () => {
    await downloadPlaylist(playlist(1, [10]));
    const read = AsyncStorage.getItem;
    AsyncStorage.getItem = async () => {
      throw new Error('storage unavailable');
    };
    try {
      // An unreadable list must not be taken for an empty one, so the error has to reach the
      // caller before any file is deleted.
      await expect(clearDownloadedPlayLists()).rejects.toThrow('storage unavailable');
    } finally {
      // The method was replaced by plain assignment, which `restoreAllMocks` does not undo. It is
      // put back here because the checks below read storage too.
      AsyncStorage.getItem = read;
    }
    expect(fs.files.has(`${CACHE}10.mp3`)).toBe(true);
    expect((await getDownloadList()).map((entry) => entry.id)).toEqual([1]);
  });
});

describe('getDownloadList', () => {
  // Gives a record the shape it has once downloaded, with local track paths, but creates no files;
  // a test adds those it wants to exist.
  const saved = (id: number, trackIds: number[]) => ({
    ...playlist(id, trackIds),
    musics: playlist(id, trackIds).musics?.map((track) => ({
      ...track,
      local_music_address_2: `${CACHE}${track.id}.mp3`,
    })),
  });

  it('leaves out and forgets a saved playlist whose track files are gone, keeping the others', async () => {
    await storeList([saved(1, [10, 11]), saved(2, [20]), saved(3, [30])]);
    // Track 11 gets no file, so playlist 1 has one of its two tracks and is dropped all the same:
    // a single missing track is enough.
    for (const name of ['10', '20', '30']) fs.files.set(`${CACHE}${name}.mp3`, 'audio');

    expect((await getDownloadList()).map((entry) => entry.id)).toEqual([2, 3]);
    // Reads the raw text to show that the entry was removed from storage, not merely filtered out
    // of the returned list.
    const stored = JSON.parse(String(await AppStorage.getItem('downloadList'))) as { id: number }[];
    expect(stored.map((entry) => entry.id)).toEqual([2, 3]);
    expect(await isDownLoad(1)).toBe(false);
    expect(await isDownLoad(2)).toBe(true);
  });

  it('keeps every saved playlist when the files cannot be checked', async () => {
    await storeList([saved(1, [10])]);
    // Track 10 has no file here, so a check that worked would drop the playlist. A failing check
    // is no proof of loss, and the entry stays.
    fs.failExists = true;
    expect((await getDownloadList()).map((entry) => entry.id)).toEqual([1]);
    expect(JSON.parse(String(await AppStorage.getItem('downloadList')))).toHaveLength(1);
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{not json'],
    ['JSON that is not a list', '{"id":1}'],
  ])('gives an empty list for %s', async (_label, value) => {
    // The null row skips the write, so the key is absent instead of holding the text `null`.
    if (value !== null) await AppStorage.setItem('downloadList', value);
    await expect(getDownloadList()).resolves.toEqual([]);
  });
});
