import Constants from 'expo-constants';
import * as Device from 'expo-device';

import { readLocaleFacts } from './locale';
import { text } from './read';
import type { DeviceFacts, DeviceService } from './types';

/**
 * A browser gives no status bar, CPU list, device id or serial number; the manifest facts
 * come from the embedded app config.
 */
export const device = {
  async readFacts(): Promise<DeviceFacts> {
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
    return Device.deviceType === Device.DeviceType.TABLET;
  },

  readLocale: readLocaleFacts,
} satisfies DeviceService;
