/*
 * Checks the bar heights and the floating buttons' padding for a screen with a bottom inset of 34
 * and one with none.
 */
import { installConfiguration } from '@/test-support/configuration';

import { controlBarHeight, floatButtonsBottomPaddings, hasBottomSpace, navigationBarHeight } from './layout-metrics';

describe('layout metrics', () => {
  // An inset adds 12 to the control bar (40 + 12 = 52) and 20 instead of 8 to the navigation bar
  // (65 + 20 = 85).
  it.each([
    [34, true, 52, 85],
    [0, false, 40, 73],
  ])(
    'a bottom inset of %s: bottom space %s, control bar %s, navigation bar %s',
    (bottom, space, control, navigation) => {
      expect(hasBottomSpace({ bottom })).toBe(space);
      expect(controlBarHeight({ bottom })).toBe(control);
      expect(navigationBarHeight({ bottom })).toBe(navigation);
    },
  );

  // Active bars add up, 85 + 52 = 137 with an inset and 73 + 40 = 113 without; a control bar
  // alone, 52 or 40, is raised to the minimum of 56.
  it.each([
    // bottom inset, navigation bar active, control bar active, padding
    [34, true, true, 137],
    [34, true, false, 85],
    [34, false, true, 56],
    [34, false, false, 56],
    [0, true, true, 113],
    [0, true, false, 73],
    [0, false, true, 56],
    [0, false, false, 56],
  ])(
    'inset %s, navigation bar %s, control bar %s: the floating buttons sit %s up',
    (bottom, navigation, control, padding) => {
      const configuration = installConfiguration({
        bottom_navigation_bar: { active: navigation },
        bottom_control_bar: { active: control },
      });
      expect(floatButtonsBottomPaddings({ bottom }, configuration)).toBe(padding);
    },
  );
});
