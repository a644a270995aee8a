import { createElement, type ComponentType } from 'react';

import { restartApp } from '@/core/app-navigation';
import { sendErrorToFirebaseCrashlytics } from '@/core/crash-reporting';
import { fetchAfreshNextTime } from '@/core/remote-configuration';
import { Globals } from '@/runtime/globals';
import { print } from '@/runtime/log';
import type { DialogHandle } from '@/runtime/screen-context';

import type { FirebaseNotificationModel } from './firebase-notification-model';

/** What the prompt after a configuration change announcement is given. */
export interface RemoteChangesDialogProps {
  readonly title: string;
  readonly body: string;
  onRestart(): void;
  onCancel(): void;
}

// Views sit above this room, so the app hands in the prompt's view when it is composed.
let dialogView: ComponentType<RemoteChangesDialogProps> | undefined;
let shownPrompt: DialogHandle | undefined;
let restarting: Promise<void> | undefined;

export function registerRemoteChangesDialog(view: ComponentType<RemoteChangesDialogProps>): void {
  dialogView = view;
}

/** Tests only. */
export function resetRemoteChangesForTests(): void {
  shownPrompt = undefined;
  restarting = undefined;
}

/**
 * Restarts with the remote document fetched afresh (the fetch interval would otherwise serve the
 * stored one). Announcements that overlap share one restart.
 */
export function restartForRemoteChanges(): Promise<void> {
  restarting ??= (async () => {
    try {
      fetchAfreshNextTime();
      await restartApp();
    } finally {
      restarting = undefined;
    }
  })();
  return restarting;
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
  shownPrompt?.close();
  shownPrompt = undefined;
  if (model.forceToRestart === true) {
    restartReportingFailure();
    return;
  }
  const view = dialogView;
  if (!view) throw new Error('No remote changes dialog is registered');
  const handle = context.showDialog(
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
  shownPrompt = handle;
}
