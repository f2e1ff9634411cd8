import { action, makeObservable, observableShallow } from 'mobx';
import type { LocalNotice, LocalNotifications } from './local_notifications';

type Received = { id: number; title: string; body: string; payload?: string };

/** The browser stand-in: an in-page banner per notification; tapping it is the notification tap. */
export class BrowserLocalNotifications implements LocalNotifications {
  shown: LocalNotice[] = [];
  private readonly received = new Set<(n: Received) => void>();
  private readonly taps = new Set<(payload: string | undefined) => void>();

  constructor() {
    makeObservable(this, { shown: observableShallow, show: action, cancelAll: action, tap: action });
  }

  async initialize(_defaultIcon: string): Promise<void> {}

  async requestPermissions(): Promise<boolean> {
    return true;
  }

  /** Like Android, a notification with an id already shown replaces it; no foreground callback runs. */
  async show(notice: LocalNotice): Promise<void> {
    this.shown = [...this.shown.filter((n) => n.id !== notice.id), notice];
  }

  async cancelAll(): Promise<void> {
    this.shown = [];
  }

  onReceived(listener: (n: Received) => void): () => void {
    this.received.add(listener);
    return () => this.received.delete(listener);
  }

  onTap(listener: (payload: string | undefined) => void): () => void {
    this.taps.add(listener);
    return () => this.taps.delete(listener);
  }

  async launchDetails(): Promise<{ didLaunch: boolean; payload?: string }> {
    return { didLaunch: false };
  }

  /** The user tapped the banner of `notice`. */
  tap(notice: LocalNotice): void {
    this.shown = this.shown.filter((n) => n.id !== notice.id);
    for (const listener of this.taps) listener(notice.payload);
  }
}
