import { makeObservable, observable, observableRef, runInAction, type IObservableArray, type IObservableValue, type ObservableSet } from 'mobx';
import { AppRepoSharedPrefKeys } from '../appRepoConstants/app_repo_shared_pref_keys';
import { doneScreen } from '../Components/done_screen';
import { FlashHelper } from '../Components/flash_helper';
import { showLoadingDialog } from '../Components/loading_dialog';
import { Urls } from '../Config/urls';
import { debugLog } from '../helpers/debug_log';
import { format } from 'date-fns';
import { tr } from '../AppLocalization/i18n';
import type { LoadingDialogHandle } from '../Components/loading_dialog';
import { failureText, isInternalError, ServerMessageError } from '../helpers/user_operation';
import { FormBody } from '../helpers/form_body';
import { asObj, asText, DecodeError, isJsonObject, type JsonObject } from '../helpers/json';
import { parseLeadId } from '../helpers/lead_id';
import { checkInText } from '../helpers/position_text';
import { cleanText, textForm } from '../helpers/text_form';
import { AllLeadsModel, LeadItemModel } from '../Models/all_leads_model';
import { AssignToModel, type AssignToDataModel } from '../Models/assign_to_model';
import { CompetitorsModel } from '../Models/competitors_model';
import { HistoryResponseModel } from '../Models/history_response_model';
import { HomeLeadsModel } from '../Models/home_leads_model';
import { FollowUpModel } from '../Models/follow_up_model';
import { LeadsInfoModel } from '../Models/leads_info_model';
import { questionnaireModelFromJson } from '../Models/questionnaire_model';
import { ProvidersModel } from '../Models/providers_model';
import { RequestModel } from '../Models/request_model';
import { RequestTypeModel } from '../Models/request_types_model';
import { ScenariosModel } from '../Models/scenarios_model';
import { navigator, type Route, type RouteSpec } from '../platform/navigator';
import { forceAppUpdate, rebuildRoot } from '../platform/rebuild';
import { GetStorageServices } from '../services/get_storage_services';
import { LoggedUserController, Permissions } from './logged_user_controller';
import { FETCH_ERROR, isSocketError, isTimeout, NetworkUtil, type NetHeaders, type NetReply } from './network_util';
import { questionnaireScreen } from './questionnaire_route';
import { FETCH_ERROR_BAR, isRequestOn } from './velto_controller';

/** A caller's observable slot for a reply model; `undefined` is "none". */
export type Holder<T> = IObservableValue<T | undefined>;
/** A caller's observable boolean: a busy flag, a selection-mode flag, a lead's selection mark. */
export type Flag = IObservableValue<boolean>;

export function holder<T>(value?: T): Holder<T> {
  return observable.box<T | undefined>(value, { deep: false });
}

export function flag(value = false): Flag {
  return observable.box(value);
}

/** What the lead details screen is opened with from a lead list. */
export interface LeadDetailsArgs {
  initialRequestId: number;
  lead: LeadItemModel;
  state: string;
  isClient: boolean;
}

let leadDetailsRoute: ((args: LeadDetailsArgs) => RouteSpec) | undefined;

/**
 * The details screen's module hands over how its route is built, so that the
 * client (which that screen itself uses) need not import the screen.
 */
export function registerLeadDetailsScreen(build: (args: LeadDetailsArgs) => RouteSpec): void {
  leadDetailsRoute = build;
}

let leadsInfoRoute: ((lead: LeadItemModel, state: string) => RouteSpec) | undefined;

/** The lead information page opened after turning a lead into a client; handed over like the details screen. */
export function registerLeadsInfoScreen(build: (lead: LeadItemModel, state: string) => RouteSpec): void {
  leadsInfoRoute = build;
}

/** The caller's screen route, closed by the actions that end on it. */
export interface ActionCaller {
  screen?: Route;
}

/** A failed reply that carried the server's message. */
export class LeadReplyError extends ServerMessageError {
  constructor(message: string) {
    super(message);
    this.name = 'LeadReplyError';
  }
}

const BUSY_FLAGS = [
  'isLoadingLeads',
  'isLoadingHomeLeads',
  'isLoadingSearch',
  'isLoadingFollowUpData',
  'isAddingFollowUp',
  'isLoadingUsers',
  'isDeletingAdditionalField',
  'isAssigning',
  'isLoadingCompetitors',
  'isAddingCompetitor',
  'isLoadingScenarios',
  'isStartingCall',
  'isLoadingProviders',
  'isLoadingRequestTypes',
  'isSendingCil',
  'isLoadingHistory',
  'isTurningToClient',
  'isDeletingRequest',
  'isLoadingRequests',
] as const;

export type BusyFlag = (typeof BUSY_FLAGS)[number];

const ABSOLUTE = /^[a-z][a-z\d+.-]*:\/\//i;

function isPage(body: unknown): body is JsonObject & { data: JsonObject } {
  return isJsonObject(body) && isJsonObject(body.data);
}

/** The reply's "message" as text; any other value fails the operation here. */
function messageOf(body: unknown): string {
  return asText(isJsonObject(body) ? body.message : undefined, 'the reply\'s "message"');
}

/** The reply's "message" when it is text. */
function textMessage(body: unknown): string | undefined {
  const message = isJsonObject(body) ? body.message : undefined;
  return typeof message === 'string' ? message : undefined;
}

