import { IonContent, IonSpinner, type ScrollDetail } from '@ionic/react';
import { observable, runInAction, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppRepoAssets } from '../../appRepoConstants/app_repo_assets';
import { EmptyItem } from '../../Components/empty_item';
import { HasError } from '../../Components/has_error';
import { Loader } from '../../Components/loader';
import { NotificationsClientApi } from '../../Controllers/notifications_client';
import { debugLog } from '../../helpers/debug_log';
import { LeadItemModel } from '../../Models/all_leads_model';
import { notificationDate, type NotificationDataModel, type NotificationModel } from '../../Models/notification_model';
import { navigator, screen } from '../../platform/navigator';
import { useBuildRequest } from '../../platform/rebuild';
import { SizeConfig } from '../../services/utility/size_config';
import { LeadsAppBar, PullToRefresh } from '../Leads/lead_list_view';
import { LeadsTab } from '../screens';
import { failureText } from '../../helpers/user_operation';
import './notifications_page.css';

const assets = AppRepoAssets._instance;

type PageResult = NotificationModel | string | undefined;

/** The page's state, made anew at each opening. */
export class NotificationsPageState {
  readonly notificationModel = observable.box<NotificationModel | undefined>(undefined, { deep: false });
  readonly notificationsClient = new NotificationsClientApi();
  readonly notifications: IObservableArray<NotificationDataModel> = observable.array([], { deep: false });
  readonly isLoading = observable.box(false);
  readonly sizeConfig = new SizeConfig();
  /** Counts first-page loads: a reply of an older one (or its next pages) is dropped. */
  private generation = 0;

  /**
   * Fetches a page into a list of its own and takes it over only while it is
   * the latest load's, so overlapping loads never duplicate rows.
   */
  private async fetch(url: string | undefined, first: boolean): Promise<PageResult> {
    if (first) this.generation += 1;
    const generation = this.generation;
    const loading = observable.box(false);
    const items = observable.array<NotificationDataModel>([], { deep: false });
    const model = observable.box<NotificationModel | undefined>(undefined, { deep: false });
    runInAction(() => {
      if (first) this.notifications.clear();
      this.isLoading.set(true);
    });
    try {
      const result = await this.notificationsClient.getAllNotifications(loading, items, model, url === undefined ? {} : { url });
      if (generation === this.generation && model.get() !== undefined) {
        runInAction(() => {
          this.notificationModel.set(model.get());
          this.notifications.push(...items);
        });
      }
      return result;
    } finally {
      if (generation === this.generation) runInAction(() => this.isLoading.set(false));
    }
  }

  /** The first page, at each build of the page. */
  firstPage(): Promise<PageResult> {
    return this.fetch(undefined, true);
  }

  /** Pull-to-refresh: the rows go at once, the spinner shows until the first page is back. */
  refresh(): void {
    void this.fetch(undefined, true).catch((error: unknown) => debugLog('notifications refresh failed:', error));
  }

  /** The next page, once the list is scrolled to its end and the server has one. */
  onScrolledToEnd(): void {
    const data = this.notificationModel.get()?.data;
    if (data === undefined) return;
    if (data.currentPage === undefined || data.totalPages === undefined || data.currentPage >= data.totalPages) return;
    if (this.isLoading.get()) return;
    const next = data.nextPageUrl;
    // An empty address ends the paging as "null" does.
    if (next.trim() === '' || next.toLowerCase() === 'null') return;
    void this.fetch(next, false).catch((error: unknown) => debugLog('next notifications page failed:', error));
  }

  /** A tap on an openable row: mark it read without waiting, and open its lead. */
  notificationTap(notification: NotificationDataModel): void {
    if (!notification.open || notification.leadId === undefined) return;
    void this.notificationsClient.markNotificationAsRead(notification).catch((error: unknown) => debugLog('markNotificationAsRead failed:', error));
    void navigator.push(screen(LeadsTab, { initialRequestId: -1, lead: new LeadItemModel(notification.leadId), state: 'slug' }));
  }
}

const NotificationItem = observer(function NotificationItem({ state, notification }: { state: NotificationsPageState; notification: NotificationDataModel }) {
  const seen = notification.seen;
  const tappable = notification.open && notification.leadId !== undefined;
  const content = (
    <>
      <div className="notice-row-text">
        <div className="notice-row-date" style={{ color: seen ? '#90A4AE' : '#5867DD' }}>
          <bdi dir="ltr">{notificationDate(notification.createdAt)}</bdi>
        </div>
        <div className="notice-row-message" style={{ color: seen ? '#333945' : '#5867DD', fontSize: state.sizeConfig.fontSize37 }} dir="auto">
          {notification.message ?? ''}
        </div>
      </div>
      {notification.loading && <IonSpinner className="notice-row-spinner" name="crescent" aria-label="marking as read" />}
    </>
  );
  return tappable ? (
    <button type="button" className="notice-row" data-seen={seen} onClick={() => state.notificationTap(notification)}>
      {content}
    </button>
  ) : (
    <div className="notice-row" data-seen={seen}>
      {content}
    </div>
  );
});

const NotificationsList = observer(function NotificationsList({ state, model }: { state: NotificationsPageState; model: NotificationModel }) {
  const loading = state.isLoading.get();
  if (state.notifications.length === 0 && !loading) return <EmptyItem message={model.message} />;
  return (
    <div className="notice-list">
      {state.notifications.map((notification, index) => (
        <NotificationItem key={`${String(notification.id)}-${index}`} state={state} notification={notification} />
      ))}
      {loading && (
        <div className="notice-list-more">
          <IonSpinner name="crescent" aria-label="loading" />
        </div>
      )}
    </div>
  );
});

/** The signed-in user's notifications, page by page; a tap on an openable one opens its lead. */
export const NotificationsPage = Object.assign(
  observer(function NotificationsPage() {
    const [state] = useState(() => new NotificationsPageState());
    const request = useBuildRequest(() => state.firstPage(), [state]);
    const content = useRef<HTMLIonContentElement>(null);
    const checkEnd = () => {
      void content.current?.getScrollElement().then((el) => {
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) state.onScrolledToEnd();
      });
    };
    const onScroll = (_event: CustomEvent<ScrollDetail>) => checkEnd();
    // Rows that do not fill the screen cannot be scrolled to their end: the list is at its end already.
    const rows = state.notifications.length;
    const loading = state.isLoading.get();
    useEffect(() => {
      if (rows > 0 && !loading) checkEnd();
    });

    let body;
    if (request.status === 'error') body = <HasError message={failureText(request.error)} />;
    else if (request.status === 'loading') body = <Loader />;
    // A 422 gives no page: its field errors are in a bar, and the view says the load failed.
    else if (request.data === undefined) body = <HasError message="" />;
    else if (typeof request.data === 'string') body = <HasError message={request.data} />;
    else body = <NotificationsList state={state} model={request.data} />;

    return (
      <div className="notice-page">
        <LeadsAppBar title={<img className="notice-page-logo" src={encodeURI(assets.logo)} alt="Velto CRM" />} />
        <IonContent ref={content} className="notice-content" scrollEvents onIonScroll={onScroll}>
          {/* After a failed first page there are no rows to keep: the page loads again as at its opening. */}
          <PullToRefresh onRefresh={() => (request.status === 'error' || typeof request.data === 'string' ? request.reload() : state.refresh())} />
          {body}
        </IonContent>
      </div>
    );
  }),
  { routeName: 'NotificationsPage' },
);
