import * as Linking from 'expo-linking';

import { createDeepLinkService } from './index.native';

type MockUrlListener = (change: { url: string }) => void;

jest.mock('expo-linking', () => {
  const listeners = new Set<MockUrlListener>();
  return {
    getInitialURL: jest.fn(async () => null),
    addEventListener: jest.fn((_type: string, listener: MockUrlListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    __send: (url: string) => listeners.forEach((listener) => listener({ url })),
  };
});

const send = (url: string) => (Linking as unknown as { __send(url: string): void }).__send(url);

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
