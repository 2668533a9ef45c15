// Storage in tests is the library's own in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The sign-in token's secure store is an in-memory fake in tests (reset it with `secureStore.reset()`).
jest.mock('@/platform/secureStore', () => require('@/platform/secureStore/fake'));

// Downloads write to an in-memory file system in tests (`fakeFileSystem` from its fake module).
jest.mock('@/platform/fileSystem', () => jest.requireActual('@/platform/fileSystem/fake'));

// The background audio service is an in-memory fake in tests; drive it with `fakeAudio`
// from '@/platform/audio/fake' (its clock, events and failures).
jest.mock('@/platform/audio', () => jest.requireActual('@/platform/audio/fake'));

// The one-key sign-in SDK is an in-memory fake in tests; drive it with `fakeJVerification`
// from '@/platform/jverification/fake' (its answers, login events and page).
jest.mock('@/platform/jverification', () => jest.requireActual('@/platform/jverification/fake'));

// Google and Apple sign-in are fakes in tests: `fakeGoogleSignIn` and `fakeAppleSignIn` from
// their fake modules choose each answer.
jest.mock('@/platform/googleSignIn', () => jest.requireActual('@/platform/googleSignIn/fake'));
jest.mock('@/platform/appleSignIn', () => jest.requireActual('@/platform/appleSignIn/fake'));

// Network state: the library's own mock (connected); tests steer `fetch` and call the
// listeners given to `addEventListener`.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Safe-area insets in tests: the library's own mock (zero insets, a 320 x 640 frame).
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Web views draw their page as text in tests; play the page's side with `fakeWebView`
// from '@/platform/webView/fake' (heights, finished loads).
jest.mock('@/platform/webView', () => jest.requireActual('@/platform/webView/fake'));

// Sharing's device services are in-memory fakes in tests (each module's `fake*` export
// steers and records them; reset them between tests).
jest.mock('@/platform/wechat', () => jest.requireActual('@/platform/wechat/fake'));
jest.mock('@/platform/photoLibrary', () => jest.requireActual('@/platform/photoLibrary/fake'));
jest.mock('@/platform/viewCapture', () => jest.requireActual('@/platform/viewCapture/fake'));
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard/fake'));
jest.mock('@/platform/systemShare', () => jest.requireActual('@/platform/systemShare/fake'));
jest.mock('@/platform/openAddress', () => jest.requireActual('@/platform/openAddress/fake'));

// The photo library is an in-memory fake in tests: set `imagePicker.next` / `permission` /
// `answer` from '@/platform/imagePicker/fake' and `reset()` it between tests.
jest.mock('@/platform/imagePicker', () => jest.requireActual('@/platform/imagePicker/fake'));

// Session ids: expo-crypto's native UUID source is absent in Jest; Node's own stands in for it.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));
