import { observable, runInAction, type IObservableValue } from 'mobx';
import { tr } from '../../../AppLocalization/i18n';
import { errorDialog } from '../../../Components/error_dialog';
import { FormKey } from '../../../Components/form_scope';
import { FocusNode, TextEditingController } from '../../../Components/text_editing_controller';
import { VeltoController, type FormFields } from '../../../Controllers/velto_controller';
import { debugLog } from '../../../helpers/debug_log';
import type { FormValue } from '../../../helpers/form_body';
import { textForm } from '../../../helpers/text_form';
import type { LeadItemModel } from '../../../Models/all_leads_model';
import type { RequestOptions } from '../../../Models/questionnaire_options_model';
import type { TypeList } from '../../../Models/request_types_model';
import { container } from '../../../platform/container';

export interface AddRequestProps {
  /** The lead's state text from the opener; not read here. */
  state: string;
  lead: LeadItemModel;
}

/** The body of a request of a server type: each answer under its key, then the ids. */
export function typedRequestBody(options: readonly RequestOptions[], type: TypeList | undefined, lead: LeadItemModel): FormFields {
  const body = new Map<string, FormValue>();
  for (const option of options) {
    // An option without a key cannot be named in the form: it is left out.
    if (option.key === undefined) continue;
    body.set(option.key, option.value === undefined || option.value === null ? 'null' : textForm(option.value));
  }
  body.set('questionnaire_id', type?.questionnaire_id);
  body.set('lead_id', lead.id);
  body.set('type_id', type?.id);
  return [...body.entries()];
}

/** The add-request screen's state: the form keys, the own-type box and the chosen type. */
export class AddRequestState {
  /** Handed to the option views, which then show the required marks. */
  readonly markRequired = true;
  /** Holds the chosen type's questions and announces them. */
  readonly controller: VeltoController;
  readonly optionsFormKey = new FormKey();
  readonly typeFormKey = new FormKey();
  /** The questions the options form was last built from; their `value` fields hold the answers. */
  options: RequestOptions[] | undefined = undefined;
  readonly isOwnType: IObservableValue<boolean> = observable.box(false);
  readonly typeFocusNode = new FocusNode();
  readonly typeController = new TextEditingController();
  readonly chosenType: IObservableValue<TypeList | undefined> = observable.box<TypeList | undefined>(undefined, { deep: false });
  /** One error dialog per check of the form, however many text areas fail. */
  private dialogShown = false;

  constructor(readonly props: AddRequestProps) {
    this.controller = container.isRegistered(VeltoController) ? container.find(VeltoController) : container.put(new VeltoController());
  }

  setOwnType(on: boolean): void {
    if (on) this.controller.clearQuestionnaireOptions();
    runInAction(() => {
      this.isOwnType.set(on);
      if (!on) this.chosenType.set(undefined);
    });
  }

  choose(types: readonly TypeList[], name: string): void {
    const type = types.find((t) => t.name === name);
    runInAction(() => this.chosenType.set(type));
    if (type !== undefined) void this.controller.getQuestionnaireOptions(type.questionnaire_id, type.name);
  }

  /** The error dialog of a failed text area, once per check. */
  textAreaFailed(): void {
    if (this.dialogShown) return;
    this.dialogShown = true;
    errorDialog(tr('textValidator'));
  }

  /** Runs the checks of the options form; true when all pass. */
  validateForm(): boolean {
    this.dialogShown = false;
    return this.optionsFormKey.validate();
  }

  /** Sends the request: a type of the user's own, or a server type with its answers. */
  send(types: readonly TypeList[]): void {
    const { lead } = this.props;
    if (this.isOwnType.get()) {
      if (!this.typeFormKey.validate()) return;
      void new VeltoController().addRequest({ checkbox: 1, new_request_type: this.typeController.text, lead_id: lead.id });
      return;
    }
    const fetched = this.controller.questionnaireOptions;
    if (fetched === undefined) return;
    if (!this.validateForm()) return;
    const options = this.options ?? [];
    const body = typedRequestBody(options, this.chosenType.get() ?? types[0], lead);
    debugLog('add request', body, options.map((o) => o.toJson()));
    void new VeltoController().addRequest(body);
  }
}
