/*
 * Runs launchPicker against a mocked expo-image-picker: each test queues one reply for the mock,
 * then checks the picture or null that comes back, and for null answers also the warnings logged.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { launchPicker } from './shared';
import { captureLog } from '@/lib/logger.testutil';

// Jest hoists this call above the imports, so ./shared also receives the mock.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;

describe('launchPicker', () => {
  it('asks for one full-quality picture and answers its address, size and type', async () => {
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///p.png', width: 640, height: 480, fileSize: 1234, mimeType: 'image/png' }],
    });
    await expect(launchPicker({ aspect: [1, 1] })).resolves.toEqual({
      uri: 'file:///p.png',
      width: 640,
      height: 480,
      fileSize: 1234,
      mimeType: 'image/png',
    });
    expect(launch).toHaveBeenLastCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false, quality: 1, aspect: [1, 1] }),
    );
  });

  // The last column holds the expected warnings: only a rejected launch logs one, while cancelled
  // and empty picks stay silent.
  it.each([
    ['a cancelled pick', Promise.resolve({ canceled: true, assets: null }), []],
    ['an empty pick', Promise.resolve({ canceled: false, assets: [] }), []],
    ['a failing picker', Promise.reject(new Error('no activity')), ['[warn] image picker: pick failed']],
  ])('answers null for %s', async (_name, reply, logged) => {
    const log = captureLog('warn');
    // The rejected promise exists from the moment the table is built; this handler keeps it from
    // counting as unhandled, and launchPicker still sees the rejection.
    reply.catch(() => undefined);
    launch.mockReturnValueOnce(reply);
    await expect(launchPicker()).resolves.toBeNull();
    expect(log.lines()).toEqual(logged);
    log.restore();
  });

  it('leaves an unreported size undefined rather than zero', async () => {
    launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'blob:x', width: 1, height: 1 }] });
    const picked = await launchPicker();
    expect(picked?.fileSize).toBeUndefined();
  });
});
