import { listenToPreviewEvent } from '@/platform/preview/preview-events';

import { BackHandlerStack } from './handler-stack';
import { PREVIEW_SYSTEM_BACK_EVENT } from './preview';
import type { SystemBackService } from './types';

/**
 * A browser has no back key of its own for the app: the preview's controls page sends one (the
 * "System back" button), which arrives here as a server-sent event.
 */
export function createSystemBackService(): SystemBackService {
  const stack = new BackHandlerStack();
  let stopListening: (() => void) | undefined;
  return {
    addListener(handler) {
      stopListening ??= listenToPreviewEvent(PREVIEW_SYSTEM_BACK_EVENT, () => void stack.press());
      const remove = stack.add(handler);
      return () => {
        remove();
        if (stack.size === 0) {
          stopListening?.();
          stopListening = undefined;
        }
      };
    },
  };
}
