/*
 * Shows one category's leads with sorting, search, filtering, paging and bulk assignment. A
 * LeadsState made once per mounted screen holds the list, the selection mode and the search
 * controls, and its client holds the selected leads and the loading and search flags. Raising a
 * build counter asks for the first page again, and the last finished outcome decides between
 * loader, error, empty message and list. Later pages come from the list reaching its end. Changes
 * to the state must therefore be made before the counter is raised.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { filterOutline } from 'ionicons/icons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppRepoAssets } from '../../appRepoConstants/app_repo_assets';
import { useTr } from '../../AppLocalization/i18n';
import { EmptyItem } from '../../Components/empty_item';
import { HasError } from '../../Components/has_error';
import { LeadsCardItem } from '../../Components/leads_card_item';
import { Loader } from '../../Components/loader';
import { MyTitleText } from '../../Components/my_text';
import { LoggedUserController, Permissions } from '../../Controllers/logged_user_controller';
import type { AllLeadsModel, LeadItemModel } from '../../Models/all_leads_model';
import { navigator, screen } from '../../platform/navigator';
import { forceAppUpdate, useBuildRequest, type BuildState } from '../../platform/rebuild';
import { SearchResult } from './LeadsTab/search_screen';
import { AppBarSearch, AssignButton, CountChip, LeadsAppBar, PullToRefresh, SelectAllBar, useBackEndsSelection, useScrollParent, VirtualLeadList } from './lead_list_view';
import { openAssignTo, openFilterPage } from './lead_screen_openers';
import { acceptSearchText, cleanSlug, cleanTitle, isClientLead, isTrashed, LeadsState, sortTableFor } from './leads_state';
import { openSortSheet } from './sort_sheet';
import './leads.css';

/** The leads of one dashboard category. */
export interface LeadsProps {
  /** The category's request id, handed to the lead details. */
  initialRequestId?: number;
  /** Suffix of the first-page address: "" or the dashboard filter's query (it begins with "&"). */
  filterQuery: string;
  isNew: boolean;
  name: string;
  /**
   * An empty slug and an absent one differ: the lead's state pill shows for "" and "duplicated",
   * but not for undefined.
   */
  slug?: string;
  count?: number;
  title: string;
}

/** " 12 Leads": the count (a blank when absent) and the singular for exactly 1. */
export function countChipText(count: number | undefined, lead: string, leads: string): string {
  // The leading blank is part of the text: 1 gives " 1 Lead", 0 gives " 0 Leads", and an absent
  // count leaves three blanks before the plural.
  return ` ${count ?? ' '} ${count === 1 ? lead : leads}`;
}

/**
 * A finished request can still carry undefined data; the screen shows the loader for that case.
 */
type Outcome = BuildState<AllLeadsModel | undefined>;

/** While a later request runs, the previous finished outcome stays on screen. */
function useSettled(state: Outcome): Outcome | undefined {
  // A ref rather than state, since storing the outcome must not cause another render. It stays
  // undefined until the first request has finished.
  const settled = useRef<Outcome | undefined>(undefined);
  // An error counts as finished too, so a failed reload replaces the list that was on screen.
  if (state.status !== 'loading') settled.current = state;
  return settled.current;
}

/**
 * An observer of its own, so a change to observables read here redraws this row without redrawing
 * the whole screen.
 */
