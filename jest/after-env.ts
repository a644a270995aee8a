import { resetGlobalsForTests } from '@/app/globals';
import { resetStartupForTests } from '@/app/startup';
import { ConnectionStatusListener } from '@/core/connection-status-listener';
import { captureLog } from '@/core/log';
import { _cancelStatusbarTimer } from '@/core/system-bars';
import { createFakeServices } from '@/platform/fakes';
import { installServices } from '@/platform/registry';

// Every test starts as a fresh process would: fresh fakes, no configuration, no timers left running.
// Debug lines stay off the console (also those of views unmounted after a test); a test that checks them captures its own.
captureLog();

beforeEach(() => {
  installServices(createFakeServices());
  resetGlobalsForTests();
  resetStartupForTests();
  ConnectionStatusListener.resetForTests();
});

afterEach(() => {
  _cancelStatusbarTimer();
});
