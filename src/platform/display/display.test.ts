/*
 * Checks the device's display service through spies on React Native's modules, and the parser that
 * the preview's text size passes through. The spies are restored after each test, so each one sets
 * the platform's state before it calls the service.
 */
import * as fc from 'fast-check';
import { Dimensions, I18nManager } from 'react-native';

import { createDisplayService } from './index.native';
import { PREVIEW_TEXT_SCALES, previewTextScale } from './preview';

afterEach(() => jest.restoreAllMocks());

describe('the device display service', () => {
  function spyOnI18n(isRTL: boolean) {
    // The direction the native side started with. The setters below are silenced and do not alter
    // it, so the answer compares this value with the wanted one: true with 'ltr' is a change, true
    // with 'rtl' is none.
    jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ isRTL, doLeftAndRightSwapInRTL: true });
    return {
      allowRTL: jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined),
      forceRTL: jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined),
      swap: jest.spyOn(I18nManager, 'swapLeftAndRightInRTL').mockImplementation(() => undefined),
    };
  }

  it.each([
    // [the platform's direction at start, the document's, whether it had to change]
    [false, 'rtl', true],
    [true, 'rtl', false],
    [true, 'ltr', true],
    [false, 'ltr', false],
  ] as const)('with native right-to-left %s, settles %s (a change: %s)', (nativeRtl, direction, changed) => {
    const i18n = spyOnI18n(nativeRtl);
    expect(createDisplayService().settleLayoutDirection(direction)).toBe(changed);
    // Allowed and forced together: a device in a right-to-left language must not mirror a left-to-right document.
    expect(i18n.allowRTL).toHaveBeenCalledWith(direction === 'rtl');
    expect(i18n.forceRTL).toHaveBeenCalledWith(direction === 'rtl');
    expect(i18n.swap).toHaveBeenCalledWith(true);
  });

  it('gives the root its direction as the layout engine reads it', () => {
    expect(createDisplayService().rootDirectionProps('rtl')).toEqual({ style: { direction: 'rtl' } });
  });

  it('reads the system text size and hears only its changes', () => {
    let window = { width: 390, height: 844, scale: 3, fontScale: 1.3 };
    // Reads the variable at each call, so reassigning `window` changes what the service sees from
    // then on.
    jest.spyOn(Dimensions, 'get').mockImplementation(() => window);
    let emit: (dimensions: { window: typeof window; screen: typeof window }) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as typeof emit;
      return { remove } as never;
    });
    const display = createDisplayService();
    expect(display.fontScale()).toBe(1.3);
    const heard: number[] = [];
    const stop = display.onFontScaleChange((scale) => heard.push(scale));
    // A rotation: the sizes swap but the text stays at 1.3, equal to the value remembered on
    // subscribing, so the listener is not called. The next event brings 2 and is heard.
    window = { ...window, width: 844, height: 390 };
    emit({ window, screen: window });
    window = { ...window, fontScale: 2 };
    emit({ window, screen: window });
    expect(heard).toEqual([2]);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});

describe('the preview text size payload', () => {
  it('yields one of the offered sizes or nothing, for any body', () => {
    // Mixes arbitrary JSON with records that do have a `scale`, so that both the shape check and
    // the value check are exercised. The fixed seed repeats the same bodies on each run.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ scale: fc.oneof(fc.double(), fc.jsonValue()) })), (body) => {
        const scale = previewTextScale(body);
        if (scale !== undefined) expect(PREVIEW_TEXT_SCALES).toContain(scale);
      }),
      { seed: 35, numRuns: 500 },
    );
  });

  it.each(PREVIEW_TEXT_SCALES)('takes {"scale": %f}', (scale) => {
    // Sent through JSON as a real body would be; 1.3 must come back as exactly the same number,
    // because the parser compares by equality.
    expect(previewTextScale(JSON.parse(JSON.stringify({ scale })))).toBe(scale);
  });

  // Each row is wrapped once more for `it.each`, so `[[2]]` passes the body `[2]`: an object
  // without a `scale`. The bare 2 and null already fail the object check.
  it.each([[{ scale: 3 }], [{ scale: '2' }], [{ scale: null }], [[2]], [2], [null]])('refuses %j', (body) => {
    expect(previewTextScale(body)).toBeUndefined();
  });
});
