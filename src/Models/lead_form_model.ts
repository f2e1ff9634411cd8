/*
 * Turns a server-described form into field objects that also hold what the user picks, in MobX
 * observables. A raw list becomes fields, a field's key decides where its value is submitted, and
 * its options are cleaned and may carry related fields of their own. Decoding is therefore
 * recursive: field, options, related fields, and so on to any depth in the JSON. Options have two
 * readers, one that keeps raw values and one, used for form fields, that makes texts.
 */
import { observable, type IObservableArray, type IObservableValue } from 'mobx';
import { asList, asObj, readAny, readInt, readText, DecodeError, type JsonObject } from '../helpers/json';
import { textForm } from '../helpers/text_form';

/** Where a field's value goes in the add-lead submission: top level, or inside "add_lead_form". */
export enum SubmitTypeEnum {
  static = 'static',
  dynamic = 'dynamic',
}

/**
 * Prefixes the enum's value, so dynamic gives "SubmitTypeEnum.dynamic". The field's toJson writes
 * this longer text, which is not equal to the enum member itself.
 */
export function submitTypeText(type: SubmitTypeEnum): string {
  return `SubmitTypeEnum.${type}`;
}

/** One option of a field; in user lists it also carries a person. */
export class OptionModel {
  key: unknown;
  value: unknown;
  id?: unknown;
  name?: unknown;
  email?: unknown;
  mobile?: unknown;
  branch?: unknown;
  parentName?: unknown;
  corporationId?: unknown;
  avatar?: unknown;
  related?: LeadFormField[];
  /**
   * A box and not a plain boolean, so that observers react to a change. It is undefined on an
   * option built by hand without one, hence the optional calls where it is read.
   */
  isSelected?: IObservableValue<boolean>;

  constructor(
    key: unknown,
    value: unknown,
    init: Partial<Omit<OptionModel, 'key' | 'value' | 'toJson'>> = {},
  ) {
    this.key = key;
    this.value = value;
    this.id = init.id;
    this.name = init.name;
    this.email = init.email;
    this.mobile = init.mobile;
    this.branch = init.branch;
    this.parentName = init.parentName;
    this.corporationId = init.corporationId;
    this.avatar = init.avatar;
    this.related = init.related;
    this.isSelected = init.isSelected;
  }

  /** Every value taken over as it comes; elements without a key are kept. */
  static fromJson(json: JsonObject): OptionModel {
    // Null and undefined both mean no related fields; anything else must be a list or decoding
    // fails.
    const related = readAny(json, 'related');
    return new OptionModel(readAny(json, 'key'), readAny(json, 'value'), {
      id: readAny(json, 'id'),
      name: readAny(json, 'name'),
      email: readAny(json, 'email'),
      mobile: readAny(json, 'mobile'),
      branch: readAny(json, 'branch'),
      parentName: readAny(json, 'parent_name'),
      corporationId: readAny(json, 'corporation_id'),
      avatar: readAny(json, 'avatar'),
      related: related === undefined || related === null ? undefined : relatedFields(related),
      isSelected: observable.box(false),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      key: this.key ?? null,
      value: this.value ?? null,
      related: this.related ?? null,
      isSelected: this.isSelected?.get() ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      mobile: this.mobile ?? null,
      branch: this.branch ?? null,
      parent_name: this.parentName ?? null,
      corporation_id: this.corporationId ?? null,
      avatar: this.avatar ?? null,
    };
  }
}

/**
 * Closes the loop between options and fields. An error in a nested field is not caught here, so it
 * fails the outer form as well.
 */
function relatedFields(value: unknown): LeadFormField[] {
  return asList(value, '"related"').map((item, i) => LeadFormField.fromJSON(asObj(item, `"related"[${i}]`)));
}

/**
 * The first group is greedy and takes as much as it can, so the second holds the last bracket:
 * "x[a][b][c]" splits into "a][b" and "c". Text before or after the brackets is ignored.
 */
const TWO_BRACKETS = /\[(.*)\]\[(.*)\]/;

/** The key rule: "[a][b]" anywhere in the key is a dynamic field named b. */
export function _extractKey(key: string): { key: string; submitType: SubmitTypeEnum } {
  // Must come before the pattern, which also matches this key and would return "mobile_2" as
  // dynamic.
  if (key === '[country_code][mobile_2]') return { key: 'country_code[mobile_2]', submitType: SubmitTypeEnum.static };
  const match = TWO_BRACKETS.exec(key);
  if (match) return { key: match[2], submitType: SubmitTypeEnum.dynamic };
  return { key, submitType: SubmitTypeEnum.static };
}

/** The option rule: keys and values as text; options without a key dropped. */
export function _extractOptions(list: readonly unknown[]): OptionModel[] {
  const out: OptionModel[] = [];
  list.forEach((item, i) => {
    // Checked before the key, so an element that is no object throws and is not skipped like a
    // keyless one.
    const json = asObj(item, `"options"[${i}]`);
    const key = readAny(json, 'key');
    // Only null and undefined count as no key; 0 or an empty text is kept. Since this returns
    // early, a faulty "related" in a dropped option goes unnoticed.
    if (key === undefined || key === null) return;
    const value = readAny(json, 'value');
    const related = readAny(json, 'related');
    out.push(
      new OptionModel(textForm(key), value === undefined || value === null ? undefined : textForm(value), {
        related: related === undefined || related === null ? undefined : relatedFields(related),
        isSelected: observable.box(false),
      }),
    );
  });
  return out;
}

/** One field of a server-described form, with the slots its view fills. */
export class LeadFormField {
  type: string;
  title?: string;
  isRequired: boolean;
  key: string;
  submitType: SubmitTypeEnum;
  options: OptionModel[];
  order?: number;
  /**
   * `readonly` fixes the box, not its content, so a view sets the value through it. With `deep:
   * false` MobX stores what it is given by reference and does not turn objects or arrays into
   * observables.
   */
  readonly selectedValue: IObservableValue<unknown> = observable.box<unknown>(undefined, { deep: false });
  readonly selectedCheckboxValues: IObservableArray<unknown> = observable.array<unknown>([], { deep: false });
  readonly selectedMultipleValues: IObservableArray<unknown> = observable.array<unknown>([], { deep: false });

