import { useCallback } from 'react';

import { sendErrorToFirebaseCrashlytics } from '@/core/crash-reporting';
import { useTranslate } from '@/core/ui/use-translate';
import { print } from '@/runtime/log';
import { useShopSnackBar } from '@/shopping/widgets/ShopSnackBar';

/** What a failed change of the cart or a favourite does: a notice for the user, a line and a report. */
export function useShopFailure(): (error: unknown) => void {
  const show = useShopSnackBar();
  const translate = useTranslate();
  return useCallback(
    (error: unknown) => {
      print(`Shop change failed: ${String(error)}`);
      sendErrorToFirebaseCrashlytics(error, undefined, 'shop');
      show(translate('shop_change_failed'));
    },
    [show, translate],
  );
}
