/*
 * Collects device facts from the Expo modules and React Native. Each platform read is guarded
 * separately, so one that throws or has no value becomes null while the others still arrive.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { StatusBar } from 'react-native';

import { readLocaleFacts } from './locale';
import { attempt, text } from './read';
import type { DeviceFacts, DeviceService } from './types';

export const device = {
  async readFacts(): Promise<DeviceFacts> {
    // The config stands in only for a null or undefined native value: an empty native name passes
    // `??` and then reads as null.
    return {
      appName: text(() => Application.applicationName ?? Constants.expoConfig?.name),
      bundleId: text(() => Constants.expoConfig?.ios?.bundleIdentifier),
      modelName: text(() => Device.modelName),
      appVersion: text(() => Application.nativeApplicationVersion ?? Constants.expoConfig?.version),
      statusBarHeight: attempt(() => StatusBar.currentHeight),
      osVersion: text(() => Device.osVersion),
      cpuArchitectures: attempt(() => Device.supportedCpuArchitectures),
      uniqueId: text(() => Application.getAndroidId()),
      // Android hands the hardware serial only to privileged apps; everyone else is told
      // "unknown" (Build.UNKNOWN), which is what the platform reports here.
      serialNumber: 'unknown',
    };
  },

  async isTablet(): Promise<boolean> {
    try {
      return (await Device.getDeviceTypeAsync()) === Device.DeviceType.TABLET;
    } catch {
      // A rejected query falls back on the synchronous constant; null there counts as not a
      // tablet.
      return Device.deviceType === Device.DeviceType.TABLET;
    }
  },

  readLocale: readLocaleFacts,
} satisfies DeviceService;
