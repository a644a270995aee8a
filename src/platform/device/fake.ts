import { Platform } from 'react-native';

import type { DeviceInfo, OperatingSystem } from './types';

/**
 * Starts as the device the test runs on (its jest project: Android at API level 33, or iOS); `asAndroid`
 * and `asIos` set the rules a test is about.
 */
export class FakeDeviceInfo implements DeviceInfo {
  os: OperatingSystem = 'ios';
  androidApiLevel: number | undefined = undefined;
  appVersion = '1.0.0';
  buildNumber = '1';

  constructor() {
    if (Platform.OS === 'android') this.asAndroid();
  }

  asAndroid(apiLevel = 33): this {
    this.os = 'android';
    this.androidApiLevel = apiLevel;
    return this;
  }

  asIos(): this {
    this.os = 'ios';
    this.androidApiLevel = undefined;
    return this;
  }
}
