import { NotificationsClientApi } from '../../Controllers/notifications_client';
import { debugLog } from '../../helpers/debug_log';
import { container } from '../../platform/container';

const logFailure = (error: unknown) => debugLog('getNotificationCount failed:', error);

/**
 * After a push message: a throwaway client (its construction asks once) asks
 * once more, and the registered client asks too, so the dashboard's badge follows.
 */
export function requestUnreadCount(): void {
  const client = new NotificationsClientApi();
  void client.getNotificationCount().catch(logFailure);
  if (container.isRegistered(NotificationsClientApi)) void container.find(NotificationsClientApi).getNotificationCount().catch(logFailure);
}
