/*
 * Feeds lists of download events through the reducer and checks what the button would show at the
 * end. No store, timer or platform service is involved, so a row depends only on its events and
 * their order.
 */
import type { DownloadedFile } from '@/platform/downloads/types';

import {
  NO_DOWNLOADS,
  downloadButtonLook,
  nextDownloadsState,
  type DownloadButtonLook,
  type DownloadEvent,
} from './download-state';

/**
 * Two different files, so that a row with two downloads shows whose file is offered.
 */
const guide: DownloadedFile = { uri: 'file:///guide.pdf', name: 'guide.pdf', mimeType: 'application/pdf' };
const list: DownloadedFile = { uri: 'file:///list.csv', name: 'list.csv', mimeType: 'text/csv' };

/**
 * Folds the events from left to right. All rows can start from the same NO_DOWNLOADS because the
 * reducer copies the task map before changing it.
 */
const after = (events: DownloadEvent[]): DownloadButtonLook =>
  downloadButtonLook(events.reduce(nextDownloadsState, NO_DOWNLOADS));

describe('the download button', () => {
  // Each row holds a name, the events and the expected look. Progress of 7 is clamped to 1, and
  // 0.2 after 0.6 stays at 0.6 because the larger value is kept. With two downloads the last
  // accepted report decides: b finishes, then a reports 0.3, so the button shows 0.3 and not b's
  // file. Events for a failed task are dropped, even a late finish.
  it.each<[string, DownloadEvent[], DownloadButtonLook]>([
    ['no download yet', [], { kind: 'hidden' }],
    ['a download started', [{ type: 'started', id: 'a' }], { kind: 'progress', progress: 0 }],
    [
      'a download half way',
      [
        { type: 'started', id: 'a' },
        { type: 'progress', id: 'a', progress: 0.5 },
      ],
      { kind: 'progress', progress: 0.5 },
    ],
    [
      'progress beyond the ends is kept between 0 and 1',
      [
        { type: 'started', id: 'a' },
        { type: 'progress', id: 'a', progress: 7 },
      ],
      { kind: 'progress', progress: 1 },
    ],
    [
      'a finished download offers to open its file',
      [
        { type: 'started', id: 'a' },
        { type: 'progress', id: 'a', progress: 1 },
        { type: 'finished', id: 'a', file: guide },
      ],
      { kind: 'open', id: 'a', file: guide },
    ],
    [
      'a failed download never offers "open"',
      [
        { type: 'started', id: 'a' },
        { type: 'progress', id: 'a', progress: 0.9 },
        { type: 'failed', id: 'a' },
      ],
      { kind: 'hidden' },
    ],
    [
      'a late progress report of a failed download changes nothing',
      [
        { type: 'started', id: 'a' },
        { type: 'failed', id: 'a' },
        { type: 'progress', id: 'a', progress: 1 },
        { type: 'finished', id: 'a', file: guide },
      ],
      { kind: 'hidden' },
    ],
    [
      'two downloads: the one that reported last shows',
      [
        { type: 'started', id: 'a' },
        { type: 'started', id: 'b' },
        { type: 'finished', id: 'b', file: list },
        { type: 'progress', id: 'a', progress: 0.3 },
      ],
      { kind: 'progress', progress: 0.3 },
    ],
    [
      'two downloads: each keeps its own state, so the last to finish opens its own file',
      [
        { type: 'started', id: 'a' },
        { type: 'started', id: 'b' },
        { type: 'finished', id: 'a', file: guide },
        { type: 'finished', id: 'b', file: list },
      ],
      { kind: 'open', id: 'b', file: list },
    ],
    [
      'the opened download goes',
      [
        { type: 'started', id: 'a' },
        { type: 'finished', id: 'a', file: guide },
        { type: 'dismissed', id: 'a' },
      ],
      { kind: 'hidden' },
    ],
    [
      'progress never goes back',
      [
        { type: 'started', id: 'a' },
        { type: 'progress', id: 'a', progress: 0.6 },
        { type: 'progress', id: 'a', progress: 0.2 },
      ],
      { kind: 'progress', progress: 0.6 },
    ],
  ])('%s', (_case, events, look) => {
    expect(after(events)).toEqual(look);
  });
});
