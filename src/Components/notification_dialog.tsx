import { debugLog } from '../helpers/debug_log';
import { parseLeadId } from '../helpers/lead_id';
import { navigator, type Route } from '../platform/navigator';
import { lastSegment, stateText } from '../services/Notification/lead_target';
import { lazyDialogView, pushDialog } from './dialog_route';

const NAME = '/dialog-notification';

const NotificationDialog = lazyDialogView(() => import('./notification_dialog_view').then((m) => m.NotificationDialog));

/** The lead id of a message's address, when it names one. */
export function urlLeadId(type: string, url: string): string | undefined {
  if (type.toLowerCase().includes('permission') || !url.includes('/')) return undefined;
  const segment = lastSegment(url);
  return parseLeadId(segment) === undefined ? undefined : segment;
}

/** Closes every notification dialog still open; a running action's own dialog stays for its owner. */
export function removeDialogs(): boolean {
  for (const route of [...navigator.routes].reverse()) {
    if (route.kind === 'dialog' && route.name === NAME) navigator.remove(route);
  }
  return true;
}

/**
 * Shows a push message's dialog over whatever is open and returns at once.
 * "Open" is offered only for a message about a lead whose address ends in a
 * whole-number id.
 */
export function notificationDialog(body: string, requestId: number | undefined, title: string, type: string, url: string): Route | undefined {
  debugLog('notification dialog of type', stateText(type), 'request', requestId);
  const handle: { route?: Route } = {};
  handle.route = pushDialog({ name: NAME, render: () => <NotificationDialog body={body} title={title} type={type} url={url} route={() => handle.route} /> });
  return handle.route;
}
