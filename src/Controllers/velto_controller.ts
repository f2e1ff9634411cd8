import { makeObservable, observable, observableRef, runInAction, type IObservableValue } from 'mobx';
import { AppRepoSharedPrefKeys } from '../appRepoConstants/app_repo_shared_pref_keys';
import { FlashHelper } from '../Components/flash_helper';
import { showLoadingDialog } from '../Components/loading_dialog';
import { Urls } from '../Config/urls';
import { debugLog } from '../helpers/debug_log';
import { FormBody, type FormMap, type FormValue } from '../helpers/form_body';
import { asObj, asText, DecodeError, isJsonObject, readBool, readObj, type JsonObject } from '../helpers/json';
import { textForm } from '../helpers/text_form';
import { AllLeadsModel, type LeadItemModel } from '../Models/all_leads_model';
import { HomeLeadsModel } from '../Models/home_leads_model';
import { LeadFormModel, type LeadFormField } from '../Models/lead_form_model';
import { QuestionnaireOptionsModel } from '../Models/questionnaire_options_model';
import { questionnaireModelFromJson } from '../Models/questionnaire_model';
import { navigator } from '../platform/navigator';
import { forceAppUpdate, rebuildRoot } from '../platform/rebuild';
import { GetStorageServices } from '../services/get_storage_services';
import { FETCH_ERROR, isSocketError, NetworkUtil, type NetReply } from './network_util';
import { questionnaireScreen } from './questionnaire_route';
import { FETCH_ERROR_BAR, ServerMessageError } from '../helpers/user_operation';

/** A submission's fields: a map, or entries where integer-like keys must keep their order. */
export type FormFields = FormMap | readonly (readonly [string, FormValue])[];

export { FETCH_ERROR_BAR };

/**
 * Whether the company's server has its requests feature on; false until the
 * first successful check of the process (and again after a sign-out).
 */
export const isRequestOn = observable.box(false);

/** The envelope test of the form replies: "code" 200 and "status" true. */
function passesEnvelope(body: unknown): body is JsonObject {
  const json = asObj(body, 'reply');
  if (json.code !== 200) return false;
  if (typeof json.status !== 'boolean') throw new DecodeError('"status": expected a boolean');
  return json.status;
}

/** The client of the server-described forms and of the requests switch. */
export class VeltoController {
  private readonly networkUtil = new NetworkUtil();
  /** Raised when a check starts; nothing lowers it. */
  isCheckingRequests = false;
  isAddingAdditionalField = false;
  isAddingRequest = false;
  isStoringReport = false;
  /** The last request form fetched by `getQuestionnaireOptions`. */
  questionnaireOptions: QuestionnaireOptionsModel | undefined = undefined;
  /** Bumped when the controller announces an update; the views bound to it rebuild. */
  version = 0;

  constructor() {
    makeObservable(this, {
      isCheckingRequests: observable,
      isAddingAdditionalField: observable,
      isAddingRequest: observable,
      isStoringReport: observable,
      questionnaireOptions: observableRef,
      version: observable,
    });
  }

  private update(): void {
    runInAction(() => {
      this.version += 1;
    });
  }

  private authorization(): Record<string, string> {
    return { Authorization: asText(GetStorageServices._instance.readWithGet(AppRepoSharedPrefKeys._instance.authorization), 'stored token') };
  }

  /** Asks whether the requests feature is on; yields the reply's "data" when the envelope holds. */
  async getCheckRequests(): Promise<JsonObject | undefined> {
    runInAction(() => {
      this.isCheckingRequests = true;
    });
    try {
      const reply = await this.networkUtil.get(Urls._instance.checkRequests, this.authorization(), {});
      if (!passesEnvelope(reply.data)) return undefined;
      const data = readObj(reply.data, 'data') ?? {};
      const on = readBool(data, 'requestsCheck') ?? false;
      runInAction(() => isRequestOn.set(on));
      return data;
    } catch (error) {
      debugLog('getCheckRequests failed:', error);
      void FlashHelper._instance.errorBar(FETCH_ERROR_BAR);
      return undefined;
    }
  }

