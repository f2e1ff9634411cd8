/*
 * Decodes the fields of a filter form that the server describes, and writes them back. A type text
 * is looked up in a shared table, and options arrive in one of two shapes that end as the same
 * list of OptionModel. The user's picks are held on the field itself in observable arrays. Writing
 * uses the reverse of the type table, so the text sent can differ from the text received.
 */
import { observable, type IObservableArray } from 'mobx';
import { asList, asObj, DecodeError, isJsonObject, orderedEntries, readBool, readText, type JsonObject } from '../helpers/json';
import { OptionModel } from './lead_form_model';

/** The kinds of a filter field. */
export enum Type {
  datetimepicker = 'datetimepicker',
  datePicker = 'datePicker',
  multiSelect = 'multiSelect',
  mobile = 'mobile',
  select = 'select',
  number = 'number',
  textArea = 'textArea',
  text = 'text',
  hyperLink = 'hyperLink',
  email = 'email',
  counter = 'counter',
  date = 'date',
  file = 'file',
  editor = 'editor',
  radio = 'radio',
  multiple = 'multiple',
  checkbox = 'checkbox',
}

/**
 * Gives the enumerator's own name, not the server's text: Type.textArea becomes "Type.textArea",
 * where the server says "Text Area".
 */
export const typeText = (type: Type): string => `Type.${type}`;

/** A table from server text to enumerator, with its reverse built on first use (the last text wins). */
export class EnumValues<T> {
  readonly map: ReadonlyMap<string, T>;
  private reverseMap: Map<T, string> | undefined;

  constructor(map: ReadonlyMap<string, T>) {
    this.map = map;
  }

  get reverse(): Map<T, string> {
    // Later entries overwrite earlier ones, so of "date" and "Date" the reverse keeps "Date". It
    // is built once and then shared by callers, so it must not be modified.
    if (this.reverseMap === undefined) {
      this.reverseMap = new Map();
      for (const [text, value] of this.map) this.reverseMap.set(value, text);
    }
    return this.reverseMap;
  }
}

let types: EnumValues<Type> | undefined;

/** The server's type texts, matched exactly. */
export function typeValues(): EnumValues<Type> {
  // The order of the entries is part of the behavior: where several texts share a type, the last
  // one is written back. Moving "documents" above "file" would change what file fields send.
  types ??= new EnumValues(
    new Map<string, Type>([
      ['datetimepicker', Type.datetimepicker],
      ['datepicker', Type.datePicker],
      ['multi select', Type.multiSelect],
      ['Mobile', Type.mobile],
      ['Select', Type.select],
      ['Number', Type.number],
      ['Text Area', Type.textArea],
      ['Text', Type.text],
      ['hyperlink', Type.hyperLink],
      ['Email', Type.email],
      ['Counter', Type.counter],
      ['date', Type.date],
      ['Date', Type.date],
      ['file', Type.file],
      ['logo', Type.file],
      ['image', Type.file],
      ['images', Type.file],
      ['document', Type.file],
      ['documents', Type.file],
      ['Editor', Type.editor],
      ['Radio', Type.radio],
      ['Multiple Select', Type.multiple],
      ['multiple select', Type.multiple],
      ['multiple', Type.multiple],
      ['Check Box', Type.checkbox],
      ['check box', Type.checkbox],
      ['checkbox', Type.checkbox],
    ]),
  );
  return types;
}

/**
 * Options as a list of objects, or as an object of key to label in the
 * server's order. Both kinds get a tick flag, so every picker can tick them.
 */
function filterOptions(value: unknown): OptionModel[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) return asList(value, '"options"').map((item, i) => OptionModel.fromJson(asObj(item, `"options"[${i}]`)));
  // Plain Object.entries would list integer-like keys in ascending order, so {"12": ..., "5": ...}
  // would come out with 5 first; orderedEntries keeps 12 first. The flag is made here because this
  // path doesn't go through OptionModel.fromJson.
  if (isJsonObject(value)) return orderedEntries(value).map(([key, label]) => new OptionModel(key, label, { isSelected: observable.box(false) }));
  throw new DecodeError('"options": expected a list or an object');
}

/** One field of a server-described filter form. */
export class FilterFormDataModel {
  title: string;
  type: Type | undefined;
  options: OptionModel[] | undefined;
  key: string;
  name: string | undefined;
  /**
   * Starts undefined even for a decoded field, since fromJson doesn't read a "value" key.
   */
  value: unknown = undefined;
  isRequired: boolean;
  /**
   * With deep off, picked elements are stored unchanged, and MobX tracks just the list's own
   * changes.
   */
  readonly selectedCheckboxValues: IObservableArray<unknown> = observable.array<unknown>([], { deep: false });
  readonly selectedMultipleValues: IObservableArray<unknown> = observable.array<unknown>([], { deep: false });

  constructor(init: { title?: string; type?: Type; options?: OptionModel[]; key: string; name?: string; isRequired?: boolean }) {
    this.title = init.title ?? '';
    this.type = init.type;
    this.options = init.options;
    this.key = init.key;
    this.name = init.name;
    this.isRequired = init.isRequired ?? false;
  }

  static fromJson(json: JsonObject): FilterFormDataModel {
    const key = readText(json, 'key');
    // The key is the one value a field can't do without; the others fall back to a default or
    // undefined.
    if (key === undefined) throw new DecodeError('filter field: "key" is missing');
    const typeName = readText(json, 'type');
    // A type text outside the table leaves the type undefined, so an unknown kind doesn't fail the
    // form.
    return new FilterFormDataModel({
      title: readText(json, 'title') ?? '',
      type: typeName === undefined ? undefined : typeValues().map.get(typeName),
      options: filterOptions(json.options),
      key,
      name: readText(json, 'name'),
      isRequired: readBool(json, 'is_required') ?? false,
    });
  }

  /**
   * Hands out the held arrays themselves, not copies, so later picks show in a result already
   * taken. Unset values stay undefined, and JSON.stringify drops those keys instead of writing
   * null.
   */
  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      type: this.type === undefined ? undefined : typeValues().reverse.get(this.type),
      options: this.options,
      key: this.key,
      name: this.name,
      value: this.value,
      is_required: this.isRequired,
      selectedCheckboxValues: this.selectedCheckboxValues,
      selectedMultipleValues: this.selectedMultipleValues,
    };
  }
}
