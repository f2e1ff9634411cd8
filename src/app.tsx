import { observer } from 'mobx-react-lite';
import { AppTranslations, applyTranslations } from './AppLocalization/localizations';
import { FlashHost } from './Components/flash_helper';
import { AppController } from './Controllers/app_controller';
import { Binding } from './helpers/binding';
import { appLifecycle } from './platform/app_lifecycle';
import { IonAppShell } from './platform/ionic_shell';
import { container } from './platform/container';
import { navigator, screen } from './platform/navigator';
import { NavigatorView } from './platform/navigator_view';
import { NotificationBanners } from './platform/notification_banners';
import { rebuild } from './platform/rebuild';
import { configureRestart } from './platform/restart_host';
import { SplashPage } from './UI/splash_page';

export const appTitle = 'Velto CRM';

/**
 * The root application. Its constructor runs once per process: it registers
 * the first `AppController`, applies its locale and dictionaries, fills the
 * container and opens the first screen. A restart re-renders the view from
 * the same object, so the navigator and the open screens stay.
 */
export class AppRoot {
  readonly appController: AppController;

  constructor() {
    this.appController = container.put(new AppController());
    const c = this.appController;
    applyTranslations(new AppTranslations(c.arEG, c.enUS), c.locale);
    document.title = appTitle;
    configureRestart({ rebind: () => new Binding().dependencies() });
    new Binding().dependencies();
    appLifecycle().onBackButton(() => {
      if (!navigator.handleBack()) appLifecycle().leave();
    });
    if (!navigator.hasContext) void navigator.push(screen(SplashPage, {}));
  }
}

export const AppRootView = observer(function AppRootView({ root }: { root: AppRoot }) {
  // Reading the version makes a restart re-render everything beneath; nothing remounts.
  const version = rebuild.rootVersion;
  void root;
  return (
    <IonAppShell data-root-version={version}>
      <NavigatorView />
      <FlashHost />
      <NotificationBanners />
    </IonAppShell>
  );
});
