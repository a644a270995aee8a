import type { DeviceInfo, OperatingSystem } from './types';

/** Defaults to iOS, like the test preset; set `os` to test the Android rules. */
export class FakeDeviceInfo implements DeviceInfo {
  os: OperatingSystem = 'ios';
  androidApiLevel: number | undefined = undefined;
  appVersion = '1.0.0';
  buildNumber = '1';

  asAndroid(apiLevel = 33): this {
    this.os = 'android';
    this.androidApiLevel = apiLevel;
    return this;
  }
}
