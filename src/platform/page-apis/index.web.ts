/*
 * Replaces printing with a notice on the page and vibration with a log line.
 */
import { print } from '@/runtime/log';

import type { PageApiService } from './types';
import { showStandInNotice } from '../preview/stand-in-notices';

export function createPageApiService(): PageApiService {
  return {
    // An empty title gives way to the address. The size rounds up, so 1025 characters show as 2
    // KB.
    print: (html, page) =>
      showStandInNotice({
        standsInFor: 'System print dialog',
        title: `Print "${page.title || page.url}"`,
        body: `The system print dialog would print this page as it shows:\n${page.url}\n${Math.ceil(html.length / 1024)} KB of HTML`,
      }),
    vibrate(pattern) {
      print(`[preview] vibration stand-in: the phone would vibrate ${pattern.join(', ')} ms`);
    },
  };
}
