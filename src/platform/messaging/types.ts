/** The notification block of a push message, as the messaging service hands it over. */
export interface RemoteNotification {
  readonly title?: unknown;
  readonly body?: unknown;
  /** The block's Android part: its picture address. */
  readonly androidImageUrl?: unknown;
  /** The block's Apple part: its picture address. */
  readonly appleImageUrl?: unknown;
}

/**
 * A push message. Values come from outside the app, so every field is checked where it is read;
 * `data` maps keys to texts or nested maps.
 */
export interface RemoteMessage {
  readonly messageId?: string;
  readonly notification?: RemoteNotification;
  readonly data?: unknown;
}

export type MessageListener = (message: RemoteMessage) => void;

/** Firebase Cloud Messaging for the default app. */
export interface MessagingService {
  /** The message whose notification the user tapped to start the app from a stopped state, if any. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  /** Messages that arrive while the app is in front; returns the unsubscribe. */
  onMessage(listener: MessageListener): () => void;
  /** Notifications the user tapped while the app was in the background; returns the unsubscribe. */
  onNotificationOpenedApp(listener: MessageListener): () => void;
  /** The handler for messages that arrive while the app is in the background or stopped. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** The device's push token; fails when the service gives none. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
}