  // ---- request forms, requests and questionnaire reports ----

  /** The form of a request type; kept in `questionnaireOptions` and announced. */
  async getQuestionnaireOptions(questionnaireId: number | undefined, type: string | undefined): Promise<QuestionnaireOptionsModel | undefined> {
    const path = `${Urls._instance.questionnaireQuestions}${encodeURIComponent(String(questionnaireId))}?type=${encodeURIComponent(String(type))}`;
    const reply = await this.networkUtil.get(path, this.authorization(), {});
    if (!passesEnvelope(reply.data)) {
      void FlashHelper._instance.errorBar(FETCH_ERROR_BAR);
      return undefined;
    }
    const model = QuestionnaireOptionsModel.fromJson(reply.data);
    runInAction(() => {
      this.questionnaireOptions = model;
    });
    this.update();
    return model;
  }

  /** Empties the fetched request form (the user writes a type of their own). */
  clearQuestionnaireOptions(): void {
    runInAction(() => {
      this.questionnaireOptions = undefined;
    });
    this.update();
  }

  /**
   * Sends a submission under the loading dialog. A 422 (whose text the gateway
   * shows) or another failure closes the dialog; a dropped connection or a
   * reply that cannot be read does too, with a bar, so the user can send again.
   */
  private async submit(
    flag: 'isAddingRequest' | 'isStoringReport',
    path: string,
    body: FormFields,
    onSuccess: (reply: NetReply) => void,
  ): Promise<void> {
    runInAction(() => {
      this[flag] = true;
    });
    const dialog = showLoadingDialog();
    const lower = () =>
      runInAction(() => {
        this[flag] = false;
      });
    try {
      const reply = await this.networkUtil.post(path, new FormBody(body), this.authorization());
      lower();
      dialog.close();
      if (reply.statusCode === 422) return;
      if (reply.statusCode === 200) {
        onSuccess(reply);
        return;
      }
      const message = isJsonObject(reply.data) ? reply.data.message : undefined;
      if (typeof message === 'string' && message !== '') void FlashHelper._instance.errorBar(message);
    } catch (error) {
      debugLog(`${path} failed:`, error);
      lower();
      dialog.close();
      if (!isSocketError(error)) void FlashHelper._instance.errorBar(FETCH_ERROR_BAR);
    }
  }

  /** Adds a request to a lead; on success the add-request screen closes and every view rebuilds. */
  async addRequest(body: FormFields): Promise<void> {
    await this.submit('isAddingRequest', Urls._instance.addRequest, body, () => {
      navigator.pop();
      forceAppUpdate();
    });
  }

  /**
   * Sends a questionnaire's report. A reply with a further questionnaire takes
   * the current questionnaire's place; otherwise the questionnaire and the
   * follow-up screen beneath it close, back to the lead's details.
   */
  async storeReport(
    body: FormFields,
    lead: LeadItemModel,
    contactTools: string,
    nextDate: string,
    reply: string,
    requestsId: number,
    leadState: string,
    stateKey: number,
  ): Promise<void> {
    await this.submit('isStoringReport', Urls._instance.storeReport, body, (answer) => {
      let next;
      try {
        next = questionnaireModelFromJson(asObj(answer.data, 'the report reply'));
      } catch (error) {
        debugLog('storeReport: the reply cannot be read:', error);
        void FlashHelper._instance.errorBar(FETCH_ERROR_BAR);
        return;
      }
      if (next.hasQuestions) {
        // Two questionnaires share a route name, which a replace refuses: close, then open.
        navigator.pop();
        void navigator.push(questionnaireScreen({ questionnaire: next, lead, requestsId, stateKey, contactTools, reply, nextDate, leadState }));
        forceAppUpdate();
        return;
      }
      navigator.pop();
      forceAppUpdate();
      navigator.pop();
    });
  }

