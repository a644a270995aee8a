import * as fc from 'fast-check';

import { createMessagingService } from './index.web';

const INITIAL_MESSAGE_KEY = '__preview.push.initial';
const stored = new Map<string, string>();
let idle: (() => void)[];

beforeEach(() => {
  stored.clear();
  idle = [];
  Object.assign(globalThis, {
    sessionStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
      removeItem: (key: string) => void stored.delete(key),
    },
    requestIdleCallback: (work: () => void) => idle.push(work),
  });
});

const runIdle = () => idle.splice(0).forEach((work) => work());
const opening = { messageId: 'm-1', data: { link: 'route://shopping' } };

describe("the preview's push stand-in: the message a closed app was opened with", () => {
  it.each([
    ['taken in an idle moment', true],
    ['asked for before any idle moment', false],
  ])('goes to the first ask only, %s', async (_when, idleFirst) => {
    stored.set(INITIAL_MESSAGE_KEY, JSON.stringify(opening));
    const service = createMessagingService();
    if (idleFirst) runIdle();
    await expect(service.getInitialNotification()).resolves.toEqual(opening);
    runIdle();
    await expect(service.getInitialNotification()).resolves.toBeNull();
    expect(stored.has(INITIAL_MESSAGE_KEY)).toBe(false);
  });

  it('is null without one, and the ask does not wait for the idle moment', async () => {
    const service = createMessagingService();
    await expect(service.getInitialNotification()).resolves.toBeNull();
  });

  it('that is not a message fails the ask, even once the idle moment has looked at it', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.string().filter((text) => {
          try {
            JSON.parse(text);
            return false;
          } catch {
            return true;
          }
        }),
        async (text) => {
          stored.clear();
          stored.set(INITIAL_MESSAGE_KEY, text);
          const service = createMessagingService();
          runIdle();
          await expect(service.getInitialNotification()).rejects.toThrow(SyntaxError);
        },
      ),
    );
  });
});
