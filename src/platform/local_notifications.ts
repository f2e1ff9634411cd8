/** A local notification the app shows; `payload` travels back with a tap. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  payload?: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  groupKey?: string;
  groupSummary?: boolean;
  /** Inbox-style summary lines of a group summary. */
  lines?: string[];
  /** The inbox style's content title and summary text. */
  summaryTitle?: string;
  summaryText?: string;
}

export interface LocalNotifications {
  initialize(defaultIcon: string): Promise<void>;
  requestPermissions(): Promise<boolean>;
  show(notice: LocalNotice): Promise<void>;
  cancelAll(): Promise<void>;
  /** A notification shown while the app is in the foreground. */
  onReceived(listener: (notice: { id: number; title: string; body: string; payload?: string }) => void): () => void;
  /** A tap on a notification; `payload` is what `show` was given. */
  onTap(listener: (payload: string | undefined) => void): () => void;
  /** Details of the notification whose tap launched the app, if any. */
  launchDetails(): Promise<{ didLaunch: boolean; payload?: string }>;
}
