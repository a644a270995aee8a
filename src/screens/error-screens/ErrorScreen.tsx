import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { AppHelper } from '@/core/app-helper';
import { errorString, hasErrorDetails } from '@/core/error-details';
import { useScreenContext } from '@/core/ui/use-screen-context';
import { Globals } from '@/runtime/globals';
import type { RouteParams } from '@/runtime/screen-context';

import { ErrorScreenLayout } from './ErrorScreenLayout';

export const ERROR_PICTURE = 'assets/images/error_screens/error.png';
export const ERROR_REPORT_REASON = 'lib/screens/error_screens/error recordError';

/**
 * "/error": a page failed to load. The failure is reported to crash reporting once per visit,
 * however often the screen is rebuilt; the details can be copied; "go_home" leads to landing.
 */
export function ErrorScreen() {
  const context = useScreenContext();
  const params = useRoute().params as RouteParams | undefined;
  const details = errorString(params);
  const recorded = useRef(false);

  useEffect(() => {
    Globals.screenContext = context;
    AppHelper.fullscreen();
    // A link that opens this screen on purpose has no failure to report.
    if (!recorded.current && hasErrorDetails(params)) {
      AppHelper.sendErrorToFirebaseCrashlytics(details, undefined, ERROR_REPORT_REASON);
    }
    recorded.current = true;
  });

  return (
    <ErrorScreenLayout
      testID="error-screen"
      picture={ERROR_PICTURE}
      titleKey="error_screen_title"
      bodyKey="error_screen_body"
      textMargin="20%"
      goHomeLook="white"
      details={details}
      context={context}
    />
  );
}
