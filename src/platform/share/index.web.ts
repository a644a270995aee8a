import type { ShareService } from './types';
import { showStandInNotice } from '../preview/stand-in-notices';

/** A labelled notice with what a device would put into its share sheet. */
export function createShareService(): ShareService {
  return {
    share: (title, text) => showStandInNotice({ standsInFor: 'Share sheet', title, body: text }),
  };
}
