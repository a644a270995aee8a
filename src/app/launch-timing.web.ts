// Expo's own set-up, the loader of the bundle's split-off files among it: start-up loads some of them
// (the sign-in SDK) before the first view registers, which would otherwise set it up.
import 'expo';

import { doInNextPause } from '@/runtime/startup-pause';

/**
 * Only its user opens a browser page, so start-up begins at the entry. The view toolkit's first view
 * (loading react-dom and drawing a blank page) waits for start-up's pause after the connection test,
 * so that it fills the pause rather than coming before it; a start-up that ends without one shows it
 * at its end.
 */
export function startFromEntry(launch: () => Promise<void>): Promise<void> {
  // Once the bundle's own evaluation has left the stack: a console line printed under it has an
  // attached DevTools map the positions of the whole bundle for the line's stack, some 25 ms.
  return Promise.resolve().then(launch);
}

export function showFirstView(register: () => void, startupEnded: Promise<void>): void {
  let shown = false;
  const show = () => {
    if (shown) return;
    shown = true;
    register();
  };
  doInNextPause(show);
  void startupEnded.then(show);
}
