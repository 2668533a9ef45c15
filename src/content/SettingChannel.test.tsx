/*
 * Exercises the channel editor through presses and test ids, with the save request mocked and fake
 * timers driving the toast and the delayed callback. The sheet is mounted already visible, tiles
 * are moved between the two grids, and their ids are read back in render order, because that order
 * is what a save sends. Timers, language and the request mock are set up again before each test,
 * so no reply or call count carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { METRICS } from '@/components/screen.testutil';
import { ToastProvider } from '@/components/ToastProvider';
import { setChannel } from '@/services/api';
import { localStore } from '@/stores/localStore';

import type { ChannelRecord } from './channels';
import { SettingChannel } from './SettingChannel';

jest.mock('@/services/api', () => ({ setChannel: jest.fn() }));

const channel = (id: number): ChannelRecord => ({
  id,
  title_cn: `频道${id}`,
  title_en: `Channel ${id}`,
  icon: '',
});
const HOME = [301, 302, 303, 304].map(channel);
const MORE = [305, 306, 307, 308, 309].map(channel);

/**
 * `props` is spread last, so a test's own lists win over HOME and MORE. `reopen` hides and shows
 * the same mounted tree, so a reset seen afterwards comes from the `visible` change and not from a
 * remount.
 */
function mount(props: Partial<React.ComponentProps<typeof SettingChannel>> = {}) {
  const onSend = jest.fn();
  const onClose = jest.fn();
  const tree = (visible: boolean) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastProvider>
        <SettingChannel
          visible={visible}
          onClose={onClose}
          onSend={onSend}
          homeList={HOME}
          moreList={MORE}
          {...props}
        />
      </ToastProvider>
    </SafeAreaProvider>
  );
  const view = render(tree(true));
  return { onSend, onClose, reopen: () => (view.rerender(tree(false)), view.rerender(tree(true))) };
}

/**
 * Reads ids in tree order, so `setting-selected-301` gives 301. The anchored pattern keeps out the
 * grid container, whose id is `setting-channel-selected`.
 */
const tiles = (kind: 'selected' | 'other') =>
  screen
    .queryAllByTestId(new RegExp(`^setting-${kind}-`))
    .map((el) => Number(String(el.props.testID).replace(`setting-${kind}-`, '')));
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(() => {
  jest.useFakeTimers();
  localStore.setState({ lunguage: 'en' });
  // Drops the resolved value as well as the recorded calls, so a test that saves has to set its
  // own reply.
  (setChannel as jest.Mock).mockReset();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('SettingChannel', () => {
  it('adds up to seven, removes to the end of the others, and saves the order shown as n..1', async () => {
    (setChannel as jest.Mock).mockResolvedValue({ code: 200, message: 'ok', data: {} });
    const { onSend } = mount();
    tap('setting-other-305');
    tap('setting-other-306');
    tap('setting-other-307');
    tap('setting-other-308'); // an eighth: refused, nothing shown
    expect(tiles('selected')).toEqual([301, 302, 303, 304, 305, 306, 307]);
    expect(tiles('other')).toEqual([308, 309]);
    expect(screen.queryByTestId('toast')).toBeNull();

    tap('setting-selected-301');
    tap('setting-selected-303');
    // 301 led the list at first but comes back at the end: adding appends and does not restore the
    // former place.
    tap('setting-other-301');
    expect(tiles('selected')).toEqual([302, 304, 305, 306, 307, 301]);
    expect(tiles('other')).toEqual([308, 309, 303]);

    // The async `act` lets the reply settle, so the toast and the send timer exist before the next
    // lines look for them.
    await act(async () => tap('setting-channel-save'));
    // Six are chosen, so the orders run from 6 for 302 down to 1 for 301.
    expect(setChannel).toHaveBeenCalledWith({
      channels: [302, 304, 305, 306, 307, 301].map((channel_id, i) => ({ channel_id, sort_order: 6 - i })),
    });
    expect(screen.getByText('Setting successful')).toBeTruthy();
    // One millisecond short of the delay, then the last one: together they pin it at exactly 500
    // ms.
    act(() => jest.advanceTimersByTime(499));
    expect(onSend).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('needs three channels to save, and keeps the edits when the save fails', async () => {
    (setChannel as jest.Mock).mockResolvedValue({ code: 500, message: 'boom', data: {} });
    const { onSend } = mount();
    tap('setting-selected-301');
    // Four minus two leaves two, one below the minimum, so the request must not go out.
    tap('setting-selected-302');
    await act(async () => tap('setting-channel-save'));
    expect(setChannel).not.toHaveBeenCalled();
    expect(screen.getByText('At least 3 items can be set')).toBeTruthy();

    act(() => jest.advanceTimersByTime(600)); // the first toast goes
    tap('setting-other-305');
    await act(async () => tap('setting-channel-save'));
    expect(screen.getByText('Setting failed')).toBeTruthy();
    expect(tiles('selected')).toEqual([303, 304, 305]);
    act(() => jest.advanceTimersByTime(1000));
    expect(onSend).not.toHaveBeenCalled();
  });

  it('opens more than seven home channels as they are and opens afresh from the home lists', () => {
    const many = [301, 302, 303, 304, 305, 306, 307, 308].map(channel);
    const { reopen } = mount({ homeList: many, moreList: [309, 310].map(channel) });
    expect(tiles('selected')).toHaveLength(8);
    // Eight is already above the maximum, so adding is refused; two removals leave six, and 309
    // then fits as the seventh.
    tap('setting-other-309');
    expect(tiles('selected')).toHaveLength(8);
    tap('setting-selected-308');
    tap('setting-selected-307');
    tap('setting-other-309');
    expect(tiles('selected')).toEqual([301, 302, 303, 304, 305, 306, 309]);
    reopen();
    expect(tiles('selected')).toEqual([301, 302, 303, 304, 305, 306, 307, 308]);
    expect(tiles('other')).toEqual([309, 310]);
  });
});
