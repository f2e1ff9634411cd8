/*
 * Shows the leads that match a filter form and loads further pages as the list is scrolled.
 * FilterResult creates one FilterResultState and starts it from an effect; performFilter sends the
 * fields and appends the answer to leads, and the list's end calls requestNextPage, which follows
 * the last answer's link. Observable flags and holders drive the choice between loader, error,
 * empty message and list. Selection is held by the shared lead client, and the bulk assignment
 * reads it from there.
 */
import { IonContent } from '@ionic/react';
import { observable, runInAction, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTr } from '../../../AppLocalization/i18n';
import { EmptyItem } from '../../../Components/empty_item';
import { HasError } from '../../../Components/has_error';
import { Loader } from '../../../Components/loader';
import { MyTitleText } from '../../../Components/my_text';
import { FocusNode, TextEditingController } from '../../../Components/text_editing_controller';
import { flag, holder, type Flag, type Holder } from '../../../Controllers/lead_client';
import { LoggedUserController, Permissions } from '../../../Controllers/logged_user_controller';
import { VeltoController } from '../../../Controllers/velto_controller';
import { debugLog } from '../../../helpers/debug_log';
import { failureText } from '../../../helpers/user_operation';
import type { AllLeadsModel, LeadItemModel } from '../../../Models/all_leads_model';
import type { FilterFormDataModel } from '../../../Models/filter_form_model';
import { navigator, screen } from '../../../platform/navigator';
import { useRoute } from '../../../platform/route_context';
import { SizeConfig } from '../../../services/utility/size_config';
import { AppBarSearch, AssignButton, CountChip, LeadsAppBar, SelectAllBar, useBackEndsSelection, useScrollParent, VirtualLeadList } from '../lead_list_view';
import { openAssignTo } from '../lead_screen_openers';
import { acceptSearchText, cleanSlug, sharedLeadClient } from '../leads_state';
import { LeadResultRow } from './lead_result_row';
import { SearchResult } from './search_screen';
import { filterBody } from './filter_entries';
import '../leads.css';

/** The leads matching a filter form, page by page. */
export class FilterResultState {
  /**
   * With deep set to false, MobX tracks which leads are in the array but leaves the lead objects
   * themselves as they are.
   */
  readonly leads: IObservableArray<LeadItemModel> = observable.array([], { deep: false });
  readonly allLeadsModel: Holder<AllLeadsModel> = holder<AllLeadsModel>();
  readonly leadClientApi = sharedLeadClient();
  readonly isFiltering: Flag = flag(false);
  readonly isSelectionMode: Flag = flag(false);
  /** The last request's failure, shown instead of an empty list. */
  readonly failure = holder<string>();
  readonly searchController = new TextEditingController();
  readonly sizeConfig = new SizeConfig();
  readonly searchFocusNode = new FocusNode();
  readonly fields: IObservableArray<FilterFormDataModel>;
  readonly action: string;
  /**
   * A plain field: changing it redraws nothing, but the render reads it to tell "not asked yet"
   * from "no leads found".
   */
  started = false;

  constructor(fields: IObservableArray<FilterFormDataModel>, action: string) {
    this.fields = fields;
    this.action = action;
  }

  /** The first page, once per screen whatever rebuilds it. */
  start(): void {
    // Effects can run again for the same state, and since results are appended, a second first
    // page would list its leads twice.
    if (this.started) return;
    this.started = true;
    void this.submitForm();
  }

  async submitForm(url?: string): Promise<void> {
    runInAction(() => this.isFiltering.set(true));
    await this.performFilter(url);
  }

  /**
   * Requests one page and appends its leads; without a url it is the first page. A failure is
   * caught and kept as text, so callers can ignore the promise. It also clears the model, so
   * requestNextPage finds no page to continue from, while leads already loaded stay on screen.
   */
  async performFilter(url?: string): Promise<void> {
    runInAction(() => this.isFiltering.set(true));
    // The body is built anew for each page from the same fields array the caller passed in, so
    // every page carries the filter as it stands at that moment.
    const body = filterBody(this.fields);
    debugLog('filter body:', body.entries());
    let result: AllLeadsModel | undefined;
    let failure: string | undefined;
    try {
      result = await new VeltoController().performFilter(body, this.action, url);
    } catch (error) {
      failure = failureText(error);
    }
    // Code after an await is outside the earlier action, so a new one is needed. Grouping the
    // changes means observers see the leads, the failure and the ended loading at once, without a
    // brief empty message in between.
    runInAction(() => {
      this.allLeadsModel.set(result);
      this.failure.set(failure);
      const items = result?.data?.items;
      if (items !== undefined) this.leads.push(...items);
      this.isFiltering.set(false);
    });
  }

  /** The next page, when one is due and nothing else is loading. */
  requestNextPage(): void {
    const page = this.allLeadsModel.get()?.data;
    // Page 2 of 3 goes on, page 3 of 3 stops; an answer lacking either number also stops.
    if (page === undefined || page.currentPage === undefined || page.totalPages === undefined || !(page.currentPage < page.totalPages)) return;
    // Reaching the end can be reported repeatedly while a page is under way; without this test the
    // same page could be requested and appended twice.
    if (this.leadClientApi.isLoadingLeads || this.isFiltering.get()) return;
    // The link may arrive as the text "null", which would otherwise be taken for an address.
    if (page.nextPageUrl === 'null' || page.nextPageUrl === '') return;
    void this.submitForm(page.nextPageUrl);
  }
}