function wholeNumber(value: number | undefined, what: string): number {
  const id = parseLeadId(value);
  if (id === undefined) throw new Error(`${what} is not a whole number: ${String(value)}`);
  return id;
}

/** The assignment form, field by field in the server's order. */
export function assignmentBody(isAssign: boolean, user: AssignToDataModel, leads: readonly LeadItemModel[]): FormBody {
  const body = new FormBody([
    ['_method', 'put'],
    ['salesman', wholeNumber(user.id, 'the user id')],
    ['share', isAssign ? 0 : 1],
  ]);
  if (leads.length === 1) {
    body.set('lead_id', wholeNumber(leads[0].id, 'the lead id'));
    return body;
  }
  leads.forEach((lead, i) => {
    if (lead.initialRequest !== undefined) body.set(`requests[${i}]`, lead.initialRequest);
  });
  if (leads.length > 0) body.set('leads', leads.map((l) => wholeNumber(l.id, 'the lead id')).join(','));
  return body;
}

/** A failure's text for a bar: the HTTP client's and the decoder's texts go to the debug log, the fetch-error text stands in. */
function failureMessage(error: unknown): string {
  if (isInternalError(error)) {
    debugLog('request failed:', error);
    return failureText(error);
  }
  return error instanceof Error && error.message !== '' ? error.message : FETCH_ERROR_BAR;
}

// Of overlapping requests that fill one holder, a reply is put in it unless a
// reply of a request sent later is already there: the latest reply wins, and
// an earlier one that comes first still fills the holder meanwhile.
const holderTurns = new WeakMap<object, { sent: number; shown: number }>();

function takeTurn(slot: object): () => boolean {
  const turns = holderTurns.get(slot) ?? { sent: 0, shown: 0 };
  holderTurns.set(slot, turns);
  const turn = ++turns.sent;
  return () => {
    if (turn < turns.shown) return false;
    turns.shown = turn;
    return true;
  };
}

/** One page request of a list, while it runs. */
interface PageCall {
  readonly list: object;
  readonly clearing: boolean;
  /** A newer first-page request of the same list has started: this reply is not applied. */
  superseded: boolean;
  readonly flag?: Flag;
}

interface ListLoads {
  calls: Set<PageCall>;
  /** The newest first-page request: what a superseded first page resolves to. */
  latestFirst?: Promise<unknown>;
}

/**
 * The page requests of one operation, per list. A first-page request
 * supersedes every request of its list still under way, so the list never
 * shows page 1 followed by a later page; a next page asked for while page 1
 * is reloading is not sent. Only requests not superseded count as busy.
 */
class PageLoads {
  private readonly lists = new WeakMap<object, ListLoads>();
  readonly live = new Set<PageCall>();

  private of(list: object): ListLoads {
    let loads = this.lists.get(list);
    if (loads === undefined) {
      loads = { calls: new Set() };
      this.lists.set(list, loads);
    }
    return loads;
  }

  /** The flags whose busy state changed are returned for the caller to update. */
  start(list: object, clearing: boolean, flag?: Flag): { call?: PageCall; touched: Flag[] } {
    const loads = this.of(list);
    const touched: Flag[] = flag ? [flag] : [];
    if (!clearing) {
      if ([...loads.calls].some((c) => c.clearing && !c.superseded)) return { touched: [] };
    } else {
      for (const c of loads.calls) {
        if (c.superseded) continue;
        c.superseded = true;
        this.live.delete(c);
        if (c.flag) touched.push(c.flag);
      }
    }
    const call: PageCall = { list, clearing, superseded: false, flag };
    loads.calls.add(call);
    this.live.add(call);
    return { call, touched };
  }

  setLatest(list: object, run: Promise<unknown>): void {
    this.of(list).latestFirst = run;
  }

  latest(list: object): Promise<unknown> | undefined {
    return this.of(list).latestFirst;
  }

  end(call: PageCall): void {
    this.of(call.list).calls.delete(call);
    this.live.delete(call);
  }

  isBusy(flag: Flag): boolean {
    for (const c of this.live) if (c.flag === flag) return true;
    return false;
  }
}

/**
 * The client of the CRM server's lead endpoints: lists, paging and search,
 * the dashboard, the selection mode, and a lead's details, history and
 * requests. Every busy flag is lowered on every path, failures included.
 */
export class LeadClientApi {
  private readonly networkUtil = new NetworkUtil();

  isLoadingLeads = false;
  isLoadingHomeLeads = false;
  isLoadingSearch = false;
  isLoadingFollowUpData = false;
  isAddingFollowUp = false;
  isLoadingUsers = false;
  isDeletingAdditionalField = false;
  isAssigning = false;
  isLoadingCompetitors = false;
  isAddingCompetitor = false;
  isLoadingScenarios = false;
  isStartingCall = false;
  isLoadingProviders = false;
  isLoadingRequestTypes = false;
  isSendingCil = false;
  isLoadingHistory = false;
  isTurningToClient = false;
  isDeletingRequest = false;
  isLoadingRequests = false;

