import { createElement } from 'react';

import { restartApp } from '@/core/app-navigation';
import { sendErrorToFirebaseCrashlytics } from '@/core/crash-reporting';
import { registeredDialogs } from '@/core/dialog-registry';
import { fetchAfreshNextTime } from '@/core/remote-configuration';
import { Globals } from '@/runtime/globals';
import { print } from '@/runtime/log';

import type { FirebaseNotificationModel } from './firebase-notification-model';
import { messagingState } from './messaging-state';

/**
 * Restarts with the remote document fetched afresh (the fetch interval would otherwise serve the
 * stored one). Announcements that overlap share one restart.
 */
export function restartForRemoteChanges(): Promise<void> {
  messagingState.restarting ??= (async () => {
    try {
      fetchAfreshNextTime();
      await restartApp();
    } finally {
      messagingState.restarting = undefined;
    }
  })();
  return messagingState.restarting;
}

function restartReportingFailure(): void {
  restartForRemoteChanges().catch((error: unknown) => {
    const stack = error instanceof Error ? error.stack : undefined;
    print(String(error));
    print(stack ?? '');
    sendErrorToFirebaseCrashlytics(error, stack);
  });
}

/**
 * A configuration change was announced: restart at once when the announcement says so, else ask
 * first. Announcements before any screen has started are dropped; a newer one replaces the prompt.
 */
export async function remoteChangesNotification(model: FirebaseNotificationModel): Promise<void> {
  if (!Globals.screenContext) return;
  const context = await Globals.waitForBuildContext();
  // Before the prompt it replaces goes, so that a newer announcement still closes the one shown last.
  await registeredDialogs.remoteChanges?.loadCode();
  messagingState.shownPrompt?.close();
  messagingState.shownPrompt = undefined;
  if (model.forceToRestart === true) {
    restartReportingFailure();
    return;
  }
  const view = registeredDialogs.remoteChanges?.view;
  if (!view) throw new Error('No remote changes dialog is registered');
  messagingState.shownPrompt = context.showDialog(
    (close) =>
      createElement(view, {
        title: model.title,
        body: model.body,
        onRestart: () => {
          close();
          restartReportingFailure();
        },
        onCancel: close,
      }),
    { dismissible: true },
  );
}
