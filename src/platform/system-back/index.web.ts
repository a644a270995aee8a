import { PreviewPaths } from '@/platform/webview/bridge-protocol';

import { BackHandlerStack } from './handler-stack';
import { PREVIEW_SYSTEM_BACK_EVENT } from './preview';
import type { SystemBackService } from './types';

/**
 * A browser has no back key of its own for the app: the preview's controls page sends one (the
 * "System back" button), which arrives here as a server-sent event.
 */
export function createSystemBackService(): SystemBackService {
  const stack = new BackHandlerStack();
  let events: EventSource | undefined;
  return {
    addListener(handler) {
      if (!events && typeof EventSource !== 'undefined') {
        events = new EventSource(PreviewPaths.events);
        events.addEventListener(PREVIEW_SYSTEM_BACK_EVENT, () => void stack.press());
      }
      const remove = stack.add(handler);
      return () => {
        remove();
        if (stack.size === 0) {
          events?.close();
          events = undefined;
        }
      };
    },
  };
}