  // ---- the add-lead form ----

  /** The add-lead form's field list, or nothing after the fetch-error bar. */
  async getLeadForm(): Promise<readonly unknown[] | undefined> {
    try {
      const reply = await this.networkUtil.get(Urls._instance.leadForm, this.authorization(), {});
      if (passesEnvelope(reply.data) && Array.isArray(reply.data.data)) return reply.data.data as unknown[];
    } catch (error) {
      debugLog('getLeadForm failed:', error);
    }
    void FlashHelper._instance.errorBar(FETCH_ERROR_BAR);
    return undefined;
  }

  /**
   * The channels of a campaign, or the lead ids of a channel: the reply's first
   * field goes into `field`. An empty list or a gateway failure fails the call
   * with `loading` still raised; the caller lowers it.
   */
  async getCampaignData(
    field: IObservableValue<LeadFormField | undefined>,
    loading: IObservableValue<boolean>,
    { campaignId, channelId, isChannels = true }: { campaignId?: string; channelId?: string; isChannels?: boolean } = {},
  ): Promise<readonly unknown[] | undefined> {
    runInAction(() => loading.set(true));
    const urls = Urls._instance;
    let path: string;
    if (isChannels) {
      path = urls.campaignChannels + (campaignId !== undefined && campaignId !== '' ? `&campaign_id=${encodeURIComponent(campaignId)}` : '');
    } else {
      path = urls.campaignLeadIds + (channelId !== undefined ? `&channel_id=${encodeURIComponent(channelId)}` : '');
    }
    const reply = await this.networkUtil.get(path, this.authorization(), {});
    if (!passesEnvelope(reply.data)) {
      runInAction(() => loading.set(false));
      return undefined;
    }
    const data = reply.data.data;
    const first = LeadFormModel.fromJSON(data).fields[0];
    if (first === undefined) throw new DecodeError('marketing lookup: the "data" list is empty');
    runInAction(() => {
      field.set(first);
      loading.set(false);
    });
    rebuildRoot();
    return data as unknown[];
  }

  /** Posts a new lead; never fails: every outcome is the result map. The caller closes its own dialog. */
  async submitLead(body: FormBody | FormMap): Promise<{ error: string | null; success: boolean }> {
    try {
      const reply = await this.networkUtil.post(Urls._instance.submitLead, body instanceof FormBody ? body : new FormBody(body), this.authorization());
      if (reply.statusCode === 422) return { error: null, success: false };
      if (reply.statusCode === 200) return { error: null, success: true };
      const message = isJsonObject(reply.data) && reply.data.message !== undefined && reply.data.message !== null ? textForm(reply.data.message) : 'no reason returned';
      return { error: message, success: false };
    } catch (error) {
      debugLog('submitLead failed:', error);
      return { error: FETCH_ERROR_BAR, success: false };
    }
  }

  // ---- additional fields ----

  /** The whole reply of the additional-fields form when the envelope holds; otherwise nothing, after the bar. */
  async getAdditionalFields(): Promise<JsonObject | undefined> {
    const reply = await this.networkUtil.get(Urls._instance.additionalFields, this.authorization(), {});
    if (passesEnvelope(reply.data)) return reply.data;
    void FlashHelper._instance.errorBar(FETCH_ERROR_BAR);
    return undefined;
  }

