import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppRepoAssets } from '../../../appRepoConstants/app_repo_assets';
import { useTr } from '../../../AppLocalization/i18n';
import { CustomButton } from '../../../Components/custom_button';
import { HasError } from '../../../Components/has_error';
import { failureText } from '../../../helpers/user_operation';
import { Loader } from '../../../Components/loader';
import { ShimmerView } from '../../../Components/shimmer_view';
import { flag, holder, type Flag, type Holder, type LeadClientApi } from '../../../Controllers/lead_client';
import { isRequestOn } from '../../../Controllers/velto_controller';
import { debugLog } from '../../../helpers/debug_log';
import { parseLeadId } from '../../../helpers/lead_id';
import type { LeadItemModel } from '../../../Models/all_leads_model';
import { LeadsInfoModel } from '../../../Models/leads_info_model';
import { navigator, screen } from '../../../platform/navigator';
import { AddLeadForm, FollowUp } from '../../screens';
import { Permissions } from '../../../Controllers/logged_user_controller';
import { useBuildRequest } from '../../../platform/rebuild';
import { SizeConfig } from '../../../services/utility/size_config';
import { shareText } from './device_share';
import { History } from './history_screen';
import { LeadDetailsState } from './lead_details_bar';
import {
  bottomBarKind,
  copyPermissions,
  currentPermissions,
  detailsTabs,
  leadShareText,
  lookUpLeadClient,
  showsShare,
  type DetailsTab,
} from './lead_details_logic';
import { openLeadsAction } from './LeadsAction/leads_action';
import { LeadsInfo } from './leads_info_screen';
import { RequestScreen } from './request_screen';
import './leads_tab.css';

const assets = AppRepoAssets._instance;

// The server's own state words, compared as it sends them, so that a lead offers
// "Next Action" or not alike in every language of the app.
const CLOSED_STATES: readonly string[] = ['New Leads', 'withdrawn', 'duplicated'];

export interface LeadsTabProps {
  /** Request id of the category the lead was opened from (0 or -1 when none). */
  initialRequestId: number;
  /** The lead shown; from a notification only its id is set. */
  lead: LeadItemModel;
  /** A state word known to the opener; read only by the share icon's test. */
  state: string;
  isClient?: boolean;
  /** The lead's id as text (push payloads); the details request uses it in place of the lead's id. */
  leadId?: string;
}

/** What the details screen prepares when it is opened. */
export class LeadsTabState {
  readonly initialRequestId: number;
  readonly lead: LeadItemModel;
  readonly state: string;
  readonly isClient: boolean;
  readonly leadId: string | undefined;
  readonly leadInfo: Holder<LeadsInfoModel> = holder<LeadsInfoModel>();
  readonly leadClient: LeadClientApi;
  readonly isLoadingInfo: Flag = flag(false);
  readonly sizeConfig = new SizeConfig();
  /** Copied now: a later permission refresh does not change the tabs of an open screen. */
  readonly permissions: string[];
  /** Bumped by a pull-to-refresh, so the tab pages ask again. */
  readonly refreshes: IObservableValue<number> = observable.box(0);

  constructor({ initialRequestId, lead, state, isClient = false, leadId }: LeadsTabProps) {
    this.initialRequestId = initialRequestId;
    this.lead = lead;
    this.state = state;
    this.isClient = isClient;
    this.leadId = leadId;
    this.leadClient = lookUpLeadClient();
    this.permissions = copyPermissions();
  }

  /** The details of the screen's body: by `leadId` when given, else by the lead's id. */
  loadBody(): Promise<LeadsInfoModel | undefined> {
    return this.leadClient.getLeadInfo(this.leadInfo, this.isLoadingInfo, this.lead, { leadId: this.leadId });
  }

  /** The details by the lead's own id (the bottom bar). */
  loadOwn(): Promise<LeadsInfoModel | undefined> {
    return this.leadClient.getLeadInfo(this.leadInfo, this.isLoadingInfo, this.lead);
  }

