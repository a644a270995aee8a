import { AdsState } from '@/core/ads/ads-state';
import { fakes } from '@/platform/fakes';
import { shipDocument } from '@/test-support/configuration';

import { runAppDependencies } from './startup';

describe('the ads SDK at start-up', () => {
  it.each([
    [true, 1, true],
    [false, 0, false],
  ])('with the section active %s: %s starts, running %s', async (active, calls, started) => {
    shipDocument({ mobile_ads: { active } });
    await runAppDependencies();
    expect(fakes().ads.initializeCalls).toBe(calls);
    expect(AdsState.sdkStarted).toBe(started);
  });

  it('starts once per process: a restart finds it running', async () => {
    shipDocument({ mobile_ads: { active: true } });
    await runAppDependencies();
    await runAppDependencies();
    expect(fakes().ads.initializeCalls).toBe(1);
  });
});
