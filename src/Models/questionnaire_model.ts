import { observable, type IObservableValue } from 'mobx';
import { asList, asObj, isJsonObject, readAny, readText, DecodeError, type JsonObject } from '../helpers/json';
import { textForm } from '../helpers/text_form';
import { OptionModel } from './lead_form_model';
import { readEnvelope, ReplyEnvelope } from './reply_envelope';

/**
 * A question is required unless "is_required" is absent, null, 0 or false.
 * (A server's false means "not required", whatever other flags allow.)
 */
function questionRequired(value: unknown): boolean {
  return !(value === undefined || value === null || value === 0 || value === false);
}

/** One question of a questionnaire. */
export class QuestionnaireDataModel {
  title?: string;
  /** The chosen option's key, written by the selection view. */
  readonly selectedValue: IObservableValue<unknown> = observable.box<unknown>(undefined, { deep: false });
  /** Lower-cased text form of the server's "type". */
  type?: string;
  options: OptionModel[];
  isRequired: boolean;
  key?: string;
  /** The answer of the text-like views. */
  value: unknown = undefined;

  constructor(init: { title?: string; type?: string; options?: OptionModel[]; isRequired?: boolean; key?: string }) {
    this.title = init.title;
    this.type = init.type;
    this.options = init.options ?? [];
    this.isRequired = init.isRequired ?? false;
    this.key = init.key;
  }

  static fromJson(json: JsonObject): QuestionnaireDataModel {
    const rawType = readAny(json, 'type');
    const options = json.options;
    if (options === undefined || options === null) throw new DecodeError('"options": expected a list, got nothing');
    return new QuestionnaireDataModel({
      title: readText(json, 'title'),
      type: rawType === undefined || rawType === null ? undefined : textForm(rawType).toLowerCase(),
      options: asList(options, '"options"').map((item, i) => OptionModel.fromJson(asObj(item, `"options"[${i}]`))),
      isRequired: questionRequired(readAny(json, 'is_required')),
      key: readText(json, 'key'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title ?? null,
      type: this.type ?? null,
      selectedValue: this.selectedValue.get() ?? null,
      options: this.options.map((o) => o.toJson()),
      is_required: this.isRequired,
      key: this.key ?? null,
    };
  }
}

/** The questionnaire a follow-up or report reply carries. */
export class Data {
  reportType?: string;
  oldState?: unknown;
  questionnaire: QuestionnaireDataModel[];

  constructor(init: { reportType?: string; oldState?: unknown; questionnaire: QuestionnaireDataModel[] }) {
    this.reportType = init.reportType;
    this.oldState = init.oldState;
    this.questionnaire = init.questionnaire;
  }

  static fromJson(json: JsonObject): Data {
    const list = json.questionnaire;
    if (list === undefined || list === null) throw new DecodeError('"questionnaire": expected a list, got nothing');
    return new Data({
      reportType: readText(json, 'report_type'),
      oldState: readAny(json, 'old_state'),
      questionnaire: asList(list, '"questionnaire"').map((item, i) => QuestionnaireDataModel.fromJson(asObj(item, `"questionnaire"[${i}]`))),
    });
  }

  toJson(): Record<string, unknown> {
    return { report_type: this.reportType ?? null, old_state: this.oldState ?? null, questionnaire: this.questionnaire.map((q) => q.toJson()) };
  }
}

export class QuestionnaireModel extends ReplyEnvelope<Data> {
  /** "data" is decoded only when it is an object; a list, a text or null leaves it absent. */
  static fromJson(json: JsonObject): QuestionnaireModel {
    return new QuestionnaireModel(readEnvelope(json, () => (isJsonObject(json.data) ? Data.fromJson(json.data) : undefined)));
  }

  protected dataToJson(data: Data): unknown {
    return data.toJson();
  }

  /** The reply carries at least one question. */
  get hasQuestions(): boolean {
    return this.status === true && this.data !== undefined && this.data.questionnaire.length > 0;
  }
}

export function questionnaireModelFromJson(json: JsonObject): QuestionnaireModel {
  return QuestionnaireModel.fromJson(json);
}
