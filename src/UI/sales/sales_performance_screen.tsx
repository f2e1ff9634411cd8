/*
 * Shows the salesmen's report as a scrolling list of cards, with paging, multi-select, export and
 * a search box. The screen component builds one state object and starts its load through
 * `useBuildRequest`; the rows themselves live in the `SalesClientApi` taken from the container,
 * and the observer views read both. A press travels from `usePress` through the card to the state,
 * which either changes the selection or pushes another screen. The first-page load has to come
 * before any further page, because it clears the selection and resets the client's paging that the
 * next-page step relies on.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { closeOutline, documentTextOutline } from 'ionicons/icons';
import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { AppRepoAssets } from '../../appRepoConstants/app_repo_assets';
import { tr, useTr } from '../../AppLocalization/i18n';
import { CustomTextField } from '../../Components/custom_text_field';
import { EmptyItem } from '../../Components/empty_item';
import { FlashHelper } from '../../Components/flash_helper';
import { HasError } from '../../Components/has_error';
import { Loader } from '../../Components/loader';
import { NetworkPicture } from '../../Components/network_picture';
import { FocusNode, TextEditingController } from '../../Components/text_editing_controller';
import { settings } from '../../Config/settings';
import { LoggedUserController, Permissions } from '../../Controllers/logged_user_controller';
import { SalesClientApi } from '../../Controllers/sales_client';
import { shownName, type ReportItemModel, type SalesmanPerformanceModel } from '../../Models/salesman_performance_model';
import { container } from '../../platform/container';
import type { WrittenFile } from '../../platform/document_files';
import { navigator, screen } from '../../platform/navigator';
import { useBuildRequest } from '../../platform/rebuild';
import { SizeConfig } from '../../services/utility/size_config';
import { useScrollParent } from '../Leads/lead_list_view';
import { SearchResult } from '../Leads/LeadsTab/search_screen';
import { getPDFFile } from './get_pdf_file';
import { SalesPerformanceItem, TotalBand } from './sales_performance_item';
import './sales.css';

const assets = AppRepoAssets._instance;

/** The report tab's state, made anew each time the tab is shown. */
export class SalesPerformanceState {
  /**
   * Reuses the registered client when there is one, so rows and page number can outlive this state
   * object. That is why the constructor and `firstPage` both set the page back to 1.
   */
  readonly salesClient: SalesClientApi = container.isRegistered(SalesClientApi) ? container.find(SalesClientApi) : container.put(new SalesClientApi());
  isSearchOpen = false;
  readonly searchFocus = new FocusNode();
  /**
   * Holds the rows by reference. `indexOf` in `toggle` and `selected.has` in the list compare
   * identity, so storing converted copies of the rows would break both.
   */
  readonly selectedItems: IObservableArray<ReportItemModel> = observable.array([], { deep: false });
  readonly pdfFile = observable.box<WrittenFile | undefined>(undefined, { deep: false });
  /**
   * The methods below keep this true exactly while `selectedItems` holds at least one row; any new
   * method that edits the selection has to keep the two in step.
   */
  isSelectionMode = false;
  readonly searchText = new TextEditingController();
  readonly sizeConfig = new SizeConfig();

  constructor() {
    this.salesClient.setPageNumber(1);
    // `selectedItems` and `pdfFile` are observables already and need no entry. As an action,
    // `firstPage` batches its clearing, its reset and the start of the load, so observers don't
    // render a half-cleared state.
    makeObservable(this, { isSearchOpen: observable, isSelectionMode: observable, toggle: action, selectAll: action, unselectAll: action, openSearch: action, closeSearch: action, search: action, firstPage: action });
  }

  /** From the top: a reload also ends any selection, so what is exported is what is shown. */
  firstPage(): Promise<SalesmanPerformanceModel | undefined> {
    this.selectedItems.clear();
    this.isSelectionMode = false;
    // `getAllSalesPerformance` is given no page, so the client's own paging must be put back
    // before the call.
    this.salesClient.setPageNumber(1);
    this.salesClient.reset();
    return this.salesClient.getAllSalesPerformance();
  }

  /**
   * Reached from two places, the list's `endReached` and the content's scroll handler, often for
   * the same scroll. The guards turn the surplus calls into no-ops.
   */
  nextPage(): void {
    const data = this.salesClient.performance?.data;
    // Without a first answer there is no page count to compare with, and a call during a running
    // load is dropped, not queued.
    if (data === undefined || this.salesClient.isLoading) return;
    // `pageNumber` is treated as the page to ask for next. With `pageCounts` 3, a `pageNumber` of
    // 3 still loads (3 < 3 is false), while 4 stops here.
    if (data.pageCounts < this.salesClient.pageNumber) return;
    void this.salesClient.getAllSalesPerformance();
  }

