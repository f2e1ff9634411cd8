/*
 * Turns the JSON of a notification list into page and item objects, and back. Control runs from
 * notificationModelFromJson through NotificationModel and Data down to NotificationDataModel,
 * whose constructor works out the lead id from the related type and id. Reading is strict in
 * places: a value of the wrong kind throws and so fails the whole reply. Three item flags are MobX
 * observables, so views can follow them after loading. Writing is not an exact mirror of reading,
 * since an item's creation time is cut to its date.
 */
import { makeObservable, observable } from 'mobx';
import { asBool, asObj, asText, isJsonObject, parseJsonOrdered, readAny, readBool, readInt, readList, readObj, readText, type JsonObject } from '../helpers/json';
import { parseLeadId } from '../helpers/lead_id';
import { ModelDateTime } from './model_date_time';
import { NOT_AVAILABLE } from './not_available';
import { ListPage, readPageFields } from './page_fields';

/** The related record is a lead when its type names all three parts of the lead class. */
function isLeadType(relatedType: string | undefined): boolean {
  // The test is by substring and letter case: the parts may stand in any order, but
  // "app\models\sales\lead" fails.
  return relatedType !== undefined && ['Sales', 'Models', 'Lead'].every((part) => relatedType.includes(part));
}

/**
 * Brings both forms of an id to text, so 57 and "57" go through the same parser. Other kinds, such
 * as a boolean or an object, give no id rather than an error.
 */
function relatedText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** One notification of the list. */
export class NotificationDataModel {
  /**
   * Kept exactly as sent, number or text, because no kind is checked on reading.
   */
  id: unknown;
  seen: boolean;
  createdAt?: ModelDateTime;
  relatedId: unknown;
  relatedType?: string;
  message?: string;
  labelType?: string;
  icon?: string;
  /** The lead it is about; only for a lead record whose id is a whole number. */
  leadId?: number;
  open: boolean;
  /** True while it is being marked as seen. */
  loading = false;

  constructor(init: Partial<Pick<NotificationDataModel, 'id' | 'seen' | 'createdAt' | 'relatedId' | 'relatedType' | 'message' | 'labelType' | 'icon' | 'open'>> = {}) {
    this.id = init.id;
    this.seen = init.seen ?? false;
    this.createdAt = init.createdAt;
    this.relatedId = init.relatedId;
    this.relatedType = init.relatedType;
    this.message = init.message;
    this.labelType = init.labelType;
    this.icon = init.icon;
    this.open = init.open ?? false;
    // Runs once, at construction: assigning relatedId or relatedType later leaves leadId as it
    // was.
    if (isLeadType(this.relatedType) && this.relatedId !== undefined && this.relatedId !== null) {
      this.leadId = parseLeadId(relatedText(this.relatedId));
    }
    // Must come after the assignments above, since MobX needs the annotated fields to exist on the
    // instance. Changes to the other fields trigger no reaction.
    makeObservable(this, { seen: observable, open: observable, loading: observable });
  }

  static fromJson(json: JsonObject): NotificationDataModel {
    // Read untyped so that null and "N/A" can be sorted out before parsing; any other value must
    // be text holding a date, or decoding throws.
    const created = readAny(json, 'created_at');
    return new NotificationDataModel({
      id: readAny(json, 'id'),
      seen: readAny(json, 'seen') === 1,
      createdAt: created === undefined || created === null || created === NOT_AVAILABLE ? undefined : ModelDateTime.parse(asText(created, '"created_at"'), '"created_at"'),
      relatedId: readAny(json, 'related_id'),
      relatedType: readText(json, 'related_type'),
      message: readText(json, 'message'),
      labelType: readText(json, 'label_type'),
      icon: readText(json, 'icon'),
      open: readAny(json, 'open') === undefined ? false : asBool(readAny(json, 'open'), '"open"'),
    });
  }

  toJson(): JsonObject {
    const d = this.createdAt?.date;
    // Chooses getters that match the zone of the value. With local getters, 2025-06-01T23:59Z
    // would be written as 2025-06-02 in a zone three hours ahead of UTC.
    const utc = this.createdAt?.isUtc ?? false;
    const date = d === undefined ? null : utc ? `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` : `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    return {
      id: this.id,
      seen: this.seen,
      created_at: date,
      related_id: this.relatedId,
      related_type: this.relatedType ?? null,
      message: this.message ?? null,
      label_type: this.labelType ?? null,
      icon: this.icon ?? null,
      open: this.open,
    };
  }
}

/** One page of the list. */
export class Data extends ListPage<NotificationDataModel> {
  static fromJson(json: JsonObject): Data {
    return new Data({
      ...readPageFields(json),
      items: readList(json, 'items', (item, where) => NotificationDataModel.fromJson(asObj(item, where))),
    });
  }
}

/** The reply of the notification list. */
export class NotificationModel {
  status?: boolean;
  data?: Data;
  message?: string;
  code?: number;

  static fromJson(json: JsonObject): NotificationModel {
    const model = new NotificationModel();
    model.status = readBool(json, 'status');
    const data = readObj(json, 'data');
    // Without "data" the page stays undefined, which differs from a page whose items are absent.
    model.data = data === undefined ? undefined : Data.fromJson(data);
    model.message = readText(json, 'message');
    model.code = readInt(json, 'code');
    return model;
  }

  toJson(): JsonObject {
    return { status: this.status ?? null, data: this.data?.toJson() ?? null, message: this.message ?? null, code: this.code ?? null };
  }
}

/** The list reply from its JSON text, which must hold an object. */
export function notificationModelFromJson(text: string): NotificationModel {
  const json = parseJsonOrdered(text);
  if (!isJsonObject(json)) throw new Error('The notification list is not a JSON object');
  return NotificationModel.fromJson(json);
}

/** "created_at" as the page shows it ("yyy-MM-dd HH:mm"), as the server wrote it; empty without one. */
export function notificationDate(createdAt: ModelDateTime | undefined): string {
  if (createdAt === undefined) return '';
  // Works on the text form and not on Date getters, so the hour is not shifted to the local zone.
  // The pattern has no end anchor, so seconds and anything after them are dropped.
  const m = /^([+-]?\d+)-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(createdAt.toString());
  if (m === null) return '';
  // Strips leading zeros from the year but leaves at least three digits: "0987" becomes "987",
  // "0025" becomes "025", and "2025" is unchanged.
  const year = m[1].replace(/^([+-]?)0+(?=\d{3})/, '$1');
  return `${year}-${m[2]}-${m[3]} ${m[4]}:${m[5]}`;
}
