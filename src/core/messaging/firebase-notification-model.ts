import { findValue } from '@/config/encodings';
import type { OperatingSystem } from '@/platform/device/types';
import type { RemoteMessage } from '@/platform/messaging/types';
import { print } from '@/runtime/log';

export const NOTIFICATION_TYPE = 'notification';
export const REMOTE_CONFIG_CHANGES_TYPE = 'remote_config_changes';

/** A push message, or a stored payload, that cannot be read; it is dropped with one printed line. */
export class MalformedMessageError extends Error {
  override readonly name = 'MalformedMessageError';
}

type Data = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is Data {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text of the notification block: absent or null counts as missing, any other type is a fault. */
function blockText(block: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = block[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new MalformedMessageError(`notification.${key}: expected a text`);
  return value;
}

function payloadText(map: Data, key: string, required: true): string;
function payloadText(map: Data, key: string, required: false): string | undefined;
function payloadText(map: Data, key: string, required: boolean): string | undefined {
  const value = map[key];
  if ((value === undefined || value === null) && !required) return undefined;
  if (typeof value !== 'string') throw new MalformedMessageError(`"${key}": expected a text, got ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

/** What the app takes from a push message: a notification to show or follow, or a configuration change announcement. */
export class FirebaseNotificationModel {
  constructor(
    readonly title: string,
    readonly body: string,
    /** "notification", "remote_config_changes" or empty. */
    readonly type: string,
    readonly image?: string,
    readonly link?: string,
    readonly forceToRestart?: boolean,
  ) {}

  /** The empty model: a message that has no effect. */
  static def(): FirebaseNotificationModel {
    return new FirebaseNotificationModel('', '', '');
  }

  /**
   * Reads a push message. A title or a body may be missing (the model shows what it has); a message
   * with neither, or with values of the wrong type, throws a `MalformedMessageError`.
   */
  static fromRemoteMessage(message: RemoteMessage, os: OperatingSystem): FirebaseNotificationModel {
    const data = message.data ?? {};
    if (!isMap(data)) throw new MalformedMessageError(`data: expected a map, got ${describe(data)}`);
    const block = message.notification as unknown;
    if (block === undefined || block === null) {
      const type = findValue(data, 'type');
      if (type !== REMOTE_CONFIG_CHANGES_TYPE) return FirebaseNotificationModel.def();
      const title = findValue(data, 'title');
      const body = findValue(data, 'body');
      if (title === undefined && body === undefined)
        throw new MalformedMessageError('an announcement without "title" and "body"');
      return new FirebaseNotificationModel(
        title ?? '',
        body ?? '',
        REMOTE_CONFIG_CHANGES_TYPE,
        undefined,
        undefined,
        findValue(data, 'force_to_restart') === 'true',
      );
    }
    if (!isMap(block)) throw new MalformedMessageError(`notification: expected a map, got ${describe(block)}`);
    const title = blockText(block, 'title');
    const body = blockText(block, 'body');
    if (title === undefined && body === undefined)
      throw new MalformedMessageError('a notification without a title and a body');
    const image = blockText(block, os === 'android' ? 'androidImageUrl' : 'appleImageUrl');
    const link = findValue(data, 'link');
    return new FirebaseNotificationModel(title ?? '', body ?? '', NOTIFICATION_TYPE, image || undefined, link);
  }

  /** Reads a stored payload (the text form, decoded); a value of the wrong type throws. */
  static fromMap(map: unknown): FirebaseNotificationModel {
    if (!isMap(map)) throw new MalformedMessageError(`payload: expected a map, got ${describe(map)}`);
    const force = map.force_to_restart;
    if (force !== undefined && force !== null && typeof force !== 'boolean')
      throw new MalformedMessageError(`"force_to_restart": expected a boolean, got ${describe(force)}`);
    return new FirebaseNotificationModel(
      payloadText(map, 'title', true),
      payloadText(map, 'body', true),
      payloadText(map, 'type', true),
      payloadText(map, 'image', false),
      payloadText(map, 'link', false),
      force ?? undefined,
    );
  }

  /** The text form's object; `JSON.stringify(model)` gives the payload that local notifications carry. */
  toJSON(): Record<string, string | boolean | null> {
    return {
      title: this.title,
      body: this.body,
      image: this.image ?? null,
      link: this.link ?? null,
      type: this.type,
      force_to_restart: this.forceToRestart ?? null,
    };
  }

  get isNotification(): boolean {
    return this.type === NOTIFICATION_TYPE;
  }

  get isRemoteConfigChanges(): boolean {
    return this.type === REMOTE_CONFIG_CHANGES_TYPE;
  }

  log(): void {
    print(`title: ${this.title}`);
    print(`body: ${this.body}`);
    print(`image: ${this.image ?? null}`);
    print(`link: ${this.link ?? null}`);
    print(`type: ${this.type}`);
  }
}