  /** The lead list's search field has the focus; the dashboards read it. */
  isSearchOpen = false;
  /** Emptied by the lead list on a pull-to-refresh; no operation fills it. */
  readonly leads: IObservableArray<LeadItemModel> = observable.array([], { deep: false });
  isSearching = false;
  /** The leads picked in selection mode, shared by every list that uses this client. */
  selectedLeads: ObservableSet<LeadItemModel> = observable.set([], { deep: false });
  /** The server's message of the last failed `getAllLeads`. */
  message = '';

  private readonly running = new Map<BusyFlag, number>();
  private readonly callerFlags = new WeakMap<Flag, number>();
  private readonly leadPages = new PageLoads();
  private readonly searchPages = new PageLoads();

  constructor() {
    makeObservable(this, {
      ...Object.fromEntries(BUSY_FLAGS.map((name) => [name, observable])),
      isSearchOpen: observable,
      isSearching: observable,
      selectedLeads: observableRef,
      message: observable,
    });
  }

  // ---- shared request steps ----

  private authorization(): NetHeaders {
    const stored = GetStorageServices._instance.readWithGet(AppRepoSharedPrefKeys._instance.authorization);
    return { Authorization: asText(stored, 'the stored "Authorization"') };
  }

  /**
   * The address to request for a server-given page address: only on the
   * stored "endPoint"'s host and port, since the request carries the token,
   * and always with the endPoint's scheme (a proxy may write http under
   * https). None for any other address.
   */
  private ownAddress(url: string): string | undefined {
    if (!ABSOLUTE.test(url)) return url;
    const endPoint = GetStorageServices._instance.readWithGet('endPoint');
    if (typeof endPoint !== 'string') return undefined;
    try {
      const given = new URL(url);
      const own = new URL(endPoint);
      const web = (u: URL) => u.protocol === 'http:' || u.protocol === 'https:';
      if (!web(given) || !web(own) || given.hostname !== own.hostname || given.port !== own.port) return undefined;
      return `${own.protocol}//${own.host}${given.pathname}${given.search}${given.hash}`;
    } catch {
      return undefined;
    }
  }

  /** A refused page address: the user learns that the page did not come. */
  private refuseAddress(operation: string, url: string): undefined {
    debugLog(`${operation}: not following an address on another host:`, url);
    this.showError(FETCH_ERROR);
    return undefined;
  }

  private async busy<T>(name: BusyFlag, run: () => Promise<T>): Promise<T> {
    this.running.set(name, (this.running.get(name) ?? 0) + 1);
    runInAction(() => {
      this[name] = true;
    });
    try {
      return await run();
    } finally {
      const left = (this.running.get(name) ?? 1) - 1;
      this.running.set(name, left);
      runInAction(() => {
        this[name] = left > 0;
      });
    }
  }

  private async withCallerFlag<T>(busy: Flag, run: () => Promise<T>): Promise<T> {
    this.callerFlags.set(busy, (this.callerFlags.get(busy) ?? 0) + 1);
    runInAction(() => busy.set(true));
    try {
      return await run();
    } finally {
      const left = (this.callerFlags.get(busy) ?? 1) - 1;
      this.callerFlags.set(busy, left);
      runInAction(() => busy.set(left > 0));
    }
  }

  /** A failed request's bar, unless the gateway showed the network bar for it; gives the failure's text. */
  private reportFailure(error: unknown): string {
    const message = failureMessage(error);
    if (!isSocketError(error) && !isTimeout(error)) this.showError(message);
    return message;
  }

  private showError(message: string): void {
    void FlashHelper._instance.errorBar(message);
  }

  // ---- lists, paging and search ----

  /**
   * One page of a lead list into the caller's holder and list. Without `url`
   * the first page of "/api/leads/all-leads?action=" + `action` (the action
   * is sent as given: build it with `leadListAction`). With `clearing` the
   * list is emptied when the reply arrives. Fails with the server's message.
   */
  async getAllLeads(
    model: Holder<AllLeadsModel>,
    leads: LeadItemModel[],
    action: string,
    { clearing = true, url }: { clearing?: boolean; url?: string } = {},
  ): Promise<AllLeadsModel | undefined> {
    const address = url === undefined ? `${Urls._instance.allLeads}${action}` : this.ownAddress(url);
    if (address === undefined) return this.refuseAddress('getAllLeads', url ?? '');
    const { call } = this.leadPages.start(leads, clearing);
    if (call === undefined) return undefined;
    this.updateLeadFlag();
    const run = this.loadLeadPage(call, model, leads, address);
    if (clearing) this.leadPages.setLatest(leads, run);
    return run;
  }

  private updateLeadFlag(): void {
    runInAction(() => {
      this.isLoadingLeads = this.leadPages.live.size > 0;
    });
  }

  private async loadLeadPage(call: PageCall, model: Holder<AllLeadsModel>, leads: LeadItemModel[], address: string): Promise<AllLeadsModel | undefined> {
    try {
      debugLog('getAllLeads', address);
      const reply = await this.networkUtil.post(address, undefined, this.authorization());
      if (call.superseded) {
        return call.clearing ? ((await this.leadPages.latest(leads)) as AllLeadsModel | undefined) : undefined;
      }
      if (call.clearing) {
        runInAction(() => {
          model.set(undefined);
          leads.splice(0, leads.length);
        });
      }
      if (reply.statusCode === 422) return undefined;
      if (reply.statusCode === 200 && isPage(reply.data)) {
        const page = AllLeadsModel.fromJson(reply.data);
        runInAction(() => {
          model.set(page);
          const items = page.data?.items;
          if (items !== undefined) leads.push(...items);
        });
        return page;
      }
      const message = messageOf(reply.data);
      runInAction(() => {
        this.message = message;
      });
      this.showError(message);
      throw new LeadReplyError(message);
    } finally {
      this.leadPages.end(call);
      this.updateLeadFlag();
    }
  }

