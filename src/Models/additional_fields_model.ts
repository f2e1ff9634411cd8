/*
 * Turns the reply describing a lead's additional-fields form into objects and back. Decoding runs
 * from the outside in: the envelope's callback reads "data" into Data, which builds up to two
 * groups and one country-code field, and each group builds its own list of fields. An absent or
 * null group or list becomes undefined and is written back as null. What the user picks or types
 * is kept on the same AdditionalOption objects that were decoded, partly in MobX observables, so
 * decoding a reply again starts with blank answers.
 */
import { observable, type IObservableArray, type IObservableValue } from 'mobx';
import type { FilePart } from '../helpers/form_body';
import { asList, asObj, readAny, readBool, readInt, readText, type JsonObject } from '../helpers/json';
import { OptionModel } from './lead_form_model';
import { readEnvelope, ReplyEnvelope } from './reply_envelope';
import { requiredByBoolOrOne } from './required_flag';

/**
 * Keeps a missing or null list apart from an empty one: the first gives undefined, the second an
 * empty array. The index goes into the label handed to asObj, so the third item is named
 * "options"[2].
 */
function optionList(json: JsonObject): OptionModel[] | undefined {
  const value = readAny(json, 'options');
  if (value === undefined || value === null) return undefined;
  return asList(value, '"options"').map((item, i) => OptionModel.fromJson(asObj(item, `"options"[${i}]`)));
}

/** One field that can be added to a lead. */
export class AdditionalOption {
  title?: string;
  /** Lower-cased; the screen picks the view by substrings of it. */
  type?: string;
  /**
   * The answer, not the server's "value": fromJson puts that into questionId and leaves this
   * undefined. A field decoded from "value": 7 therefore has questionId 7, and toJson writes
   * "value" as null until an answer is set.
   */
  value: unknown = undefined;
  /**
   * With deep off, MobX tracks adding and removing but stores the elements as they are, so an
   * object put in is the same object when read back and can be found by identity.
   */
  readonly selectedCheckboxValues: IObservableArray<unknown> = observable.array<unknown>([], { deep: false });
  readonly selectedMultipleValues: IObservableArray<unknown> = observable.array<unknown>([], { deep: false });
  pickedFile?: FilePart;
  /** The server's id of the question (its "value"), sent back as "question_id". */
  questionId?: unknown;
  options?: OptionModel[];
  isRequired: boolean;
  key?: string;
  /**
   * The box is fixed and its content is replaced with set(). Like useAsMain, it is left out of
   * toJson.
   */
  readonly selectedValue: IObservableValue<unknown> = observable.box<unknown>(undefined, { deep: false });
  readonly useAsMain: IObservableValue<boolean> = observable.box(false);

  constructor(init: { title?: string; type?: string; questionId?: unknown; options?: OptionModel[]; isRequired?: boolean; key?: string }) {
    this.title = init.title;
    this.type = init.type;
    this.questionId = init.questionId;
    this.options = init.options;
    this.isRequired = init.isRequired ?? false;
    this.key = init.key;
  }

  /**
   * Lower-casing the type means "Text Area" is held, and later written, as "text area". Without it
   * the substring checks on the type would depend on the server's spelling.
   */
  static fromJson(json: JsonObject): AdditionalOption {
    return new AdditionalOption({
      title: readText(json, 'title'),
      type: readText(json, 'type')?.toLowerCase(),
      questionId: readAny(json, 'value'),
      options: optionList(json),
      isRequired: requiredByBoolOrOne(readAny(json, 'is_required')),
      key: readText(json, 'key'),
    });
  }

  /**
   * The observable arrays are spread into plain ones, so picks made afterwards don't alter a
   * result already taken. The picked file and questionId are not part of it.
   */
  toJson(): Record<string, unknown> {
    return {
      title: this.title ?? null,
      type: this.type ?? null,
      value: this.value ?? null,
      options: this.options?.map((o) => o.toJson()) ?? null,
      is_required: this.isRequired,
      key: this.key ?? null,
      selectedCheckboxValues: [...this.selectedCheckboxValues],
      selectedMultipleValues: [...this.selectedMultipleValues],
    };
  }
}

/** A group of fields that can be added. */
export class Additional {
  title?: string;
  type?: string;
  key?: string;
  isRequired: boolean;
  options?: AdditionalOption[];

  constructor(init: { title?: string; type?: string; key?: string; isRequired?: boolean; options?: AdditionalOption[] }) {
    this.title = init.title;
    this.type = init.type;
    this.key = init.key;
    this.isRequired = init.isRequired ?? false;
    this.options = init.options;
  }

  /**
   * Unlike in AdditionalOption, the type keeps its case here, and the required flag is read
   * strictly as a boolean, so a 1 fails the decoding.
   */
  static fromJson(json: JsonObject): Additional {
    const options = readAny(json, 'options');
    return new Additional({
      title: readText(json, 'title'),
      type: readText(json, 'type'),
      key: readText(json, 'key'),
      isRequired: readBool(json, 'is_required') ?? false,
      options:
        options === undefined || options === null
          ? undefined
          : asList(options, '"options"').map((item, i) => AdditionalOption.fromJson(asObj(item, `"options"[${i}]`))),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title ?? null,
      type: this.type ?? null,
      key: this.key ?? null,
      is_required: this.isRequired,
      options: this.options?.map((o) => o.toJson()) ?? null,
    };
  }
}

/** The additional-fields form. */
export class Data {
  questionnaireId?: number;
  additional?: Additional;
  main?: Additional;
  countryCode?: AdditionalOption;
  mapSearch?: unknown;
  mapInput?: unknown;

  /**
   * Partial<Data> would also let the methods through; just the six data fields are copied.
   */
  constructor(init: Partial<Data> = {}) {
    this.questionnaireId = init.questionnaireId;
    this.additional = init.additional;
    this.main = init.main;
    this.countryCode = init.countryCode;
    this.mapSearch = init.mapSearch;
    this.mapInput = init.mapInput;
  }

  static fromJson(json: JsonObject): Data {
    // The key serves both for the lookup and as the label in a decoding error, so a bad group is
    // reported under its own name.
    const group = (key: string) => {
      const value = readAny(json, key);
      return value === undefined || value === null ? undefined : Additional.fromJson(asObj(value, `"${key}"`));
    };
    // A single field rather than a group, hence decoded with AdditionalOption and its looser
    // required flag.
    const code = readAny(json, 'country_code');
    return new Data({
      questionnaireId: readInt(json, 'questionnaire_id'),
      additional: group('additional'),
      main: group('main'),
      countryCode: code === undefined || code === null ? undefined : AdditionalOption.fromJson(asObj(code, '"country_code"')),
      mapSearch: readAny(json, 'map-search'),
      mapInput: readAny(json, 'map-input'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      questionnaire_id: this.questionnaireId ?? null,
      additional: this.additional?.toJson() ?? null,
      main: this.main?.toJson() ?? null,
      country_code: this.countryCode?.toJson() ?? null,
      'map-search': this.mapSearch ?? null,
      'map-input': this.mapInput ?? null,
    };
  }
}

export class AdditionalFieldsModel extends ReplyEnvelope<Data> {
  static fromJson(json: JsonObject): AdditionalFieldsModel {
    return new AdditionalFieldsModel(
      readEnvelope(json, () => {
        // Absent or null "data" gives a reply without a form; a value of another kind, such as
        // text, is rejected by asObj.
        const data = readAny(json, 'data');
        return data === undefined || data === null ? undefined : Data.fromJson(asObj(data, '"data"'));
      }),
    );
  }

  protected dataToJson(data: Data): unknown {
    return data.toJson();
  }
}
