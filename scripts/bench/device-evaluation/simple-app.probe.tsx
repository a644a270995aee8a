/*
 * Counts the simple app's start through the shared probe, with its web view and keep-awake module
 * mocked.
 */
import { countUntilWebViewAddress } from './probe';

jest.mock('react-native-webview', () => require('./probe-web-view'));
jest.mock('expo-keep-awake', () => require('./probe-keep-awake'));

it('evaluates the simple app until its web view has an address', async () => {
  await countUntilWebViewAddress('simple app', () => require('../simple-app/index'));
});