  constructor(init: { type: string; title?: string; isRequired?: boolean; key: string; submitType?: SubmitTypeEnum; options?: OptionModel[] }) {
    this.type = init.type;
    this.title = init.title;
    this.isRequired = init.isRequired ?? false;
    this.key = init.key;
    this.submitType = init.submitType ?? SubmitTypeEnum.static;
    this.options = init.options ?? [];
  }

  static fromJSON(json: JsonObject): LeadFormField {
    const type = readText(json, 'type');
    if (type === undefined) throw new DecodeError('"type": expected a text, got nothing');
    const title = readText(json, 'title');
    const order = readInt(json, 'order');
    const rawKey = readText(json, 'key');
    if (rawKey === undefined) throw new DecodeError('"key": expected a text, got nothing');
    const { key, submitType } = _extractKey(rawKey);
    // Anything but an array, such as an object or a missing key, means no options.
    const options = Array.isArray(json.options) ? _extractOptions(json.options as unknown[]) : [];
    // The strict comparison makes true and "1" optional. The key has already been stripped here:
    // "[add_lead_form][phone]" arrives as "phone" with the dynamic type.
    const field = new LeadFormField({ type: type.toLowerCase(), title, isRequired: json.is_required === 1, key, submitType, options });
    // Set afterwards because the constructor takes no order.
    field.order = order;
    return field;
  }

  /**
   * A snapshot of the field with its current selections, not the server's format: the flag is
   * named "isRequired" and the key is the stripped one. Reading a dynamic "phone" back would make
   * it static and optional.
   */
  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      title: this.title ?? null,
      isRequired: this.isRequired,
      order: this.order ?? null,
      selectedValue: this.selectedValue.get() ?? null,
      selectedCheckboxValues: [...this.selectedCheckboxValues],
      selectedMultipleValues: [...this.selectedMultipleValues],
      key: this.key,
      submitType: submitTypeText(this.submitType),
      options: this.options.map((o) => o.toJson()),
    };
  }
}

/** The fields of a form, in the server's order. */
export class LeadFormModel {
  private readonly list: LeadFormField[];

  constructor(list: LeadFormField[]) {
    // Keeps the caller's array without copying, so the caller should not change it later.
    this.list = list;
  }

  static fromJSON(json: unknown): LeadFormModel {
    return new LeadFormModel(asList(json, 'form').map((item, i) => LeadFormField.fromJSON(asObj(item, `form[${i}]`))));
  }

  get fields(): LeadFormField[] {
    // A shallow copy: adding or removing entries does not touch the form, but the field objects
    // are shared, so a selection made through them is seen everywhere.
    return [...this.list];
  }
}
