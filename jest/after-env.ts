import { resetGlobalsForTests } from '@/app/globals';
import { resetStartupForTests } from '@/app/startup';
import { FetchRemoteConfig } from '@/config/remote-configuration';
import { ConnectionStatusListener } from '@/core/connection-status-listener';
import { captureLog } from '@/core/log';
import { _cancelStatusbarTimer } from '@/core/system-bars';
import { resetToolkitErrorHookForTests } from '@/core/toolkit-error-hook';
import { createFakeServices } from '@/platform/fakes';
import { installServices } from '@/platform/registry';

// Every test starts as a fresh process would: fresh fakes, no configuration, no timers left running.
let quiet: { restore: () => void } | undefined;

beforeEach(() => {
  // Debug lines stay off the console; a test that checks them captures its own.
  quiet = captureLog();
  installServices(createFakeServices());
  resetGlobalsForTests();
  resetStartupForTests();
  ConnectionStatusListener.resetForTests();
  FetchRemoteConfig.resetForTests();
  resetToolkitErrorHookForTests();
});

afterEach(() => {
  _cancelStatusbarTimer();
  quiet?.restore();
});
