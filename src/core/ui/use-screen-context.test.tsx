import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { resetTranslationsForTests } from '@/core/translations';
// Named for what it does here: the rule for hooks would take a `use` name for a hook.
import { Globals } from '@/runtime/globals';
import type { ScreenContext } from '@/runtime/screen-context';
import { installConfiguration as setConfiguration } from '@/test-support/configuration';
import { findScreen, queryScreen, renderApp } from '@/test-support/render-app';

/** The root view on the onboarding pager (no pictures), whose screen lends its context. */
async function onOnboarding(): Promise<ScreenContext> {
  setConfiguration({ onboarding_screen: { active: true } });
  await renderApp('/onboarding');
  await screen.findByTestId('onboarding');
  const context = Globals.screenContext;
  if (!context) throw new Error('the onboarding screen stored no context');
  return context;
}

afterEach(resetTranslationsForTests);

describe('navigation through a screen context', () => {
  it('pushes on top and replaces the route on top, by route name', async () => {
    const context = await onOnboarding();
    expect(context.currentRouteName()).toBe('/onboarding');

    act(() => context.push('/shopping'));
    expect(await findScreen('/shopping')).toBeTruthy();
    expect(context.currentRouteName()).toBe('/shopping');
    expect(context.mounted).toBe(true);

    act(() => context.replace('/error'));
    expect(await findScreen('/error')).toBeTruthy();
    expect(queryScreen('/shopping')).toBeNull();
    // The screen below the replaced one is still there.
    expect(screen.getByTestId('onboarding', { includeHiddenElements: true })).toBeTruthy();
  });

  it('throws a clear error once its screen is gone', async () => {
    const context = await onOnboarding();
    act(() => context.replace('/page-not-found'));
    expect(await findScreen('/page-not-found')).toBeTruthy();
    expect(context.mounted).toBe(false);
    expect(() => context.replace('/landing')).toThrow(
      'Cannot replace "/landing": the screen "/onboarding" whose context was used is no longer shown',
    );
  });

  it('refuses a route the app does not have', async () => {
    const context = await onOnboarding();
    expect(() => context.push('/nowhere')).toThrow('No screen has the route "/nowhere"');
  });
});

describe('snack bars', () => {
  afterEach(() => jest.useRealTimers());

  it('show one at a time for 4 seconds each, in the order asked', async () => {
    const context = await onOnboarding();
    jest.useFakeTimers();
    let first!: ReturnType<ScreenContext['showSnackBar']>;
    act(() => {
      first = context.showSnackBar('Cache cleaned');
      context.showSnackBar('Tap again to exit', 2000);
    });
    const firstGone = jest.fn();
    void first.closed.then(firstGone);
    expect(screen.getByText('Cache cleaned')).toBeTruthy();
    expect(screen.queryByText('Tap again to exit')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(3999));
    expect(screen.getByText('Cache cleaned')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(firstGone).toHaveBeenCalled();
    expect(screen.queryByText('Cache cleaned')).toBeNull();
    expect(screen.getByText('Tap again to exit')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('can hide the one that shows, letting the next follow', async () => {
    const context = await onOnboarding();
    act(() => {
      context.showSnackBar('One');
      context.showSnackBar('Two');
    });
    act(() => context.hideCurrentSnackBar());
    expect(screen.queryByText('One')).toBeNull();
    expect(screen.getByText('Two')).toBeTruthy();
  });
});

describe('dialogs', () => {
  it('close on a tap outside when dismissible', async () => {
    const context = await onOnboarding();
    act(() => void context.showDialog(() => <Text>Delete your account?</Text>, { dismissible: true }));
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('Delete your account?')).toBeNull();
  });

  it('stay on a tap outside and on the back key when not dismissible, until closed', async () => {
    const back = jest.spyOn(BackHandler, 'addEventListener');
    const context = await onOnboarding();
    let handle!: ReturnType<ScreenContext['showDialog']>;
    act(() => {
      handle = context.showDialog((close) => <Text onPress={close}>Permission required</Text>, { dismissible: false });
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    const onBack = back.mock.calls.at(-1)![1];
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = onBack();
    });
    expect(consumed).toBe(true);
    expect(screen.getByText('Permission required')).toBeTruthy();

    act(() => handle.close());
    expect(screen.queryByText('Permission required')).toBeNull();
    back.mockRestore();
  });

  it('close by the back key when dismissible, the top one first', async () => {
    const back = jest.spyOn(BackHandler, 'addEventListener');
    const context = await onOnboarding();
    act(() => {
      context.showDialog(() => <Text>Below</Text>, { dismissible: true });
      context.showDialog(() => <Text>On top</Text>, { dismissible: true });
    });
    act(() => void back.mock.calls.at(-1)![1]());
    expect(screen.queryByText('On top')).toBeNull();
    expect(screen.getByText('Below')).toBeTruthy();
    back.mockRestore();
  });
});
