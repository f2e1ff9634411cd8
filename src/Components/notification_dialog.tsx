import { useTr } from '../AppLocalization/i18n';
import { debugLog } from '../helpers/debug_log';
import { parseLeadId } from '../helpers/lead_id';
import { navigator, type Route } from '../platform/navigator';
import { lastSegment, openLeadFromMessage, stateText } from '../services/Notification/lead_target';
import { AlertDialog, pushDialog, type AlertAction } from './dialog_shell';
import { MyTitleText } from './my_text';
import './notification_dialog.css';

const NAME = '/dialog-notification';

/** The lead id of a message's address, when it names one. */
function urlLeadId(type: string, url: string): string | undefined {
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

interface Props {
  body: string;
  title: string;
  type: string;
  url: string;
  route: () => Route | undefined;
}

function NotificationDialog({ body, title, type, url, route }: Props) {
  const tr = useTr();
  const close = () => {
    const own = route();
    if (own !== undefined) navigator.remove(own);
  };
  const leadId = urlLeadId(type, url);
  const label = (key: string) => <MyTitleText text={tr(key)} color="#111111" maxLines={Number.MAX_SAFE_INTEGER} overflow="visible" />;
  const actions: AlertAction[] = [
    { key: 'dismiss', label: label('dismiss'), onPress: close },
    { key: 'Display', label: label('Display'), onPress: close },
  ];
  if (leadId !== undefined) {
    actions.push({
      key: 'Open',
      label: label('Open'),
      onPress: () => {
        if (navigator.currentRouteName.endsWith('/LeadsTab')) removeDialogs();
        else close();
        openLeadFromMessage(leadId, type);
      },
    });
  }
  return (
    <AlertDialog
      label={title.trim() === '' ? body : title}
      content={
        <div className="kit-notification-dialog">
          <MyTitleText text={title} weight={700} size={14} align="center" overflow="visible" maxLines={Number.MAX_SAFE_INTEGER} />
          <MyTitleText text={body} align="center" overflow="visible" maxLines={Number.MAX_SAFE_INTEGER} />
        </div>
      }
      actions={actions}
    />
  );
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
