import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { AppHelper } from '@/core/app-helper';
import { errorString } from '@/core/error-details';
import { useScreenContext } from '@/core/ui/use-screen-context';
import { Globals } from '@/runtime/globals';
import type { RouteParams } from '@/runtime/screen-context';

import { ErrorScreenLayout } from './ErrorScreenLayout';

export const NOT_FOUND_PICTURE = 'assets/images/error_screens/not_found_error.png';

/** "/page-not-found": the site answered 404. Nothing is reported; the details can be copied; "go_home" leads to landing. */
export function PageNotFoundScreen() {
  const context = useScreenContext();
  const details = errorString(useRoute().params as RouteParams | undefined);

  useEffect(() => {
    Globals.screenContext = context;
    AppHelper.fullscreen();
  });

  return (
    <ErrorScreenLayout
      testID="page-not-found-screen"
      picture={NOT_FOUND_PICTURE}
      titleKey="page_not_found_screen_title"
      bodyKey="page_not_found_screen_body"
      textMargin="10%"
      goHomeLook="filled"
      details={details}
      context={context}
    />
  );
}