  /**
   * Searches every lead for `text` (the form field "answer"). `loading` is the
   * caller's own loading flag, raised while its request runs. The result is
   * the page, none (422), or the server's message text.
   */
  async searchAllLeads(
    model: Holder<AllLeadsModel>,
    loading: Flag,
    leads: LeadItemModel[],
    text: string,
    { clearing = false, url }: { clearing?: boolean; url?: string } = {},
  ): Promise<AllLeadsModel | string | undefined> {
    const address = url === undefined ? Urls._instance.searchAllLeads : this.ownAddress(url);
    if (address === undefined) return this.refuseAddress('searchAllLeads', url ?? '');
    const { call, touched } = this.searchPages.start(leads, clearing, loading);
    if (call === undefined) return undefined;
    this.updateSearchFlags(touched);
    const run = this.loadSearchPage(call, model, leads, text, address);
    if (clearing) this.searchPages.setLatest(leads, run);
    return run;
  }

  private updateSearchFlags(flags: readonly Flag[]): void {
    runInAction(() => {
      this.isLoadingSearch = this.searchPages.live.size > 0;
      for (const f of flags) f.set(this.searchPages.isBusy(f));
    });
  }

  private async loadSearchPage(
    call: PageCall,
    model: Holder<AllLeadsModel>,
    leads: LeadItemModel[],
    text: string,
    address: string,
  ): Promise<AllLeadsModel | string | undefined> {
    try {
      const reply = await this.networkUtil.post(address, new FormBody([['answer', text]]), this.authorization());
      if (call.superseded) {
        return call.clearing ? ((await this.searchPages.latest(leads)) as AllLeadsModel | string | undefined) : undefined;
      }
      if (reply.statusCode === 422) return undefined;
      if (reply.statusCode === 200 && isPage(reply.data)) {
        const page = AllLeadsModel.fromJson(reply.data);
        runInAction(() => {
          model.set(page);
          if (call.clearing) leads.splice(0, leads.length);
          const items = page.data?.items;
          if (items !== undefined) leads.push(...items);
        });
        return page;
      }
      const message = messageOf(reply.data);
      this.showError(message);
      return message;
    } finally {
      this.searchPages.end(call);
      this.updateSearchFlags(call.flag ? [call.flag] : []);
    }
  }

  /** The dashboard's cards; none after a failed reply (shown in an error bar). */
  async getHomeLeads(): Promise<HomeLeadsModel | undefined> {
    return this.busy('isLoadingHomeLeads', async () => {
      const reply = await this.networkUtil.get(Urls._instance.homeLeads, this.authorization(), {});
      if (reply.statusCode === 422) return undefined;
      if (reply.statusCode === 200) return HomeLeadsModel.fromJson(asObj(reply.data, 'the statistics reply'));
      this.showError(messageOf(reply.data));
      return undefined;
    });
  }

  // ---- selection mode ----

  private user() {
    return LoggedUserController._instance.getLoggedUserModel();
  }

  /**
   * A tap on a lead: outside selection mode (or without a signed-in user) it
   * opens the lead's details; in selection mode it picks the lead.
   */
  onTap(
    initialRequestId: number | undefined,
    selected: Flag,
    selectionMode: Flag,
    lead: LeadItemModel,
    state: string | undefined,
    { afterBack, isClient = false }: { afterBack?: () => void; isClient?: boolean } = {},
  ): void {
    const user = this.user();
    if (!selectionMode.get() || user.data === undefined) {
      this.openDetails({ initialRequestId: initialRequestId ?? 0, lead, state: state ?? '', isClient }, afterBack);
    } else {
      const permissions = user.permissions;
      const manyAtOnce =
        !permissions.includes(Permissions.assignLead) || permissions.includes(Permissions.bulkAssignLeads) || isRequestOn.get();
      runInAction(() => {
        if (manyAtOnce) this.toggle(selected, lead);
        else this.selectOnly(selectionMode, lead);
      });
    }
    runInAction(() => selectionMode.set(this.selectedLeads.size > 0));
    rebuildRoot();
  }

  private toggle(selected: Flag, lead: LeadItemModel): void {
    const same = [...this.selectedLeads].filter((l) => (lead.id === undefined ? l === lead : l.id === lead.id));
    if (same.length > 0) {
      // Another list's object for the same lead is unmarked too, so no stale mark stays.
      for (const l of same) {
        this.selectedLeads.delete(l);
        l.isSelected.set(false);
      }
      selected.set(false);
    } else {
      this.selectedLeads.add(lead);
      selected.set(true);
    }
  }

  private selectOnly(selectionMode: Flag, lead: LeadItemModel): void {
    for (const l of this.selectedLeads) l.isSelected.set(false);
    this.selectedLeads.clear();
    this.selectedLeads.add(lead);
    selectionMode.set(true);
    lead.isSelected.set(true);
  }

