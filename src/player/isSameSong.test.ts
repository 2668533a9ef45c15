/*
 * Checks how track references of different forms reduce to one text key, and how two references
 * are compared through that key. Remote addresses are looked up in the `playing` record, while
 * file names and ids yield their key directly. The row check builds on the same comparison.
 */
import { getFileNameId, isCurrentTrack, isSameSong } from './isSameSong';

/**
 * The addresses contain no id, so a key for them can only come from the lookup in `musics`.
 */
const playing = {
  id: 7,
  musics: [
    { id: 101, music_address_2: 'https://media.example/tracks/rain.wav' },
    { id: 102, music_address_2: 'http://media.example/tracks/wind.wav' },
  ],
};

describe('getFileNameId', () => {
  // For files, only digits directly before ".mp3" count: "cache2/102.mp3" gives "102", and
  // "track.mp3" gives null.
  it.each([
    ['an empty text', '', null],
    ['undefined', undefined, null],
    ['null', null, null],
    ['a number', 101, '101'],
    ['NaN', Number.NaN, null],
    ['a record', { id: 1 }, null],
    ['a boolean', true, null],
    ['a downloaded file', 'file:///data/cache/101.mp3', '101'],
    ['a downloaded file in a folder with digits', 'file:///data/user/0/cache2/102.mp3', '102'],
    ['a file without digits before .mp3', 'file:///data/cache/track.mp3', null],
    ['a file that is not an mp3', 'file:///data/cache/101.png', null],
    ['plain text', 'abc', 'abc'],
    ['a known https address', 'https://media.example/tracks/rain.wav', '101'],
    ['a known http address', 'http://media.example/tracks/wind.wav', '102'],
    ['an unknown remote address', 'https://media.example/tracks/other.wav', null],
  ])('%s', (_name, reference, key) => {
    expect(getFileNameId(reference, playing)).toBe(key);
  });

  it('gives no key for a remote address when the player holds no tracks', () => {
    expect(getFileNameId('https://media.example/tracks/rain.wav', {})).toBeNull();
    expect(getFileNameId('https://media.example/tracks/rain.wav', null)).toBeNull();
  });
});

describe('isSameSong', () => {
  // The playlist ids are compared strictly, so '7' does not match 7. Two equal but unknown
  // addresses do not match either, because a reference without a key equals nothing.
  it.each([
    ['remote address and id of one track', 'https://media.example/tracks/rain.wav', 101, 7, true],
    [
      'local file and remote address of one track',
      'file:///c/101.mp3',
      'https://media.example/tracks/rain.wav',
      7,
      true,
    ],
    ['local file and text id', 'file:///c/101.mp3', '101', 7, true],
    ['two different tracks', 'https://media.example/tracks/rain.wav', 102, 7, false],
    ['the panel shows another playlist', 'https://media.example/tracks/rain.wav', 101, 8, false],
    ['the same id but of another type', 'https://media.example/tracks/rain.wav', 101, '7', false],
    ['an empty reference', '', 101, 7, false],
    ['an absent reference', 'file:///c/101.mp3', undefined, 7, false],
    ['two unknown addresses', 'https://x/a.wav', 'https://x/a.wav', 7, false],
  ])('%s', (_name, a, b, panelId, same) => {
    expect(isSameSong(a, b, panelId, playing)).toBe(same);
  });
});

describe('isCurrentTrack', () => {
  const track = {
    id: 101,
    music_address_2: 'https://media.example/tracks/rain.wav',
    local_music_address_2: 'file:///c/101.mp3',
  };

  it('marks the same row whether the player streams or plays the downloaded file', () => {
    expect(isCurrentTrack('https://media.example/tracks/rain.wav', track, 7, playing)).toBe(true);
    // The file name gives "101" and the track's remote address is looked up as "101", so the first
    // comparison already matches.
    expect(isCurrentTrack('file:///c/101.mp3', track, 7, playing)).toBe(true);
  });

  it('marks no row while the player holds nothing', () => {
    // An empty player address returns false before any of the track's references is compared.
    expect(isCurrentTrack('', track, 7, playing)).toBe(false);
  });
});
