/*
 * Checks the confirm dialog through its two entrances, the service returned by `useAlert` and the
 * `showConfirm` event. Most cases mount the provider, call `show` inside `act`, press a button and
 * then look at three things: the promise, the callbacks and what is still on screen. The language
 * store is shared between the cases, so it is set back before each one.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { Events } from '@/services/events';
import { localStore } from '@/stores/localStore';

import { AlertProvider, useAlert, type AlertService } from './AlertProvider';

/**
 * Hands the hook's value to code outside React: `Grab` runs inside the provider and stores the
 * service in `holder` while rendering. `render` finishes that first pass before it returns, which
 * is why the service can be taken as present in the return value.
 */
function mountDialog() {
  const holder: { service?: AlertService } = {};
  function Grab() {
    holder.service = useAlert();
    return null;
  }
  const view = render(
    <AlertProvider>
      <Grab />
    </AlertProvider>,
  );
  return { dialog: holder.service!, view };
}

/**
 * An empty async `act` gives waiting promise callbacks a chance to run. The cases use it before
 * asserting that something did not happen.
 */
const flush = () => act(async () => undefined);

// The default texts depend on this store, and the `en` row below would otherwise leave its
// language behind for later cases.
beforeEach(() => localStore.getState().setLunguage('zh'));

describe('confirm dialog', () => {
  it.each([
    ['zh', '提示', '取消', '确定'],
    ['en', 'Hint', 'Cancel', 'Confirm'],
  ])('with only content, in %s, shows the default heading and buttons', (lang, title, cancel, ok) => {
    localStore.getState().setLunguage(lang);
    const { dialog } = mountDialog();
    // `void` drops the promise from `show`, so `act` sees a synchronous callback. Returning the
    // promise would make `act` asynchronous and wait for an answer nobody has given yet.
    act(() => void dialog.show({ content: 'X' }));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('X')).toBeTruthy();
    expect(screen.getByText(cancel)).toBeTruthy();
    expect(screen.getByText(ok)).toBeTruthy();
  });

  it('applies a default only to a missing option: empty title and confirm text show nothing', () => {
    const { dialog } = mountDialog();
    // An empty string counts as given, not as missing: the heading stays blank and the confirm
    // button disappears. The cancel text is the exception and falls back to its default.
    act(() => void dialog.show({ title: '', content: 'body', confirmText: '', cancelText: '' }));
    expect(screen.queryByText('提示')).toBeNull();
    expect(screen.queryByTestId('confirm-dialog-confirm')).toBeNull();
    // An empty cancel text still reads "取消".
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it('resolves true on confirm after onConfirm, false on cancel after onCancel', async () => {
    const order: string[] = [];
    const { dialog } = mountDialog();
    let confirmed: Promise<boolean> | undefined;
    // The braces keep the callback from returning the promise to `act`; it is kept in the outer
    // variable and awaited after the press.
    act(() => {
      confirmed = dialog.show({ content: 'a', onConfirm: () => order.push('confirm') });
    });
    fireEvent.press(screen.getByText('确定'));
    await expect(confirmed).resolves.toBe(true);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();

    let cancelled: Promise<boolean> | undefined;
    act(() => {
      cancelled = dialog.show({ content: 'b', onCancel: () => order.push('cancel') });
    });
    fireEvent.press(screen.getByText('取消'));
    await expect(cancelled).resolves.toBe(false);
    // Both dialogs write to the same array, so a callback run twice or one of the wrong kind would
    // show up as an extra or misplaced entry.
    expect(order).toEqual(['confirm', 'cancel']);
  });

  it('keeps the dialog open with showConfirmBtn and runs onConfirm on every press', async () => {
    const onConfirm = jest.fn();
    const { dialog } = mountDialog();
    let result: Promise<boolean> | undefined;
    act(() => {
      result = dialog.show({ content: 'stay', showConfirmBtn: true, onConfirm });
    });
    fireEvent.press(screen.getByText('确定'));
    // The promise is answered by the first press although the dialog stays. The second press can
    // only run the callback again, since a settled promise cannot change.
    await expect(result).resolves.toBe(true);
    expect(screen.getByText('stay')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('replaces an open dialog; the first caller is never answered', async () => {
    const { dialog } = mountDialog();
    const settled = jest.fn();
    act(() => void dialog.show({ content: 'first' }).then(settled));
    let second: Promise<boolean> | undefined;
    act(() => {
      second = dialog.show({ content: 'second' });
    });
    expect(screen.queryByText('first')).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    await expect(second).resolves.toBe(true);
    // Without this wait the check below could pass merely because a late answer to the first
    // caller had not been delivered yet.
    await flush();
    expect(settled).not.toHaveBeenCalled();
  });

  it.each([
    ['confirm', '确定', 'onConfirm', true],
    ['cancel', '取消', 'onCancel', false],
  ] as const)(
    'a dialog opened from %s answers its own caller, not the next dialog',
    async (_what, button, callback, answer) => {
      const { dialog } = mountDialog();
      let next: Promise<boolean> | undefined;
      let first: Promise<boolean> | undefined;
      act(() => {
        first = dialog.show({
          content: 'first',
          // The computed key puts the callback under `onConfirm` or `onCancel`, depending on the
          // table row. It opens the second dialog while the first is still being answered, the
          // moment at which the two callers could be mixed up.
          [callback]: () => {
            next = dialog.show({ content: 'next' });
          },
        });
      });
      fireEvent.press(screen.getByText(button));
      await expect(first).resolves.toBe(answer);
      expect(screen.getByText('next')).toBeTruthy();

      const settled = jest.fn();
      void next!.then(settled);
      await flush();
      expect(settled).not.toHaveBeenCalled();
      // Shows that the second dialog still has a working caller of its own. It is always
      // cancelled, so it must give false even in the row where the first answer was true.
      fireEvent.press(screen.getByText('取消'));
      await expect(next).resolves.toBe(false);
    },
  );

  it('opens on "showConfirm"; without cancel the confirm button is alone', () => {
    mountDialog();
    // Uses the event alone, without the service, as the settings and profile screens do for their
    // one-button notices.
    act(() => Events.emit('showConfirm', { content: '无法打开', showCancel: false }));
    expect(screen.getByText('无法打开')).toBeTruthy();
    expect(screen.queryByTestId('confirm-dialog-cancel')).toBeNull();
    expect(screen.getByTestId('confirm-dialog-confirm')).toBeTruthy();
  });

  it('treats a close request of the platform as cancel', async () => {
    const onCancel = jest.fn();
    const { dialog, view } = mountDialog();
    let result: Promise<boolean> | undefined;
    act(() => {
      result = dialog.show({ content: 'c', onCancel });
    });
    const modal = view.UNSAFE_getByProps({ visible: true, transparent: true });
    // Called by hand because no press in the test stands for the platform's own request, such as
    // the Android back button.
    act(() => modal.props.onRequestClose());
    await expect(result).resolves.toBe(false);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('throws outside its provider', () => {
    // React reports an error thrown during rendering through `console.error`; silencing it keeps
    // the expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAlert())).toThrow('useAlert must be used within an AlertProvider');
  });
});
