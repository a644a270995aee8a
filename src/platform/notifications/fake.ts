import type {
  LocalNotification,
  NotificationChannel,
  NotificationPress,
  NotificationService,
  PictureFetchLimits,
  PictureResponse,
} from './types';

/**
 * A scriptable notification service: it records channels and shown notifications, `press` taps one,
 * and `pictures` answers picture addresses (anything else fails as a network error would).
 */
export class FakeNotificationService implements NotificationService {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  readonly badgeCounts: number[] = [];
  readonly cancelled: string[] = [];
  readonly pictures = new Map<string, PictureResponse | Error>();
  readonly fetchedPictures: { address: string; limits: PictureFetchLimits }[] = [];
  readonly savedPictures = new Map<string, Uint8Array>();
  readonly deletedPictures: string[] = [];
  initialPress: NotificationPress | null = null;
  displayFailure: ((notification: LocalNotification) => Error | undefined) | undefined;
  backgroundHandler: ((press: NotificationPress) => Promise<void>) | undefined;
  private readonly listeners = new Set<(press: NotificationPress) => void>();
  private saved = 0;

  /** The notification shown last, which replaced the ones before it with the same id. */
  get current(): LocalNotification | undefined {
    return this.shown.at(-1);
  }

  press(press: NotificationPress): void {
    for (const listener of [...this.listeners]) listener(press);
  }

  /** Taps the notification shown last. */
  tapCurrent(): void {
    const current = this.current;
    if (!current) throw new Error('No notification is shown');
    this.press({ kind: 'local', id: current.id, payload: current.payload });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((each) => each.id === channel.id)) this.channels.push(channel);
  }

  async display(notification: LocalNotification): Promise<void> {
    const failure = this.displayFailure?.(notification);
    if (failure) throw failure;
    this.shown.push(notification);
  }

  async cancel(id: string): Promise<void> {
    this.cancelled.push(id);
  }

  onPress(listener: (press: NotificationPress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onBackgroundPress(handler: (press: NotificationPress) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async getInitialPress(): Promise<NotificationPress | null> {
    return this.initialPress;
  }

  async setBadgeCount(count: number): Promise<void> {
    this.badgeCounts.push(count);
  }

  async fetchPicture(address: string, limits: PictureFetchLimits): Promise<PictureResponse> {
    this.fetchedPictures.push({ address, limits });
    const answer = this.pictures.get(address) ?? new TypeError('Network request failed');
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async savePicture(bytes: Uint8Array, extension: string): Promise<string> {
    this.saved += 1;
    const path = `file:///documents/notification-pictures/picture-${this.saved}.${extension}`;
    this.savedPictures.set(path, bytes);
    return path;
  }

  async deletePicture(picture: string): Promise<void> {
    this.deletedPictures.push(picture);
    this.savedPictures.delete(picture);
  }
}
