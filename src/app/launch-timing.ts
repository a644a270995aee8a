/**
 * On a device start-up begins from the first view: a push message that wakes a stopped app mounts
 * no view (Android) or a headless one (iOS), and then nothing of start-up may run.
 */
export function startFromEntry(_launch: () => Promise<void>): Promise<void> {
  return Promise.resolve();
}

/** Registers the first view at once. */
export function showFirstView(register: () => void, _startupEnded: Promise<void>): void {
  register();
}
