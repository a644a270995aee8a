/*
 * Runs the start of the ads SDK against a fake that refuses to initialise, and checks that the
 * failure ends in a log line and one crash record.
 */
import { fakes } from '@/platform/fakes';
import { captureLog } from '@/runtime/log';
import { installConfiguration } from '@/test-support/configuration';

import { AdsState } from './ads-state';
import { initializeMobileAds } from './mobile-ads-startup';

describe('the ads SDK at start-up', () => {
  it('goes on without ads when the SDK fails to start, and reports why', async () => {
    installConfiguration({ mobile_ads: { active: true }, preferences: { firebase_crashlytics: true } });
    fakes().ads.initializeError = new Error('no app id');
    const log = captureLog();
    // Start-up code awaits this call, so an error that escaped the catch would reject here and
    // fail the test.
    await expect(initializeMobileAds()).resolves.toBeUndefined();
    log.restore();
    expect(AdsState.sdkStarted).toBe(false);
    expect(log.lines).toContain('The ads SDK did not start: Error: no app id');
    expect(fakes().crashlytics.records).toHaveLength(1);
  });
});
