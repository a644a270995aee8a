/*
 * Drives `PageBridgeDispatcher` with hand-built messages and checks both the answer that comes
 * back and whether the method behind it ran. `dispatcherWith` registers one method, `echo`, under
 * the policy a test passes in, with a mock as its body and a clock the test moves by hand. `call`
 * and `main` build a message and a sender that pass by default, so a case changes just the part it
 * is about. The last block swaps the written cases for generated ones and checks what must hold
 * whatever arrives.
 */
import * as fc from 'fast-check';

import { captureLog } from '@/runtime/log';
import { PAGE_BRIDGE_WIRE, type BridgeSender } from '@/runtime/page-bridge-wire';

import { Args, readArgs } from './args';
import { PageBridgeDispatcher, method, type BridgeMethod } from './dispatcher';
import { PageBridgeError } from './errors';
import type { MethodPolicy, OriginRules } from './policy';

const SITE = 'https://www.shop.example';
const PARTNER = 'https://partner.example';
const STRANGER = 'https://stranger.example';

/**
 * Origins are compared as whole strings: the scope `in-app` admits the site and the partner, the
 * scope `site` the site alone, and an empty origin fits neither.
 */
const origins: OriginRules = {
  admits: (scope, origin) => origin === SITE || (scope === 'in-app' && origin === PARTNER),
};

const base: MethodPolicy = { origins: 'in-app', mainFrameOnly: true, maxArgsChars: 100, gesture: false };

/**
 * Each dispatcher holds its own rate windows, so calls counted in one test cannot use up the rate
 * of another. The default `run` hands back the arguments it was given.
 */
function dispatcherWith(policy: MethodPolicy, run: jest.Mock = jest.fn(async (args: unknown) => args)) {
  let now = 1_000;
  const methods = new Map<string, BridgeMethod>([
    [
      'echo',
      method({ policy, read: (args) => readArgs<[string | undefined]>(args, [Args.optional(Args.text(50))]), run }),
    ],
  ]);
  // The clock is read through the closure at each dispatch, so `advance` takes effect from the
  // next call on.
  const dispatcher = new PageBridgeDispatcher(methods, origins, () => now);
  return { dispatcher, run, advance: (ms: number) => (now += ms) };
}

/**
 * `fields` is spread last and wins over the defaults, even with undefined: `call({ id: undefined
 * })` has no usable id, not 7.
 */
const call = (fields: Record<string, unknown> = {}) => ({
  wire: PAGE_BRIDGE_WIRE,
  kind: 'call',
  id: 7,
  method: 'echo',
  args: ['hi'],
  gesture: true,
  ...fields,
});
const main = (origin: string): BridgeSender => ({ origin, mainFrame: true });

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('a method policy', () => {
  // The last column is the error name expected, or undefined when the call must get through. The
  // two `format` rows differ only in the sender: an unknown method is judged by a policy before
  // its absence is reported, so a stranger gets the same refusal as for a method that exists.
  it.each<[string, MethodPolicy, Record<string, unknown>, BridgeSender, string | undefined]>([
    ['the site, in the main frame', base, {}, main(SITE), undefined],
    ['a named extra origin', base, {}, main(PARTNER), undefined],
    ['a foreign origin', base, {}, main(STRANGER), 'NotAllowedError'],
    ['an unknown origin', base, {}, main(''), 'NotAllowedError'],
    ['an embedded frame of the site itself', base, {}, { origin: SITE, mainFrame: false }, 'NotAllowedError'],
    [
      'an extra origin where only the site may call',
      { ...base, origins: 'site' },
      {},
      main(PARTNER),
      'NotAllowedError',
    ],
    ['arguments over the cap', { ...base, maxArgsChars: 5 }, {}, main(SITE), 'DataError'],
    [
      'a call without a gesture where one is needed',
      { ...base, gesture: true },
      { gesture: false },
      main(SITE),
      'NotAllowedError',
    ],
    ['a call with a gesture where one is needed', { ...base, gesture: true }, {}, main(SITE), undefined],
    ['an argument of the wrong type', base, { args: [42] }, main(SITE), 'DataError'],
    ['more arguments than the method takes', base, { args: ['a', 'b'] }, main(SITE), 'DataError'],
    ['a method the app does not offer', base, { method: 'format' }, main(SITE), 'NotSupportedError'],
    ['a method the app does not offer, from a stranger', base, { method: 'format' }, main(STRANGER), 'NotAllowedError'],
  ])('%s: %s', async (_case, policy, fields, sender, refusal) => {
    const { dispatcher, run } = dispatcherWith(policy);
    const settle = await dispatcher.dispatch(call(fields), sender);
    if (refusal === undefined) {
      expect(settle).toMatchObject({ id: 7, ok: true });
      expect(run).toHaveBeenCalledTimes(1);
    } else {
      expect(settle).toMatchObject({ id: 7, ok: false, error: { name: refusal } });
      expect(run).not.toHaveBeenCalled();
      expect(log.lines.some((line) => line.includes(refusal))).toBe(true);
    }
  });

  it('lets as many calls through as the rate allows within its window, per origin, and more once it has passed', async () => {
    // The clock stands at 1,000 for the first four calls: the site's third is over the limit of 2,
    // while the partner has a window of its own. At 2,000, exactly `perMs` later, the site may
    // call again, so four of the five calls run.
    const { dispatcher, run, advance } = dispatcherWith({ ...base, rate: { calls: 2, perMs: 1000 } });
    const outcomes: boolean[] = [];
    for (const sender of [SITE, SITE, SITE, PARTNER])
      outcomes.push((await dispatcher.dispatch(call(), main(sender)))?.ok === true);
    advance(1000);
    outcomes.push((await dispatcher.dispatch(call(), main(SITE)))?.ok === true);
    expect(outcomes).toEqual([true, true, false, true, true]);
    expect(run).toHaveBeenCalledTimes(4);
  });

  it('does not let refused calls use up the rate', async () => {
    // With room for one call only, the second dispatch would fail if the refused first one had
    // been counted.
    const { dispatcher } = dispatcherWith({ ...base, gesture: true, rate: { calls: 1, perMs: 1000 } });
    await dispatcher.dispatch(call({ gesture: false }), main(SITE));
    expect(await dispatcher.dispatch(call(), main(SITE))).toMatchObject({ ok: true });
  });
});

