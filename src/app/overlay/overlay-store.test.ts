import { isBlockingDialogOpen } from '@/core/ui/blocking-dialogs';

import { OverlayStore } from './overlay-store';

describe('OverlayStore and dialogs that cannot be dismissed', () => {
  it('counts them as open from showing to closing; dismissible ones never count', () => {
    const store = new OverlayStore();
    const dismissible = store.showDialog(() => null, { dismissible: true });
    expect(isBlockingDialogOpen()).toBe(false);
    const first = store.showDialog(() => null, { dismissible: false });
    const second = store.showDialog(() => null, { dismissible: false });
    first.close();
    first.close();
    expect(isBlockingDialogOpen()).toBe(true);
    second.close();
    expect(isBlockingDialogOpen()).toBe(false);
    dismissible.close();
    store.dispose();
  });

  it('forgets them when the app view goes', () => {
    const store = new OverlayStore();
    store.showDialog(() => null, { dismissible: false });
    store.dispose();
    expect(isBlockingDialogOpen()).toBe(false);
  });
});
