/*
 * Follows an error from sendErrorToFirebaseCrashlytics to the place it is recorded. The first
 * tests use the fake service and look at its records and the printed lines, and reportableError is
 * also called alone to check where the stack comes from. The last group swaps in the native
 * service on top of a mocked Firebase library, to check the arguments that reach the library and
 * the effect on the global error handler.
 */
import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import { createCrashlyticsService, resetCrashlyticsForTests } from '@/platform/crashlytics/index.native';
import { createFakeServices, fakes } from '@/platform/fakes';
import { installServices } from '@/platform/registry';
import { Globals } from '@/runtime/globals';
import { captureLog } from '@/runtime/log';
import { installConfiguration } from '@/test-support/configuration';

import { reportableError, sendErrorToFirebaseCrashlytics } from './crash-reporting';

describe('sendErrorToFirebaseCrashlytics', () => {
  it.each([
    ['no configuration is loaded yet', undefined],
    ['"firebase_crashlytics" is off', false],
  ])('does nothing and prints nothing when %s', (_case, on) => {
    // With undefined nothing is installed, so the configuration is never read: reading the
    // preference has to come after the check that a configuration exists.
    if (on !== undefined) installConfiguration({ preferences: { firebase_crashlytics: on } });
    const log = captureLog();
    sendErrorToFirebaseCrashlytics(new Error('lost'), undefined, 'somewhere');
    log.restore();
    expect(Globals.hasConfiguration).toBe(on !== undefined);
    expect(log.lines).toEqual([]);
    expect(fakes().crashlytics.records).toEqual([]);
  });

  it('prints, then records the error with its text, the given stack and the reason', () => {
    installConfiguration({ preferences: { firebase_crashlytics: true } });
    const log = captureLog();
    sendErrorToFirebaseCrashlytics(new TypeError('bad link'), 'at handler (app.js:1:2)', 'lib/links launchURL');
    log.restore();
    expect(log.lines).toEqual(['Sending error to firebase Crashlytic']);
    const [record] = fakes().crashlytics.records;
    // The message is the error's String form, so the type name becomes part of the text: a
    // TypeError saying "bad link" is recorded as "TypeError: bad link".
    expect(record?.error.message).toBe('TypeError: bad link');
    expect(record?.error.stack).toBe('at handler (app.js:1:2)');
    expect(record?.reason).toBe('lib/links launchURL');
  });

  // The function can run while an uncaught error is being handled, so a throw from the service has
  // to end as a printed line. The sending line comes first because it is printed before the
  // service is called.
  it('never throws, even when Crashlytics does', () => {
    installConfiguration({ preferences: { firebase_crashlytics: true } });
    fakes().crashlytics.recordError = () => {
      throw new Error('no default app');
    };
    const log = captureLog();
    expect(() => sendErrorToFirebaseCrashlytics('text error')).not.toThrow();
    log.restore();
    expect(log.lines).toEqual([
      'Sending error to firebase Crashlytic',
      'Crash reporting failed: Error: no default app',
    ]);
  });
});

describe('the reported error', () => {
  it("takes the given stack, else the error's own, else the current one", () => {
    const thrown = new RangeError('late');
    expect(reportableError(thrown, 'given').stack).toBe('given');
    expect(reportableError(thrown, undefined).stack).toBe(thrown.stack);
    // A string carries no stack, so the last choice applies: an Error created inside
    // reportableError, whose trace names the module it was created in.
    const fromText = reportableError('500, https://example.com/, Server Error.', undefined);
    expect(fromText.message).toBe('500, https://example.com/, Server Error.');
    expect(fromText.stack).toContain('crash-reporting');
  });
});

describe('on a device', () => {
  // Call counts and the service's own state would otherwise carry over between tests and upset the
  // counts below. Just the crash service is the native one; the other services remain fakes.
  beforeEach(() => {
    jest.clearAllMocks();
    resetCrashlyticsForTests();
    installServices({ ...createFakeServices(), crashlytics: createCrashlyticsService() });
  });

  it("records a non-fatal report through the library's recordError, the reason as the error's name", () => {
    installConfiguration({ preferences: { firebase_crashlytics: true } });
    sendErrorToFirebaseCrashlytics('404, https://example.com/gone, Not Found.', undefined, 'lib/screens/error');
    expect(recordError).toHaveBeenCalledTimes(1);
    // The library's recordError takes the instance first, then the error, then a name, and the
    // reason travels as that name. The exclamation mark is sound because the line before has
    // checked that one call was made.
    const [instance, error, name] = jest.mocked(recordError).mock.calls[0]!;
    expect(instance).toBe(jest.mocked(getCrashlytics).mock.results[0]?.value);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('404, https://example.com/gone, Not Found.');
    expect(name).toBe('lib/screens/error');
  });

  // The preference is checked before the service is used, so while it is off the library is not
  // even asked for its instance, which could install an error handler.
  it('asks the library nothing while reporting is off', () => {
    installConfiguration({ preferences: { firebase_crashlytics: false } });
    sendErrorToFirebaseCrashlytics(new Error('quiet'));
    expect(getCrashlytics).not.toHaveBeenCalled();
    expect(recordError).not.toHaveBeenCalled();
  });

  it("keeps the app's own handler of uncaught errors when the library installs its own", () => {
    const appHandler = jest.fn();
    ErrorUtils.setGlobalHandler(appHandler);
    // Imitates a library that replaces the global handler while its instance is being created. The
    // empty object is enough as an instance because recordError is mocked too.
    jest.mocked(getCrashlytics).mockImplementationOnce(() => {
      ErrorUtils.setGlobalHandler(() => undefined);
      return {} as ReturnType<typeof getCrashlytics>;
    });
    installConfiguration({ preferences: { firebase_crashlytics: true } });
    sendErrorToFirebaseCrashlytics(new Error('first'));
    // The first report is what creates the instance, so by now the replacement has happened and
    // the app's handler must be back in place.
    expect(ErrorUtils.getGlobalHandler()).toBe(appHandler);
  });
});
