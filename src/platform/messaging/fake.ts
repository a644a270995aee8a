import type { MessageListener, MessagingService, RemoteMessage } from './types';

/**
 * A scriptable messaging service: `deliver` a message in front, `tapInBackground` one the system
 * showed, set `initialMessage` for a start by a tap; make the token or a topic fail.
 */
export class FakeMessagingService implements MessagingService {
  initialMessage: RemoteMessage | null = null;
  token = 'fake-push-token';
  tokenFailure: Error | undefined;
  readonly topicFailures = new Map<string, Error>();
  readonly subscribedTopics: string[] = [];
  initialNotificationRequests = 0;
  backgroundHandler: ((message: RemoteMessage) => Promise<void>) | undefined;
  private readonly inFront = new Set<MessageListener>();
  private readonly tapped = new Set<MessageListener>();

  get listenerCount(): number {
    return this.inFront.size + this.tapped.size;
  }

  deliver(message: RemoteMessage): void {
    for (const listener of [...this.inFront]) listener(message);
  }

  tapInBackground(message: RemoteMessage): void {
    for (const listener of [...this.tapped]) listener(message);
  }

  async getInitialNotification(): Promise<RemoteMessage | null> {
    this.initialNotificationRequests += 1;
    return this.initialMessage;
  }

  onMessage(listener: MessageListener): () => void {
    this.inFront.add(listener);
    return () => this.inFront.delete(listener);
  }

  onNotificationOpenedApp(listener: MessageListener): () => void {
    this.tapped.add(listener);
    return () => this.tapped.delete(listener);
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async getToken(): Promise<string> {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const failure = this.topicFailures.get(topic);
    if (failure) throw failure;
    this.subscribedTopics.push(topic);
  }
}