const LeadRow = observer(function LeadRow({ lead, state, props, afterBack }: { lead: LeadItemModel; state: LeadsState; props: LeadsProps; afterBack: () => void }) {
  const client = state.leadClientApi;
  const isClient = isClientLead(lead);
  const pills = (
    <>
      {lead.unassignmentType !== undefined && <span className="lead-pill lead-pill-red lead-pill-bold">{lead.unassignmentType}</span>}
      {lead.type !== 'lead' && <span className="lead-pill lead-pill-bold">Client</span>}
      {isTrashed(lead) && <span className="lead-pill lead-pill-trashed">Trashed</span>}
      {(props.slug === '' || props.slug === 'duplicated') && <span className="lead-pill lead-pill-state">{lead.state ?? ''}</span>}
    </>
  );
  // A long press passes on the category's slug, except that a cleaned slug containing "new" is
  // passed as "withdrawn". An absent slug goes as an empty text.
  return (
    <LeadsCardItem
      lead={lead}
      id={lead.id}
      title={lead.identifier}
      mobile={lead.mobile ?? ''}
      onTap={() => client.onTap(props.initialRequestId, lead.isSelected, state.isSelectionMode, lead, lead.state, { afterBack, isClient })}
      onLongPress={() =>
        client.onLongPress(props.initialRequestId, lead.isSelected, state.isSelectionMode, lead, cleanSlug(props.slug).includes('new') ? 'withdrawn' : (props.slug ?? ''))
      }
      selectionMode={state.isSelectionMode}
      isDelayed={lead.isDelayed}
      isClient={isClient}
      channelName=""
      campaignName={lead.campaignName ?? ''}
      notes={lead.lastAction?.notes ?? ''}
      nextActionDate={lead.lastAction?.nextDate ?? ''}
      hideFlag
      createdAt={lead.createdAt}
      leadIdName={lead.leadIdName}
      type=""
      pills={pills}
    />
  );
});

