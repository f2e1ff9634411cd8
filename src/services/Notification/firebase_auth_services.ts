import { AuthenticationCorporationController } from '../../Controllers/authentication_corporation_controller';
import { NotificationsClientApi } from '../../Controllers/notifications_client';
import { DefaultFirebaseOptions } from '../../firebase_options';
import { debugLog } from '../../helpers/debug_log';
import { pushMessaging } from '../../platform/adapters';
import type { PushMessage } from '../../platform/push';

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
  const type = data.type?.toLowerCase();
  const force = data.force_update?.toLowerCase();
  return type !== undefined && type.includes('permission') && force !== undefined && force.includes('true');
}

/** Runs for messages that arrive while the app is not in the foreground, apart from the app's state. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await pushMessaging().initialize(DefaultFirebaseOptions.currentPlatform);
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
    this.requestUnreadCount();
    this.refreshPermissions(message);
  }

  private onOpenedAppMessage(message: PushMessage): void {
    logMessage('opened-app message:', message);
    this.requestUnreadCount();
    this.refreshPermissions(message);
  }

  /** Two count requests on a private client that no view shows. */
  private requestUnreadCount(): void {
    const client = new NotificationsClientApi();
    void client.getNotificationCount().catch((error: unknown) => debugLog('getNotificationCount failed:', error));
  }

  private refreshPermissions(message: PushMessage): void {
    const notificationUpdate = isForcedPermissionUpdate(message.data);
    void new AuthenticationCorporationController()
      .getUserPermission({ notificationUpdate })
      .catch((error: unknown) => debugLog('permission refresh failed:', error));
  }
}
