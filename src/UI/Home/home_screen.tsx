/*
 * Draws the dashboard tab: an app bar with bell, filter and search above one card per lead
 * category. Home makes one HomeState per mount and hands it to the bar and the body, whose
 * handlers call its methods to change `showSearch` or push another screen. `showSearch` drives
 * both sides: it switches the bar between button and text field, and it is a dependency of the
 * lead request. The reply comes back through the request object, while the loading flag and the
 * unread count are read from the two registered clients.
 */
import { Clipboard } from '@capacitor/clipboard';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, IonRippleEffect, type RefresherEventDetail } from '@ionic/react';
import { alertCircleOutline, closeOutline } from 'ionicons/icons';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppRepoAssets } from '../../appRepoConstants/app_repo_assets';
import { tr, useTr } from '../../AppLocalization/i18n';
import { CustomTextField } from '../../Components/custom_text_field';
import { FlashHelper } from '../../Components/flash_helper';
import { HasError } from '../../Components/has_error';
import { Loader } from '../../Components/loader';
import { FocusNode, TextEditingController } from '../../Components/text_editing_controller';
import { LeadClientApi } from '../../Controllers/lead_client';
import { LoggedUserController, Permissions, hasPermission } from '../../Controllers/logged_user_controller';
import { NotificationsClientApi } from '../../Controllers/notifications_client';
import { debugLog } from '../../helpers/debug_log';
import { staticFilterQuery } from '../../helpers/lead_query';
import type { Datum, HomeLeadsModel } from '../../Models/home_leads_model';
import { container, type Type } from '../../platform/container';
import { navigator, screen } from '../../platform/navigator';
import { DashboardFilterPage, NotificationsPage } from '../screens';
import { useBuildRequest } from '../../platform/rebuild';
import { FireBaseNotificationService } from '../../services/Notification/firebase_auth_services';
import { SizeConfig } from '../../services/utility/size_config';
import { Leads, type LeadsProps } from '../Leads/leads_screen';
import { SearchResult } from '../Leads/LeadsTab/search_screen';
import './home_screen.css';

const assets = AppRepoAssets._instance;

/** What a card tap opens the lead list with. */
export function leadsParams(d: Datum): LeadsProps {
  // The filter is built from the whole category, while `isNew` rests on the slug alone and ignores
  // case: "New" and "new" both give true, and a missing slug gives false.
  return {
    initialRequestId: d.initialRequest,
    filterQuery: staticFilterQuery(d),
    isNew: d.slug?.toLowerCase() === 'new',
    name: d.name ?? '',
    slug: d.slug,
    count: d.leads,
    title: d.name ?? '',
  };
}

export interface CardItemProps {
  iconUrl: string;
  name: string;
  leadsCount?: number;
  delayedCount: number;
}

export function cardItemProps(d: Datum): CardItemProps {
  // A missing `leads` stays undefined, so the card leaves a blank before its label; a missing
  // `delayed` becomes 0, which keeps the delayed mark hidden.
  return { iconUrl: d.icon ?? '', name: d.name ?? '', leadsCount: d.leads, delayedCount: d.delayed ?? 0 };
}

/** The bell's badge text; none at 0 or less. */
export function unreadBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 99 ? '99+' : String(count);
}

/** A search is sent only for more than 4 characters. */
export function isSearchable(text: string): boolean {
  return text.length > 4;
}

/** The registered object of a type, registered now when it is not yet. */
function registered<T extends object>(type: Type<T>, make: () => T): T {
  // `make` runs only when nothing is registered yet, so a client registered earlier is reused
  // together with the state it holds.
  return container.isRegistered(type) ? container.find(type) : container.put(make());
}

/** The dashboard's state, made once per visit of the tab. */
export class HomeState {
  readonly leadClientApi: LeadClientApi;
  readonly notificationsClient: NotificationsClientApi;
  showSearch = false;
  readonly searchController = new TextEditingController();
  readonly sizeConfig = new SizeConfig();
  readonly searchFocusNode = new FocusNode();

  constructor() {
    this.leadClientApi = registered(LeadClientApi, () => new LeadClientApi());
    this.notificationsClient = registered(NotificationsClientApi, () => new NotificationsClientApi());
    makeObservable(this, { showSearch: observable, openSearch: action, closeSearch: action, search: action });
  }

  /** The filter icon: tested in this order, both flags followed as they change. */
  get showsFilterIcon(): boolean {
    // MobX tracks only what a run reads: while `showSearch` is true, a change of `isSearchOpen`
    // causes no redraw. Closing the box runs the getter again, which then picks up the current
    // value.
    if (this.showSearch) return false;
    if (this.leadClientApi.isSearchOpen) return false;
    const user = LoggedUserController._instance.getLoggedUserModel();
    // The version is compared strictly as text, so a number 4 would not match; a user without
    // `data` gets no icon.
    return hasPermission(user.permissions, Permissions.filterLeads) && user.data?.version === '4';
  }

  get showsSearch(): boolean {
    return LoggedUserController._instance.can(Permissions.publicSearch);
  }

  openSearch(): void {
    this.showSearch = true;
  }

