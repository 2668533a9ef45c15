import type { ViewCaptureService } from './types';

/** View capture for Jest: answers a fixed file address, or fails when `fail` is set. */
export const fakeViewCapture = {
  fail: false,
  captures: [] as number[],
  nextUri: 'file:///cache/poster.jpg',
  reset(): void {
    fakeViewCapture.fail = false;
    fakeViewCapture.captures = [];
    fakeViewCapture.nextUri = 'file:///cache/poster.jpg';
  },
};

export const viewCapture = {
  async captureJpeg(_view, quality) {
    if (fakeViewCapture.fail) throw new Error('capture failed');
    fakeViewCapture.captures.push(quality);
    return fakeViewCapture.nextUri;
  },
} satisfies ViewCaptureService;
