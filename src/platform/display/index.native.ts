import { Dimensions, I18nManager } from 'react-native';

import type { DisplayService } from './types';

export function createDisplayService(): DisplayService {
  return {
    settleLayoutDirection(direction) {
      const rtl = direction === 'rtl';
      // A device set to a right-to-left language would otherwise lay out a left-to-right document's app mirrored.
      I18nManager.allowRTL(rtl);
      I18nManager.forceRTL(rtl);
      I18nManager.swapLeftAndRightInRTL(true);
      // The native direction is read once per start of the JavaScript; the root's own direction
      // mirrors this run, and the setting the next start.
      return I18nManager.getConstants().isRTL !== rtl;
    },
    rootDirectionProps: (direction) => ({ style: { direction } }),
    fontScale: () => Dimensions.get('window').fontScale,
    onFontScaleChange(listener) {
      let last = Dimensions.get('window').fontScale;
      const subscription = Dimensions.addEventListener('change', ({ window }) => {
        if (window.fontScale === last) return;
        last = window.fontScale;
        listener(last);
      });
      return () => subscription.remove();
    },
  };
}