  closeSearch(): void {
    this.showSearch = false;
    this.searchController.clear();
  }

  search(): void {
    this.searchFocusNode.unfocus();
    // Copied before `clear()` empties the controller; the results screen receives this copy.
    const text = this.searchController.text;
    if (isSearchable(text)) {
      this.searchController.clear();
      this.showSearch = false;
      void navigator.push(screen(SearchResult, { text }));
      return;
    }
    // A refused text stays in the open box, so "abcd" needs just one more character.
    void FlashHelper._instance.infoBar(tr('Please add more than 4 digits text to look for!'));
  }

  onCardTap(d: Datum): void {
    void navigator.push(screen(Leads, leadsParams(d)));
  }

  openFilter(): void {
    void navigator.push(screen(DashboardFilterPage, {}));
  }

  /** The bell: the notifications page; the count is asked again when it closes. */
  openNotifications(): void {
    void navigator.push(screen(NotificationsPage, {})).then(() => this.notificationsClient.getNotificationCount().catch((error: unknown) => debugLog('getNotificationCount failed:', error)));
  }

  /** The logo: the device's push token to the clipboard, silently. */
  async copyPushToken(): Promise<void> {
    // Both awaits share this try, so a failing token request skips the clipboard write, and a
    // failing write is logged the same way. The logo's click handler drops the promise and relies
    // on it not rejecting.
    try {
      const token = (await FireBaseNotificationService.instance.getUserToken()) ?? '';
      await Clipboard.write({ string: token });
    } catch (error) {
      debugLog('push token not copied:', error);
    }
  }

  getHomeLeads(): Promise<HomeLeadsModel | undefined> {
    return this.leadClientApi.getHomeLeads();
  }
}

/** A category icon from the network: a ripple while it loads, a glyph when it fails. */
function CardIcon({ url }: { url: string }) {
  // The starting value counts only on mount, so CardItem keys this component by url: another url
  // mounts a new one that starts from 'loading' again. An empty url begins as 'failed', and no
  // image element is drawn for it.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url === '' ? 'failed' : 'loading');
  return (
    <span className="home-card-icon">
      {state !== 'failed' && (
        <img src={url} alt="" style={{ visibility: state === 'shown' ? 'visible' : 'hidden' }} onLoad={() => setState('shown')} onError={() => setState('failed')} />
      )}
      {state === 'loading' && <span className="home-card-ripple" role="progressbar" aria-label="loading" />}
      {state === 'failed' && <IonIcon icon={alertCircleOutline} className="home-card-icon-error" aria-label="error" />}
    </span>
  );
}

export interface CardItemViewProps extends CardItemProps {
  onTap?: () => void;
  /** The delayed text in place of the count and the translated "Delayed", and whether it shows. */
  delayedText?: string;
  /**
   * When absent, the mark shows from a `delayedCount` of 1; an explicit true shows it even at 0,
   * an explicit false hides it at any count.
   */
  showDelayed?: boolean;
}

/** One lead category: its name, delayed count and lead count. */
export function CardItem({ iconUrl, name, leadsCount, delayedCount, onTap, delayedText, showDelayed = delayedCount >= 1 }: CardItemViewProps) {
  // Hides the imported `tr` inside this component. HomeState uses the imported one, because a hook
  // can be called only while rendering.
  const tr = useTr();
  return (
    <button type="button" className="home-card ion-activatable" onClick={onTap}>
      <div className="home-card-row">
        <CardIcon key={iconUrl} url={iconUrl} />
        <span className="home-card-name">
          <bdi>{name}</bdi>
        </span>
        {showDelayed && (
          <span className="home-card-delayed">
            <img src={encodeURI(assets.delayedMark)} alt="" aria-hidden="true" />
            <span>{delayedText ?? `${delayedCount} ${tr('Delayed')}`}</span>
          </span>
        )}
      </div>
      <div className="home-card-divider" />
      <div className="home-card-row">
        <span className="home-card-user-box">
          <span className="home-card-user" style={{ maskImage: `url("${encodeURI(assets.user)}")`, WebkitMaskImage: `url("${encodeURI(assets.user)}")` }} />
        </span>
        <span className="home-card-leads">{` ${leadsCount ?? ' '} ${tr('Leads')}`}</span>
      </div>
      <IonRippleEffect />
    </button>
  );
}

const UnreadBadge = observer(function UnreadBadge({ client }: { client: NotificationsClientApi }) {
  const text = unreadBadgeText(client.unreadCount);
  if (text === undefined) return null;
  return <span className="home-badge">{text}</span>;
});

type HomeRequest = ReturnType<typeof useBuildRequest<HomeLeadsModel | undefined>>;