  private openDetails(args: LeadDetailsArgs, afterBack: (() => void) | undefined): void {
    if (leadDetailsRoute === undefined) {
      debugLog('onTap: the lead details screen is not available');
      return;
    }
    const before = navigator.top;
    const closed = navigator.push(leadDetailsRoute(args));
    // A refused push (the details are already on top) leaves the stack as it was.
    if (navigator.top === before || afterBack === undefined) return;
    void closed.then(() => {
      setTimeout(afterBack, 0);
    });
  }

  /** A long press turns selection mode on and picks the lead, for users who may assign. */
  onLongPress(initialRequestId: number | undefined, selected: Flag, selectionMode: Flag, lead: LeadItemModel, state: string | undefined): void {
    if (isRequestOn.get()) return;
    const permissions = this.user().permissions;
    if (!permissions.includes(Permissions.bulkAssignLeads) && !permissions.includes(Permissions.assignLead)) return;
    runInAction(() => selectionMode.set(true));
    this.onTap(initialRequestId, selected, selectionMode, lead, state);
  }

  selectAll(leads: readonly LeadItemModel[]): void {
    runInAction(() => {
      this.selectedLeads.clear();
      for (const lead of leads) {
        this.selectedLeads.add(lead);
        lead.isSelected.set(true);
      }
    });
  }

  /** Ends selection mode: every picked lead is unmarked, those outside `leads` too. */
  unSelectAll(selectionMode: Flag, leads: readonly LeadItemModel[]): void {
    runInAction(() => {
      for (const lead of this.selectedLeads) lead.isSelected.set(false);
      this.selectedLeads.clear();
      for (const lead of leads) lead.unmark();
      selectionMode.set(false);
    });
  }

  /** Empties the selection (unmarking its leads) and puts a new empty set in its place, as a first-page load does. */
  clearSelection(): void {
    runInAction(() => {
      for (const lead of this.selectedLeads) lead.isSelected.set(false);
      this.selectedLeads = observable.set([], { deep: false });
    });
  }

  // ---- details, history and requests ----

  /**
   * A lead's details into the caller's holder. `leadId` (text) is used in
   * place of the lead's id; an id that is not a whole number sends nothing
   * and fails. Fails on every reply but a 200 with "status" true, except a
   * 403 or 422 without a "message", which gives none.
   */
  async getLeadInfo(
    leadInfo: Holder<LeadsInfoModel>,
    busy: Flag,
    lead: LeadItemModel,
    { leadId }: { leadId?: string } = {},
  ): Promise<LeadsInfoModel | undefined> {
    if (leadId !== undefined && parseLeadId(leadId) === undefined) throw new Error(`Not a lead id: "${leadId}"`);
    const id = leadId ?? String(wholeNumber(lead.id, 'the lead id'));
    const isLatest = takeTurn(leadInfo);
    return this.withCallerFlag(busy, async () => {
      const reply = await this.networkUtil.get(`${Urls._instance.leadInfo}${id}`, this.authorization(), {});
      debugLog('getLeadInfo', reply.statusCode, reply.data);
      const body = reply.data;
      if (reply.statusCode === 422 || reply.statusCode === 403) {
        const message = isJsonObject(body) ? body.message : undefined;
        if (message !== undefined && message !== null) throw new LeadReplyError(textForm(message));
        return undefined;
      }
      if (reply.statusCode === 200 && isJsonObject(body) && body.status === true) {
        const model = LeadsInfoModel.fromJson(body);
        if (isLatest()) runInAction(() => leadInfo.set(model));
        return model;
      }
      const message = messageOf(body);
      this.showError(message);
      throw new LeadReplyError(message);
    });
  }

  /** A lead's history into the caller's holder; none after a failed reply. */
  async getHistory(leadId: number, history: Holder<HistoryResponseModel>): Promise<HistoryResponseModel | undefined> {
    const id = wholeNumber(leadId, 'the lead id');
    const isLatest = takeTurn(history);
    return this.busy('isLoadingHistory', async () => {
      const reply = await this.networkUtil.get(`${Urls._instance.leadHistory}${id}/history`, this.authorization(), {});
      if (reply.statusCode === 422) return undefined;
      if (reply.statusCode === 200) {
        const model = HistoryResponseModel.fromJson(asObj(reply.data, 'the history reply'));
        if (isLatest()) runInAction(() => history.set(model));
        debugLog('getHistory', model.toJson());
        return model;
      }
      this.showError(FETCH_ERROR_BAR);
      return undefined;
    });
  }

  /** A lead's requests; the server's message text on 404 and 422; none otherwise. Shows no bar. */
  async getRequest(lead: LeadItemModel): Promise<RequestModel | string | undefined> {
    const id = wholeNumber(lead.id, 'the lead id');
    return this.busy('isLoadingRequests', async () => {
      const reply = await this.networkUtil.get(`${Urls._instance.leadRequests}${id}/requests`, this.authorization(), {});
      if (reply.statusCode === 404 || reply.statusCode === 422) return textMessage(reply.data);
      if (reply.statusCode !== 200) return undefined;
      return RequestModel.fromJson(asObj(reply.data, 'the requests reply'));
    });
  }

