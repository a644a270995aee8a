/** Each test loads the module afresh: the first page loads once per page. */
async function firstPage(): Promise<typeof import('./first-page')> {
  let loaded: typeof import('./first-page') | undefined;
  await jest.isolateModulesAsync(async () => {
    loaded = await import('./first-page');
  });
  return loaded!;
}

afterEach(() => {
  jest.useRealTimers();
});

describe('work that waits for the first web page', () => {
  it('runs once when the first page has loaded, not again for later pages or the fallback time', async () => {
    const { afterFirstPage, reportFirstPageLoaded } = await firstPage();
    jest.useFakeTimers();
    const run = jest.fn();
    afterFirstPage(run, 3000);
    jest.advanceTimersByTime(2999);
    expect(run).not.toHaveBeenCalled();
    reportFirstPageLoaded();
    reportFirstPageLoaded();
    jest.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs once after the fallback time when no page loads, not again when one does', async () => {
    const { afterFirstPage, reportFirstPageLoaded } = await firstPage();
    jest.useFakeTimers();
    const run = jest.fn();
    afterFirstPage(run, 3000);
    jest.advanceTimersByTime(3000);
    expect(run).toHaveBeenCalledTimes(1);
    reportFirstPageLoaded();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at once when the first page has loaded already', async () => {
    const { afterFirstPage, reportFirstPageLoaded } = await firstPage();
    reportFirstPageLoaded();
    const run = jest.fn();
    afterFirstPage(run, 3000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
