import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';

import { DoubleBackHandler } from '@/core/back-handling';
import { useScreenContext } from '@/core/ui/use-screen-context';
import { startWork } from '@/core/uncaught-errors';
import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';
import { OneShotSlot } from '@/runtime/one-shot-slot';

interface Props {
  /** The exit hint's text, translated. */
  readonly hintText: string;
  readonly children: ReactNode;
}

/**
 * Owns the main web screen's back action and publishes it for the on-screen back buttons. The system
 * back key reaches it only while this screen is the one in front: a screen pushed over it (sign-in)
 * takes its own back.
 */
export function DoubleBackToCloseAppWidget({ hintText, children }: Props) {
  const context = useScreenContext();
  const [handler] = useState(
    () =>
      new DoubleBackHandler({
        context,
        configuration: () => Globals.configuration,
        controller: () => Globals.inAppWebViewController.value,
        canMoveToBackground: () => services().appTask.canMoveToBackground,
        moveToBackground: () => services().appTask.moveToBackground(),
      }),
  );

  useLayoutEffect(() => {
    handler.setHintText(hintText);
  }, [handler, hintText]);

  useLayoutEffect(() => {
    // Each new main web screen takes the back action over; the previous one is no longer reachable.
    if (Globals.goBackFunction.isCompleted) Globals.goBackFunction = new OneShotSlot<() => void>();
    Globals.goBackFunction.complete(() => startWork(handler.handleWillPop));
  }, [handler]);

  useFocusEffect(
    useCallback(
      () =>
        services().systemBack.addListener(() => {
          startWork(handler.handleWillPop);
          return true;
        }),
      [handler],
    ),
  );

  return children;
}