  /**
   * Adds one answer to a lead. The HTTP client writes the multipart content
   * type with its boundary. On success the loading dialog, the field dialog and
   * the additional-fields screen close and every view rebuilds; on any failure
   * only the loading dialog closes, so the answer can be corrected and sent again.
   */
  async addAdditionalField(body: FormBody | FormMap, lead: LeadItemModel): Promise<void> {
    runInAction(() => {
      this.isAddingAdditionalField = true;
    });
    const dialog = showLoadingDialog();
    const lower = () =>
      runInAction(() => {
        this.isAddingAdditionalField = false;
      });
    try {
      const path = `${Urls._instance.addAdditionalField}${encodeURIComponent(String(lead.id))}/additional-field`;
      const reply = await this.networkUtil.post(path, body instanceof FormBody ? body : new FormBody(body), { ...this.authorization(), Accept: 'application/json' });
      lower();
      dialog.close();
      if (reply.statusCode === 422) return;
      if (reply.statusCode === 200) {
        debugLog('additional field added:', reply.data);
        navigator.pop();
        navigator.pop();
        forceAppUpdate();
        return;
      }
      const message = isJsonObject(reply.data) ? reply.data.message : undefined;
      if (typeof message === 'string' && message !== '') void FlashHelper._instance.errorBar(message);
    } catch (error) {
      debugLog('addAdditionalField failed:', error);
      lower();
      dialog.close();
      if (!isSocketError(error)) void FlashHelper._instance.errorBar(FETCH_ERROR_BAR);
    }
  }

  // ---- the lead filter ----

  /** The filter form of a list action ("data", a list), or nothing after the fetch-error bar. */
  async getFilterForm(action: string): Promise<readonly unknown[] | undefined> {
    try {
      const reply = await this.networkUtil.get(`${Urls._instance.filterForm}?action=${encodeURIComponent(action)}`, this.authorization(), {});
      if (passesEnvelope(reply.data) && Array.isArray(reply.data.data)) return reply.data.data as unknown[];
    } catch (error) {
      debugLog('getFilterForm failed:', error);
    }
    void FlashHelper._instance.errorBar(FETCH_ERROR_BAR);
    return undefined;
  }

  /**
   * Sends a filter (with "filter" and "action" appended to the caller's body)
   * to `address`, or to the first page of the action. A page of leads, or
   * nothing for a 422; any other outcome fails, so the results show an error
   * rather than an empty list.
   */
  async performFilter(body: FormBody, action: string, address?: string): Promise<AllLeadsModel | undefined> {
    body.set('filter', 'filter');
    body.set('action', action);
    const path = address ?? `${Urls._instance.filterSubmit}?action=${encodeURIComponent(action)}`;
    const reply = await this.networkUtil.post(path, body, this.authorization());
    if (reply.statusCode === 422) return undefined;
    if (reply.statusCode === 200) return AllLeadsModel.fromJson(asObj(reply.data, 'filter reply'));
    if (isJsonObject(reply.data) && typeof reply.data.message === 'string') throw new ServerMessageError(reply.data.message);
    throw new Error(FETCH_ERROR);
  }

  // ---- the dashboard filter ----

  /** The dashboard's filter form: the reply itself must be a list; otherwise nothing, after the bar. */
  async getStaticFilterForm(): Promise<readonly unknown[] | undefined> {
    try {
      const reply = await this.networkUtil.get(Urls._instance.staticFilterForm, this.authorization(), {});
      if (Array.isArray(reply.data)) return reply.data as unknown[];
    } catch (error) {
      debugLog('getStaticFilterForm failed:', error);
    }
    void FlashHelper._instance.errorBar(FETCH_ERROR_BAR);
    return undefined;
  }

  /** The dashboard's cards under a filter `query` (starting with "?"); nothing for a 422, a failure otherwise. */
  async performStaticFilter(query: string): Promise<HomeLeadsModel | undefined> {
    const reply = await this.networkUtil.get(`${Urls._instance.staticFilter}${query}`, this.authorization(), {});
    if (reply.statusCode === 422) return undefined;
    if (reply.statusCode === 200) return HomeLeadsModel.fromJson(asObj(reply.data, 'the statistics reply'));
    const message = isJsonObject(reply.data) ? reply.data.message : undefined;
    throw new Error(message === undefined || message === null ? 'no reason returned' : textForm(message));
  }
}
