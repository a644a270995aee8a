import { useSyncExternalStore } from 'react';

import { currentStandInNotice, subscribeToStandInNotices } from '@/platform/preview/stand-in-notices';

import { StandInNoticeCard } from './StandInNoticeCard';

/**
 * The browser preview's labelled stand-ins for what only a device shows (the share sheet, the
 * store's review prompt). On devices no notice ever comes, so this shows nothing there. The card's
 * code runs when a first notice comes, not at start.
 */
export function StandInNoticeHost() {
  const notice = useSyncExternalStore(subscribeToStandInNotices, currentStandInNotice);
  return notice ? <StandInNoticeCard notice={notice} /> : null;
}
