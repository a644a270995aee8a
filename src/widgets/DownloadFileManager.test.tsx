import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { downloadFile } from '@/core/downloads/download-manager';
import { AppThemeContext, appThemeFrom } from '@/core/ui/app-theme';
import { fakes } from '@/platform/fakes';
import { Globals } from '@/runtime/globals';
import { installConfiguration } from '@/test-support/configuration';
import { FakeScreenContext } from '@/test-support/screen-context';
import { withTexts } from '@/test-support/translations';

import { DownloadFileManager } from './DownloadFileManager';

const GUIDE = 'https://www.example.com/guide.pdf';
const TEXTS = { download_in_progress: 'Download in progress', download_open_file: 'Open the downloaded file' };
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function show() {
  const configuration = installConfiguration();
  Globals.screenContext = new FakeScreenContext('/home-webview');
  render(
    withTexts(
      <AppThemeContext.Provider value={appThemeFrom(configuration)}>
        <DownloadFileManager />
      </AppThemeContext.Provider>,
      TEXTS,
    ),
  );
}

describe('the download button', () => {
  it('takes no space without a download, shows the progress, then opens the file and goes', async () => {
    show();
    expect(screen.queryByTestId('download-manager')).toBeNull();
    void downloadFile(GUIDE);
    await flush();
    const progress = screen.getByRole('progressbar', { name: 'Download in progress' });
    act(() => fakes().downloads.task(GUIDE).request.onProgress(0.5));
    expect(progress.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 50 });
    // Tapping a download under way does nothing.
    expect(screen.queryByRole('button', { name: 'Open the downloaded file' })).toBeNull();

    const file = fakes().downloads.finish(GUIDE, 'guide.pdf');
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Open the downloaded file' }));
    await flush();
    expect(fakes().downloads.opened).toEqual([file]);
    expect(screen.queryByTestId('download-manager')).toBeNull();
  });

  it('never offers "open" for a failed download', async () => {
    show();
    void downloadFile(GUIDE);
    await flush();
    act(() => fakes().downloads.fail(GUIDE));
    await flush();
    expect(screen.queryByTestId('download-manager')).toBeNull();
  });
});
