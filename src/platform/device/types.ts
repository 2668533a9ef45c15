/**
 * Facts about the device and the installed application. Every fact is null when the platform
 * does not give it (on web most are); callers decide the fallbacks.
 */
export interface DeviceFacts {
  /** The application's name from its manifest. */
  appName: string | null;
  /** The iOS bundle identifier from the application's manifest. */
  bundleId: string | null;
  /** The device's model name. */
  modelName: string | null;
  /** The application's version from its manifest. */
  appVersion: string | null;
  /** Height of the status bar. */
  statusBarHeight: number | null;
  /** The operating-system version. */
  osVersion: string | null;
  /** Supported CPU architectures. */
  cpuArchitectures: string[] | null;
  /** The device's unique id (the Android ID). */
  uniqueId: string | null;
  /** The device's serial number as the platform reports it. */
  serialNumber: string | null;
}

/** Locale facts of the device's first preferred locale and calendar. */
export interface LocaleFacts {
  /** Region code as the platform gives it (for instance "CN"), null when none. */
  regionCode: string | null;
  /** Language code of the locale ("zh"), null when none. */
  languageCode: string | null;
  /** Currency code of the locale ("CNY"), null when none. */
  currencyCode: string | null;
  /** Time-zone name ("Asia/Shanghai"), null when none. */
  timeZone: string | null;
}

/** The device service the app needs. No operation throws: a failing read gives null. */
export interface DeviceService {
  /** Reads all device facts. */
  readFacts(): Promise<DeviceFacts>;
  /** True on a tablet. */
  isTablet(): Promise<boolean>;
  /** The locale facts, read at each call (the user may change them while the app runs). */
  readLocale(): LocaleFacts;
}
