import { ReplaySubject } from 'rxjs';
import { lazyDialogView, pushDialog } from '../../Components/dialog_route';
import { debugLog } from '../../helpers/debug_log';
import { isJsonObject } from '../../helpers/json';
import { ReceivedNotification } from '../../Models/received_model';
import { localNotifications } from '../../platform/adapters';
import type { LocalNotice, LocalNotifications } from '../../platform/local_notifications';
import { lastSegment, openLeadFromMessage } from './lead_target';
import { requestUnreadCount } from './unread_count';

export const CHANNEL_ID = 'com.kestrin.veltov5';
export const CHANNEL_NAME = 'com.kestrin.veltov5';
export const CHANNEL_DESCRIPTION = 'VeltoCRMV5 APP';
export const NOTIFICATION_TITLE = 'Velto CRM V5';
/** The group summary always has this id; message notifications count up from 1. */
export const SUMMARY_ID = 0;

/**
 * The id of the next message notification. Taken (and moved on) before
 * anything is awaited, so messages that arrive together never share one.
 */
export const fcmList: number[] = [SUMMARY_ID + 1];

const ReceivedNotificationDialog = lazyDialogView(() => import('../../Components/received_notification_view').then((m) => m.ReceivedNotificationDialog));

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Shows push messages as local notifications while the app is in the foreground. */
export class LocalNotificationService {
  private static _localNotificationService: LocalNotificationService | undefined;

  readonly facility: LocalNotifications = localNotifications();
  readonly didReceiveLocalNotificationSubject = new ReplaySubject<ReceivedNotification>(1);
  readonly selectNotificationSubject = new ReplaySubject<string>(1);

  private constructor() {}

  static get instance(): LocalNotificationService {
    LocalNotificationService._localNotificationService ??= LocalNotificationService._internal();
    return LocalNotificationService._localNotificationService;
  }

  private static _internal(): LocalNotificationService {
    return new LocalNotificationService();
  }

  /** Initialisation with the launcher icon; taps are published as their payload. */
  async initFLN(): Promise<void> {
    // A tap that started the app opens nothing.
    await this.facility.launchDetails();
    await this.facility.initialize('@mipmap/ic_launcher');
    this.facility.onTap((payload) => this.selectNotificationSubject.next(payload ?? ''));
  }

  /** Only Apple's platforms ask here; on Android it does nothing. */
  async requestPermissions(): Promise<void> {}

  /** Only Apple's foreground callback feeds this stream; each record shows a dialog. */
  configureDidReceiveLocalNotificationSubject(): void {
    this.didReceiveLocalNotificationSubject.subscribe((received) => {
      pushDialog({ name: '/dialog-received-notification', render: () => <ReceivedNotificationDialog title={received.title} body={received.body} /> });
    });
  }

  /** A tap opens the lead its message names; permission messages and foreign payloads open nothing. */
  configureSelectNotificationSubject(): void {
    this.selectNotificationSubject.subscribe((payload) => {
      debugLog('notification tapped:', payload);
      let data: unknown;
      try {
        data = JSON.parse(payload);
      } catch {
        return;
      }
      if (!isJsonObject(data)) return;
      const type = text(data.type);
      if (type === undefined || type.toLowerCase().includes('permission')) return;
      const url = text(data.url);
      if (url === undefined) return;
      openLeadFromMessage(lastSegment(url), type);
    });
  }

  /** The message notification, then the group summary, then two count requests. */
  async showNotification(title: string, data: Record<string, string>): Promise<void> {
    const id = fcmList[fcmList.length - 1];
    fcmList.push(id + 1);
    const payload = JSON.stringify(data);
    await this.facility.show({ ...this.channel(title, payload), id });
    await this.facility.show({ ...this.getGroupNotifier(title), id: SUMMARY_ID, payload });
    requestUnreadCount();
  }

  /** The settings of the group summary for a message titled `title`. */
  getGroupNotifier(title: string): Omit<LocalNotice, 'id'> {
    return { ...this.channel(title), groupSummary: true, lines: [], summaryTitle: title, summaryText: '' };
  }

  private channel(title: string, payload?: string): Omit<LocalNotice, 'id'> {
    return {
      title: NOTIFICATION_TITLE,
      body: title,
      payload,
      channelId: CHANNEL_ID,
      channelName: CHANNEL_NAME,
      channelDescription: CHANNEL_DESCRIPTION,
      groupKey: CHANNEL_ID,
    };
  }
}