/** The dashboard request's view: loader, error, or one card per category in reply order. */
const HomeBody = observer(function HomeBody({ state, request }: { state: HomeState; request: HomeRequest }) {
  // Tested first, so a reload shows the loader in place of earlier cards or an earlier error while
  // the client's flag is set.
  if (state.leadClientApi.isLoadingHomeLeads) return <Loader />;
  if (request.status === 'error') return <HasError message="" />;
  const model = request.data;
  // Has to stand before the undefined test below: an unfinished request may have no data yet and
  // would otherwise be drawn as a failure.
  if (request.status !== 'done') return <Loader />;
  // A reply that gave no dashboard (its bar was shown) is a failure, not a wait.
  if (model === undefined) return <HasError message="" />;
  // A model without `data` gives an empty list, not the error view. Cards are keyed by position,
  // so a refresh reuses the card at a position with new props; its icon has its own key and
  // restarts when the url differs.
  return (
    <div className="home-cards">
      {(model.data ?? []).map((d, index) => (
        <CardItem key={index} {...cardItemProps(d)} onTap={() => state.onCardTap(d)} />
      ))}
    </div>
  );
});

export interface HomeAppBarProps {
  state: HomeState;
  /** Before the logo (the results screen's back button). */
  leading?: ReactNode;
  /** The bell's count. */
  badge: ReactNode;
  /** The filter icon, shown while `state.showsFilterIcon`. */
  filter: ReactNode;
}

/** The dashboard's app bar: logo, bell, filter icon and the search. */
export const HomeAppBar = observer(function HomeAppBar({ state, leading, badge, filter }: HomeAppBarProps) {
  const tr = useTr();
  const { showSearch } = state;
  const searchBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!showSearch) return;
    // The field can take the focus only once its element is ready.
    const field = searchBox.current?.querySelector('ion-input');
    // The method may be missing, for example before the element is defined as a custom element. A
    // resolved promise then takes its place, so the focus request still runs after this effect has
    // returned.
    const ready = typeof field?.componentOnReady === 'function' ? field.componentOnReady() : Promise.resolve();
    void ready.then(() => state.searchFocusNode.requestFocus());
  }, [state, showSearch]);
  // The bell and the text field do not appear together: opening the search removes the bell and
  // makes `showsFilterIcon` false, which leaves room for a box of 65% of the screen width, such as
  // 260 of 400. Without the public search permission neither the search button nor the box is
  // drawn.
  return (
    <header className="home-bar">
      {leading}
      <button type="button" className="home-logo hit-44" aria-label="logo" onClick={() => void state.copyPushToken()}>
        <img src={encodeURI(assets.logo)} alt="" />
      </button>
      <div className="home-actions">
        {!showSearch && (
          <button type="button" className="home-bell hit-44" onClick={() => state.openNotifications()}>
            {/* Named in its own text, so that the unread count shown is read with it. */}
            <span className="visually-hidden">notifications</span>
            <img src={encodeURI(assets.bell)} alt="" />
            {badge}
          </button>
        )}
        {state.showsFilterIcon && filter}
        {state.showsSearch &&
          (showSearch ? (
            <div className="home-search-box" ref={searchBox} style={{ width: state.sizeConfig.screenWidth * 0.65 }}>
              <CustomTextField
                label={tr('Search')}
                hint={tr('Search')}
                type="text"
                textInputAction="next"
                controller={state.searchController}
                focusNode={state.searchFocusNode}
                onFieldSubmitted={() => state.search()}
                prefixIcon={
                  <button type="button" className="home-search-close" aria-label="close" onClick={() => state.closeSearch()}>
                    <IonIcon aria-hidden="true" icon={closeOutline} />
                  </button>
                }
                suffixIcon={
                  <button type="button" className="home-search-go" aria-label="search" onClick={() => state.search()}>
                    <img src={encodeURI(assets.search)} alt="" />
                  </button>
                }
              />
            </div>
          ) : (
            <button type="button" className="home-search-button hit-44" aria-label="search" onClick={() => state.openSearch()}>
              <img src={encodeURI(assets.search)} alt="" />
            </button>
          ))}
      </div>
    </header>
  );
});

/** The first tab: the lead categories of the signed-in user. */
export const Home = observer(function Home() {
  // The function runs on the first render only, so later renders keep the same state and its typed
  // text; a bare `new HomeState()` would build another object at each render.
  const [state] = useState(() => new HomeState());
  const { showSearch } = state;
  // Opening or closing the search box is a build of the dashboard: it asks again.
  const request = useBuildRequest(() => state.getHomeLeads(), [state, showSearch], { onlyWhenTop: true });
  const { reload } = request;

  // The refresher is closed at once, before new data is there. The loads go out in a later task,
  // and the count request is not awaited, so its failure does not hold back the reload.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void event.detail.complete();
    setTimeout(() => {
      void state.notificationsClient.getNotificationCount().catch((error: unknown) => debugLog('getNotificationCount failed:', error));
      reload();
    }, 0);
  };

  return (
    <div className="home">
      <HomeAppBar
        state={state}
        badge={<UnreadBadge client={state.notificationsClient} />}
        filter={
          <button type="button" className="home-filter hit-44" aria-label="filter" onClick={() => state.openFilter()}>
            <span className="home-filter-icon" style={{ maskImage: `url("${encodeURI(assets.filter)}")`, WebkitMaskImage: `url("${encodeURI(assets.filter)}")` }} />
          </button>
        }
      />
      <IonContent className="home-content">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <HomeBody state={state} request={request} />
      </IonContent>
    </div>
  );
});
