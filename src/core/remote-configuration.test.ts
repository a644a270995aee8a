/*
 * Drives the remote configuration start-up against fake platform services and checks which
 * document wins: the activated remote value, the cached one or the shipped one. Tests arrange the
 * shipped document, the cache, the server value and failures, then call getInstanceFromFirebase
 * and look at the result, the log, the crash reports and the cache. Versions in website_version
 * tell the documents apart, with 1 for the shipped one. The cache is written in the background, so
 * tests that inspect it wait with flush first.
 */
import { fakes } from '@/platform/fakes';
import { captureLog } from '@/runtime/log';
import { appDocument, shipDocument, installConfiguration, withPatch } from '@/test-support/configuration';

import {
  CONFIGURATION_CACHE_KEY,
  FetchRemoteConfig,
  getInstanceFromFirebase,
  REJECTED_CONFIGURATION_REASON,
} from './remote-configuration';

const KEY = 'configuration';
const REMOTE_BUILD = JSON.stringify({ use_local: false, firebase_configuration_key: KEY });

/** A whole document as text, with `patch` applied to the smallest valid one. */
const documentText = (patch: Record<string, unknown> = {}) => JSON.stringify(withPatch(appDocument(), patch));

/** The shipped document says website version 1; crash reporting is on so that reports can be seen. */
function useShippedDocument(patch: Record<string, unknown> = {}) {
  // A patch goes on top of these two settings, so a test can add a fetch interval and keep version
  // 1 and crash reporting.
  const shipped = withPatch({ website_version: 1, preferences: { firebase_crashlytics: true } }, patch);
  shipDocument(shipped, REMOTE_BUILD);
  installConfiguration(shipped);
}

