import Constants from 'expo-constants';

import { readLocaleFacts } from './locale';
import { text } from './read';
import type { DeviceFacts, DeviceService } from './types';

/* eslint-disable @typescript-eslint/no-require-imports -- read at the first request, not at start */
/**
 * expo-device parses the browser's user agent as its module loads (some 10 ms): it is read when
 * a fact is first asked for, which is the first request, after the first frame.
 */
const expoDevice = () => require('expo-device') as typeof import('expo-device');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * A browser gives no status bar, CPU list, device id or serial number; the manifest facts
 * come from the embedded app config.
 */
export const device = {
  async readFacts(): Promise<DeviceFacts> {
    const Device = expoDevice();
    return {
      appName: text(() => Constants.expoConfig?.name),
      bundleId: text(() => Constants.expoConfig?.ios?.bundleIdentifier),
      modelName: text(() => Device.modelName),
      appVersion: text(() => Constants.expoConfig?.version),
      statusBarHeight: null,
      osVersion: text(() => Device.osVersion),
      cpuArchitectures: null,
      uniqueId: null,
      serialNumber: null,
    };
  },

  async isTablet(): Promise<boolean> {
    const Device = expoDevice();
    return Device.deviceType === Device.DeviceType.TABLET;
  },

  readLocale: readLocaleFacts,
} satisfies DeviceService;
