/*
 * Runs the download functions against fake platform services and judges them by what a user would
 * notice: the button's look, the snack bars and the log. A typical test installs a web screen,
 * starts a download without awaiting it, flushes pending steps, drives the fake task to its end,
 * and only then awaits the promise. The button's look comes from a store shared by the whole
 * module, so each look reflects the task that reported last.
 */
import { fakes } from '@/platform/fakes';
import { Globals } from '@/runtime/globals';
import { captureLog } from '@/runtime/log';
import { installConfiguration } from '@/test-support/configuration';
import { FakeScreenContext } from '@/test-support/screen-context';

import { DOWNLOAD_INACTIVITY_TIMEOUT_MS, downloadFile, openDownloadedFile, savePageFile } from './download-manager';
import { downloadButtonLook } from './download-state';
import { downloadsState } from './download-store';

const GUIDE = 'https://www.shop.example.com/download/guide.pdf';
/**
 * Each zero timeout lets the queued promise steps run first, so five turns carry downloadFile past
 * its storage check to the point where the fake holds a request to drive.
 */
const flush = async () => {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Reads the store afresh on each call; a look taken earlier does not follow later events.
 */
const look = () => downloadButtonLook(downloadsState());

function onWebScreen() {
  installConfiguration({ initial_link: 'https://www.shop.example.com/' });
  const context = new FakeScreenContext('/home-webview');
  Globals.screenContext = context;
  return context;
}

describe('downloading a file the page offers', () => {
  it('shows the progress, then offers the file, which opens and leaves', async () => {
    const context = onWebScreen();
    const { downloads } = fakes();
    // Not awaited here: the promise settles only after the fake finishes the task below, so
    // awaiting it now would hang.
    const done = downloadFile(GUIDE);
    await flush();
    const task = downloads.task(GUIDE);
    expect(task.request.inactivityTimeoutMs).toBe(DOWNLOAD_INACTIVITY_TIMEOUT_MS);
    task.request.onProgress(0.4);
    expect(look()).toEqual({ kind: 'progress', progress: 0.4 });
    const file = downloads.finish(GUIDE, 'guide.pdf');
    await done;
    const offered = look();
    // The id comes from a running counter, so only its type is checked.
    expect(offered).toEqual({ kind: 'open', id: expect.any(String), file });
    if (offered.kind !== 'open') return;
    await openDownloadedFile(offered.id, offered.file);
    expect(downloads.opened).toEqual([file]);
    expect(look()).toEqual({ kind: 'hidden' });
    expect(context.snackBars).toEqual([]);
  });

  it('fetches the normal form of a web address, and nothing that is none', async () => {
    onWebScreen();
    const { downloads } = fakes();
    const log = captureLog();
    await downloadFile('javascript:alert(1)');
    await downloadFile('https://bücher.example/guide.pdf');
    // Credentials, capitals and backslashes all go in the normal form, so this must end up as
    // exactly GUIDE.
    const done = downloadFile('https://user:pw@WWW.shop.example.com\\download\\guide.pdf');
    await flush();
    log.restore();
    // An exact list: the two refused addresses log one line each, and the accepted one logs
    // nothing.
    expect(log.lines).toEqual([
      'Not a web address, so not downloaded: javascript:alert(1)',
      'Not a web address, so not downloaded: https://bücher.example/guide.pdf',
    ]);
    expect(downloads.task(GUIDE).request.url).toBe(GUIDE);
    downloads.finish(GUIDE, 'guide.pdf');
    await done;
  });

  it('says when a download fails, and offers nothing to open', async () => {
    const context = onWebScreen();
    const { downloads } = fakes();
    const done = downloadFile(GUIDE);
    await flush();
    // Progress comes first, so the hidden button below proves that the failure replaced a visible
    // 0.7.
    downloads.task(GUIDE).request.onProgress(0.7);
    downloads.fail(GUIDE, new Error('response has status 503'));
    await done;
    expect(look()).toEqual({ kind: 'hidden' });
    expect(context.snackBars.map((each) => each.text)).toEqual(['download_file_failed']);
  });

  it('says when no app opens the file, and the button still goes', async () => {
    const context = onWebScreen();
    const { downloads } = fakes();
    downloads.opens = false;
    const done = downloadFile(GUIDE);
    await flush();
    downloads.finish(GUIDE);
    await done;
    const offered = look();
    // Throws instead of returning, so the test cannot pass without having tried to open the file.
    if (offered.kind !== 'open') throw new Error('the download should be offered');
    await openDownloadedFile(offered.id, offered.file);
    expect(context.snackBars.map((each) => each.text)).toEqual(['download_file_failed_to_open']);
    expect(look()).toEqual({ kind: 'hidden' });
  });

  it('does not start on Android below 29 when storage is refused, and says why on the console', async () => {
    onWebScreen();
    const { device, downloads, permissions } = fakes();
    device.asAndroid(28);
    permissions.set('storage', 'denied', 'denied');
    const log = captureLog();
    // Can be awaited directly, because a refusal returns before any task is started.
    await downloadFile(GUIDE);
    log.restore();
    expect(downloads.running).toEqual([]);
    expect(log.lines).toContain('Permission Denied');
  });

  it.each(['javascript:alert(1)', 'blob:https://www.shop.example.com/1234', 'file:///etc/hosts'])(
    'fetches no %s',
    async (address) => {
      onWebScreen();
      await downloadFile(address);
      expect(fakes().downloads.running).toEqual([]);
    },
  );
});

describe('a file the page made itself', () => {
  const receipt = { name: 'receipt.txt', mimeType: 'text/plain', base64: 'SGFyYm9yIENvZmZlZQ==' };

  it('is saved from a page of the site, and offered to open', async () => {
    onWebScreen();
    await savePageFile('https://www.shop.example.com', receipt);
    expect(fakes().downloads.saved).toEqual([receipt]);
    expect(look()).toMatchObject({ kind: 'open', file: { name: 'receipt.txt' } });
  });

  // Each row breaks one rule and keeps the others. The look-alike host begins with the site's full
  // host name, so comparing prefixes would let it in. The oversized text is valid base64 without
  // padding: 34 × 1024 × 1024 characters hold 26,738,688 bytes, so only the size limit can refuse
  // it.
  it.each([
    ['another site', 'https://stranger.example.org', receipt],
    ['a look-alike host', 'https://www.shop.example.com.stranger.example.org', receipt],
    ['no origin', 'null', receipt],
    ['text that is not base64', 'https://www.shop.example.com', { ...receipt, base64: '<html>' }],
    ['a file over the cap', 'https://www.shop.example.com', { ...receipt, base64: 'A'.repeat(34 * 1024 * 1024) }],
  ])('is refused from %s', async (_case, origin, file) => {
    onWebScreen();
    await savePageFile(origin, file);
    expect(fakes().downloads.saved).toEqual([]);
    // A refusal comes before the task is reported as started, so the button never appears.
    expect(look()).toEqual({ kind: 'hidden' });
  });
});
