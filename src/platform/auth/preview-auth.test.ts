/*
 * These tests drive the browser sign-in of `index.web` through its public methods, with an
 * in-memory session in place of the Firebase SDK. Globals set before each test supply the page's
 * element, local storage and idle queue, and `openPage` then loads the modules afresh. A test
 * moves time on by hand: it reaches the first-page phase, runs the idle callbacks, and lets
 * pending promises finish with `settle`. `mockSessions` records each opened session, so its length
 * shows whether and how often the SDK was loaded.
 */
import type { EarlyListener } from './early-listeners';
import { FakeAuthService } from './fake';
import { PREVIEW_AUTH_ELEMENT_ID, PREVIEW_AUTH_USER_KEY } from './preview';
import type { AuthService } from './types';

/** Reports the state to each new listener first, as the SDK does. */
class SdkLikeSession extends FakeAuthService {
  /**
   * The first report runs in a microtask and reads the user at that moment, not when the listener
   * was added.
   */
  override onAuthStateChanged(listener: (userId: string | undefined) => void): () => void {
    const cancel = super.onAuthStateChanged(listener);
    void Promise.resolve().then(() => listener(this.currentUserId()));
    return cancel;
  }
}

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only when
 * their names start with "mock". Both are read when a session is opened, by which time they have
 * been initialised.
 */
const mockSessions: SdkLikeSession[] = [];
let mockNextSession: () => SdkLikeSession = () => new SdkLikeSession();

// The SDK's session, standing in for the SDK; it takes the early listeners over as the real one does.
jest.mock('./emulator-session', () => ({
  openEmulatorSession: (_emulator: unknown, early: Set<EarlyListener>) => {
    // When a test makes this throw, nothing is recorded and the page's import chain rejects, which
    // plays an SDK that cannot be loaded.
    const opened = mockNextSession();
    mockSessions.push(opened);
    // The real hand-over runs here, so the tests cover what early listeners hear across the change
    // to the SDK.
    (jest.requireActual('./early-listeners') as typeof import('./early-listeners')).handOverEarlyListeners(
      early,
      opened,
    );
    return opened;
  },
}));

const EMULATOR = '{"url":"http://127.0.0.1:9099","projectId":"demo-harbor-coffee"}';

interface Page {
  auth: AuthService;
  lines: string[];
  /** The page's start reaches its first page, and what waits for it has had its turn. */
  firstPageShown: () => Promise<void>;
  /** Only the phase, as the page's cleanup. */
  endStartup: () => void;
  /** Runs the idle callbacks asked for so far. */
  idle: () => void;
}

/**
 * Backs the fake `localStorage`: a missing key reads as null, which the page takes as nobody kept
 * signed in.
 */
const stored = new Map<string, string>();
let restoreLog: (() => void) | undefined;
let idleCallbacks: (() => void)[] = [];

const pages: Page[] = [];

/** A fresh page: its own modules, with the emulator's element and the storage set up. */
async function openPage(): Promise<Page> {
  let page: Page | undefined;
  // The session, the load failure and the look at storage live in module variables, so each page
  // needs its own module registry. The startup phases are imported in the same registry, otherwise
  // reaching a phase would not be seen by the page under test.
  await jest.isolateModulesAsync(async () => {
    const { captureLog } = await import('@/runtime/log');
    const { reachStartupPhase, resetStartupPhasesForTests } = await import('@/runtime/startup-phases');
    const { createAuthService } = await import('./index.web');
    const { lines, restore } = captureLog();
    restoreLog = restore;
    page = {
      auth: createAuthService(),
      lines,
      firstPageShown: async () => {
        reachStartupPhase('first-page-shown');
        await settle();
      },
      endStartup: resetStartupPhasesForTests,
      // Until nothing is left: work done when idle may leave more for the next idle moment.
      idle: () => {
        while (idleCallbacks.length > 0) {
          // The queue is swapped before it is run, so a callback that asks for another idle moment
          // adds to the next round and not to the array being walked.
          const due = idleCallbacks;
          idleCallbacks = [];
          for (const run of due) run();
        }
      },
    };
  });
  pages.push(page!);
  return page!;
}

