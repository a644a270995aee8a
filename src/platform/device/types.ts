export type OperatingSystem = 'android' | 'ios' | 'web';

/** What the app may ask about the device it runs on. */
export interface DeviceInfo {
  readonly os: OperatingSystem;
  /** Android's API level; undefined elsewhere. */
  readonly androidApiLevel: number | undefined;
}
