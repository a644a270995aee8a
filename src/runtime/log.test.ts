type LogModule = typeof import('./log');

/** A fresh log module: the shared one prints into the tests' capture. */
async function freshLog(): Promise<LogModule> {
  let log: LogModule | undefined;
  await jest.isolateModulesAsync(async () => {
    log = await import('./log');
  });
  if (!log) throw new Error('the log module did not load');
  return log;
}

describe('the debug console', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gets every printed line once, in the order printed, across turns', async () => {
    const { print } = await freshLog();
    const written: unknown[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void written.push(line));

    print('1. attempt to conntect to the internet: true ');
    print('will go to Home Screen');
    expect(written).toEqual([]);
    await Promise.resolve();
    expect(written).toEqual(['1. attempt to conntect to the internet: true ', 'will go to Home Screen']);

    print('onLoadStart');
    await Promise.resolve();
    expect(written).toEqual(['1. attempt to conntect to the internet: true ', 'will go to Home Screen', 'onLoadStart']);
  });

  it('hands lines to a capture at once, as tests read them', async () => {
    const { captureLog, print } = await freshLog();
    const log = captureLog();
    print('hideLoading');
    expect(log.lines).toEqual(['hideLoading']);
    log.restore();
  });
});