/**
 * A zero timeout fires after the pending microtasks, including chained ones, have run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let emulatorText: string | undefined = EMULATOR;

beforeEach(() => {
  mockSessions.length = 0;
  mockNextSession = () => new SdkLikeSession();
  stored.clear();
  idleCallbacks = [];
  emulatorText = EMULATOR;
  Object.assign(globalThis, {
    document: {
      // The text is read at each call, so a test must change `emulatorText` before it opens the
      // page.
      getElementById: (id: string) => (id === PREVIEW_AUTH_ELEMENT_ID ? { textContent: emulatorText } : null),
    },
    localStorage: { getItem: (key: string) => stored.get(key) ?? null },
    requestIdleCallback: (run: () => void) => idleCallbacks.push(run),
  });
});

afterEach(() => {
  // Ends the wait for a first page, and its fallback timer.
  for (const page of pages.splice(0)) page.endStartup();
  restoreLog?.();
  for (const name of ['document', 'localStorage', 'requestIdleCallback'])
    delete (globalThis as Record<string, unknown>)[name];
});

describe('the preview sign-in with nobody kept signed in', () => {
  it('is ready without the SDK, after telling each listener once that nobody is signed in', async () => {
    const page = await openPage();
    const events: string[] = [];
    page.auth.onAuthStateChanged((userId) => events.push(`listener: ${String(userId)}`));
    page.auth.prefetch?.();
    page.idle();
    // The listener's report was queued on subscribing, before `ready()` was called, so it comes
    // first in `events`.
    await page.auth.ready().then(() => events.push('ready'));
    expect(events).toEqual(['listener: undefined', 'ready']);
    expect(mockSessions).toHaveLength(0);
    expect(page.auth.isAvailable()).toBe(true);
    expect(page.auth.currentUserId()).toBeUndefined();
    expect(page.auth.currentUser()).toBeUndefined();
    // The emulator is named in the page's first idle moment, while the connection is tested.
    expect(page.lines).toEqual([
      '[preview] Firebase Authentication: the Firebase Auth emulator at http://127.0.0.1:9099 (demo-harbor-coffee)',
    ]);
  });

  it('loads the SDK once the first page has loaded and the page is idle, then passes on only the changes', async () => {
    const page = await openPage();
    const heard: (string | undefined)[] = [];
    page.auth.onAuthStateChanged((userId) => heard.push(userId));
    page.auth.prefetch?.();
    await page.auth.ready();
    page.idle();
    await settle();
    expect(mockSessions).toHaveLength(0);

    await page.firstPageShown();
    await settle();
    // Reaching the phase only queues the load for an idle moment; the next `idle()` starts it.
    expect(mockSessions).toHaveLength(0);
    page.idle();
    await settle();
    expect(mockSessions).toHaveLength(1);
    // The new session reports undefined too, but the listener was already told that and must not
    // hear it twice.
    expect(heard).toEqual([undefined]);

    const sdk = mockSessions[0]!;
    sdk.signIn('u-1');
    expect(heard).toEqual([undefined, 'u-1']);
    expect(page.auth.currentUserId()).toBe('u-1');
    expect(page.auth.currentUser()?.uid).toBe('u-1');
    await page.auth.signOut();
    expect(heard).toEqual([undefined, 'u-1', undefined]);
    expect(page.lines.filter((line) => line.includes('emulator at'))).toHaveLength(1);
  });

  it('loads the SDK for a sign-in before the first page, and the listener hears the user once', async () => {
    mockNextSession = () => {
      const sdk = new SdkLikeSession();
      sdk.addAccount('ann@example.com', 'secret1');
      return sdk;
    };
    const page = await openPage();
    const heard: (string | undefined)[] = [];
    page.auth.onAuthStateChanged((userId) => heard.push(userId));
    await page.auth.ready();
    // Neither the phase nor an idle callback has run, so this call alone loads the SDK. The fake
    // numbers its accounts from 1, hence "uid-1".
    await expect(page.auth.signInWithEmailAndPassword('ann@example.com', 'secret1')).resolves.toMatchObject({
      uid: 'uid-1',
    });
    await settle();
    expect(heard).toEqual([undefined, 'uid-1']);
    expect(page.auth.currentUserId()).toBe('uid-1');
  });

  it('tells a listener cancelled before the SDK loads nothing more', async () => {
    const page = await openPage();
    const heard: (string | undefined)[] = [];
    const cancel = page.auth.onAuthStateChanged((userId) => heard.push(userId));
    await page.auth.ready();
    cancel();
    await page.firstPageShown();
    page.idle();
    await settle();
    mockSessions[0]!.signIn('u-1');
    expect(heard).toEqual([undefined]);
  });

  it('gives a listener that comes after the SDK has loaded the SDK’s own first report', async () => {
    const page = await openPage();
    await page.firstPageShown();
    page.idle();
    await settle();
    const heard: (string | undefined)[] = [];
    page.auth.onAuthStateChanged((userId) => heard.push(userId));
    await settle();
    expect(heard).toEqual([undefined]);
  });

  it('says nobody can sign in once the SDK fails to load', async () => {
    mockNextSession = () => {
      throw new Error('chunk failed');
    };
    const page = await openPage();
    await page.auth.ready();
    // `ready()` returned without trying the SDK, so the failure is not known until the idle load
    // below.
    expect(page.auth.isAvailable()).toBe(true);
    await page.firstPageShown();
    page.idle();
    await settle();
    expect(page.auth.isAvailable()).toBe(false);
  });
});

describe('the preview sign-in with a user kept from the last visit', () => {
  it.each([
    ['a user kept in local storage', () => stored.set(PREVIEW_AUTH_USER_KEY, '{"uid":"u-7"}')],
    [
      'storage that cannot be read',
      () =>
        Object.assign(globalThis, {
          localStorage: {
            getItem: () => {
              throw new Error('SecurityError');
            },
          },
        }),
    ],
  ])('with %s, prefetch loads the SDK at once and start-up waits for its state', async (_case, arrange) => {
    arrange();
    mockNextSession = () => {
      const sdk = new SdkLikeSession();
      sdk.userId = 'u-7';
      sdk.holdState();
      return sdk;
    };
    const page = await openPage();
    const heard: (string | undefined)[] = [];
    // With a user possibly kept, subscribing itself starts the load, so no idle callback has to
    // run here.
    page.auth.onAuthStateChanged((userId) => heard.push(userId));
    page.auth.prefetch?.();
    let ready = false;
    const waiting = page.auth.ready().then(() => (ready = true));
    await settle();
    // The listener and `ready()` both ask for the session and share one promise, so one is opened.
    expect(mockSessions).toHaveLength(1);
    expect(ready).toBe(false);
    mockSessions[0]!.settleState();
    await waiting;
    // No undefined comes first: an early listener is told nothing until the SDK has answered.
    expect(heard).toEqual(['u-7']);
    expect(page.auth.currentUserId()).toBe('u-7');
  });
});

describe('the preview sign-in without an emulator', () => {
  it('is ready at once, refuses to sign in, and never loads the SDK', async () => {
    emulatorText = undefined;
    const page = await openPage();
    await page.auth.ready();
    expect(page.auth.isAvailable()).toBe(false);
    await expect(page.auth.signInWithEmailAndPassword('ann@example.com', 'pw')).rejects.toMatchObject({
      code: 'auth/emulator-not-running',
    });
    expect(mockSessions).toHaveLength(0);
    // `ready()` and the sign-in both ask for the session, but the null result is kept, so the line
    // is printed once.
    expect(page.lines).toEqual(['[preview] Firebase Authentication: no emulator runs, so nobody can sign in']);
  });
});