export interface FilterResultProps {
  fields: IObservableArray<FilterFormDataModel>;
  action: string;
}

/** The filter's results: the count, selection with bulk assignment, search and paging. */
export const FilterResult = Object.assign(
  observer(function FilterResult({ fields, action }: FilterResultProps) {
    const tr = useTr();
    const [state] = useState(() => new FilterResultState(fields, action));
    const [, setBuild] = useState(0);
    const [searchOpen, setSearchOpen] = useState(false);
    const route = useRoute();
    const content = useRef<HTMLIonContentElement>(null);
    const scrollParent = useScrollParent(content);
    const client = state.leadClientApi;
    const user = LoggedUserController._instance;

    useEffect(() => state.start(), [state]);
    useBackEndsSelection(state.isSelectionMode, () => client.unSelectAll(state.isSelectionMode, state.leads));

    // Rejected text leaves the search bar open with its content, so the user can correct it.
    // Accepted text opens the search within the same list, named by the action.
    const submitSearch = () => {
      state.searchFocusNode.unfocus();
      const text = state.searchController.text;
      if (!acceptSearchText(text)) return;
      setSearchOpen(false);
      void navigator.push(screen(SearchResult, { text, slug: action }));
    };
    const openSearch = () => {
      setSearchOpen(true);
      // The short delay lets the render that opens the bar happen before focus is requested.
      setTimeout(() => state.searchFocusNode.requestFocus(), 50);
    };
    const closeSearch = () => {
      state.searchController.clear();
      setSearchOpen(false);
      // Forces a render even when searchOpen was already false, in which case setting it again
      // would not cause one.
      setBuild((n) => n + 1);
    };

    const searchAction = !user.can(Permissions.publicSearch) ? null : (
      <AppBarSearch
        open={searchOpen}
        width={state.sizeConfig.screenWidth * 0.65}
        controller={state.searchController}
        focusNode={state.searchFocusNode}
        onOpen={openSearch}
        onClose={closeSearch}
        onSubmit={submitSearch}
        onGo={submitSearch}
      />
    );

    // The assignment screen takes this screen's place, so closing it shows the filter form.
    const assign = () => {
      // The selection is copied before the route is removed, so later changes to the client's set
      // cannot alter the leads handed to the assignment.
      const leads = [...client.selectedLeads];
      if (route !== null) navigator.remove(route);
      void openAssignTo({ leads, isAssign: true });
    };

    const filtering = state.isFiltering.get();
    const failure = state.failure.get();
    let body;
    let showsList = false;
    // The first render comes before the effect that calls start, so the started test shows the
    // loader there instead of the empty message. Each of these first branches requires an empty
    // list: while a later page loads or fails, the leads already shown remain.
    if (state.leads.length === 0 && (filtering || !state.started)) body = <Loader />;
    else if (state.leads.length === 0 && failure !== undefined) body = <HasError message={failure} />;
    else if (state.leads.length === 0) body = <EmptyItem message="There is no leads!" />;
    else {
      const selecting = state.isSelectionMode.get();
      // Compares with the leads loaded so far, not the total. With 20 of 20 selected the bar
      // offers to unselect; once another 20 arrive, 20 no longer equals 40 and it offers to select
      // all again.
      const allSelected = client.selectedLeads.size === state.leads.length;
      const total = state.allLeadsModel.get()?.data?.total;
      // Keeps the assign button away from the loader, error and empty views, where there are no
      // rows to select.
      showsList = true;
      body = (
        <div className="leads-area">
          <div className="leads-header">
            <CountChip text={` ${total ?? ' '}${total === 1 ? ' Lead' : ' Leads'}`} />
          </div>
          {selecting && (
            <SelectAllBar
              allSelected={allSelected}
              onPress={() => (allSelected ? client.unSelectAll(state.isSelectionMode, state.leads) : client.selectAll(state.leads))}
            />
          )}
          <div className="leads-gap" />
          {scrollParent !== null && (
            <VirtualLeadList
              scrollParent={scrollParent}
              leads={state.leads}
              renderLead={(lead) => (
                <LeadResultRow
                  lead={lead}
                  client={client}
                  selectionMode={state.isSelectionMode}
                  stateText={cleanSlug(state.action)}
                  detailsAsClient
                  campaignName={lead.campaignName ?? ''}
                  trashedHidesLastAction={false}
                  statePill={state.action === '' || state.action === 'duplicated' ? (lead.state ?? '') : undefined}
                />
              )}
              onEndReached={() => state.requestNextPage()}
              busy={() => client.isLoadingLeads || state.isFiltering.get()}
            />
          )}
        </div>
      );
    }

    return (
      <div className="leads-screen filter-result">
        <LeadsAppBar title={<MyTitleText text={tr('Filter Result')} size={18} weight={700} color="#111111" />} actions={searchAction} />
        <IonContent ref={content} className="leads-content">
          {body}
          {showsList && <AssignButton visible={state.isSelectionMode.get()} onTap={assign} />}
        </IonContent>
      </div>
    );
  }),
  { routeName: 'FilterResult' },
);
