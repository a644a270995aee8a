import type { ViewProps } from 'react-native';

import { PREVIEW_TEXT_SIZE_EVENT, PREVIEW_TEXT_SIZE_PATH, previewTextScale } from './preview';
import type { DisplayService } from './types';
import { listenToPreviewEvent } from '../preview/preview-events';

export function createDisplayService(): DisplayService {
  let scale = 1;
  let listening = false;
  const listeners = new Set<(scale: number) => void>();
  const take = (value: unknown) => {
    const next = previewTextScale(value);
    if (next === undefined || next === scale) return;
    scale = next;
    for (const listener of [...listeners]) listener(scale);
  };
  // The preview's text size control stands in for the system setting; asked once, then heard.
  const listen = () => {
    if (listening) return;
    listening = true;
    listenToPreviewEvent(PREVIEW_TEXT_SIZE_EVENT, take);
    if (typeof fetch !== 'function') return;
    fetch(PREVIEW_TEXT_SIZE_PATH, { cache: 'no-store' })
      .then((answer) => (answer.ok ? answer.json() : undefined))
      .then(take)
      .catch(() => undefined);
  };
  return {
    // The page around the app is the preview's, and the site's frame keeps its own direction: only
    // the app's root takes one.
    settleLayoutDirection: () => false,
    // react-native-web resolves start and end by the nearest `dir`, and the browser mirrors rows by it.
    rootDirectionProps: (direction) => ({ dir: direction }) as ViewProps,
    fontScale() {
      listen();
      return scale;
    },
    onFontScaleChange(listener) {
      listen();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
