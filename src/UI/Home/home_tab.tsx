import { IonIcon, IonTabBar, IonTabButton } from '@ionic/react';
import { add, personAddOutline, personOutline } from 'ionicons/icons';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { AppRepoAssets } from '../../appRepoConstants/app_repo_assets';
import { AppRepoSharedPrefKeys } from '../../appRepoConstants/app_repo_shared_pref_keys';
import { tr, useTr } from '../../AppLocalization/i18n';
import { Loader } from '../../Components/loader';
import { AddLeadFormHolder } from './add_lead_form_holder';
import { exitDialog } from '../../Components/exit_dialog';
import { LoggedUserController, Permissions } from '../../Controllers/logged_user_controller';
import { NotificationsClientApi } from '../../Controllers/notifications_client';
import { ProfileClientApi } from '../../Controllers/profile_client';
import { VeltoController } from '../../Controllers/velto_controller';
import { debugLog } from '../../helpers/debug_log';
import { appLifecycle } from '../../platform/app_lifecycle';
import { useRoute } from '../../platform/route_context';
import { GetStorageServices } from '../../services/get_storage_services';
import { FireBaseNotificationService, messagingStarted } from '../../services/Notification/firebase_auth_services';
import './home_tab.css';

const assets = AppRepoAssets._instance;

/** A bar icon: a picture file, a glyph of the icon set, or an empty box. */
export type BarIcon = { kind: 'picture'; path: string } | { kind: 'glyph'; icon: string } | { kind: 'none' };

export interface BarItem {
  /** A translation key, or a text shown as it stands when `translated` is false. */
  label: string;
  translated: boolean;
  icon: BarIcon;
  activeIcon: BarIcon;
}

export type TabName = 'Home' | 'InventoryPage' | 'AddLeadForm' | 'SalesPerformance' | 'Account';

/** One tab's view; `build` makes it anew each time its tab is selected. */
export interface TabView {
  name: TabName;
  build: () => ReactNode;
}

const picture = (path: string): BarIcon => ({ kind: 'picture', path });
const glyph = (icon: string): BarIcon => ({ kind: 'glyph', icon });

const homeItem = (): BarItem => ({ label: 'Home', translated: true, icon: picture(assets.home5), activeIcon: picture(assets.home) });
const inventoryItem = (): BarItem => ({ label: 'Inventory', translated: true, icon: picture(assets.boxes), activeIcon: picture(assets.boxes2) });
const performanceItem = (): BarItem => ({ label: 'Performance', translated: true, icon: picture(assets.dashboard), activeIcon: picture(assets.dashboard2) });
const accountGlyphItem = (): BarItem => ({ label: 'Account', translated: true, icon: glyph(personOutline), activeIcon: glyph(personOutline) });

// The tabs' own pages come with their features; until then each shows the empty state.
import { Home } from './home_screen';
import { Account } from '../Profile/account_screen';
import { InventoryPage } from '../Inventory/inventory_screen';
import { SalesPerformance } from '../sales/sales_performance_screen';
// The add-lead page loads with its tab; the shell's state keeps its one screen object.
const AddLeadFormPage = lazy(() => import('./add_leads_form_screen').then((m) => ({ default: m.AddLeadFormTab })));

const tabView = (name: TabName, View: () => ReactNode): TabView => ({ name, build: () => <View /> });

export interface HomeTabProps {
  /** The tab shown first; Home when absent. */
  index?: number;
  /** The push topic to subscribe; the stored one when absent. An empty text is used as it is. */
  topic?: string;
}

/** The shell's state: the permissions copied at entry fix its tabs for its whole life. */
export class HomeTabState {
  readonly permissions: string[];
  currentIndex = 0;
  tabs: TabView[] = [];
  barItems: BarItem[] = [];
  private readonly topic: string | undefined;
  private readonly addLeadHolder = new AddLeadFormHolder();
  private readonly addLeadForm = () => (
    <Suspense fallback={<Loader />}>
      <AddLeadFormPage holder={this.addLeadHolder} />
    </Suspense>
  );

