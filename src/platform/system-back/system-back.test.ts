import { BackHandler } from 'react-native';

import { BackHandlerStack } from './handler-stack';
import { createSystemBackService } from './index.native';

describe('back listeners', () => {
  it('hear a press latest first; the first to take it keeps it from the others', () => {
    const stack = new BackHandlerStack();
    const heard: string[] = [];
    stack.add(() => (heard.push('screen'), true));
    const removeDialog = stack.add(() => (heard.push('dialog'), true));
    expect(stack.press()).toBe(true);
    expect(heard).toEqual(['dialog']);
    removeDialog();
    stack.press();
    expect(heard).toEqual(['dialog', 'screen']);
  });

  it('leave the press to the system when none takes it', () => {
    const stack = new BackHandlerStack();
    const remove = stack.add(() => false);
    expect(stack.press()).toBe(false);
    remove();
    expect(stack.size).toBe(0);
    expect(stack.press()).toBe(false);
  });

  it("on a device are React Native's hardware back listeners", () => {
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const handler = () => true;
    const stop = createSystemBackService().addListener(handler);
    expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
