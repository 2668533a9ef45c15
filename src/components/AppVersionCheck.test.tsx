/*
 * Runs the version check against a local test backend, so requests, storage, events and dialogs
 * work together. Each scenario first stores a version record on the backend and, where needed, the
 * `isGuide` flag. It then either mounts the component and emits "checkAppStatus", or calls
 * `runVersionCheck` directly with a mock in place of the dialog. The backend and the loaded
 * modules are shared by all tests, so stored state, language and the `Linking` mock are set back
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { startTestBackend, type TestBackend } from '../../jest/backend';
import { installNodeFetch, waitUntil } from '../services/nodeFetch.testutil';
import { captureLog } from '@/lib/logger.testutil';

/**
 * These `typeof import` types are erased at compile time, so naming the modules here does not load
 * them before `beforeAll` has set the addresses.
 */
type Modules = {
  check: typeof import('./AppVersionCheck');
  alert: typeof import('./AlertProvider');
  events: typeof import('@/services/events');
  storage: typeof import('@/services/storage');
  local: typeof import('@/stores/localStore');
  analytics: typeof import('@/services/analytics');
};

let backend: TestBackend;
let m: Modules;

beforeAll(async () => {
  backend = await startTestBackend();
  // The API base is read when the modules load, so they are loaded after this.
  process.env.EXPO_PUBLIC_API_URL = backend.url;
  process.env.EXPO_PUBLIC_REPORT_URL = `${backend.url}/`;
  installNodeFetch();
  m = {
    check: jest.requireActual('./AppVersionCheck'),
    alert: jest.requireActual('./AlertProvider'),
    events: jest.requireActual('@/services/events'),
    storage: jest.requireActual('@/services/storage'),
    local: jest.requireActual('@/stores/localStore'),
    analytics: jest.requireActual('@/services/analytics'),
  };
}, 40000);

afterAll(async () => {
  // If the backend failed to start, `backend` is still undefined here, and the optional call keeps
  // that first error the only one.
  await backend?.stop();
});

beforeEach(async () => {
  await backend.reset();
  await AsyncStorage.clear();
  // One test switches to English, while the others look up Chinese texts.
  m.local.localStore.getState().setLunguage('zh');
  // `mockReset` also drops the rejection that the "cannot be opened" test installs, which would
  // otherwise last into later tests.
  (Linking.openURL as jest.Mock).mockReset().mockResolvedValue(true);
});

const setVersion = (info: { force?: number | null; content?: string; url?: string }) =>
  backend.post('/__dev/version', info);

function mount() {
  const { AlertProvider } = m.alert;
  const { AppVersionCheck } = m.check;
  return render(
    <AlertProvider>
      <AppVersionCheck />
    </AlertProvider>,
  );
}

/**
 * An event may still wait in the local queue or may already have reached the backend, so both
 * places are searched and the result does not depend on upload timing.
 */
async function upgradeEvents(): Promise<Record<string, unknown>[]> {
  const queued = m.analytics.analyticsManager.localEvents;
  const { records } = await backend.get<{ records: Record<string, unknown>[] }>('/__dev/analytics');
  return [...queued, ...records].filter(
    (record) => (record as { event?: string }).event === 'app_upgrade_tips_show',
  ) as Record<string, unknown>[];
}

