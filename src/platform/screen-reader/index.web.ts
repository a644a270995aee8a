import type { ScreenReaderService } from './types';

const CONTROLS = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The browser's readers follow live regions and the document's focus: notices need no call of their own. */
export function createScreenReaderService(): ScreenReaderService {
  return {
    announce: () => undefined,
    moveFocusInto(target) {
      const before = document.activeElement;
      const element = target as HTMLElement;
      const first = element.querySelector?.<HTMLElement>(CONTROLS) ?? element;
      first.focus?.();
      return () => {
        // After the view update that closes the dialog, which also gives the screen below back to the
        // keyboard. What had the focus may be gone with its screen; then the browser's default is as good as any.
        queueMicrotask(() => {
          if (before instanceof HTMLElement && before.isConnected) before.focus();
        });
      };
    },
    keepOut(target) {
      const element = target as HTMLElement;
      element.inert = true;
      return () => {
        element.inert = false;
      };
    },
  };
}
