import { resetStartupForTests } from '@/app/startup';
import { ConnectionStatusListener } from '@/core/connection-status-listener';
import { FetchRemoteConfig } from '@/core/remote-configuration';
import { _cancelStatusbarTimer } from '@/core/system-bars';
import { resetToolkitErrorHookForTests } from '@/core/toolkit-error-hook';
import { createFakeServices } from '@/platform/fakes';
import { installServices } from '@/platform/registry';
import { resetGlobalsForTests } from '@/runtime/globals';
import { captureLog } from '@/runtime/log';
import { resetShopPriceUnitForTests } from '@/shopping/model/price-unit';

// Every test starts as a fresh process would: fresh fakes, no configuration, no timers left running.
// Debug lines stay off the console (also those of views unmounted after a test); a test that checks them captures its own.
captureLog();

beforeEach(() => {
  installServices(createFakeServices());
  resetGlobalsForTests();
  resetStartupForTests();
  ConnectionStatusListener.resetForTests();
  FetchRemoteConfig.resetForTests();
  resetToolkitErrorHookForTests();
  resetShopPriceUnitForTests();
});

afterEach(() => {
  _cancelStatusbarTimer();
});