  constructor({ index, topic }: HomeTabProps = {}) {
    this.permissions = [...LoggedUserController._instance.getLoggedUserModel().permissions, ''];
    this.topic = topic;
    makeObservable(this, { currentIndex: observable, tabs: observableShallow, barItems: observableShallow, onTapped: action, chooseTabs: action });
    this.chooseTabs();
    this.onTapped(index ?? 0);
  }

  private has(name: string): boolean {
    return this.permissions.includes(name);
  }

  userHavePerformanceTabOnly(): boolean {
    return this.has(Permissions.salesmanPerformanceReport) && !this.has(Permissions.addNewLead);
  }

  userHaveAddLeadTabOnly(): boolean {
    return !this.has(Permissions.salesmanPerformanceReport) && this.has(Permissions.addNewLead);
  }

  userHaveNone(): boolean {
    return !this.has(Permissions.salesmanPerformanceReport) && !this.has(Permissions.addNewLead);
  }

  /** Both permissions: the centre button sits over the empty third entry. */
  get hasCentreButton(): boolean {
    return this.has(Permissions.salesmanPerformanceReport) && this.has(Permissions.addNewLead);
  }

  userPerformanceTabOnly(): TabView[] {
    return [tabView('Home', Home), tabView('InventoryPage', InventoryPage), tabView('SalesPerformance', SalesPerformance), tabView('Account', Account)];
  }

  userAddLeadTabOnly(): TabView[] {
    return [tabView('Home', Home), tabView('InventoryPage', InventoryPage), tabView('AddLeadForm', this.addLeadForm), tabView('Account', Account)];
  }

  userNone(): TabView[] {
    return [tabView('Home', Home), tabView('InventoryPage', InventoryPage), tabView('Account', Account)];
  }

  userAllTabs(): TabView[] {
    return [
      tabView('Home', Home),
      tabView('InventoryPage', InventoryPage),
      tabView('AddLeadForm', this.addLeadForm),
      tabView('SalesPerformance', SalesPerformance),
      tabView('Account', Account),
    ];
  }

  userPerformanceBarItems(): BarItem[] {
    return [
      homeItem(),
      inventoryItem(),
      performanceItem(),
      { label: 'Account', translated: true, icon: picture(assets.user6), activeIcon: picture(assets.user7) },
    ];
  }

  userAddLeadBarItems(): BarItem[] {
    return [homeItem(), inventoryItem(), { label: 'AddLead', translated: true, icon: glyph(personAddOutline), activeIcon: glyph(personAddOutline) }, accountGlyphItem()];
  }

  userNoneBarItems(): BarItem[] {
    return [homeItem(), inventoryItem(), accountGlyphItem()];
  }

  userAllBarItems(): BarItem[] {
    return [homeItem(), inventoryItem(), { label: '', translated: false, icon: { kind: 'none' }, activeIcon: { kind: 'none' } }, performanceItem(), accountGlyphItem()];
  }

  chooseTabs(): void {
    if (this.userHavePerformanceTabOnly()) {
      this.tabs = this.userPerformanceTabOnly();
      this.barItems = this.userPerformanceBarItems();
    } else if (this.userHaveAddLeadTabOnly()) {
      this.tabs = this.userAddLeadTabOnly();
      this.barItems = this.userAddLeadBarItems();
    } else if (this.userHaveNone()) {
      this.tabs = this.userNone();
      this.barItems = this.userNoneBarItems();
    } else {
      this.tabs = this.userAllTabs();
      this.barItems = this.userAllBarItems();
    }
  }

  onTapped(index: number): void {
    this.currentIndex = index;
  }