const remote = () => fakes().remoteConfig;
const cache = () => fakes().preferences.getString(CONFIGURATION_CACHE_KEY);
/**
 * The fetch starts the cache write without awaiting it. A zero timer fires after the pending
 * promise steps, so the write has settled by the time a test reads the cache.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('which document the app ends up with', () => {
  it('takes a newly published remote document and keeps it for later starts', async () => {
    useShippedDocument();
    remote().server.set(KEY, documentText({ website_version: 5 }));
    const configuration = await getInstanceFromFirebase();
    await flush();
    expect(configuration.websiteVersion).toBe(5);
    expect(configuration.useLocal).toBe(false);
    expect(configuration.configurationKey).toBe(KEY);
    await expect(cache()).resolves.toBe(documentText({ website_version: 5 }));
  });

  it('without a remote value, uses the shipped document, written out as the one default', async () => {
    useShippedDocument();
    const configuration = await getInstanceFromFirebase();
    await flush();
    expect(configuration.websiteVersion).toBe(1);
    expect(Object.keys(remote().defaults)).toEqual([KEY]);
    expect(JSON.parse(remote().defaults[KEY]!)).toEqual(FetchRemoteConfig.instance._localConfiguration.toMap());
    // Nothing new was activated, so the shipped default must not end up in the cache as if it had
    // been fetched.
    await expect(cache()).resolves.toBeUndefined();
  });

  it('when the fetch fails, keeps the value activated on an earlier run, and prints and reports the failure', async () => {
    useShippedDocument();
    // An activated value outranks the default, so version 3 wins over the shipped version 1
    // although the fetch fails.
    remote().activatedEarlier(KEY, documentText({ website_version: 3 }));
    remote().fetchFailure = new Error('[remoteConfig/failure] no network');
    const log = captureLog();
    const configuration = await getInstanceFromFirebase();
    log.restore();
    expect(configuration.websiteVersion).toBe(3);
    // The order is fixed by the catch block: the error as text, its stack trace, then the line
    // printed while the report is sent.
    expect(log.lines[0]).toBe('Error: [remoteConfig/failure] no network');
    expect(log.lines[1]).toContain('no network');
    expect(log.lines[2]).toBe('Sending error to firebase Crashlytic');
    expect(fakes().crashlytics.records.map((record) => record.error.message)).toEqual([
      'Error: [remoteConfig/failure] no network',
    ]);
  });

  it('with nothing activated, takes the cached document over the shipped one', async () => {
    useShippedDocument();
    await fakes().preferences.setString(CONFIGURATION_CACHE_KEY, documentText({ website_version: 2 }));
    remote().fetchFailure = new Error('timed out');
    await expect(getInstanceFromFirebase()).resolves.toMatchObject({ websiteVersion: 2 });
    // The cached text is handed over as the default unchanged, not parsed and written out again.
    expect(remote().defaults[KEY]).toBe(documentText({ website_version: 2 }));
  });

  it('prints the document key, then the current value, after the fetch', async () => {
    useShippedDocument();
    remote().server.set(KEY, documentText({ website_version: 5 }));
    const log = captureLog();
    await getInstanceFromFirebase();
    log.restore();
    // The exact list also proves that a successful fetch prints no error line.
    expect(log.lines).toEqual([KEY, documentText({ website_version: 5 })]);
  });

  it('passes on a service that cannot initialise', async () => {
    useShippedDocument();
    remote().initializeFailure = new Error('no default app');
    // Initialising happens outside the try block around the fetch, so this failure reaches the
    // caller instead of falling back to a stored document.
    await expect(getInstanceFromFirebase()).rejects.toThrow('no default app');
  });
});

describe('the fetch settings', () => {
  it('time out after 10 seconds and wait the current document\'s "config_fetch_interval"', async () => {
    useShippedDocument();
    // With nothing activated, the cached document is the current value, so its 3600 seconds become
    // 3,600,000 milliseconds.
    await fakes().preferences.setString(CONFIGURATION_CACHE_KEY, documentText({ config_fetch_interval: 3600 }));
    await getInstanceFromFirebase();
    expect(remote().settings).toEqual({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 3_600_000 });
  });

  it('let a restart within the interval take the stored values without asking the server', async () => {
    useShippedDocument({ config_fetch_interval: 3600 });
    remote().server.set(KEY, documentText({ config_fetch_interval: 3600, website_version: 5 }));
    await getInstanceFromFirebase();
    remote().server.set(KEY, documentText({ config_fetch_interval: 3600, website_version: 6 }));
    // One second short of the 3600 second interval: version 6 is already on the server, but the
    // stored version 5 is served.
    remote().now = 3_599_000;
    await expect(getInstanceFromFirebase()).resolves.toMatchObject({ websiteVersion: 5 });
    // The full interval has passed, so this start makes the second server fetch and gets version
    // 6.
    remote().now = 3_600_000;
    await expect(getInstanceFromFirebase()).resolves.toMatchObject({ websiteVersion: 6 });
    expect(remote().serverFetches).toBe(2);
  });

  it('ask the server every time when the current document lacks "config_fetch_interval"', async () => {
    useShippedDocument();
    // The activated document is the current one, so its missing interval decides, not anything in
    // the shipped document.
    remote().activatedEarlier(KEY, documentText({ config_fetch_interval: null }));
    await getInstanceFromFirebase();
    expect(remote().settings?.minimumFetchIntervalMillis).toBe(0);
  });
});

describe('a remote or cached document the app cannot use never stops start-up', () => {
  const cachedText = documentText({ website_version: 2 });

  // The first two texts fail while being decoded, where the message already names the source. The
  // third is a valid object that the reader refuses, and readDocument puts the source and
  // "rejected:" in front of the reader's message.
  it.each([
    ['is not JSON', '{"website_version": 4,', 'The remote configuration "configuration" is not JSON'],
    ['is not an object', '[1, 2]', 'The remote configuration "configuration": expected an object, got an array'],
    [
      'is rejected by the reader',
      documentText({ website_version: 4, preferences: { splash_delay: '1500' } }),
      'The remote configuration "configuration" rejected: preferences.splash_delay: expected an integer, got the text "1500"',
    ],
  ])('an activated value that %s: the cache serves, the fault is printed and reported', async (_case, text, fault) => {
    useShippedDocument();
    await fakes().preferences.setString(CONFIGURATION_CACHE_KEY, cachedText);
    remote().server.set(KEY, text);
    const log = captureLog();
    const configuration = await getInstanceFromFirebase();
    await flush();
    log.restore();
    expect(configuration.websiteVersion).toBe(2);
    expect(log.lines).toContain('Using the cached configuration instead');
    expect(log.lines.find((line) => line.startsWith('The remote configuration'))).toContain(fault);
    // Exactly one report: the cached document is accepted, so no second rejection follows.
    expect(fakes().crashlytics.records.map((record) => record.reason)).toEqual([REJECTED_CONFIGURATION_REASON]);
    // The report carries the original error, without the prefix that readDocument adds for the
    // log. The replace cuts the expected text down to the part after "rejected: " and leaves the
    // first two faults as they are.
    expect(fakes().crashlytics.records[0]?.error.message).toContain(fault.replace(/^.*?(rejected: )/, ''));
    // The rejected text was activated but must not overwrite the last document that worked.
    await expect(cache()).resolves.toBe(cachedText);
  });

  it('without a usable cache the shipped document serves', async () => {
    useShippedDocument();
    // Valid JSON with a wrong type, so it passes decoding and fails in the reader; the remote "[]"
    // below already fails in decoding.
    await fakes().preferences.setString(CONFIGURATION_CACHE_KEY, '{"website_version": "two"}');
    remote().server.set(KEY, '[]');
    const log = captureLog();
    const configuration = await getInstanceFromFirebase();
    log.restore();
    expect(configuration.websiteVersion).toBe(1);
    expect(log.lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^The cached configuration rejected: website_version: expected an integer, got the text "two"/,
        ),
        'Using the shipped configuration instead',
      ]),
    );
    // One report for the remote value and one for the cached value.
    expect(fakes().crashlytics.records).toHaveLength(2);
  });

  it('a cached value that is itself the unusable default: the shipped document serves', async () => {
    useShippedDocument();
    // The cached text becomes the default and, as the fetch fails, also the current value. The
    // cache then equals the text already refused, so it is not read a second time and the shipped
    // document serves.
    await fakes().preferences.setString(CONFIGURATION_CACHE_KEY, 'not json');
    remote().fetchFailure = new Error('offline');
    await expect(getInstanceFromFirebase()).resolves.toMatchObject({ websiteVersion: 1 });
  });

  it('an unusable activated value is fetched again at the next start, whatever its interval says', async () => {
    useShippedDocument();
    remote().server.set(KEY, documentText({ config_fetch_interval: 3600, preferences: { splash_delay: 'soon' } }));
    await getInstanceFromFirebase();
    remote().server.set(KEY, documentText({ config_fetch_interval: 3600, website_version: 8 }));
    // Only 60 seconds of the stated 3600 have passed. The activated document is rejected, so its
    // interval counts as 0 and the corrected version 8 is fetched at once.
    remote().now = 60_000;
    await expect(getInstanceFromFirebase()).resolves.toMatchObject({ websiteVersion: 8 });
    expect(remote().serverFetches).toBe(2);
  });
});

describe('the cache', () => {
  it('is written only when the fetch activated new values', async () => {
    useShippedDocument();
    remote().activatedEarlier(KEY, documentText({ website_version: 4 }));
    // The server offers what is already active: the fetch takes place, but it activates nothing
    // new and so triggers no cache write.
    remote().server.set(KEY, documentText({ website_version: 4 }));
    await getInstanceFromFirebase();
    await flush();
    expect(remote().serverFetches).toBe(1);
    await expect(cache()).resolves.toBeUndefined();
  });

  it('never keeps a document the reader rejects', async () => {
    useShippedDocument();
    // The value is newly activated, so caching is attempted, but the reader refuses the document
    // before it is stored.
    remote().server.set(KEY, documentText({ status_bar: 'dark' }));
    await getInstanceFromFirebase();
    await flush();
    await expect(cache()).resolves.toBeUndefined();
  });
});

describe('FetchRemoteConfig', () => {
  it('has no shipped configuration before its first fetch', () => {
    // Needs an instance that has not fetched yet; after a fetch the getter would return the
    // shipped configuration instead of throwing.
    expect(() => FetchRemoteConfig.instance._localConfiguration).toThrow('before the first fetch');
  });
});
