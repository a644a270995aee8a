export type DevicePlatform = 'android' | 'ios';

/**
 * The device platform this test file runs as: its jest project's preset, which also picks the
 * `.android`/`.ios` files, and which the transform writes in as the device bundle does.
 */
export const DEVICE_PLATFORM: DevicePlatform = devicePlatform(process.env.EXPO_OS);

function devicePlatform(os: string | undefined): DevicePlatform {
  if (os === 'android' || os === 'ios') return os;
  throw new Error(`Device tests run in the android or ios jest project, not as "${os}"`);
}

/**
 * A `describe` about one device platform's own behaviour. It runs in that platform's jest project; the
 * other project lists it as skipped and names the project that runs it.
 */
export function describeOn(platform: DevicePlatform, title: string, body: () => void): void {
  if (platform === DEVICE_PLATFORM) describe(`on ${platform}: ${title}`, body);
  else describe.skip(`on ${platform} (runs in the ${platform} project): ${title}`, body);
}