  /** Deletes a request; on success every view rebuilds, so the lists on screen reload. */
  async deleteRequest(requestId: number): Promise<RequestModel | undefined> {
    const id = wholeNumber(requestId, 'the request id');
    return this.busy('isDeletingRequest', async () => {
      const reply = await this.networkUtil.delete(`${Urls._instance.deleteRequest}${id}/requests/delete`, this.authorization());
      if (reply.statusCode === 422) return undefined;
      if (reply.statusCode === 200) {
        this.showSuccess(reply);
        forceAppUpdate();
        return RequestModel.fromJson(asObj(reply.data, 'the delete reply'));
      }
      this.showError(messageOf(reply.data));
      return undefined;
    });
  }

  /** The request types for the request forms. */
  async getRequestType(): Promise<RequestTypeModel | undefined> {
    return this.busy('isLoadingRequestTypes', async () => {
      const reply = await this.networkUtil.get(Urls._instance.requestTypes, this.authorization(), {});
      if (reply.statusCode === 422) return undefined;
      if (reply.statusCode === 200) {
        debugLog('getRequestType', reply.data);
        return RequestTypeModel.fromJson(asObj(reply.data, 'the request types reply'));
      }
      this.showError(messageOf(reply.data));
      return undefined;
    });
  }

  /** Deletes an additional answer by the answer's id. */
  async getDeleteAdditionalField(answerId: number): Promise<AssignToModel | undefined> {
    const id = wholeNumber(answerId, 'the answer id');
    return this.busy('isDeletingAdditionalField', async () => {
      const reply = await this.networkUtil.get(`${Urls._instance.deleteAdditionalField}${id}`, this.authorization(), {});
      if (reply.statusCode === 422) return undefined;
      if (reply.statusCode === 200) {
        // A reply that is not the server's JSON says nothing of the deletion: a failure.
        if (!isJsonObject(reply.data)) throw new DecodeError('the delete reply is not a JSON object');
        this.showSuccess(reply);
        // The deletion is done: a "data" of another shape does not turn it into a failure.
        try {
          return AssignToModel.fromJson(asObj(reply.data, 'the delete reply'));
        } catch (error) {
          debugLog('getDeleteAdditionalField: reply not read:', error);
          return undefined;
        }
      }
      this.showError(messageOf(reply.data));
      return undefined;
    });
  }

  // ---- actions on a lead ----

  private async lookup<T>(name: BusyFlag, path: string, decode: (json: JsonObject) => T): Promise<T | undefined> {
    return this.busy(name, async () => {
      const reply = await this.networkUtil.get(path, this.authorization(), {});
      if (reply.statusCode === 422) return undefined;
      if (reply.statusCode === 200) return decode(asObj(reply.data, `the reply of ${path}`));
      this.showError(messageOf(reply.data));
      return undefined;
    });
  }

  /** The users a lead can be assigned to ("assign") or shared with ("share"). */
  getAllUser(type: string): Promise<AssignToModel | undefined> {
    return this.lookup('isLoadingUsers', `${Urls._instance.allUsers}?type=${encodeURIComponent(type)}`, (json) => AssignToModel.fromJson(json));
  }

  getAllCompetitors(): Promise<CompetitorsModel | undefined> {
    return this.lookup('isLoadingCompetitors', Urls._instance.competitors, (json) => CompetitorsModel.fromJson(json));
  }

  getAllScenario(): Promise<ScenariosModel | undefined> {
    return this.lookup('isLoadingScenarios', Urls._instance.allScenarios, (json) => ScenariosModel.fromJson(json));
  }

  /**
   * The provider items for a CIL. Fails on every reply but a 200 with "data"
   * (decoded) and a 422 (none); a 200 without "data" is a failure, never a success.
   */
  async getProviderData(): Promise<ProvidersModel | undefined> {
    return this.busy('isLoadingProviders', async () => {
      const reply = await this.networkUtil.get(Urls._instance.providerItems, this.authorization(), {});
      const body = reply.data;
      if (reply.statusCode === 200 && isJsonObject(body) && Object.hasOwn(body, 'data')) {
        rebuildRoot();
        return ProvidersModel.fromJson(body);
      }
      if (reply.statusCode === 422) return undefined;
      const message = textMessage(body) ?? FETCH_ERROR_BAR;
      this.showError(message);
      throw new LeadReplyError(message);
    });
  }

  /** Closes every open dialog, top first. */
  removeDialogs(): boolean {
    debugLog('removeDialogs: a dialog is open:', navigator.top?.kind === 'dialog');
    while (navigator.top?.kind === 'dialog' && navigator.routes.length > 1) navigator.pop();
    return true;
  }

  /** The caller's screen, or the top route when none was given. */
  private closeScreen(caller: ActionCaller): void {
    if (caller.screen !== undefined) navigator.remove(caller.screen);
    else navigator.pop();
  }

