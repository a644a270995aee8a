import type { Configuration } from '@/config/configuration';
import { isDeepLink, isInAppScheme } from '@/core/link-redirection/string-ext';
import { print } from '@/runtime/log';

const reportedPatterns = new Set<string>();

/**
 * Whether a tab's link is one of the site's: "*" takes every address in, and a pattern that is no
 * valid expression is skipped (printed once) instead of failing every tap.
 */
function matchesInAppPattern(link: string, configuration: Configuration): boolean {
  for (const pattern of configuration.inAppLinks) {
    if (pattern === '*') return true;
    let expression: RegExp;
    try {
      expression = new RegExp(pattern, 'i');
    } catch {
      if (!reportedPatterns.has(pattern)) {
        reportedPatterns.add(pattern);
        print(`The in-app link pattern "${pattern}" is not a valid expression; tabs skip it`);
      }
      continue;
    }
    if (expression.test(link)) return true;
  }
  return false;
}

/** A tab's link that leaves the app: another app's scheme, or an address outside the in-app patterns. */
export function isExternalTabLink(link: string, configuration: Configuration): boolean {
  if (isInAppScheme(link)) return false;
  if (isDeepLink(link)) return true;
  return !matchesInAppPattern(link, configuration);
}
