import type { BridgeCall, BridgeSender } from '@/runtime/page-bridge-wire';

import { PageBridgeError } from './errors';

/**
 * Who may call a method, and how. Every method has one; the dispatcher checks it before the method
 * sees a single argument.
 */
export interface MethodPolicy {
  /**
   * "in-app": the in-app origins of the link rules plus the origins the document names;
   * "site": the start page's own origins only (what the app keeps for the site, such as sign-in values).
   */
  readonly origins: 'in-app' | 'site';
  /** The page itself only, never an embedded frame. Always true today; written out so a table can say so. */
  readonly mainFrameOnly: true;
  /** The arguments as JSON, in characters. */
  readonly maxArgsChars: number;
  /** Needs the page's transient activation (a tap or key press just before). */
  readonly gesture: boolean;
  /** At most `calls` calls within `perMs` milliseconds, per page origin. */
  readonly rate?: { readonly calls: number; readonly perMs: number };
}

/** Decides which origins a policy's scope admits; built from the configuration. */
export interface OriginRules {
  admits(scope: MethodPolicy['origins'], origin: string): boolean;
}

/** Call times per method and origin, for the rate limits. */
export class RateWindows {
  private readonly times = new Map<string, number[]>();

  /** Records the call at `now` when it is within the limit; false (and nothing recorded) when not. */
  take(key: string, limit: { calls: number; perMs: number }, now: number): boolean {
    const recent = (this.times.get(key) ?? []).filter((time) => now - time < limit.perMs && time <= now);
    if (recent.length >= limit.calls) {
      this.times.set(key, recent);
      return false;
    }
    recent.push(now);
    this.times.set(key, recent);
    return true;
  }
}

/** The characters of the arguments as JSON; Infinity for what JSON cannot write. */
export function argsSize(args: readonly unknown[]): number {
  try {
    return JSON.stringify(args)?.length ?? Infinity;
  } catch {
    return Infinity;
  }
}

/**
 * Throws the refusal the page sees when `call` from `sender` breaks `policy`; returns when it may go
 * on. Checked in this order: frame, origin, size, gesture, rate, so that a stranger learns nothing
 * about the rest, and a refused call never uses up the rate.
 */
export function checkPolicy(
  policy: MethodPolicy,
  call: BridgeCall,
  sender: BridgeSender,
  origins: OriginRules,
  rates: RateWindows,
  now: number,
): void {
  if (policy.mainFrameOnly && !sender.mainFrame)
    throw new PageBridgeError('NotAllowedError', 'Only the page itself, not an embedded frame, may call the app');
  if (sender.origin === '' || !origins.admits(policy.origins, sender.origin))
    throw new PageBridgeError(
      'NotAllowedError',
      `The page ${sender.origin || '(unknown origin)'} may not call ${call.method}`,
    );
  if (argsSize(call.args) > policy.maxArgsChars)
    throw new PageBridgeError(
      'DataError',
      `The arguments of ${call.method} are larger than ${policy.maxArgsChars} characters`,
    );
  if (policy.gesture && !call.gesture)
    throw new PageBridgeError('NotAllowedError', `${call.method} needs a tap or key press of the user just before`);
  if (policy.rate && !rates.take(`${call.method} ${sender.origin}`, policy.rate, now))
    throw new PageBridgeError(
      'NotAllowedError',
      `${call.method} was called more than ${policy.rate.calls} times within ${policy.rate.perMs} ms`,
    );
}
