import { IonContent, IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppRepoAssets } from '../../../appRepoConstants/app_repo_assets';
import { HasError } from '../../../Components/has_error';
import { Loader } from '../../../Components/loader';
import { LeadFormRepo } from '../../../Controllers/Repository/lead_form_repo';
import { LoggedUserController, Permissions, hasPermission } from '../../../Controllers/logged_user_controller';
import { NotificationsClientApi } from '../../../Controllers/notifications_client';
import { debugLog } from '../../../helpers/debug_log';
import type { FilterFormDataModel } from '../../../Models/filter_form_model';
import type { Datum, HomeLeadsModel } from '../../../Models/home_leads_model';
import { container } from '../../../platform/container';
import { navigator, screen } from '../../../platform/navigator';
import { forceAppUpdate, useBuildRequest } from '../../../platform/rebuild';
import { Leads } from '../../Leads/leads_screen';
import { CardItem, HomeAppBar, HomeState, cardItemProps, leadsParams } from '../home_screen';
import '../home_screen.css';

const assets = AppRepoAssets._instance;

/** The red circle: empty until the count request of this build has ended, then the count ("99+" above 99). */
export function resultsBadgeText(ended: boolean, count: number): string {
  if (!ended) return '';
  return count > 99 ? '99+' : String(count);
}

/** The results' state: the dashboard's, with the registered form repository and no "version" test on the filter icon. */
export class DashboardResultsScreenState extends HomeState {
  readonly leadFormRepo: LeadFormRepo;
  readonly fields: readonly FilterFormDataModel[];

  constructor(fields: readonly FilterFormDataModel[]) {
    super();
    this.fields = fields;
    this.leadFormRepo = container.isRegistered(LeadFormRepo) ? container.find(LeadFormRepo) : container.put(new LeadFormRepo());
  }

  override get showsFilterIcon(): boolean {
    if (this.showSearch) return false;
    if (this.leadClientApi.isSearchOpen) return false;
    return hasPermission(LoggedUserController._instance.getLoggedUserModel().permissions, Permissions.filterLeads);
  }

  getStaticFilterResults(): Promise<HomeLeadsModel> {
    return this.leadFormRepo.getStaticFilterResults(this.fields);
  }

  /** The list of a card; when it closes every view rebuilds, so these results ask again. */
  override onCardTap(d: Datum): void {
    void navigator.push(screen(Leads, leadsParams(d))).then(() => forceAppUpdate());
  }

  /** Back to the filter form. */
  override openFilter(): void {
    navigator.pop();
  }
}

const ResultsBadge = observer(function ResultsBadge({ client, ended }: { client: NotificationsClientApi; ended: boolean }) {
  return <span className="home-badge home-badge-always">{resultsBadgeText(ended, client.unreadCount)}</span>;
});

/** The dashboard's cards again, counted under the filter the user set. */
export const DashboardResultsScreen = Object.assign(
  observer(function DashboardResultsScreen({ fields }: { fields: readonly FilterFormDataModel[] }) {
    const [state] = useState(() => new DashboardResultsScreenState(fields));
    const { showSearch } = state;
    // Only while on top; a covered screen keeps its last result and catches up when on top again.
    const request = useBuildRequest(() => state.getStaticFilterResults(), [state, showSearch], { onlyWhenTop: true, keepData: true });
    const count = useBuildRequest(() => state.notificationsClient.getNotificationCount(), [state, showSearch], { onlyWhenTop: true });
    const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
      void event.detail.complete();
      setTimeout(() => {
        request.reload();
        count.reload();
      }, 0);
    };
    if (count.status === 'error') debugLog('getNotificationCount failed:', count.error);
    const model = request.data;
    return (
      <div className="home">
        <HomeAppBar
          state={state}
          leading={
            <button type="button" className="home-back" aria-label="back" onClick={() => navigator.pop()}>
              <IonIcon aria-hidden="true" icon={arrowBack} />
            </button>
          }
          badge={<ResultsBadge client={state.notificationsClient} ended={count.status === 'done'} />}
          filter={
            <button type="button" className="home-filter" aria-label="filter" onClick={() => state.openFilter()}>
              <img className="home-filter-blue" src={encodeURI(assets.filterBlue)} alt="" />
            </button>
          }
        />
        <IonContent className="home-content">
          <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
            <IonRefresherContent />
          </IonRefresher>
          {request.status === 'error' ? (
            <HasError message="" />
          ) : model === undefined ? (
            <Loader />
          ) : (
            <div className="home-cards">
              {(model.data ?? []).map((d, index) => (
                <CardItem key={index} {...cardItemProps(d)} delayedText={`${d.delayed ?? ''} Delayed `} showDelayed={(d.delayed ?? 0) >= 1} onTap={() => state.onCardTap(d)} />
              ))}
            </div>
          )}
        </IonContent>
      </div>
    );
  }),
  { routeName: 'DashboardResultsScreen' },
);
