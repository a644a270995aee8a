// The app from index.ts with the shipped document minus onboarding and splash delay, as the bench's browser runs.
import { countUntilWebViewAddress } from './probe';

jest.mock('react-native-webview', () => require('./probe-web-view'));
jest.mock('expo-keep-awake', () => require('./probe-keep-awake'));
// Android's downloads open a file with it; its native module is not in the test set-up.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('@/platform/assets/shipped-text-assets.generated', () => {
  const { shippedTextAssets } = jest.requireActual('@/platform/assets/shipped-text-assets.generated');
  const key = 'assets/config/runtime-configuration.json';
  const document = JSON.parse(shippedTextAssets[key]);
  document.onboarding_screen = { ...document.onboarding_screen, active: false };
  document.preferences = { ...document.preferences, splash_delay: 0 };
  return { shippedTextAssets: { ...shippedTextAssets, [key]: JSON.stringify(document) } };
});

it('evaluates the app until its web view has an address', async () => {
  await countUntilWebViewAddress('app', () => require('../../../index'));
});
