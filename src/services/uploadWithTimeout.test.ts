/*
 * Exercises the picture upload's race against its timer, then the helpers that read its reply and
 * its failure. The race tests share one fake transport and Jest's fake clock: a test starts an
 * upload, calls `settle` so the request reaches the fake, then makes the fake answer or fail, or
 * moves the clock. Clock and promise queue advance separately, so `settle` is called again once
 * time has moved or a late reply has come. The helper tests are plain input and output tables.
 */
import { fakeUpload } from '@/platform/upload/fake';

import type { ApiReply } from './request';

import {
  UPLOAD_TIMEOUT_MS,
  UploadTimeoutError,
  failureText,
  parseUploadReply,
  uploadedImageUrl,
  uploadWithTimeout,
} from './uploadWithTimeout';
import { captureLog } from '@/lib/logger.testutil';

// The factory returns the module that `fakeUpload` is imported from, so the calls made by the code
// under test are the ones inspected here.
jest.mock('@/platform/upload', () => jest.requireActual('@/platform/upload/fake'));
jest.mock('@/platform/device', () => jest.requireActual('@/components/screen.testutil').testDevice);

/** Lets the upload's header reading and the race's callbacks run. */
async function settle(): Promise<void> {
  // Fake timers leave native promises alone, so ten awaited turns drain a short chain of callbacks
  // without moving the clock.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('uploadWithTimeout', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    fakeUpload.reset();
  });
  afterEach(() => jest.useRealTimers());

  it('sends the picture with its type and resolves to the reply text', async () => {
    const result = uploadWithTimeout('file:///poster.jpg', { type: '3', timeoutMessage: 'late' });
    await settle();
    expect(fakeUpload.calls).toHaveLength(1);
    expect(fakeUpload.calls[0]).toMatchObject({
      fileUri: 'file:///poster.jpg',
      fieldName: 'fileForm',
      parameters: { type: '3' },
    });
    fakeUpload.reply('{"code":200,"data":{"imageurl":"https://img/1.jpg"}}');
    // The reply comes back as raw text; turning it into an object is left to `parseUploadReply`.
    await expect(result).resolves.toBe('{"code":200,"data":{"imageurl":"https://img/1.jpg"}}');
    // The timer is gone once the upload has answered.
    expect(jest.getTimerCount()).toBe(0);
  });

  it("fails with the caller's text after 30000 ms and ignores the later reply", async () => {
    const onDone = jest.fn();
    const onFail = jest.fn();
    uploadWithTimeout('file:///poster.jpg', { type: '3', timeoutMessage: '上传失败' }).then(onDone, onFail);
    await settle();
    // Stops at 29999 ms, so the single millisecond added next pins the exact moment of failure.
    jest.advanceTimersByTime(UPLOAD_TIMEOUT_MS - 1);
    await settle();
    expect(onFail).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1);
    await settle();
    expect(onFail).toHaveBeenCalledTimes(1);
    const error = onFail.mock.calls[0][0];
    expect(error).toBeInstanceOf(UploadTimeoutError);
    expect(error.message).toBe('上传失败');

    // Not cancelled: the upload is still open, and its answer changes nothing.
    expect(fakeUpload.open).toBe(1);
    // The late reply reaches the success handler, which finds `settled` already true and returns.
    fakeUpload.reply('{"code":200}');
    await settle();
    expect(onDone).not.toHaveBeenCalled();
    expect(onFail).toHaveBeenCalledTimes(1);
  });

  it('passes a failed transfer on before the timer', async () => {
    const log = captureLog('warn');
    const result = uploadWithTimeout('file:///poster.jpg', { type: '3', timeoutMessage: 'late' });
    await settle();
    fakeUpload.fail(new Error('Network request failed'));
    await expect(result).rejects.toThrow('Network request failed');
    expect(jest.getTimerCount()).toBe(0);
    expect(log.lines()).toEqual(['[warn] request: POST /api/user/upload/img failed']);
    log.restore();
  });
});

describe('parseUploadReply', () => {
  // A list and null parse without error, yet give null because an object is required.
  it.each([
    ['a JSON object', '{"code":200,"data":{"imageurl":"u"}}', { code: 200, data: { imageurl: 'u' } }],
    ['an HTML error page', '<html>502</html>', null],
    ['a JSON list', '[1,2]', null],
    ['JSON null', 'null', null],
    ['no body', undefined, null],
  ])('reads %s', (_name, text, expected) => {
    expect(parseUploadReply(text)).toEqual(expected);
  });
});

describe('uploadedImageUrl', () => {
  it.each([
    ['an address', { code: 200, data: { imageurl: 'https://img/1.jpg' } }, 'https://img/1.jpg'],
    ['no data', { code: 200, message: 'success' }, null],
    ['data that is text', { code: 200, data: 'https://img/1.jpg' }, null],
    ['no address', { code: 200, data: {} }, null],
    ['an empty address', { code: 200, data: { imageurl: '' } }, null],
    ['a blank address', { code: 200, data: { imageurl: '  ' } }, null],
    ['an address that is a number', { code: 200, data: { imageurl: 7 } }, null],
    ['no reply', null, null],
  ])('reads %s', (_name, reply, expected) => {
    expect(uploadedImageUrl(reply as ApiReply | null)).toBe(expected);
  });
});

describe('failureText', () => {
  // An `Error` with an empty message and an object that is neither `Error` nor text both fall
  // through to the fallback.
  it.each([
    [new Error('timeout text'), 'timeout text'],
    [new Error(''), 'fallback'],
    ['plain text', 'plain text'],
    [undefined, 'fallback'],
    [{ code: 1 }, 'fallback'],
  ])('%p gives %p', (error, expected) => {
    expect(failureText(error, 'fallback')).toBe(expected);
  });
});