  /**
   * Assigns the leads to the user, or shares them with the user. One lead goes
   * as "lead_id"; several as "requests[i]" (the position's initial request,
   * leads without one skipped) and "leads" (every id). Ends by closing the
   * caller's screen with a bar.
   */
  async assignSalesmen(isAssign: boolean, user: AssignToDataModel, leads: readonly LeadItemModel[], caller: ActionCaller = {}): Promise<void> {
    const body = assignmentBody(isAssign, user, leads);
    const leftOut = leads.length === 1 ? 0 : leads.filter((l) => l.initialRequest === undefined).length;
    await this.busy('isAssigning', async () => {
      let reply: NetReply;
      try {
        reply = await this.networkUtil.post(Urls._instance.assignSalesmen, body, this.authorization());
      } catch (error) {
        this.closeScreen(caller);
        this.reportFailure(error);
        return;
      }
      if (reply.statusCode === 200) {
        this.removeDialogs();
        forceAppUpdate();
        this.closeScreen(caller);
        void FlashHelper._instance.successBar(cleanText(textMessage(reply.data) ?? tr('success')));
        if (leftOut > 0) void FlashHelper._instance.infoBar(`${tr('Leads without a request were left out:')} ${leftOut}`);
        return;
      }
      this.closeScreen(caller);
      this.showError(textMessage(reply.data) ?? FETCH_ERROR_BAR);
    });
  }

  /**
   * One action behind the loading dialog: the dialog opens first, `send` runs,
   * and the dialog is closed by its own handle on every outcome but the ones
   * `onSuccess` keeps it for. Every failure ends in an error bar.
   */
  private async withDialog(
    name: BusyFlag | Flag,
    send: () => Promise<NetReply>,
    onSuccess: (reply: NetReply, closeDialog: () => void) => void,
  ): Promise<string | undefined> {
    const dialog = showLoadingDialog();
    const run = async (): Promise<string | undefined> => {
      let reply: NetReply;
      try {
        reply = await send();
      } catch (error) {
        dialog.close();
        return this.reportFailure(error);
      }
      if (reply.statusCode === 200) {
        onSuccess(reply, () => dialog.close());
        return undefined;
      }
      dialog.close();
      // The gateway has shown a 422's field errors already.
      if (reply.statusCode === 422) return undefined;
      const message = textMessage(reply.data) ?? FETCH_ERROR_BAR;
      this.showError(message);
      return message;
    };
    return typeof name === 'string' ? this.busy(name, run) : this.withCallerFlag(name, run);
  }

  private successBar(): void {
    void FlashHelper._instance.successBar(tr('success'));
  }

  /** Sends the device's current position as the lead's check-in. */
  async checkInPosition(requestId: number, loading: Flag, lead: LeadItemModel): Promise<void> {
    await this.withDialog(
      loading,
      async () => {
        // Read once the dialog is up: asking for the position can take a while.
        const { geolocation } = await import('../platform/geolocation');
        const position = await geolocation().currentPosition();
        const body = new FormBody([
          ['_method', 'put'],
          ['check_in', checkInText(position.latitude, position.longitude)],
          ['lead_id', wholeNumber(lead.id, 'the lead id')],
          ['requests', wholeNumber(requestId, 'the request id')],
        ]);
        return this.networkUtil.post(Urls._instance.checkIn, body, this.authorization());
      },
      (_reply, closeDialog) => {
        closeDialog();
        forceAppUpdate();
        this.successBar();
      },
    );
  }

  /**
   * Turns the lead into a client. On success the loading dialog stays beneath
   * the information page and `Done`, whose button closes all three.
   */
  async createClientProfile(lead: LeadItemModel, state: string): Promise<void> {
    await this.withDialog(
      'isTurningToClient',
      () => this.networkUtil.post(Urls._instance.turnToClient, { _method: 'put', id: String(wholeNumber(lead.id, 'the lead id')) }, this.authorization()),
      (_reply, closeDialog) => {
        if (leadsInfoRoute === undefined) {
          closeDialog();
          this.successBar();
          return;
        }
        void navigator.push(leadsInfoRoute(lead, state));
        this.successBar();
        void navigator.push(doneScreen());
      },
    );
  }

  /** Links the competitor to the lead; success closes the caller's screen and reloads every view. */
  async addCompetitor(lead: LeadItemModel, competitorId: number, caller: ActionCaller = {}): Promise<void> {
    await this.withDialog(
      'isAddingCompetitor',
      () => {
        const body = new FormBody([
          ['id', wholeNumber(lead.id, 'the lead id')],
          ['competitor_id', wholeNumber(competitorId, 'the competitor id')],
        ]);
        return this.networkUtil.post(Urls._instance.addCompetitor, body, this.authorization());
      },
      (_reply, closeDialog) => {
        this.successBar();
        closeDialog();
        this.closeScreen(caller);
        forceAppUpdate();
      },
    );
  }

  /** Starts a cold call on the mobiles with the scenario; success replaces the caller's screen with `Done`. */
  async initiateColdCall(lead: LeadItemModel, mobiles: readonly string[], scenario: string, caller: ActionCaller = {}): Promise<void> {
    await this.withDialog(
      'isStartingCall',
      () =>
        this.networkUtil.post(
          Urls._instance.startCall,
          { scenario, lead_id: String(wholeNumber(lead.id, 'the lead id')), mobiles: [...mobiles] },
          this.authorization(),
        ),
      (_reply, closeDialog) => {
        closeDialog();
        this.successBar();
        if (caller.screen === undefined || navigator.top?.id === caller.screen.id) {
          void navigator.replace(doneScreen());
        } else {
          navigator.remove(caller.screen);
          void navigator.push(doneScreen());
        }
      },
    );
  }

