import * as StoreReview from 'expo-store-review';
import { Share } from 'react-native';

import { createStoreReviewService } from './index.native';
import { createShareService } from '../share/index.native';

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => undefined),
}));

describe('the store review prompt and the share sheet on a device', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks the store whether it can prompt, and for the prompt', async () => {
    const service = createStoreReviewService();
    await expect(service.isAvailable()).resolves.toBe(true);
    await service.requestReview();
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
  });

  it('opens the share sheet with the title and the text, and waits until it closes', async () => {
    let close: () => void = () => undefined;
    const share = jest
      .spyOn(Share, 'share')
      .mockImplementation(() => new Promise((resolve) => (close = () => resolve({ action: 'sharedAction' }))));
    let done = false;
    const sharing = createShareService()
      .share('Share It!', 'Look: https://www.harborcoffee.example/')
      .then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    close();
    await sharing;
    expect(share).toHaveBeenCalledWith(
      { title: 'Share It!', message: 'Look: https://www.harborcoffee.example/' },
      { dialogTitle: 'Share It!', subject: 'Share It!' },
    );
  });
});
