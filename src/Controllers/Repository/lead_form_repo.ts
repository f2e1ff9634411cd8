import { AdditionalFieldsModel } from '../../Models/additional_fields_model';
import { debugLog } from '../../helpers/debug_log';
import { staticFilterResultsQuery } from '../../helpers/lead_query';
import type { HomeLeadsModel } from '../../Models/home_leads_model';
import { FilterFormDataModel } from '../../Models/filter_form_model';
import { asObj } from '../../helpers/json';
import { LeadFormModel, type LeadFormField } from '../../Models/lead_form_model';
import { VeltoController } from '../velto_controller';

/** Turns the server's form replies into descriptors; each call asks a fresh controller. */
export class LeadFormRepo {
  /** The add-lead form's fields; fails when the controller gives nothing, so the screen shows its error. */
  async getLeadForm(): Promise<LeadFormField[]> {
    const data = await new VeltoController().getLeadForm();
    if (data === undefined) throw new Error('The add-lead form could not be loaded');
    return LeadFormModel.fromJSON(data).fields;
  }

  /** The fields a lead can be given; fails when the controller gives nothing. */
  async getAdditional(): Promise<AdditionalFieldsModel> {
    const body = await new VeltoController().getAdditionalFields();
    if (body === undefined) throw new Error('The additional fields could not be loaded');
    return AdditionalFieldsModel.fromJson(body);
  }

  /** The filter form of a list action, in the server's order; nothing when it could not be had. */
  async getFilterForm(action: string): Promise<FilterFormDataModel[] | undefined> {
    const data = await new VeltoController().getFilterForm(action);
    return data?.map((item, i) => FilterFormDataModel.fromJson(asObj(item, `filter field ${i}`)));
  }

  /**
   * The dashboard's filter form, in the server's order; nothing when it could
   * not be had. A field of a kind this app does not know is left out.
   */
  async getStaticFilterForm(): Promise<FilterFormDataModel[] | undefined> {
    const data = await new VeltoController().getStaticFilterForm();
    if (data === undefined) return undefined;
    const fields = data.map((item, i) => {
      debugLog('dashboard filter field:', item);
      const field = FilterFormDataModel.fromJson(asObj(item, `dashboard filter field ${i}`));
      debugLog('decoded as:', field.toJson());
      return field;
    });
    return fields.filter((field) => field.type !== undefined);
  }

  /** The dashboard's cards under the filled filter; fails when the server gives none. */
  async getStaticFilterResults(fields: readonly FilterFormDataModel[]): Promise<HomeLeadsModel> {
    const model = await new VeltoController().performStaticFilter(staticFilterResultsQuery(fields));
    if (model === undefined) throw new Error('The filtered dashboard could not be loaded');
    return model;
  }
}