  /** Sends the lead to the provider item as a CIL; a failure gives the server's message. */
  async sendCil(lead: LeadItemModel, providerItemId: number, caller: ActionCaller = {}): Promise<string | undefined> {
    return this.withDialog(
      'isSendingCil',
      () => {
        const id = wholeNumber(lead.id, 'the lead id');
        const body = new FormBody([
          ['provider_item', wholeNumber(providerItemId, 'the provider item id')],
          ['lead_id', id],
        ]);
        return this.networkUtil.post(`${Urls._instance.sendCil}${id}/send-cil`, body, this.authorization());
      },
      (_reply, closeDialog) => {
        this.successBar();
        closeDialog();
        this.closeScreen(caller);
        forceAppUpdate();
      },
    );
  }

  /** The server's message in a success bar; a success without one is still a success. */
  /** The success bar of a done action: the server's message, or "success" when its reply has none. */
  private showSuccess(reply: NetReply): void {
    if (!isJsonObject(reply.data)) return;
    void FlashHelper._instance.successBar(textMessage(reply.data) ?? tr('success'));
  }

  // ---- follow-up ----

  /** The options of a follow-up: states, contact tools and reply options. */
  async getFollowUpData(lead: LeadItemModel): Promise<FollowUpModel | undefined> {
    const id = wholeNumber(lead.id, 'the lead id');
    return this.busy('isLoadingFollowUpData', async () => {
      const reply = await this.networkUtil.post(Urls._instance.takeAction, new FormBody([['lead_id', id]]), this.authorization());
      debugLog('getFollowUpData', reply.statusCode, reply.data);
      if (reply.statusCode === 422) return undefined;
      if (reply.statusCode === 200) return FollowUpModel.fromJson(asObj(reply.data, 'the follow-up options'));
      this.showError(messageOf(reply.data));
      return undefined;
    });
  }

  /**
   * Moves a lead to a new state. The caller has opened the loading dialog and
   * passes its handle, closed here on every outcome. A reply with questions
   * opens the questionnaire over the follow-up screen; one without closes the
   * follow-up and the details beneath it and opens the details afresh.
   */
  async addFollowUp(
    initialRequestId: number,
    contactTools: string,
    date: Date | undefined,
    time: Date | undefined,
    isNextDate: Flag,
    isContact: Flag,
    lead: LeadItemModel,
    notes: string,
    reply: string,
    requestsId: number,
    leadState: string,
    stateKey: number,
    dialog?: LoadingDialogHandle,
  ): Promise<void> {
    const body = followUpBody({ contactTools, date, time, isNextDate: isNextDate.get(), isContact: isContact.get(), lead, notes, reply, requestsId, stateKey });
    await this.busy('isAddingFollowUp', async () => {
      let answer: NetReply;
      try {
        answer = await this.networkUtil.post(Urls._instance.bulkMove, body, this.authorization());
      } catch (error) {
        dialog?.close();
        debugLog('addFollowUp failed:', error);
        if (!isSocketError(error)) this.showError(FETCH_ERROR_BAR);
        return;
      }
      dialog?.close();
      if (answer.statusCode === 422) return;
      if (answer.statusCode !== 200) {
        const message = textMessage(answer.data);
        this.showError(message ?? FETCH_ERROR_BAR);
        return;
      }
      void FlashHelper._instance.infoBar(tr('success'));
      let questionnaire;
      try {
        questionnaire = questionnaireModelFromJson(asObj(answer.data, 'the follow-up reply'));
      } catch (error) {
        debugLog('addFollowUp: the reply cannot be read:', error);
        this.showError(FETCH_ERROR_BAR);
        return;
      }
      if (questionnaire.hasQuestions) {
        // The questionnaire opens in a task of its own, after the dialog's closing and the bar.
        await new Promise<void>((resume) => setTimeout(resume, 0));
        void navigator.push(
          questionnaireScreen({
            questionnaire,
            lead,
            requestsId: wholeNumber(requestsId, 'the requests id'),
            stateKey,
            contactTools,
            reply,
            nextDate: time === undefined || date === undefined ? undefined : nextDateText(date, time),
            leadState,
          }),
        );
        return;
      }
      navigator.pop();
      navigator.pop();
      this.openDetails({ initialRequestId, lead, state: leadState, isClient: false }, undefined);
    });
  }
}

/** "yyyy-MM-dd HH:mm:ss": the day from `date`, the clock time from `time`. */
export function nextDateText(date: Date, time: Date): string {
  return `${format(date, 'yyyy-MM-dd')} ${format(time, 'HH:mm:ss')}`;
}

/** The body of a follow-up: the next date and the contact fields only when the state asks for them. */
export function followUpBody(v: {
  contactTools: string;
  date: Date | undefined;
  time: Date | undefined;
  isNextDate: boolean;
  isContact: boolean;
  lead: LeadItemModel;
  notes: string;
  reply: string;
  requestsId: number;
  stateKey: number;
}): FormBody {
  const body = new FormBody([
    ['lead_id', wholeNumber(v.lead.id, 'the lead id')],
    ['state', v.stateKey],
    ['notes', v.notes],
    ['requests', v.requestsId],
    ['_method', 'put'],
  ]);
  if (v.isNextDate && v.date !== undefined && v.time !== undefined) body.set('next_date', nextDateText(v.date, v.time));
  if (v.isContact) {
    body.set('contact_tools', v.contactTools);
    body.set('reply', v.reply);
  }
  return body;
}
