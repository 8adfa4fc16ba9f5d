/** What the push service reports about this installation. */
export interface PushDeviceState {
  playerId: string | null;
  pushToken: string | null;
}

/** A notification as the push service hands it to the app. */
export interface PushNotification {
  notificationId: string;
  title: string | null;
  body: string | null;
  launchURL: string | null;
  /** The content-available mark of a silent push; absent when the service did not set it. */
  contentAvailable?: boolean | null;
  additionalData: Record<string, unknown> | null;
}

export interface ForegroundNotificationEvent {
  notification: PushNotification;
  /** Completes the event; with null the notification is not displayed. */
  complete(notification: PushNotification | null): void;
}

export type SubscriptionObserver = (state: PushDeviceState) => void;
export type NotificationOpenedHandler = (notification: PushNotification) => void;
export type ForegroundHandler = (event: ForegroundNotificationEvent) => void;

export interface PushPort {
  setAppId(appId: string): Promise<void>;
  setLogLevel(consoleLevel: number, alertLevel: number): Promise<void>;
  sendTag(key: string, value: string | number): Promise<void>;
  addSubscriptionObserver(observer: SubscriptionObserver): void;
  getDeviceState(): Promise<PushDeviceState | null>;
  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void;
  setNotificationWillShowInForegroundHandler(handler: ForegroundHandler): void;
  setEmail(email: string): Promise<void>;
  setSMSNumber(phoneNumber: string): Promise<void>;
  setExternalUserId(id: string): Promise<void>;
  removeExternalUserId(): Promise<void>;
  /**
   * The native Android side's "silent_events" stream: each event is one silent payload as JSON
   * text. Returns a function that cancels the subscription.
   */
  startListeningToSilentEvents(listenerNumber: number, listener: (text: string) => void): () => void;
}
