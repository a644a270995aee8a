import { AccessibilityInfo, Platform } from 'react-native';

import { createScreenReaderService } from './index.native';

describe('the screen reader on devices', () => {
  // The test set-up already stands in for AccessibilityInfo with mocks, which keep their calls across tests.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  it.each<[typeof Platform.OS, string[][]]>([
    // VoiceOver has no live regions; TalkBack reads the notice's own live region, so it is not told twice.
    ['ios', [['Saved']]],
    ['android', []],
  ])('on %s announces a notice only where its live region says nothing', (os, calls) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    createScreenReaderService(os).announce('Saved');
    expect(announce.mock.calls).toEqual(calls);
  });

  it("sends the reader's focus to the view's node", () => {
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => undefined);
    const giveBack = createScreenReaderService().moveFocusInto(42 as unknown as object);
    expect(focus).toHaveBeenCalledWith(42);
    expect(() => giveBack()).not.toThrow();
  });
});
