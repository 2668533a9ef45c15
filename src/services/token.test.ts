import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore as fakeSecureStore } from '@/platform/secureStore/fake';

import { AppStorage } from './storage';
import * as token from './token';

/** The web build: the platform has no secure store. */
function asWeb(): void {
  fakeSecureStore.available = false;
}

const signedIn = { token: 'tok-123', uid: 42, type: 'login', userInfo: { nickname: 'Lin' } };
const { token: _token, ...withoutToken } = signedIn;

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeSecureStore.reset();
});

describe('splitUserRecord / joinUserRecord', () => {
  it('round-trips a record through its two parts', () => {
    const { rest, token: secret } = token.splitUserRecord(signedIn);
    expect(rest).toEqual(withoutToken);
    expect(secret).toBe('tok-123');
    expect(token.joinUserRecord(rest, secret)).toEqual(signedIn);
  });

  it('treats an empty token as none', () => {
    expect(token.splitUserRecord({ token: '', type: 'visitors' })).toEqual({
      rest: { type: 'visitors' },
      token: undefined,
    });
    expect(token.joinUserRecord({ type: 'visitors' }, null)).toEqual({ type: 'visitors' });
  });
});

describe.each([
  ['Android', () => {}, { userToken: 'tok-123' }, withoutToken],
  ['web', asWeb, {}, signedIn],
])('on %s', (_platform, setPlatform, secured, inUserInfo) => {
  // Runs after the file-level beforeEach, so the reset there cannot undo the web setting made
  // here.
  beforeEach(setPlatform);

  it('keeps the token where the platform allows and reads it back', async () => {
    await AppStorage.setItem('userInfo', await token.toStoredUserRecord(signedIn));
    expect(fakeSecureStore.snapshot()).toEqual(secured);
    await expect(AppStorage.getItem('userInfo')).resolves.toEqual(inUserInfo);
    await expect(token.readUserRecord()).resolves.toEqual(signedIn);
  });

  it('drops the token when the record has none', async () => {
    await AppStorage.setItem('userInfo', await token.toStoredUserRecord(signedIn));
    await AppStorage.setItem('userInfo', await token.toStoredUserRecord({ type: 'visitors' }));
    expect(fakeSecureStore.snapshot()).toEqual({});
    await expect(token.readUserRecord()).resolves.toEqual({ type: 'visitors' });
  });
});

describe('Android secure store edge cases', () => {
  it('keeps the token in the record when the secure store refuses it', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Seeded before writes start to fail. The refused write makes toStoredUserRecord clear the
    // secure store too, so "old-token" is gone and the record's own copy is the one left to read.
    await fakeSecureStore.setItem('userToken', 'old-token');
    fakeSecureStore.failWrites = true;
    const stored = await token.toStoredUserRecord(signedIn);
    expect(stored).toEqual(signedIn);
    await AppStorage.setItem('userInfo', stored);
    expect(fakeSecureStore.snapshot()).toEqual({});
    await expect(token.readUserRecord()).resolves.toEqual(signedIn);
  });

  it('moves a token found in an older "userInfo" into the secure store', async () => {
    await AppStorage.setItem('userInfo', signedIn);
    // Before the move the record still has its own token, which joinSecuredToken returns as it is
    // without asking the secure store.
    await expect(token.readUserRecord()).resolves.toEqual(signedIn);
    await token.migrateStoredToken();
    await expect(AppStorage.getItem('userInfo')).resolves.toEqual(withoutToken);
    expect(fakeSecureStore.snapshot()).toEqual({ userToken: 'tok-123' });
    await expect(token.readUserRecord()).resolves.toEqual(signedIn);
  });

  // The record's type "visitors" makes isSignedOut true, so the join stops before the secure store
  // is read and "stale-token" stays out of the result.
  it('does not sign a visitor back in with a token left behind by a failed delete', async () => {
    await fakeSecureStore.setItem('userToken', 'stale-token');
    await AppStorage.setItem('userInfo', { type: 'visitors' });
    await expect(token.readUserRecord()).resolves.toEqual({ type: 'visitors' });
  });

  // A missing record gives null before any join is tried. A stored {} is a valid object, so it
  // reaches the join, but with no members it counts as signed out and comes back empty.
  it('does not sign anybody in with a secured token whose record is missing or empty', async () => {
    await fakeSecureStore.setItem('userToken', 'orphan-token');
    await expect(token.readUserRecord()).resolves.toBeNull();
    await AppStorage.setItem('userInfo', {});
    await expect(token.readUserRecord()).resolves.toEqual({});
  });

  it('answers no record for nothing stored or a corrupt value', async () => {
    await expect(token.readUserRecord()).resolves.toBeNull();
    // Valid JSON in the storage's own form, so getItem returns the string "not a record";
    // readUserRecord then turns it down because it is not an object.
    await AsyncStorage.setItem('userInfo', '{"userInfo":"not a record"}');
    await expect(token.readUserRecord()).resolves.toBeNull();
  });
});

describe('a token or uid that cannot travel in a header', () => {
  it.each([
    ['visible ASCII', 'abc-123_XYZ.~=/+', true],
    ['spaces and tabs', 'a b\tc', true],
    ['a number', 42, true],
    ['an emoji', 'tok😀', false],
    ['CJK text', '令牌', false],
    ['a Latin-1 letter', 'café', false],
    ['a newline', 'a\nb', false],
    ['a carriage return', 'a\rb', false],
    ['a NUL', 'a\u0000b', false],
    ['no text at all', null, false],
  ])('%s can travel: %s', (_name, value, expected) => {
    expect(token.canTravelInHeader(value)).toBe(expected);
  });

  it.each([
    ['on web, in the record', asWeb],
    ['on Android, in the secure store', () => undefined],
  ])('is read back as none %s; the rest of the record stays', async (_name, platform) => {
    platform();
    await AppStorage.setItem(
      'userInfo',
      await token.toStoredUserRecord({
        token: '令牌\n',
        uid: '用户',
        type: 'login',
        userInfo: { nickname: 'Lin' },
      }),
    );
    await expect(token.readUserRecord()).resolves.toEqual({ type: 'login', userInfo: { nickname: 'Lin' } });
  });
});
