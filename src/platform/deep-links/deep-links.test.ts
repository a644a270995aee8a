import { Linking } from 'react-native';

import { createDeepLinkService } from './index.native';

type UrlListener = (change: { url: string }) => void;

const listeners = new Set<UrlListener>();
const send = (url: string) => listeners.forEach((listener) => listener({ url }));

beforeEach(() => {
  listeners.clear();
  jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
  jest.mocked(Linking.addEventListener).mockImplementation((_type, listener) => {
    listeners.add(listener as UrlListener);
    const subscription = { remove: () => listeners.delete(listener as UrlListener) };
    return subscription as unknown as ReturnType<typeof Linking.addEventListener>;
  });
});

describe('deep links on a device', () => {
  it('gives the starting link, or none', async () => {
    const service = createDeepLinkService();
    await expect(service.getInitialLink()).resolves.toBeUndefined();
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('harborcoffee://open?link=route%3A%2F%2Fhome');
    await expect(service.getInitialLink()).resolves.toBe('harborcoffee://open?link=route%3A%2F%2Fhome');
  });

  it('passes on later links until told to stop', () => {
    const received: string[] = [];
    const stop = createDeepLinkService().onLink((link) => received.push(link));
    send('https://www.harborcoffee.example/menu');
    stop();
    send('https://www.harborcoffee.example/story');
    expect(received).toEqual(['https://www.harborcoffee.example/menu']);
  });
});
