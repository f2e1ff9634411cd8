/*
 * Draws a push message as an alert and decides which buttons it gets. The address and type are
 * turned into a lead id once per render, and that id alone decides whether "Open" joins the two
 * closing actions. Closing goes through the navigator by route, so dialogs belonging to others
 * stay in place.
 */
import { useTr } from '../AppLocalization/i18n';
import { navigator, type Route } from '../platform/navigator';
import { openLeadFromMessage } from '../services/Notification/lead_target';
import { AlertDialog, type AlertAction } from './dialog_shell';
import { MyTitleText } from './my_text';
import { removeDialogs, urlLeadId } from './notification_dialog';
import './notification_dialog.css';

export interface NotificationDialogProps {
  body: string;
  title: string;
  type: string;
  url: string;
  route: () => Route | undefined;
}

/** The dialog itself; it loads with the first one shown. */
export function NotificationDialog({ body, title, type, url, route }: NotificationDialogProps) {
  const tr = useTr();
  const close = () => {
    // Looked up at press time, because the route is stored only once the push has returned.
    // Removing that very route, rather than popping, spares anything lying above it.
    const own = route();
    if (own !== undefined) navigator.remove(own);
  };
  const leadId = urlLeadId(type, url);
  const label = (text: string) => <MyTitleText text={text} color="#111111" maxLines={Number.MAX_SAFE_INTEGER} overflow="visible" />;
  const actions: AlertAction[] = [
    { key: 'dismiss', label: label(tr('dismiss')), onPress: close },
    { key: 'Display', label: label(tr('Display')), onPress: close },
  ];
  if (leadId !== undefined) {
    actions.push({
      key: 'Open',
      label: label(tr('Open')),
      onPress: () => {
        // Over lead details, every notification dialog goes, so none is left covering the new
        // lead; elsewhere only this one closes. Either way this happens before the lead is opened.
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
