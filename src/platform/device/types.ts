export type OperatingSystem = 'android' | 'ios' | 'web';

/** What the app may ask about the device it runs on. */
export interface DeviceInfo {
  readonly os: OperatingSystem;
  /** Android's API level; undefined elsewhere. */
  readonly androidApiLevel: number | undefined;
  /** The app's version ("1.4.0") and build number, as the build set them. */
  readonly appVersion: string;
  readonly buildNumber: string;
}
