/** A push message as the app sees it: its notification texts and its data map. */
export interface PushMessage {
  messageId?: string;
  title?: string;
  body?: string;
  data: Record<string, string>;
}

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The push-messaging facility; the device uses Firebase, the browser the development server's stream. */
export interface PushMessaging {
  initialize(options: PushOptions): Promise<void>;
  setAutoInit(enabled: boolean): Promise<void>;
  requestPermission(): Promise<boolean>;
  /** Foreground presentation of alert, badge and sound. */
  setForegroundPresentation(alert: boolean, badge: boolean, sound: boolean): Promise<void>;
  /** Only the first handler registered in a process counts. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose tray tap started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}
