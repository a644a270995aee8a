import type { RemoteMessage } from '@/platform/messaging/types';

/** An Android notification channel, created on first use. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'max' | 'default';
}

/** A notification the app shows itself. */
export interface LocalNotification {
  /** A new notification with the id of a shown one replaces it. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** Handed back when the notification is tapped. */
  readonly payload: string;
  /** The picture file (from `savePicture`), when there is one. */
  readonly picture?: string;
  readonly android: {
    readonly channelId: string;
    /** The drawable resource of the status bar icon. */
    readonly smallIcon: string;
    readonly priority: 'high' | 'default';
    readonly ticker?: string;
    /** Shown in full on the lock screen. */
    readonly publicOnLockScreen?: boolean;
  };
}

/** A tap: on one of the app's own notifications, or (iOS) on a notification the system showed for a push message. */
export type NotificationPress =
  | { readonly kind: 'local'; readonly id: string | undefined; readonly payload: string | undefined }
  | { readonly kind: 'remote'; readonly message: RemoteMessage };

/** What a picture address answered: the status, the content type and the body (cut off above the cap). */
export interface PictureResponse {
  readonly status: number;
  readonly contentType: string;
  /** Bytes the answer announced or delivered; more than the cap when the body was too large. */
  readonly size: number;
  readonly bytes: Uint8Array;
}

export interface PictureFetchLimits {
  readonly timeoutMs: number;
  readonly maxBytes: number;
}

/** Local notifications with channels, pictures, taps and the app icon's badge. */
export interface NotificationService {
  createChannel(channel: NotificationChannel): Promise<void>;
  display(notification: LocalNotification): Promise<void>;
  /** Removes a shown notification. */
  cancel(id: string): Promise<void>;
  /** Taps while the app runs; returns the unsubscribe. */
  onPress(listener: (press: NotificationPress) => void): () => void;
  /** Taps reported while the app's views are not running (registered at the very start). */
  onBackgroundPress(handler: (press: NotificationPress) => Promise<void>): void;
  /** The tap that started the app, if one did. */
  getInitialPress(): Promise<NotificationPress | null>;
  setBadgeCount(count: number): Promise<void>;
  /** A GET of the address that stops reading past `maxBytes` and fails after `timeoutMs`. */
  fetchPicture(address: string, limits: PictureFetchLimits): Promise<PictureResponse>;
  /** Stores the picture under a new unique name; yields what `display` takes as `picture`. */
  savePicture(bytes: Uint8Array, extension: string): Promise<string>;
  deletePicture(picture: string): Promise<void>;
}
