/*
 * Wraps the platform's local notification facility and republishes its callbacks as streams.
 * Nothing reaches the subjects until `listenReceived` and `listenTap` have been called. Each
 * subject keeps its latest value, so a subscriber that comes after an event still gets it.
 */
import { ReplaySubject } from 'rxjs';
import { ReceivedNotification } from '../../Models/received_model';
import { localNotifications } from '../../platform/adapters';
import type { LocalNotifications } from '../../platform/local_notifications';

/** Shows push messages as local notifications while the app is in the foreground. */
export class LocalNotificationService {
  private static _localNotificationService: LocalNotificationService | undefined;

  /**
   * Looked up once, when the first use of `instance` builds the service.
   */
  readonly facility: LocalNotifications = localNotifications();
  readonly didReceiveLocalNotificationSubject = new ReplaySubject<ReceivedNotification>(1);
  readonly selectNotificationSubject = new ReplaySubject<string>(1);

  private constructor() {}

  static get instance(): LocalNotificationService {
    LocalNotificationService._localNotificationService ??= new LocalNotificationService();
    return LocalNotificationService._localNotificationService;
  }

  /** Initialisation with the launcher icon as the default small icon. */
  async initialize(): Promise<void> {
    await this.facility.initialize('@mipmap/ic_launcher');
  }

  async requestPermissions(): Promise<boolean> {
    return this.facility.requestPermissions();
  }

  listenReceived(): void {
    this.facility.onReceived((n) => this.didReceiveLocalNotificationSubject.next(new ReceivedNotification(n.id, n.title, n.body)));
  }

  /**
   * Taps without a payload are dropped, so subscribers need no check for undefined.
   */
  listenTap(): void {
    this.facility.onTap((payload) => {
      if (payload !== undefined) this.selectNotificationSubject.next(payload);
    });
  }
}
