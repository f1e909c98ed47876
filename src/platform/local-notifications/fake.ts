import type { LocalNotificationContent, LocalNotificationFacility, ReceivedAction } from './types';

/**
 * A local-notification facility in memory: the shown notifications by id (the same id replaces),
 * a permission switch, a scripted launching tap, and `tap` to deliver a tap as the device would.
 */
export class FakeLocalNotifications implements LocalNotificationFacility {
  allowed = true;
  askAnswer = true;
  initialAction: ReceivedAction | null = null;
  readonly shown = new Map<number, LocalNotificationContent>();
  readonly cancelled: number[] = [];
  readonly cancelledGroups: string[] = [];
  initializeCount = 0;
  #onAction: ((action: ReceivedAction) => Promise<void>) | null = null;
  readonly #listeners = new Set<() => void>();

  async initialize(_icon: string, _channels: unknown, onAction: (action: ReceivedAction) => Promise<void>): Promise<void> {
    this.initializeCount += 1;
    this.#onAction = onAction;
  }

  async isNotificationAllowed(): Promise<boolean> {
    return this.allowed;
  }

  async requestPermissionToSendNotifications(): Promise<boolean> {
    this.allowed = this.askAnswer;
    return this.askAnswer;
  }

  async createNotification(content: LocalNotificationContent): Promise<boolean> {
    this.shown.delete(content.id);
    this.shown.set(content.id, content);
    this.#changed();
    return true;
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    if (this.shown.delete(id)) this.#changed();
  }

  async cancelNotificationsByGroupKey(groupKey: string): Promise<void> {
    this.cancelledGroups.push(groupKey);
  }

  async getInitialNotificationAction(): Promise<ReceivedAction | null> {
    const action = this.initialAction;
    this.initialAction = null;
    return action;
  }

  /** Taps a shown notification: it leaves the tray and its payload goes to the tap listener. */
  async tap(id: number): Promise<void> {
    const content = this.shown.get(id);
    if (!content) return;
    this.shown.delete(id);
    this.#changed();
    await this.#onAction?.({ payload: content.payload });
  }

  /** Calls `listener` whenever the shown notifications change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Moves on at every change of the shown notifications. */
  version = 0;

  #changed(): void {
    this.version += 1;
    for (const listener of this.#listeners) listener();
  }
}