/** The lead list of one category: sorting, search, filter entry, paging and selection. */
export const Leads = Object.assign(
  observer(function Leads(props: LeadsProps) {
    const tr = useTr();
    // The initializer runs once per mount, so a later change of slug or filterQuery in the props
    // does not reach this state.
    const [state] = useState(() => new LeadsState({ slug: props.slug, filterQuery: props.filterQuery }));
    // A rebuild of this screen alone: a sort choice, the search box closing, the assign screen's return.
    const [build, setBuild] = useState(0);
    // The functional update counts every call, even several in one turn; the new number is the
    // dependency that makes useBuildRequest ask again.
    const rebuild = () => setBuild((n) => n + 1);
    const request = useBuildRequest(() => state.requestFirstPage(), [build]);
    const outcome = useSettled(request);
    const content = useRef<HTMLIonContentElement>(null);
    // Null until the content element has been set up; the rows wait for it, while the header can
    // already be drawn.
    const scrollParent = useScrollParent(content);
    const client = state.leadClientApi;
    const user = LoggedUserController._instance;
    const searchOpen = client.isSearchOpen;

    // The back key ends a running selection first and leaves the screen only when none is running.
    useBackEndsSelection(state.isSelectionMode, () => client.unSelectAll(state.isSelectionMode, state.leads));

    // The rebuild asks for the first page again, which would drop a next page asked for now.
    // One function for every render, so a new page leaves the rows already drawn alone.
    const afterBack = forceAppUpdate;

    // Only the user's own opening focuses the field, not a list opened while the shared flag is on.
    const focusAsked = useRef(false);
    // The field exists only while the search is open, so focusing has to wait for the render that
    // follows the tap. Clearing the mark first gives one focus per tap.
    useEffect(() => {
      if (!searchOpen || !focusAsked.current) return;
      focusAsked.current = false;
      setTimeout(() => state.searchFocusNode.requestFocus(), 50);
    }, [searchOpen, state]);

    const openSearch = () => {
      // Marked before the flag changes, because the effect that follows the flag reads this mark.
      focusAsked.current = true;
      runInAction(() => {
        client.isSearchOpen = true;
      });
    };
    // Closing also empties the text and loads the first page again, unlike searching from the
    // icon, which only closes the box.
    const closeSearch = () => {
      runInAction(() => {
        client.isSearchOpen = false;
        state.searchController.clear();
      });
      rebuild();
    };
    // A rejected text still takes the focus away but opens nothing. The box stays open in either
    // case.
    const submitSearch = () => {
      state.searchFocusNode.unfocus();
      const text = state.searchController.text;
      if (acceptSearchText(text)) void navigator.push(screen(SearchResult, { text, slug: props.slug }));
    };
    const searchFromIcon = () => {
      state.searchFocusNode.unfocus();
      const text = state.searchController.text;
      // Leaves before the box is closed, so a rejected text stays there to be corrected.
      if (!acceptSearchText(text)) return;
      runInAction(() => {
        client.isSearchOpen = false;
      });
      void navigator.push(screen(SearchResult, { text, slug: props.name }));
    };

    // Without the public search permission the app bar gets no search at all. The open field takes
    // 65% of the screen width, 260 of 400.
    const searchAction = !user.can(Permissions.publicSearch) ? null : (
      <AppBarSearch
        open={searchOpen}
        width={state.sizeConfig.screenWidth * 0.65}
        controller={state.searchController}
        focusNode={state.searchFocusNode}
        onOpen={openSearch}
        onClose={closeSearch}
        onSubmit={submitSearch}
        onGo={searchFromIcon}
      />
    );

    // The list is reset before the rebuild starts the new request, so the fresh page does not meet
    // the old rows.
    const refresh = () => {
      state.resetList();
      rebuild();
    };

    const assign = () => {
      // Hands over a copy of the selection, so clearing the selected leads later does not change
      // the array the assignment screen was given.
      void openAssignTo({ leads: [...client.selectedLeads], isAssign: true }).then((opened) => {
        // When the screen never opened, the selection stays as it was and nothing is loaded again.
        if (!opened) return;
        client.unSelectAll(state.isSelectionMode, state.leads);
        rebuild();
      });
    };

    let body;
    let showsList = false;
    // The order of these checks matters. An error is tested before the data is read, and an empty
    // list counts as empty only when no load is running; otherwise the empty message would flash
    // during a reload.
    if (outcome === undefined) body = <Loader />;
    else if (outcome.status === 'error') body = <HasError message={client.message} />;
    else if (outcome.data === undefined) body = <Loader />;
    else if (state.leads.length === 0 && client.isLoadingLeads) body = <Loader />;
    else if (state.leads.length === 0) body = <EmptyItem message={outcome.data.message} />;
    else {
      const table = sortTableFor(props.slug);
      const selecting = state.isSelectionMode.get();
      // Compares with the rows loaded so far: 20 selected of 20 is everything, but once a next
      // page makes it 40 the toggle selects all again. The list is not empty in this branch, so 0
      // of 0 cannot count as everything.
      const allSelected = client.selectedLeads.size === state.leads.length;
      // The assign button is drawn outside the body, so it needs this flag to appear only together
      // with the list.
      showsList = true;
      body = (
        <div className="leads-area">
          <div className="leads-header">
            <CountChip text={countChipText(props.count, tr('Lead'), tr('Leads'))} />
            <button
              type="button"
              className="leads-icon-button hit-44 leads-sort-button"
              aria-label={tr('Sort leads by')}
              onClick={() =>
                openSortSheet({
                  options: table,
                  current: state.currentSort,
                  // The state takes the option first; the rebuild then draws the new current sort
                  // and asks for the first page.
                  onChoose: (option) => {
                    state.choose(option);
                    rebuild();
                  },
                })
              }
            >
              <IonIcon aria-hidden="true" icon={filterOutline} />
            </button>
            {!searchOpen && user.can(Permissions.filterLeads) && (
              <button type="button" className="leads-icon-button hit-44 leads-filter-button" aria-label="filter" onClick={() => void openFilterPage({ action: cleanSlug(props.slug), title: cleanTitle(props.title) })}>
                <img src={AppRepoAssets._instance.filter} alt="" />
              </button>
            )}
          </div>
          {selecting && user.can(Permissions.bulkAssignLeads) && (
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
              renderLead={(lead) => <LeadRow lead={lead} state={state} props={props} afterBack={afterBack} />}
              onEndReached={() => state.requestNextPage()}
              busy={() => client.isLoadingLeads}
            />
          )}
        </div>
      );
    }

    // The refresher and the assign button are direct children of the content because its fixed
    // slot takes only those. The refresher does not depend on the body, so an error or an empty
    // list can be pulled to load again.
    return (
      <div className="leads-screen">
        <LeadsAppBar title={<MyTitleText text={props.name} size={18} weight={700} color="#111111" />} actions={searchAction} />
        <IonContent ref={content} className="leads-content">
          <PullToRefresh onRefresh={refresh} />
          {body}
          {showsList && <AssignButton visible={state.isSelectionMode.get()} onTap={assign} />}
        </IonContent>
      </div>
    );
  }),
  { routeName: 'Leads' },
);