  /**
   * Checked on the long press, which is how selection begins. The select-all and export buttons
   * are rendered in selection mode alone, so they don't ask again.
   */
  get canSelect(): boolean {
    return LoggedUserController._instance.can(Permissions.exportSalesmanPerformanceReport);
  }

  /**
   * Adds a row or takes it out, and ends selection mode with the last one. From an empty
   * selection, toggling row A gives [A] with the mode on; toggling A again gives [] with the mode
   * off. Being an action, it hides the brief `true` set before the removal.
   */
  toggle(row: ReportItemModel): void {
    this.isSelectionMode = true;
    const at = this.selectedItems.indexOf(row);
    if (at >= 0) {
      this.selectedItems.splice(at, 1);
      if (this.selectedItems.length === 0) this.isSelectionMode = false;
    } else {
      this.selectedItems.push(row);
    }
  }

  onLongPress(row: ReportItemModel): void {
    if (this.canSelect) this.toggle(row);
  }

  /**
   * The same tap has two meanings: during selection it adds or removes the row, otherwise it opens
   * the salesman's detail screen.
   */
  onTap(row: ReportItemModel): void {
    if (this.isSelectionMode) this.toggle(row);
    else void navigator.push(screen(SalesPerformanceItem, { reportItem: row }));
  }

  /** Every loaded row, not only the first page's. */
  selectAll(): void {
    // With nothing loaded the mode stays as it is; turning it on here would leave selection mode
    // running with an empty selection.
    if (this.salesClient.report.length === 0) return;
    this.isSelectionMode = true;
    // The selection is a copy, so rows from a page loaded later stay unselected until this runs
    // again.
    this.selectedItems.replace(this.salesClient.report.slice());
  }

  unselectAll(): void {
    this.isSelectionMode = false;
    this.selectedItems.clear();
  }

  export(): void {
    // Passes a plain snapshot, so toggling rows while the file is being made does not change what
    // is exported. The selection stays in place afterwards.
    void getPDFFile(tr('SalesMan Performance Report'), this.pdfFile, this.selectedItems.slice());
  }

  openSearch(): void {
    this.isSearchOpen = true;
    // The search field is rendered in response to `isSearchOpen`, so focus is asked for on a later
    // task, when the field has had a chance to mount.
    setTimeout(() => this.searchFocus.requestFocus(), 0);
  }

  /**
   * Drops the typed text, unlike a successful `search`, which hides the box but leaves the text in
   * the controller.
   */
  closeSearch(): void {
    this.isSearchOpen = false;
    this.searchText.clear();
  }

  search(): void {
    this.searchFocus.unfocus();
    const text = this.searchText.text;
    // Counts characters of any kind, blanks included. "1234" has length 4 and gets the message
    // with the box left open; "12345" has length 5 and opens the results.
    if (text.length > 4) {
      this.isSearchOpen = false;
      void navigator.push(screen(SearchResult, { text }));
      return;
    }
    void FlashHelper._instance.infoBar(tr('Please add more than 4 digits text to look for!'));
  }
}

/** Holds its long press apart from its tap. */
function usePress(onTap: () => void, onLongPress: () => void) {
  // Refs, not state: the values must survive a re-render between press and release, such as the
  // one a selection change causes, without causing one themselves.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const long = useRef(false);
  const clear = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: () => {
      // Each press starts from a clean slate, so neither an old flag nor an old timer can affect
      // it.
      long.current = false;
      clear();
      // Released after 200 ms, the timer is cancelled and the click counts as a tap. Held for 500
      // ms, `onLongPress` runs while the finger is still down and the flag marks the coming click
      // as spent.
      timer.current = setTimeout(() => {
        long.current = true;
        onLongPress();
      }, 500);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    // Holding a touch or pressing the right button would otherwise bring up the browser's own menu
    // over the card.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClick: () => {
      // The browser sends the click after pointer-up, so `clear` must leave `long` alone;
      // resetting it there would make a long press count as a tap too.
      if (!long.current) onTap();
      long.current = false;
    },
  };
}

export interface CardItemProps {
  reportItem: ReportItemModel;
  onTap: () => void;
  onLongPress: () => void;
  isSelected: boolean;
}

/** One salesman's card: name, total performance and picture. */
export function CardItem({ reportItem, onTap, onLongPress, isSelected }: CardItemProps) {
  const press = usePress(onTap, onLongPress);
  return (
    <div className="sales-card-row" data-selected={isSelected}>
      {isSelected && <span className="sales-card-tick" aria-label="selected" />}
      <button type="button" className="sales-card" {...press}>
        <div className="sales-card-name">
          <bdi>{shownName(reportItem.name)}</bdi>
        </div>
        <div className="sales-card-band">
          <TotalBand reportItem={reportItem} />
          <NetworkPicture url={settings.placeholderUserImage} className="sales-card-picture" />
        </div>
      </button>
    </div>
  );
}

