import { AuthenticationCorporationController } from '../../Controllers/authentication_corporation_controller';
import { AppController } from '../../Controllers/app_controller';
import { notificationDialog } from '../../Components/notification_dialog';
import { DefaultFirebaseOptions } from '../../firebase_options';
import { debugLog } from '../../helpers/debug_log';
import { parseLeadId } from '../../helpers/lead_id';
import { pushMessaging } from '../../platform/adapters';
import type { PushMessage } from '../../platform/push';
import { lastSegment, openLeadFromMessage } from './lead_target';
import { LocalNotificationService } from './local_notification_service';
import { requestUnreadCount } from './unread_count';

/**
 * Set once the message listeners are attached; never cleared (a sign-out
 * leaves the listeners in place). A live binding: importers see it change.
 */
export let messagingStarted = false;

function logMessage(what: string, message: PushMessage): void {
  debugLog(what, { id: message.messageId, title: message.title, body: message.body, data: message.data });
}

/** The "type" of a message names a forced permission update. */
function isForcedPermissionUpdate(data: Record<string, string>): boolean {
  const type = dataText(data, 'type')?.toLowerCase();
  const force = dataText(data, 'force_update')?.toLowerCase();
  return type !== undefined && type.includes('permission') && force !== undefined && force.includes('true');
}

function typeHas(data: Record<string, string>, word: string): boolean {
  return dataText(data, 'type')?.toLowerCase().includes(word) ?? false;
}

/** A data value as the handlers read it: only texts count (the push service sends nothing else). */
function dataText(data: Record<string, string>, key: string): string | undefined {
  const value: unknown = data[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The dialog of a permission or dictionary message. A message without
 * "action", "type", "url" or "request_id" shows none.
 */
export function notificationViewer(notification: { title?: string; body?: string }, requestId: string | undefined, type: string | undefined, url: string | undefined, action: string | undefined): void {
  if (action === undefined || type === undefined || url === undefined || requestId === undefined) return;
  const title = typeof notification.title === 'string' && notification.title !== '' ? notification.title : ' ';
  const body = typeof notification.body === 'string' ? notification.body : '';
  notificationDialog(body, parseLeadId(requestId), title, type, url);
}

/** Runs for messages that arrive while the app is not in the foreground, apart from the app's state. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await pushMessaging().initialize(DefaultFirebaseOptions.currentPlatform);
  // The background context has no navigator: a dictionary message changes no screen there.
  if (typeHas(message.data, 'fragment')) debugLog('background dictionary message:', message.body);
  debugLog('background message of type', message.data.type);
}

/** The push client: start-up, the device token, the user's topic and the message handlers. */
export class FireBaseNotificationService {
  private static _localNotificationService: FireBaseNotificationService | undefined;

  static get instance(): FireBaseNotificationService {
    FireBaseNotificationService._localNotificationService ??= FireBaseNotificationService._internal();
    return FireBaseNotificationService._localNotificationService;
  }

  private static _internal(): FireBaseNotificationService {
    return new FireBaseNotificationService();
  }

  /** The start under way, which a second caller shares. */
  private starting: Promise<void> | undefined;
  /** Its own, never registered: the dictionary messages download through it. */
  private readonly appController = new AppController();

  private constructor() {}

  /** Start-up: project options, no automatic initialisation, permission, background hook, foreground presentation. */
  async firebaseInit(): Promise<void> {
    const push = pushMessaging();
    try {
      await push.initialize(DefaultFirebaseOptions.currentPlatform);
      await push.setAutoInit(false);
      const granted = await push.requestPermission();
      debugLog('User granted permission: ', granted ? 'authorized' : 'denied');
      push.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
      await push.setForegroundPresentation(true, true, true);
    } catch (error) {
      // The app works without push messages; a failed start-up must not stop it.
      debugLog('push initialisation failed:', error);
    }
  }

  /**
   * Fetches the token and attaches the message listeners, once per process.
   * Fails when the token request fails; a call made while another waits for
   * its token shares that call's outcome.
   */
  startFirebaseMessaging(): Promise<void> {
    if (messagingStarted) return Promise.resolve();
    this.starting ??= this.start().finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  private async start(): Promise<void> {
    await this.getUserToken();
    const push = pushMessaging();
    push.onMessage((message) => this.onForegroundMessage(message));
    push.onMessageOpenedApp((message) => this.onOpenedAppMessage(message));
    messagingStarted = true;
  }

  /** The device token; none when the push client has none. */
  async getUserToken(): Promise<string | undefined> {
    const token = await pushMessaging().getToken();
    debugLog('push token received');
    return token === '' ? undefined : token;
  }

  static async subscribeToTopic(topic: string | null | undefined): Promise<void> {
    if (typeof topic !== 'string') throw new Error('subscribeToTopic: no topic');
    await pushMessaging().subscribeToTopic(topic);
    debugLog('subscribed to topic', topic);
  }

  static async unsubscribeToTopic(topic: string | null | undefined): Promise<void> {
    if (typeof topic !== 'string') throw new Error('unsubscribeToTopic: no topic');
    await pushMessaging().unsubscribeFromTopic(topic);
    debugLog('unsubscribed from topic', topic);
  }

  /** Deletes the device token (sign-out). */
  static async stopFirebaseMessaging(): Promise<void> {
    await pushMessaging().deleteToken();
  }

  private onForegroundMessage(message: PushMessage): void {
    logMessage('foreground message:', message);
    const data = message.data;
    requestUnreadCount();
    if (typeHas(data, 'fragment')) void this.appController.getFragments().catch((error: unknown) => debugLog('dictionary download failed:', error));
    this.refreshPermissions(message);
    const title = typeof message.title === 'string' ? message.title : '';
    void LocalNotificationService.instance.showNotification(title, data).catch((error: unknown) => debugLog('local notification failed:', error));
    const viewer = () => notificationViewer(message, dataText(data, 'request_id'), dataText(data, 'type'), dataText(data, 'url'), dataText(data, 'action'));
    if (typeHas(data, 'permission')) viewer();
    if (typeHas(data, 'fragment')) viewer();
  }

  private onOpenedAppMessage(message: PushMessage): void {
    logMessage('opened-app message:', message);
    const data = message.data;
    requestUnreadCount();
    this.refreshPermissions(message);
    if (typeHas(data, 'permission')) {
      notificationViewer(message, dataText(data, 'request_id'), dataText(data, 'type'), dataText(data, 'url'), dataText(data, 'action'));
      return;
    }
    const url = dataText(data, 'url');
    const leadId = url !== undefined ? lastSegment(url) : dataText(data, 'request_id');
    if (leadId === undefined) return;
    openLeadFromMessage(leadId, dataText(data, 'type'));
  }

  private refreshPermissions(message: PushMessage): void {
    const notificationUpdate = isForcedPermissionUpdate(message.data);
    void new AuthenticationCorporationController()
      .getUserPermission({ notificationUpdate })
      .catch((error: unknown) => debugLog('permission refresh failed:', error));
  }
}
