import { IonContent } from '@ionic/react';
import { observable, runInAction, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTr } from '../../../AppLocalization/i18n';
import { EmptyItem } from '../../../Components/empty_item';
import { HasError } from '../../../Components/has_error';
import { Loader } from '../../../Components/loader';
import { flag, holder, type Flag, type Holder, type LeadClientApi } from '../../../Controllers/lead_client';
import type { AllLeadsModel, LeadItemModel } from '../../../Models/all_leads_model';
import { debugLog } from '../../../helpers/debug_log';
import { failureText } from '../../../helpers/user_operation';
import { navigator } from '../../../platform/navigator';
import { useBuildRequest, type BuildState } from '../../../platform/rebuild';
import { useRoute } from '../../../platform/route_context';
import { AssignButton, CountChip, LeadsAppBar, PullToRefresh, SelectAllBar, useBackEndsSelection, useScrollParent, VirtualLeadList } from '../lead_list_view';
import { openAssignTo } from '../lead_screen_openers';
import { isTrashed, sharedLeadClient } from '../leads_state';
import { LeadResultRow } from './lead_result_row';
import '../leads.css';

export interface SearchResultProps {
  /** The searched text, sent as "answer". */
  text: string;
  /** The opener's list category; not used by the results. */
  slug?: string;
}

/** " 1 Lead", " 12 Leads": the page's total, untranslated. */
export function searchCountText(total: number | undefined): string {
  return ` ${total ?? ' '}${total === 1 ? ' Lead' : ' Leads'}`;
}

/** The state pill: a withdrawn lead shows its flag; a trashed one shows none. */
export function searchStatePill(lead: LeadItemModel): string | undefined {
  if (lead.leadFlag === 'withdrawn') return lead.leadFlag;
  if (isTrashed(lead)) return undefined;
  return lead.state ?? '';
}

/** The state of one open search: made with the screen, kept while it is open. */
export class SearchResultState {
  readonly leadClientApi: LeadClientApi = sharedLeadClient();
  readonly isSelectionMode: Flag = flag(false);
  readonly text: string;
  readonly slug?: string;
  readonly allLeadsModel: Holder<AllLeadsModel> = holder<AllLeadsModel>();
  readonly leads: IObservableArray<LeadItemModel> = observable.array([], { deep: false });
  /** The results' own loading flag: a page request never touches the selection mode. */
  readonly isLoading: Flag = flag(false);

  constructor(text: string, slug?: string) {
    this.text = text;
    this.slug = slug;
  }

  search(options: { clearing: boolean; url?: string }): Promise<AllLeadsModel | string | undefined> {
    return this.leadClientApi.searchAllLeads(this.allLeadsModel, this.isLoading, this.leads, this.text, options);
  }

  /**
   * Ends the results' own selection: their picks leave the shared set, the
   * picks of the list beneath stay.
   */
  endSelection(): void {
    runInAction(() => {
      const own = new Set<LeadItemModel>(this.leads);
      for (const lead of [...this.leadClientApi.selectedLeads]) {
        if (!own.has(lead)) continue;
        this.leadClientApi.selectedLeads.delete(lead);
        lead.isSelected.set(false);
      }
      for (const lead of this.leads) lead.isSelected.set(false);
      this.isSelectionMode.set(false);
    });
  }

  requestNextPage(): void {
    const page = this.allLeadsModel.get()?.data;
    if (page === undefined) return;
    if (page.currentPage === undefined || page.totalPages === undefined || !(page.currentPage < page.totalPages)) return;
    if (this.leadClientApi.isLoadingSearch || this.leadClientApi.isLoadingLeads) return;
    if (page.nextPageUrl === 'null' || page.nextPageUrl === '') return;
    this.appendPage(page.nextPageUrl);
  }

  /** A later page joins the list; its failure has been reported by the client. */
  appendPage(url: string): void {
    this.search({ clearing: false, url }).catch((error: unknown) => debugLog('search page failed:', error));
  }

  /**
   * Pull to refresh: selection off, list empty, the search again. It counts
   * as a first page, so a next page still loading is dropped when it comes.
   */
  refresh(): Promise<AllLeadsModel | string | undefined> {
    runInAction(() => {
      this.endSelection();
      this.leads.clear();
      this.allLeadsModel.set(undefined);
    });
    return this.search({ clearing: true });
  }
}

type Outcome = BuildState<AllLeadsModel | string | undefined>;

