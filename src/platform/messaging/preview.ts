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

/** What the push endpoint takes: the fields of a notification or an announcement, or a whole message. */
export interface PreviewPushRequest {
  /** Default "foreground". */
  readonly mode?: unknown;
  /** "notification" (default) or "announcement" (a configuration change). */
  readonly kind?: unknown;
  readonly title?: unknown;
  readonly body?: unknown;
  /** Picture address of a notification. */
  readonly image?: unknown;
  /** Link of a notification. */
  readonly link?: unknown;
  /** An announcement that restarts without asking. */
  readonly forceToRestart?: unknown;
  /** A message as the messaging service delivers it, in place of the fields above. */
  readonly message?: unknown;
}

const optionalText = (value: unknown, name: string): string | undefined => {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${name}" must be a text`);
  return value;
};

/** The event a push request makes; throws a `TypeError` naming the field that is wrong. */
export function previewPushEvent(request: PreviewPushRequest): PreviewPushEvent {
  const mode = request.mode ?? 'foreground';
  if (!PREVIEW_PUSH_MODES.includes(mode as PreviewPushMode))
    throw new TypeError(`"mode" must be one of ${PREVIEW_PUSH_MODES.map((each) => `"${each}"`).join(', ')}`);
  if (request.message !== undefined) {
    if (typeof request.message !== 'object' || request.message === null || Array.isArray(request.message))
      throw new TypeError('"message" must be an object');
    return { mode: mode as PreviewPushMode, message: request.message as RemoteMessage };
  }
  const kind = request.kind ?? 'notification';
  const title = optionalText(request.title, 'title');
  const body = optionalText(request.body, 'body');
  if (kind === 'announcement') {
    const force = request.forceToRestart;
    if (force !== undefined && typeof force !== 'boolean')
      throw new TypeError('"forceToRestart" must be true or false');
    return {
      mode: mode as PreviewPushMode,
      message: {
        data: {
          type: 'remote_config_changes',
          ...(title === undefined ? {} : { title }),
          ...(body === undefined ? {} : { body }),
          force_to_restart: force === true ? 'true' : 'false',
        },
      },
    };
  }
  if (kind !== 'notification') throw new TypeError('"kind" must be "notification" or "announcement"');
  const image = optionalText(request.image, 'image');
  const link = optionalText(request.link, 'link');
  return {
    mode: mode as PreviewPushMode,
    message: {
      messageId: `preview-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`,
      notification: { title, body, androidImageUrl: image, appleImageUrl: image },
      data: link === undefined ? {} : { link },
    },
  };
}
