/** How loudly a channel's notifications arrive. */
export type ChannelImportance = 'high' | 'default';

export interface LocalNotificationChannel {
  readonly key: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
  /** ARGB, as 0xAARRGGBB. */
  readonly lightColor: number;
}

/** One local notification as the app builds it; the facility maps it onto the device's own form. */
export interface LocalNotificationContent {
  /** Non-negative; a notification with the id of one shown replaces it. */
  readonly id: number;
  readonly channelKey: string;
  readonly title: string;
  readonly body: string;
  readonly smallIcon: string;
  /** An image address, "asset://…" for a bundled picture, or "resource://…" for an app resource; shown round. */
  readonly largeIcon: string;
  readonly category: 'message' | null;
  readonly payload: Readonly<Record<string, string>>;
}

/** A tap on a local notification: the payload it was created with. */
export interface ReceivedAction {
  readonly payload: Readonly<Record<string, string>> | null;
}

/** The device's local-notification facility. */
export interface LocalNotificationFacility {
  /** Registers the channels and the tap listener; safe to call again. */
  initialize(
    defaultIcon: string,
    channels: readonly LocalNotificationChannel[],
    onAction: (action: ReceivedAction) => Promise<void>,
  ): Promise<void>;
  isNotificationAllowed(): Promise<boolean>;
  requestPermissionToSendNotifications(): Promise<boolean>;
  createNotification(content: LocalNotificationContent): Promise<boolean>;
  cancel(id: number): Promise<void>;
  cancelNotificationsByGroupKey(groupKey: string): Promise<void>;
  /** The tap that launched the application, consumed by reading. */
  getInitialNotificationAction(): Promise<ReceivedAction | null>;
}