describe('the error rule', () => {
  it.each([
    [
      'a bridge error keeps its name and message',
      new PageBridgeError('AbortError', 'The user closed it'),
      'AbortError',
      'The user closed it',
    ],
    ['any other error is an OperationError with its message', new Error('disk full'), 'OperationError', 'disk full'],
    ['a thrown text is the message', 'no camera', 'OperationError', 'no camera'],
  ])('%s', async (_case, thrown, name, message) => {
    const { dispatcher } = dispatcherWith(
      base,
      jest.fn(async () => Promise.reject(thrown)),
    );
    // The whole answer is compared, so an extra field with a value, such as a stack, would fail
    // the test.
    expect(await dispatcher.dispatch(call(), main(SITE))).toEqual({
      wire: PAGE_BRIDGE_WIRE,
      kind: 'settle',
      id: 7,
      ok: false,
      error: { name, message },
    });
  });

  it('answers with what JSON keeps of a value, null for undefined', async () => {
    const { dispatcher } = dispatcherWith(
      base,
      jest.fn(async () => undefined),
    );
    expect(await dispatcher.dispatch(call(), main(SITE))).toMatchObject({ ok: true, value: null });
  });
});

describe('forged and foreign messages', () => {
  it.each([
    ["another script's message", { hello: 1 }],
    ['a call without an id', call({ id: undefined })],
    ['a call with a fractional id', call({ id: 1.5 })],
    ['text', 'AppBridge'],
    ['null', null],
  ])('%s gets no answer', async (_case, message) => {
    const { dispatcher, run } = dispatcherWith(base);
    expect(await dispatcher.dispatch(message, main(SITE))).toBeUndefined();
    expect(run).not.toHaveBeenCalled();
  });

  // The id is still 7 in both cases, so there is a call to answer, unlike in the cases above.
  it.each([
    ['no method name', call({ method: 7 })],
    ['arguments that are not a list', call({ args: 'hi' })],
  ])('a call with %s is answered with a DataError', async (_case, message) => {
    const { dispatcher, run } = dispatcherWith(base);
    expect(await dispatcher.dispatch(message, main(SITE))).toMatchObject({ ok: false, error: { name: 'DataError' } });
    expect(run).not.toHaveBeenCalled();
  });
});

describe('any message at all', () => {
  // Purely random values would hardly ever carry the right `wire` and `kind`, so the record offers
  // the real ones often. Names such as `__proto__` and `constructor` check that a lookup finds
  // registered methods only, not what objects inherit.
  const anyMessage = fc.oneof(
    fc.anything(),
    fc.record({
      wire: fc.oneof(fc.constant(PAGE_BRIDGE_WIRE), fc.string()),
      kind: fc.oneof(fc.constant('call'), fc.string()),
      id: fc.oneof(fc.integer(), fc.double(), fc.string()),
      method: fc.oneof(fc.constantFrom('echo', 'toString', '__proto__', 'constructor'), fc.string()),
      args: fc.oneof(fc.array(fc.anything(), { maxLength: 3 }), fc.anything()),
      gesture: fc.anything(),
    }),
  );
  // The last origin begins with the site's own address, so it would pass a check by prefix.
  const anySender = fc.record({
    origin: fc.constantFrom(SITE, PARTNER, STRANGER, '', 'null', `${SITE}.evil.example`),
    mainFrame: fc.boolean(),
  });

  it('reaches a method only from an allowed origin in the main frame, and never throws', async () => {
    // A rejected dispatch fails the property by itself, which covers the "never throws" half. The
    // fixed seed repeats the same cases on each run.
    await fc.assert(
      fc.asyncProperty(anyMessage, anySender, async (message, sender) => {
        const { dispatcher, run } = dispatcherWith({ ...base, maxArgsChars: 10_000 });
        const settle = await dispatcher.dispatch(message, sender);
        if (run.mock.calls.length > 0) {
          expect(sender.mainFrame).toBe(true);
          expect([SITE, PARTNER]).toContain(sender.origin);
        }
        if (settle && !settle.ok) expect(typeof settle.error.message).toBe('string');
      }),
      { seed: 34, numRuns: 400 },
    );
  });
});
