import { observable, runInAction, type IObservableArray } from 'mobx';
import { tr } from '../../AppLocalization/i18n';
import { FlashHelper } from '../../Components/flash_helper';
import { FocusNode, TextEditingController } from '../../Components/text_editing_controller';
import { flag, holder, LeadClientApi, type Flag, type Holder } from '../../Controllers/lead_client';
import { leadListAction, nextPageAddress } from '../../helpers/lead_query';
import type { AllLeadsModel, LeadItemModel } from '../../Models/all_leads_model';
import { SortingModel } from '../../Models/sorting_model';
import { container } from '../../platform/container';
import { SizeConfig } from '../../services/utility/size_config';

const SORT_ROWS: readonly (readonly [key: string, value: string])[] = [
  ['Recent Lead Creation Date', 'newest'],
  ['Oldest Lead Creation Date', 'oldest'],
  ['Recent Last Action Date', 'last-action-newest'],
  ['Oldest Last Action Date', 'last-action-oldest'],
  // The dictionary key really ends with a blank.
  ['Recent Next Action Date ', 'next-action-newest'],
  ['Oldest Next Action Date', 'next-action-oldest'],
];

// Built once per process at first use, with the labels of that moment.
let _sortingData: SortingModel[] | undefined;
let _sortingDataNew: SortingModel[] | undefined;
let _sortingDataAll: SortingModel[] | undefined;

function table(rows: number): SortingModel[] {
  return SORT_ROWS.slice(0, rows).map(([key, value]) => new SortingModel(tr(key), value));
}

/** The table of every category but "" and "new". */
export function sortingData(): SortingModel[] {
  return (_sortingData ??= table(4));
}

/** The table of the "new" category. */
export function sortingDataNew(): SortingModel[] {
  return (_sortingDataNew ??= table(2));
}

/** The table of all leads (slug ""). */
export function sortingDataAll(): SortingModel[] {
  return (_sortingDataAll ??= table(6));
}

export type SortTableKind = 'all' | 'new' | 'general';

export function sortTableKind(slug: string | undefined): SortTableKind {
  if (slug === '') return 'all';
  if (slug === 'new') return 'new';
  return 'general';
}

export function sortTableFor(slug: string | undefined): SortingModel[] {
  const kind = sortTableKind(slug);
  return kind === 'all' ? sortingDataAll() : kind === 'new' ? sortingDataNew() : sortingData();
}

/** A slug or a filter action as a filter action or lead state: without "Leads", then "n ", then blanks. */
export function cleanSlug(text: string | undefined): string {
  if (text === undefined) return '';
  return text.replaceAll('Leads', '').replaceAll('n ', '').replaceAll(' ', '');
}

/** The title handed to the filter form: without "Leads" and blanks. */
export function cleanTitle(text: string | undefined): string {
  if (text === undefined) return '';
  return text.replaceAll('Leads', '').replaceAll(' ', '');
}

export const SHORT_SEARCH_HINT = 'Please add more than 4 digits text to look for!';

/** A search runs only for more than 4 characters; otherwise the info bar says why. */
export function acceptSearchText(text: string): boolean {
  if (text.length > 4) return true;
  void FlashHelper._instance.infoBar(tr(SHORT_SEARCH_HINT));
  return false;
}

/** A lead is a client when its type is given and is not "lead". */
export function isClientLead(lead: LeadItemModel): boolean {
  return lead.type !== undefined && lead.type !== 'lead';
}

export function isTrashed(lead: LeadItemModel): boolean {
  return (lead.leadFlag ?? '').toLowerCase().includes('trash');
}

/** The shared lead client, registered when none is. */
export function sharedLeadClient(): LeadClientApi {
  if (!container.isRegistered(LeadClientApi)) container.lazyPut(LeadClientApi, () => new LeadClientApi());
  return container.find(LeadClientApi);
}

export interface LeadsParams {
  slug?: string;
  filterQuery: string;
}

/** The state of one open lead list. */
export class LeadsState {
  readonly searchController = new TextEditingController();
  selectedSortNew: SortingModel = sortingDataNew()[0];
  selectedSort: SortingModel = sortingData()[0];
  selectedSortAll: SortingModel = sortingDataAll()[0];
  readonly searchFocusNode = new FocusNode();
  readonly isSelectionMode: Flag = flag(false);
  readonly leadClientApi: LeadClientApi = sharedLeadClient();
  readonly sizeConfig = new SizeConfig();
  readonly allLeadsModel: Holder<AllLeadsModel> = holder<AllLeadsModel>();
  readonly leads: IObservableArray<LeadItemModel> = observable.array([], { deep: false });

  private readonly params: LeadsParams;

  constructor(params: LeadsParams) {
    this.params = params;
  }

  get currentSort(): SortingModel {
    const kind = sortTableKind(this.params.slug);
    return kind === 'all' ? this.selectedSortAll : kind === 'new' ? this.selectedSortNew : this.selectedSort;
  }

  choose(option: SortingModel): void {
    const kind = sortTableKind(this.params.slug);
    if (kind === 'all') this.selectedSortAll = option;
    else if (kind === 'new') this.selectedSortNew = option;
    else this.selectedSort = option;
  }

  /** The first page, as every build asks for it: the selection is emptied first. */
  requestFirstPage(): Promise<AllLeadsModel | undefined> {
    runInAction(() => this.allLeadsModel.set(undefined));
    this.leadClientApi.clearSelection();
    return this.leadClientApi.getAllLeads(this.allLeadsModel, this.leads, leadListAction(this.params.slug, this.currentSort.value, this.params.filterQuery));
  }

  /** The next page, when the end of the list is reached and one is due. */
  requestNextPage(): void {
    const page = this.allLeadsModel.get()?.data;
    if (page === undefined) return;
    if (page.currentPage === undefined || page.totalPages === undefined || !(page.currentPage < page.totalPages)) return;
    if (this.leadClientApi.isLoadingLeads) return;
    if (page.nextPageUrl === '' || page.nextPageUrl.toLowerCase() === 'null') return;
    void this.leadClientApi
      .getAllLeads(this.allLeadsModel, this.leads, this.params.filterQuery, { url: nextPageAddress(page.nextPageUrl, this.currentSort.value), clearing: false })
      .catch(() => undefined); // the client has shown the error bar; paging stays possible
  }

  /** Pull to refresh and the assign screen's return: selection off, list empty, page 1 again. */
  resetList(): void {
    runInAction(() => {
      this.leadClientApi.unSelectAll(this.isSelectionMode, this.leads);
      this.allLeadsModel.set(undefined);
      this.leads.clear();
      this.leadClientApi.leads.clear();
    });
  }
}