const ReportList = observer(function ReportList({ state, scrollParent }: { state: SalesPerformanceState; scrollParent: HTMLElement }) {
  // A fresh plain array on each render gives Virtuoso a new `data` identity to notice, and copying
  // it here makes this observer track the rows.
  const rows = state.salesClient.report.slice();
  // Read here and not inside `itemContent`, since Virtuoso calls that outside this observer's own
  // render, where reads would not be tracked. The set also spares a search of the whole selection
  // for each card.
  const selected = new Set(state.selectedItems);
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={rows}
      increaseViewportBy={400}
      endReached={() => state.nextPage()}
      itemContent={(_index, row) => <CardItem reportItem={row} isSelected={selected.has(row)} onTap={() => state.onTap(row)} onLongPress={() => state.onLongPress(row)} />}
    />
  );
});

/**
 * Covers loads that happen while rows are already on show; with an empty report it renders
 * nothing. As a separate observer it can come and go without re-rendering the list.
 */
const Busy = observer(function Busy({ client }: { client: SalesClientApi }) {
  return client.isLoading && client.report.length > 0 ? (
    <div className="sales-busy">
      <IonSpinner name="circular" color="primary" />
    </div>
  ) : null;
});

/** The performance tab: the salesmen's report, page by page, with selection and export. */
export const SalesPerformance = observer(function SalesPerformance() {
  const tr = useTr();
  // The initializer form matters: building the state on every render would set the client's page
  // number back to 1 each time.
  const [state] = useState(() => new SalesPerformanceState());
  // Loads only while the shell is on top; closing the search is a new build.
  const request = useBuildRequest(() => state.firstPage(), [state, state.isSearchOpen], { onlyWhenTop: true, keepData: true });
  const content = useRef<HTMLIonContentElement>(null);
  const scrollParent = useScrollParent(content);

  // The order of the tests matters. Without data, a running load shows the loader and any other
  // status the error view. An empty report shows its message once loading has ended; during a load
  // it falls through to the list. The list itself waits until the scroll parent is known.
  let body;
  if (request.data === undefined && request.status === 'loading') body = <Loader />;
  else if (request.data === undefined) body = <HasError />;
  else if (state.salesClient.report.length === 0 && !state.salesClient.isLoading) body = <EmptyItem message={request.data.message} />;
  else body = scrollParent && <ReportList state={state} scrollParent={scrollParent} />;

  return (
    <div className="sales">
      <header className="sales-bar">
        <img className="sales-logo" src={encodeURI(assets.logo)} alt="" />
        <div className="sales-bar-actions">
          {state.isSearchOpen ? (
            <div className="sales-search-box" style={{ width: state.sizeConfig.screenWidth * 0.65 }}>
              <CustomTextField
                label={tr('Search')}
                controller={state.searchText}
                focusNode={state.searchFocus}
                textInputAction="search"
                onFieldSubmitted={() => state.search()}
                prefixIcon={
                  <button type="button" className="sales-icon-button hit-44" aria-label="close" onClick={() => state.closeSearch()}>
                    <IonIcon aria-hidden="true" icon={closeOutline} />
                  </button>
                }
                suffixIcon={
                  <button type="button" className="sales-icon-button hit-44" aria-label="search" onClick={() => state.search()}>
                    <img src={encodeURI(assets.search)} alt="" />
                  </button>
                }
              />
            </div>
          ) : (
            <button type="button" className="sales-icon-button hit-44" aria-label="search" onClick={() => state.openSearch()}>
              <img src={encodeURI(assets.search)} alt="" />
            </button>
          )}
        </div>
      </header>
      {state.isSelectionMode && (
        <div className="sales-select-row">
          <button type="button" onClick={() => state.unselectAll()}>
            {tr('Un-Select All')}
          </button>
          <button type="button" onClick={() => state.selectAll()}>
            {tr('Select All')}
          </button>
        </div>
      )}
      <IonContent
        ref={content}
        className="sales-content"
        scrollEvents
        onIonScroll={() => {
          // Every scroll is tested: at the end, the next page.
          if (scrollParent && scrollParent.scrollTop + scrollParent.clientHeight >= scrollParent.scrollHeight - 1) state.nextPage();
        }}
      >
        {body}
        <Busy client={state.salesClient} />
      </IonContent>
      {state.isSelectionMode && (
        <button type="button" className="sales-export-fab" onClick={() => state.export()}>
          <IonIcon aria-hidden="true" icon={documentTextOutline} />
          <span>{tr('Export')}</span>
        </button>
      )}
    </div>
  );
});
