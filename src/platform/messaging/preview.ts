import type { RemoteMessage } from './types';

/** The browser preview's push stand-in: what the preview server and the app's web messaging share. */
export const PreviewPush = {
  /** App origin, POST a `PreviewPushRequest` (or the controls page's form): delivers it to the open app. */
  path: '/__preview/push',
  /** App origin, GET {topics}; POST {topic} records a subscription. */
  topicsPath: '/__preview/push/topics',
  /** The server-sent event that carries a `PreviewPushEvent`. */
  event: 'push',
  /** The push token every preview installation has. */
  token: 'preview-push-token-0000',
} as const;

/**
 * How the message reaches the app: in front; in the background, where the system shows a notification
 * and the user taps it; or while the app was closed, where a tap starts it.
 */
export type PreviewPushMode = 'foreground' | 'background' | 'closed';

export const PREVIEW_PUSH_MODES: readonly PreviewPushMode[] = ['foreground', 'background', 'closed'];

export interface PreviewPushEvent {
  readonly mode: PreviewPushMode;
  readonly message: RemoteMessage;
}