/** The leads the server finds for a text, with the lead list's selection and bulk assignment. */
export const SearchResult = Object.assign(
  observer(function SearchResult(props: SearchResultProps) {
    const tr = useTr();
    const [state] = useState(() => new SearchResultState(props.text, props.slug));
    const route = useRoute();
    const request = useBuildRequest(() => state.search({ clearing: true }), [], { onlyWhenTop: true });
    const settled = useRef<Outcome | undefined>(undefined);
    const settledCount = useRef(0);
    const last = settled.current;
    if (request.status !== 'loading' && (last === undefined || last.status !== request.status || last.data !== request.data || last.error !== request.error)) {
      settled.current = request;
      settledCount.current += 1;
    }
    // A refresh's outcome (its page or its failure) is what the screen shows, until a later search settles.
    const [refreshed, setRefreshed] = useState<{ after: number; outcome: Outcome } | undefined>(undefined);
    const outcome = refreshed !== undefined && refreshed.after === settledCount.current ? refreshed.outcome : settled.current;
    const content = useRef<HTMLIonContentElement>(null);
    const scrollParent = useScrollParent(content);
    const client = state.leadClientApi;

    // However the screen closes (its arrow or the system back), the selection mode ends with it.
    useEffect(() => {
      if (!route) return;
      return navigator.onRouteRemoved((removed) => {
        if (removed.id === route.id) setTimeout(() => state.endSelection(), 0);
      });
    }, [route, state]);

    useBackEndsSelection(state.isSelectionMode, () => state.endSelection());

    const back = () => {
      state.endSelection();
      if (route) navigator.remove(route);
    };

    const refresh = () => {
      const before = settledCount.current;
      setRefreshed(undefined);
      state.refresh().then(
        (result) => setRefreshed({ after: before, outcome: { status: 'done', data: result } }),
        (error: unknown) => setRefreshed({ after: before, outcome: { status: 'error', error } }),
      );
    };

    const assign = () => {
      void openAssignTo({ leads: [...client.selectedLeads], isAssign: true }).then((opened) => {
        if (!opened) return;
        const next = state.allLeadsModel.get()?.data?.nextPageUrl;
        if (next !== undefined && next !== '') state.appendPage(next);
      });
    };

    let body;
    let showsList = false;
    if (outcome === undefined) body = <Loader />;
    else if (outcome.status === 'error') body = <HasError message={failureText(outcome.error)} />;
    // A 422 answers nothing: its field errors are in a bar, and the view says the search failed.
    else if (outcome.data === undefined) body = <HasError message="" />;
    else if (typeof outcome.data === 'string') body = <HasError message={outcome.data} />;
    else if ((outcome.data.data?.items ?? []).length === 0) body = <EmptyItem message={tr('There is no data!')} />;
    else {
      const selecting = state.isSelectionMode.get();
      const allSelected = client.selectedLeads.size === state.leads.length;
      showsList = true;
      body = (
        <div className="leads-area">
          <div className="leads-header">
            <CountChip text={searchCountText(state.allLeadsModel.get()?.data?.total)} />
          </div>
          {selecting && (
            <SelectAllBar allSelected={allSelected} onPress={() => (allSelected ? client.unSelectAll(state.isSelectionMode, state.leads) : client.selectAll(state.leads))} />
          )}
          <div className="leads-gap" />
          {scrollParent !== null && (
            <VirtualLeadList
              scrollParent={scrollParent}
              leads={state.leads}
              renderLead={(lead) => {
                const pill = searchStatePill(lead);
                return (
                  <LeadResultRow
                    lead={lead}
                    client={client}
                    selectionMode={state.isSelectionMode}
                    stateText={lead.state ?? ''}
                    detailsAsClient={false}
                    campaignName=""
                    trashedHidesLastAction
                    statePill={pill === '' ? undefined : pill}
                  />
                );
              }}
              onEndReached={() => state.requestNextPage()}
              busy={() => client.isLoadingSearch || client.isLoadingLeads}
            />
          )}
        </div>
      );
    }

    return (
      <div className="leads-screen">
        <LeadsAppBar title={<span className="search-result-title">{tr('Search Result')}</span>} onBack={back} />
        <IonContent ref={content} className="leads-content">
          <PullToRefresh onRefresh={refresh} />
          {body}
          {showsList && <AssignButton visible={state.isSelectionMode.get()} onTap={assign} />}
        </IonContent>
      </div>
    );
  }),
  { routeName: 'SearchResult' },
);
