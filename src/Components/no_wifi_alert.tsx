import { lazyDialogView, pushDialog } from './dialog_route';

const NoWifiDialog = lazyDialogView(() => import('./no_wifi_view').then((m) => m.NoWifiDialog));

/** The splash screen's no-network alert; "OK" closes it. Returns at once. */
export function noWifiDialog(): void {
  pushDialog({ name: '/dialog-no-wifi', render: () => <NoWifiDialog /> });
}
