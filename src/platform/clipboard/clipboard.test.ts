import { setStringAsync } from 'expo-clipboard';

import { createClipboardService } from './index';

describe('the clipboard', () => {
  it('puts the text on the system clipboard', async () => {
    await createClipboardService().setString('500, https://example.com/, Server Error.');
    expect(setStringAsync).toHaveBeenCalledWith('500, https://example.com/, Server Error.');
  });

  it('fails when the system refuses the text', async () => {
    jest.mocked(setStringAsync).mockResolvedValueOnce(false);
    await expect(createClipboardService().setString('text')).rejects.toThrow('refused');
  });
});