  /** Pull-to-refresh: the details again; a reply without details empties them, a failure leaves them. */
  refresh(): void {
    setTimeout(() => {
      this.loadBody().then(
        (info) => runInAction(() => this.leadInfo.set(info instanceof LeadsInfoModel ? info : undefined)),
        (error: unknown) => debugLog('details refresh failed:', error),
      );
      runInAction(() => this.refreshes.set(this.refreshes.get() + 1));
    }, 0);
  }

  /** The screen can name the lead it shows: a whole-number `leadId`, or the lead's id. */
  get hasUsableId(): boolean {
    if (this.leadId !== undefined) return parseLeadId(this.leadId) !== undefined;
    return this.lead.id !== undefined && parseLeadId(this.lead.id) !== undefined;
  }
}


/** The label of the Request tab: a red dot after it while the feature is on and the label says "Request". */
export const TabTitle = observer(function TabTitle({ title, color }: { title: string; color?: string }) {
  const size = new SizeConfig();
  const dot = isRequestOn.get() && title.includes('Request');
  return (
    <span className="lead-tab-title" style={{ color, width: size.safeBlockHorizontal * 25, height: size.safeBlockVertical * 5 }}>
      <span className="lead-tab-title-text">{title}</span>
      {dot && <span className="lead-tab-title-dot" data-testid="request-dot" />}
    </span>
  );
});

/** The other tabs' labels, in the same box as the Request tab's. */
function TabLabel({ title }: { title: string }) {
  const size = new SizeConfig();
  return (
    <span className="lead-tab-title" style={{ width: size.safeBlockHorizontal * 25, height: size.safeBlockVertical * 5 }}>
      <span className="lead-tab-title-text">{title}</span>
    </span>
  );
}

const Header = observer(function Header({ model, tabs, selected, onSelect }: { model: LeadsTabState; tabs: DetailsTab[]; selected: number; onSelect: (index: number) => void }) {
  const t = useTr();
  const data = model.leadInfo.get()?.data;
  const share = showsShare(model.state, currentPermissions());
  const labels: Record<DetailsTab, string> = { info: t('Info'), request: t('Request'), history: t('History') };
  return (
    <div className="lead-header" style={{ minHeight: model.sizeConfig.screenHeight * 0.23 }}>
      <div className="lead-header-top">
        <button type="button" className="lead-icon-button hit-44" aria-label="back" onClick={() => navigator.pop()}>
          <img className="lead-header-back" src={assets.arrow} alt="" />
        </button>
        <span className="lead-header-spring" />
        {share && (
          <button
            type="button"
            className="lead-icon-button hit-44"
            aria-label="share"
            onClick={() => {
              const text = leadShareText(model.leadInfo.get());
              debugLog('share text:', text);
              void shareText(text);
            }}
          >
            <img src={assets.share} alt="" />
          </button>
        )}
        {model.permissions.includes(Permissions.addNewLead) && (
          <button type="button" className="lead-icon-button hit-44" aria-label="add" onClick={() => void navigator.push(screen(AddLeadForm, {}))}>
            <img src={assets.add} alt="" />
          </button>
        )}
      </div>
      <div className="lead-header-name">
        <bdi>{data?.identifier ?? t('User Name')}</bdi>
      </div>
      <div className="lead-header-state">
        <img src={assets.startUp} alt="" />
        <bdi>{data?.state ?? t('Fresh Leads')}</bdi>
      </div>
      <div className="lead-tabs" role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={`lead-tab${index === selected ? ' lead-tab-selected' : ''}`}
            onClick={() => onSelect(index)}
          >
            {tab === 'request' ? <TabTitle title={labels.request} color="#333945" /> : <TabLabel title={labels[tab]} />}
          </button>
        ))}
      </div>
    </div>
  );
});

const TabPages = observer(function TabPages({ model, tab }: { model: LeadsTabState; tab: DetailsTab }) {
  const fetchedState = model.leadInfo.get()?.data?.state ?? '';
  const refreshKey = model.refreshes.get();
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    model.refresh();
    setTimeout(() => void event.detail.complete(), 0);
  };
  if (tab === 'history') return <History lead={model.lead} />;
  return (
    <IonContent className="lead-page-content" scrollY>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      {tab === 'info' ? (
        <LeadsInfo lead={model.lead} state={fetchedState} refreshKey={refreshKey} />
      ) : (
        <RequestScreen lead={model.lead} refreshKey={refreshKey} />
      )}
    </IonContent>
  );
});

