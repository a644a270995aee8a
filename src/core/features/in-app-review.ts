import { startWork } from '@/core/uncaught-errors';
import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';
import { print } from '@/runtime/log';

import type { Feature } from './feature';
import { formatLocalDateTime, isReviewDue } from './review-schedule';

export const APP_REVIEW_DATE_KEY = 'APP_REVIEW_DATE_KEY';
const PROMPT_DELAY_MS = 2000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The store's review prompt, asked for only where the store can show one. */
export const InAppReviewChecker = {
  inAppReview: {
    /** Resolves once the request has completed; false when this device has no prompt to ask. */
    async requestReview(): Promise<boolean> {
      const { storeReview } = services();
      if (!(await storeReview.isAvailable())) {
        print('In-app review is not available on this device');
        return false;
      }
      await storeReview.requestReview();
      return true;
    },
  },

  /**
   * The automatic request after start-up: on a first run, or once more than "delay_day" whole days
   * have passed since the last one. The request's date is kept for the next check.
   */
  async check(now: () => Date = () => new Date()): Promise<void> {
    const { preferences } = services();
    const stored = await preferences.getString(APP_REVIEW_DATE_KEY);
    if (!isReviewDue(stored, now(), Globals.configuration._appRating.delayDay)) return;
    await wait(PROMPT_DELAY_MS);
    if (!(await InAppReviewChecker.inAppReview.requestReview())) return;
    await preferences.setString(APP_REVIEW_DATE_KEY, formatLocalDateTime(now()));
  },
};

/** Asks for the review prompt at once, whatever the schedule says, and returns without waiting. */
export class InAppReviewFeature implements Feature {
  trigger(): void {
    startWork(() => InAppReviewChecker.inAppReview.requestReview());
  }
}
