import { requestNotifications } from 'react-native-permissions';

import { createPermissionService } from './index.native';

describe('the notification permission on a device', () => {
  it('asks for alerts, badges and sounds and yields the answer', async () => {
    jest.mocked(requestNotifications).mockResolvedValueOnce({ status: 'blocked', settings: {} });
    await expect(createPermissionService().requestNotifications()).resolves.toBe('blocked');
    expect(requestNotifications).toHaveBeenCalledWith(['alert', 'badge', 'sound']);
  });
});