const Body = observer(function Body({ model }: { model: LeadsTabState }) {
  const t = useTr();
  const requestOn = isRequestOn.get();
  const tabs = detailsTabs(requestOn, model.permissions);
  const [selected, setSelected] = useState(0);
  const index = Math.min(selected, tabs.length - 1);
  const usable = model.hasUsableId;
  // A rebuild keeps the tabs on screen while the details are asked for again; each tab shows its own wait.
  const body = useBuildRequest(() => (usable ? model.loadBody() : Promise.resolve(undefined)), [requestOn, usable], { keepData: true });
  if (!usable) return <LeadDetailsState><HasError message={t('No Data Found')} /></LeadDetailsState>;
  if (body.status === 'loading' && body.data === undefined) return <LeadDetailsState><Loader /></LeadDetailsState>;
  if (body.status === 'error') return <LeadDetailsState><HasError message={failureText(body.error)} /></LeadDetailsState>;
  // Details without their data are no lead: never placeholder names as if they were one.
  if (model.leadInfo.get()?.data === undefined) return <LeadDetailsState><HasError message={t('No Data Found')} /></LeadDetailsState>;
  return (
    <div className="lead-body">
      <Header model={model} tabs={tabs} selected={index} onSelect={setSelected} />
      <div className="lead-pages">
        <TabPages key={tabs[index]} model={model} tab={tabs[index]} />
      </div>
    </div>
  );
});

const BottomBarView = observer(function BottomBarView({ model }: { model: LeadsTabState }) {
  const t = useTr();
  const permissions = currentPermissions();
  const allowed = bottomBarKind(permissions, undefined, []) !== 'none';
  const usable = model.lead.id !== undefined && parseLeadId(model.lead.id) !== undefined;
  const own = useBuildRequest(() => (usable && allowed ? model.loadOwn() : Promise.resolve(undefined)), [isRequestOn.get(), usable, allowed], {
    keepData: true,
  });
  if (!allowed) return null;
  // A failed request, or one that ended without details, leaves no bar rather than a wait that never ends.
  if (own.status === 'error' || !usable) return null;
  if (own.status === 'loading' && own.data === undefined) {
    return (
      <div className="lead-bottom-bar" data-testid="bottom-bar-loading">
        <ShimmerView height={56} width="100%" />
      </div>
    );
  }
  if (own.data === undefined) return null;
  const kind = bottomBarKind(permissions, own.data.data?.state, CLOSED_STATES);
  const details = own.data.data;
  const openActions = () =>
    void openLeadsAction({
      lead: model.lead,
      initialRequestId: model.initialRequestId,
      email: details?.email,
      mobile: details?.mobile,
      state: details?.state ?? '',
      isClient: model.isClient,
    });
  const dots = (
    <button type="button" className="lead-dots ion-activatable" aria-label="actions" onClick={openActions}>
      <span className="lead-dots-icon" style={{ maskImage: `url("${assets.threeDots}")`, WebkitMaskImage: `url("${assets.threeDots}")` }} />
    </button>
  );
  return (
    <div className={`lead-bottom-bar${kind === 'dots' ? ' lead-bottom-bar-dots' : ''}`} data-testid="bottom-bar">
      {kind === 'full' && (
        <div className="lead-next-action">
          <CustomButton
            text={t('Next Action')}
            height={56}
            width="100%"
            margin={0}
            onPressed={() => void navigator.push(screen(FollowUp, { lead: model.lead, initialRequestId: model.initialRequestId, leadState: model.lead.state ?? '' }))}
          />
        </div>
      )}
      {dots}
    </div>
  );
});

/** The lead details screen: header, tabs and the bottom bar. */
export function LeadsTab(props: LeadsTabProps) {
  const [model] = useState(() => new LeadsTabState(props));
  useEffect(() => {
    debugLog('lead details opened', model.lead.id, model.leadId);
  }, [model]);
  return (
    <div className="lead-details">
      <Body model={model} />
      <BottomBarView model={model} />
    </div>
  );
}
LeadsTab.routeName = 'LeadsTab';
