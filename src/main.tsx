/*
 * Boots the app: loads the global styles, runs the start-up steps and mounts the React tree. The
 * app's own stylesheet is imported last, so at equal specificity its rules win over Ionic's.
 * Importing this module is enough to start everything, because main is called at its end.
 */
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/900.css';
import './theme/app.css';
import { AppRoot, AppRootView } from './app';
import { debugLog } from './helpers/debug_log';
import { setupIonic } from './platform/ionic_shell';
import { lockPortrait } from './platform/orientation';
import { GetStorageServices } from './services/get_storage_services';
import { FireBaseNotificationService } from './services/Notification/firebase_auth_services';
import { LocalNotificationService } from './services/Notification/local_notification_service';

/** Start-up, in order: store, push, then local notifications and orientation without waiting. */
export async function main(): Promise<void> {
  debugLog('Velto CRM: starting');
  setupIonic({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });

  // Neither a store nor a push client that fails to open may leave the app blank.
  await GetStorageServices.open().catch((e: unknown) => debugLog('store:', e));
  // Begins only once the store has opened or failed, and the first render waits for it to settle
  // as well.
  await FireBaseNotificationService.instance.firebaseInit().catch((e: unknown) => debugLog('push init:', e));

  const notices = LocalNotificationService.instance;
  // Nothing awaits this promise, so it needs its own catch: a failure would otherwise surface as
  // an unhandled rejection.
  void notices.initFLN().catch((e: unknown) => debugLog('local notifications:', e));
  void notices.requestPermissions().catch((e: unknown) => debugLog('notification permission:', e));
  notices.configureDidReceiveLocalNotificationSubject();
  notices.configureSelectNotificationSubject();
  void lockPortrait().catch((e: unknown) => debugLog('orientation lock:', e));

  // Built once outside React, so a render never creates a second root object.
  const root = new AppRoot();
  createRoot(document.getElementById('root')!).render(<AppRootView root={root} />);
}

void main();