describe('the version check through "checkAppStatus"', () => {
  it('offers a forced update that stays open on "立即更新" and opens the address', async () => {
    await setVersion({ force: 1, content: '修复了一些问题', url: 'https://example.com/app' });
    await m.storage.AppStorage.setItem('isGuide', true);
    mount();

    // The component must be mounted first, because its listener exists only between mount and
    // unmount.
    act(() => m.events.Events.emit('checkAppStatus'));

    expect(await screen.findByText('更新提示')).toBeTruthy();
    expect(screen.getByText('修复了一些问题')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.press(screen.getByText('立即更新'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/app'));
    // Checked after the address was opened, so it proves that the press itself did not close the
    // forced dialog.
    expect(screen.getByText('更新提示')).toBeTruthy();
  });

  it('declining the optional update stores "getCheckAPP", queues the event and is not asked again', async () => {
    await setVersion({ force: 0, content: '', url: 'https://example.com/app' });
    await m.storage.AppStorage.setItem('isGuide', true);
    mount();

    act(() => m.events.Events.emit('checkAppStatus'));
    expect(await screen.findByText('更新提示')).toBeTruthy();
    // The content is empty here, yet the dialog must still show this text.
    expect(screen.getByText('更新内容')).toBeTruthy();
    fireEvent.press(screen.getByText('下次再说'));

    await waitFor(() => expect(screen.queryByText('更新提示')).toBeNull());
    await waitUntil(async () => (await m.storage.AppStorage.getItem('getCheckAPP')) === '1', 'decline');
    // An empty array is truthy, so it is turned into null to keep the polling going until an event
    // turns up.
    const [event] = await waitUntil(async () => {
      const found = await upgradeEvents();
      return found.length > 0 ? found : null;
    }, 'app_upgrade_tips_show');
    expect(event).toEqual(
      expect.objectContaining({ event_type: 'event', extra: { value: 'cancel', force: 0 } }),
    );

    // An optional update after a decline shows nothing; a forced one still shows.
    const show = jest.fn();
    // The backend still holds `force: 0` and the decline is stored, so only the remembered answer
    // can keep `show` from being called.
    await m.check.runVersionCheck(show);
    expect(show).not.toHaveBeenCalled();
    await setVersion({ force: 1 });
    await m.check.runVersionCheck(show);
    // The mock is not reset in between: 0 calls from the declined optional check plus 1 from the
    // forced one gives 1.
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('speaks the current interface language', async () => {
    await setVersion({ force: 0, content: 'Fixes', url: 'https://example.com/app' });
    await m.storage.AppStorage.setItem('isGuide', true);
    m.local.localStore.getState().setLunguage('en');
    mount();

    act(() => m.events.Events.emit('checkAppStatus'));
    expect(await screen.findByText('Update Tips')).toBeTruthy();
    expect(screen.getByText('Update now')).toBeTruthy();
    expect(screen.getByText('Next time')).toBeTruthy();
  });

  it('replaces the dialog by "无法打开" when the address cannot be opened', async () => {
    await setVersion({ force: 1, content: 'x', url: 'market://nowhere' });
    await m.storage.AppStorage.setItem('isGuide', true);
    (Linking.openURL as jest.Mock).mockRejectedValue(new Error('no handler'));
    const log = captureLog('warn');
    mount();

    act(() => m.events.Events.emit('checkAppStatus'));
    fireEvent.press(await screen.findByText('立即更新'));

    expect(await screen.findByText('无法打开')).toBeTruthy();
    // String queries match the whole text, so "更新提示" would not satisfy this; the title really has
    // changed.
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.getByText('确定')).toBeTruthy();
    expect(log.lines()).toEqual(['[warn] version check: cannot open the update address']);
    log.restore();
  });

  it('stops listening when removed', async () => {
    const view = mount();
    expect(m.events.Events.listenerCount('checkAppStatus')).toBe(1);
    view.unmount();
    expect(m.events.Events.listenerCount('checkAppStatus')).toBe(0);
  });
});

describe('when the check shows nothing', () => {
  // The last column says whether `isGuide` is stored. The first row uses `force: 1`, which would
  // otherwise show a dialog, so the missing flag alone decides; the other two rows set the flag
  // and vary only `force`.
  it.each([
    ['the guide has not been passed', { force: 1 }, false],
    ['force is absent', { force: null }, true],
    ['force is another value', { force: 2 }, true],
  ] as const)('%s', async (_name, version, guide) => {
    await setVersion(version);
    if (guide) await m.storage.AppStorage.setItem('isGuide', true);
    const show = jest.fn();
    await m.check.runVersionCheck(show);
    expect(show).not.toHaveBeenCalled();
  });

  it('a reply other than 200 shows no dialog', async () => {
    await setVersion({ force: 1 });
    await m.storage.AppStorage.setItem('isGuide', true);
    // Version and flag would lead to a dialog here, so the injected fault is the only thing that
    // can suppress it.
    await backend.post('/__dev/fault', { mode: 'code', code: 500, times: 1, path: '/api/app/version' });
    const show = jest.fn();
    await m.check.runVersionCheck(show);
    expect(show).not.toHaveBeenCalled();
  });
});
