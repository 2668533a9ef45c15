/** What the sharing tests share: a phone-sized frame with the providers, and a clock step. */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { METRICS } from '@/components/screen.testutil';
import { ToastProvider } from '@/components/ToastProvider';
import { fakeClipboard } from '@/platform/clipboard/fake';
import { fakeOpenAddress } from '@/platform/openAddress/fake';
import { fakePhotoLibrary } from '@/platform/photoLibrary/fake';
import { fakeSystemShare } from '@/platform/systemShare/fake';
import { fakeUpload } from '@/platform/upload/fake';
import { fakeViewCapture } from '@/platform/viewCapture/fake';
import { fakeWeChat } from '@/platform/wechat/fake';

export { testDevice } from '@/components/screen.testutil';

/** Moves the fake clock on by `ms`, then lets the waiting promise chains run. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    if (ms > 0) jest.advanceTimersByTime(ms);
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/** Wraps a view in the safe area and toast providers of the app. */
export function withProviders(node: ReactElement): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastProvider>{node}</ToastProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(node: ReactElement) {
  const view = render(withProviders(node));
  return { ...view, rerender: (next: ReactElement) => view.rerender(withProviders(next)) };
}

/** Every device fake of sharing back to its start (and the clock to fake timers). */
export function resetSharing(): void {
  jest.useFakeTimers();
  for (const fake of [
    fakeWeChat,
    fakeUpload,
    fakeViewCapture,
    fakeSystemShare,
    fakePhotoLibrary,
    fakeClipboard,
    fakeOpenAddress,
  ]) {
    fake.reset();
  }
}