  /**
   * The entry work: the server loads start at once; only the topic
   * subscription waits for the push start (once per process, a second entry
   * waits for that same start), so a token request that never settles leaves
   * the shell with its data all the same.
   */
  async entryWork(): Promise<void> {
    void new ProfileClientApi().loadFromPref();
    void new VeltoController().getCheckRequests();
    const notifications = new NotificationsClientApi();
    void notifications.getNotificationCount().catch((error: unknown) => debugLog('getNotificationCount failed:', error));
    if (!messagingStarted) {
      try {
        await FireBaseNotificationService.instance.startFirebaseMessaging();
      } catch (error) {
        debugLog('push start failed:', error);
      }
    }
    void this._subscribeToFirebaseTopic().catch((error: unknown) => debugLog('topic subscription failed:', error));
  }

  async _subscribeToFirebaseTopic(): Promise<void> {
    const stored = GetStorageServices._instance.readWithGet(AppRepoSharedPrefKeys._instance.notifyTopicSharedPrefKey);
    const topic = this.topic ?? (typeof stored === 'string' ? stored : undefined);
    debugLog('push topic:', topic);
    if (topic === undefined) return;
    await FireBaseNotificationService.subscribeToTopic(topic);
  }

  /** The back key: to the first tab, and there the question whether to leave. */
  onBack(): void {
    setTimeout(() => {
      if (this.currentIndex !== 0) {
        this.onTapped(0);
        return;
      }
      exitDialog(tr('Are you sure,you want to exit Velto!'), () => appLifecycle().exit(0));
    }, 0);
  }
}

function BarIconView({ icon, active }: { icon: BarIcon; active: boolean }) {
  if (icon.kind === 'none') return <span className="home-tab-icon" aria-hidden="true" />;
  if (icon.kind === 'glyph') return <IonIcon className="home-tab-icon home-tab-glyph" icon={icon.icon} aria-hidden="true" />;
  const url = encodeURI(icon.path);
  // A selected picture is drawn in the accent colour through its shape.
  if (active) return <span className="home-tab-icon home-tab-tinted" style={{ maskImage: `url("${url}")`, WebkitMaskImage: `url("${url}")` }} aria-hidden="true" />;
  return <img className="home-tab-icon" src={url} alt="" aria-hidden="true" />;
}

/** The signed-in tab shell: one tab's page above the bottom bar. */
export const HomeTab = Object.assign(
  observer(function HomeTab(props: HomeTabProps) {
    const tr = useTr();
    const route = useRoute();
    const [state] = useState(() => new HomeTabState(props));

    useEffect(() => {
      if (route) route.onBack = () => state.onBack();
      const timer = setTimeout(() => void state.entryWork(), 0);
      return () => {
        clearTimeout(timer);
        if (route) route.onBack = undefined;
      };
    }, [route, state]);

    const current = state.tabs[state.currentIndex] ?? state.tabs[0];
    const showCentre = state.hasCentreButton && state.currentIndex !== 2;
    return (
      <div className="home-tab">
        <div className="home-tab-body" data-tab={current?.name}>
          <div className="home-tab-page" key={state.currentIndex}>
            {current?.build()}
          </div>
        </div>
        <div className="home-tab-bar-wrap">
          <IonTabBar className="home-tab-bar">
            {state.barItems.map((item, index) => {
              const selected = index === state.currentIndex;
              const label = item.translated ? tr(item.label) : item.label;
              return (
                <IonTabButton
                  key={index}
                  tab={`tab-${index}`}
                  selected={selected}
                  className="home-tab-button"
                  data-tab-name={state.tabs[index]?.name}
                  onClick={() => state.onTapped(index)}
                >
                  <BarIconView icon={selected ? item.activeIcon : item.icon} active={selected} />
                  {/* The empty entry under the centre button is named after what it opens. */}
                  <span className="home-tab-label">{label}</span>
                  {label === '' && <span className="visually-hidden">{tr('Add New Lead')}</span>}
                </IonTabButton>
              );
            })}
          </IonTabBar>
          {showCentre && (
            <button type="button" className="home-tab-centre ion-activatable" aria-label={tr('Add New Lead')} onClick={() => state.onTapped(2)}>
              <IonIcon icon={add} aria-hidden="true" />
            </button>
          )}
        </div>
      </div>
    );
  }),
  { routeName: 'HomeTab' },
);
