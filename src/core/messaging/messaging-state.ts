import type { NotificationPress } from '@/platform/notifications/types';
import type { DialogHandle } from '@/runtime/screen-context';

/** What push messaging and local notifications keep for the whole process. */
export const messagingState = {
  /** Push messaging was set up (or tried): it never runs twice in a process. */
  messagingSetUp: false,
  /** Ids of push messages whose tap was handled. */
  tappedMessages: new Set<string>(),
  /** Android channels created in this process. */
  createdChannels: new Set<string>(),
  /** The picture file of the notification that shows. */
  currentPicture: undefined as string | undefined,
  /** The tap handler is registered. */
  notificationsReady: false,
  /** Taps heard by the background handler before the tap handler was registered. */
  earlyPresses: [] as NotificationPress[],
  /** The restart prompt that shows. */
  shownPrompt: undefined as DialogHandle | undefined,
  /** The restart under way. */
  restarting: undefined as Promise<void> | undefined,
};

/** Tests only: back to the state of a fresh process. */
export function resetMessagingStateForTests(): void {
  messagingState.messagingSetUp = false;
  messagingState.tappedMessages.clear();
  messagingState.createdChannels.clear();
  messagingState.currentPicture = undefined;
  messagingState.notificationsReady = false;
  messagingState.earlyPresses.length = 0;
  messagingState.shownPrompt = undefined;
  messagingState.restarting = undefined;
}
