import { configure } from '@testing-library/react-native';

import { resetStartupForTests } from '@/app/connection-at-start';
import { resetSignInListenerForTests } from '@/core/account/sign-in-listener';
import { resetAdsForTests } from '@/core/ads/reset-for-tests';
import { resetTabBadgesForTests } from '@/core/bars/tab-badges';
import { ConnectionStatusListener } from '@/core/connection-status-listener';
import { resetDeepLinksForTests } from '@/core/deep-link-listening';
import { resetDownloadsForTests } from '@/core/downloads/download-store';
import { resetScannerForTests } from '@/core/features/scanner-session';
import { resetMessagingStateForTests } from '@/core/messaging/messaging-state';
import { FetchRemoteConfig } from '@/core/remote-configuration';
import { _cancelStatusbarTimer } from '@/core/system-bars';
import { resetToolkitErrorHookForTests } from '@/core/toolkit-error-hook';
import { createFakeServices } from '@/platform/fakes';
import { installServices } from '@/platform/registry';
import { resetGlobalsForTests } from '@/runtime/globals';
import { captureLog } from '@/runtime/log';
import { resetStartupPhasesForTests } from '@/runtime/startup-phases';
import { resetShopPriceUnitForTests } from '@/shopping/model/price-unit';

import { preloadViews } from './preload-views';

// Every test starts as a fresh process would: fresh fakes, no configuration, no timers left running.
// Debug lines stay off the console (also those of views unmounted after a test); a test that checks them captures its own.
captureLog();

if (expect.getState().testPath?.endsWith('.tsx')) preloadViews();
// Waiting for a view on a cold, busy machine can take seconds; a missing view still fails.
configure({ asyncUtilTimeout: 10000 });

// Start-up registers its steps when loaded. Loaded here, after the test file's own module mocks are
// in place, so that those mocks also reach what start-up imports.
beforeAll(() => {
  require('@/app/startup');
});

beforeEach(() => {
  installServices(createFakeServices());
  resetGlobalsForTests();
  resetStartupPhasesForTests();
  resetStartupForTests();
  ConnectionStatusListener.resetForTests();
  FetchRemoteConfig.resetForTests();
  resetToolkitErrorHookForTests();
  resetAdsForTests();
  resetSignInListenerForTests();
  resetMessagingStateForTests();
  resetDownloadsForTests();
  resetScannerForTests();
  resetDeepLinksForTests();
  resetShopPriceUnitForTests();
  resetTabBadgesForTests();
});

afterEach(() => {
  _cancelStatusbarTimer();
});
