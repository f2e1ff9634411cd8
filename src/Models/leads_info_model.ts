/*
 * Decodes the server's reply for one lead into typed objects and encodes them again under the
 * server's key names. `LeadsInfoModel.fromJson` passes `readEnvelope` a callback that builds
 * `Data`, and `Data` builds its lists and the last action from the nested objects. A value of the
 * wrong type throws a `DecodeError`, which nothing here catches, so one bad nested field fails the
 * whole reply. On the way out, missing values are written as null, apart from the next date of the
 * last action, which is "".
 */
import { asObj, asText, DecodeError, readAny, readInt, readList, readObj, readText, type JsonObject } from '../helpers/json';
import { readEnvelope, ReplyEnvelope } from './reply_envelope';
import { ModelDateTime } from './model_date_time';
import { Shown } from './shown_model';
import { NOT_AVAILABLE, unlessNotAvailable } from './not_available';


/** The last action taken on a lead. */
export class LastAction {
  action?: string;
  /** Kept as the server sent it (a text, a number or a list). */
  salesmanName?: unknown;
  notes?: string;
  creator?: string;
  /** None when the server sends "N/A". */
  createdAt?: string;
  /** "" when absent or "N/A". */
  nextDate: string;

  constructor(init: Partial<LastAction> = {}) {
    this.action = init.action;
    this.salesmanName = init.salesmanName;
    this.notes = init.notes;
    this.creator = init.creator;
    this.createdAt = init.createdAt;
    this.nextDate = init.nextDate ?? '';
  }

  static fromJson(json: JsonObject): LastAction {
    const createdAt = readText(json, 'created_at');
    // Two cases end in "": the default given here covers an absent key, and the `?? ''` below
    // covers "N/A", which `unlessNotAvailable` turns into undefined.
    const nextDate = readText(json, 'next_date', '');
    return new LastAction({
      action: readText(json, 'action'),
      salesmanName: readAny(json, 'salesmanName'),
      notes: readText(json, 'notes'),
      creator: readText(json, 'creator'),
      createdAt: unlessNotAvailable(createdAt),
      nextDate: unlessNotAvailable(nextDate) ?? '',
    });
  }

  /**
   * "N/A" is not restored: such a creation date goes out as null and such a next date as "".
   * Decoding that output again gives the same field values.
   */
  toJson(): Record<string, unknown> {
    return {
      action: this.action ?? null,
      salesmanName: this.salesmanName ?? null,
      notes: this.notes ?? null,
      creator: this.creator ?? null,
      created_at: this.createdAt ?? null,
      next_date: this.nextDate,
    };
  }
}

/** One marketing entry of a lead. */
export class MarketingInfo {
  leadIdName?: string;
  /**
   * A channel sent as "N/A" stays that text; in this class the creation date alone is checked for
   * it.
   */
  channelName?: string;
  campaignName?: string;
  /** None when the server sends "N/A". */
  createdAt?: string;

  constructor(init: Partial<MarketingInfo> = {}) {
    this.leadIdName = init.leadIdName;
    this.channelName = init.channelName;
    this.campaignName = init.campaignName;
    this.createdAt = init.createdAt;
  }

  static fromMap(json: JsonObject): MarketingInfo {
    const createdAt = readText(json, 'created_at');
    return new MarketingInfo({
      leadIdName: readText(json, 'lead_id_name'),
      channelName: readText(json, 'channel_name'),
      campaignName: readText(json, 'campaign_name'),
      createdAt: unlessNotAvailable(createdAt),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      lead_id_name: this.leadIdName ?? null,
      channel_name: this.channelName ?? null,
      created_at: this.createdAt ?? null,
      campaign_name: this.campaignName ?? null,
    };
  }
}

/** A file attached to an answer. */
export class Attachment {
  id?: number;
  path?: string;
  type?: string;
  name?: string;

  constructor(init: Partial<Attachment> = {}) {
    this.id = init.id;
    this.path = init.path;
    this.type = init.type;
    this.name = init.name;
  }

  /**
   * The id must be a whole number: "7" or 1.5 throws, and through `Answer.fromMap` that fails the
   * answer holding the attachment.
   */
  static fromMap(json: JsonObject): Attachment {
    return new Attachment({
      id: readInt(json, 'id'),
      path: readText(json, 'path'),
      type: readText(json, 'type'),
      name: readText(json, 'name'),
    });
  }

  toMap(): Record<string, unknown> {
    return { id: this.id ?? null, path: this.path ?? null, type: this.type ?? null, name: this.name ?? null };
  }
}

/** One answer of a question block; an answer with `deletedAt` can be deleted by its `id`. */
export class Answer {
  answer?: string;
  icon?: string;
  question?: string;
  id?: number;
  deletedAt?: ModelDateTime;
  attachments?: Attachment[];

  constructor(init: Partial<Answer> = {}) {
    this.answer = init.answer;
    this.icon = init.icon;
    this.question = init.question;
    this.id = init.id;
    this.deletedAt = init.deletedAt;
    this.attachments = init.attachments;
  }

  static fromMap(json: JsonObject): Answer {
    // Read as text before parsing, so a numeric timestamp is refused here and never reaches the
    // date parser. Absent and null both give undefined and skip the parser, while a text such as
    // "yesterday" makes it throw with the key name in the message.
    const deletedAt = readText(json, 'deleted_at');
    return new Answer({
      answer: readText(json, 'answer'),
      icon: readText(json, 'icon'),
      question: readText(json, 'question'),
      id: readInt(json, 'id'),
      deletedAt: deletedAt === undefined ? undefined : ModelDateTime.parse(deletedAt, '"deleted_at"'),
      attachments: readList(json, 'attachments', (item, where) => Attachment.fromMap(asObj(item, where))),
    });
  }

  /**
   * The date is rewritten in a fixed form: "2024-03-05 10:00:00" goes out as
   * "2024-03-05T10:00:00.000", and a time with an offset goes out in UTC. Missing attachments
   * become null, but an empty list stays an empty list.
   */
  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      answer: this.answer ?? null,
      icon: this.icon ?? null,
      question: this.question ?? null,
      deleted_at: this.deletedAt?.toIso8601String() ?? null,
      attachments: this.attachments?.map((a) => a.toMap()) ?? null,
    };
  }
}

/** "N/A" gives none; otherwise the list of names. The key must be there. */
function readSalesmen(json: JsonObject): string[] | undefined {
  // Takes the raw value because this key has two valid forms, a text and a list. Looking at own
  // keys alone keeps an inherited property from counting as sent.
  const value = Object.hasOwn(json, 'salesman') ? json.salesman : undefined;
  // Has to come before `readList`, which accepts no text. Any other text, "Omar" for instance,
  // runs on to `readList` and fails there.
  if (value === NOT_AVAILABLE) return undefined;
  // Absent and null are refused alike, so undefined in the result can only mean "N/A".
  if (value === undefined || value === null) throw new DecodeError('"salesman": the lead details must name their salesmen');
  // `asText` checks each name, so ['Omar', 3] fails as a whole instead of losing its second entry.
  // The order of the names is kept, and [] stays an empty list, distinct from none.
  const names = readList(json, 'salesman', asText);
  return names ?? [];
}

/** The details of one lead. */
export class Data {
  id?: number;
  identifier?: string;
  state?: string;
  /** The names of the salesmen the lead is assigned to; none when the server sends "N/A". */
  salesman?: string[];
  shown?: Shown[];
  mobile?: string;
  /** The marketing entries. */
  returned?: MarketingInfo[];
  email?: string;
  lastAction?: LastAction;

  constructor(init: Partial<Data> = {}) {
    this.id = init.id;
    this.identifier = init.identifier;
    this.state = init.state;
    this.salesman = init.salesman;
    this.shown = init.shown;
    this.mobile = init.mobile;
    this.returned = init.returned;
    this.email = init.email;
    this.lastAction = init.lastAction;
  }

  static fromJson(json: JsonObject): Data {
    // Kept in a variable so that a missing object leaves `lastAction` undefined. Decoding an empty
    // object instead would produce a `LastAction` with "" as its next date, which looks like an
    // action that took place.
    const lastAction = readObj(json, 'last-action');
    return new Data({
      id: readInt(json, 'id'),
      identifier: readText(json, 'identifier'),
      state: readText(json, 'state'),
      salesman: readSalesmen(json),
      shown: readList(json, 'shown', (item, where) => Shown.fromJson(asObj(item, where))),
      mobile: readText(json, 'mobile'),
      returned: readList(json, 'returned', (item, where) => MarketingInfo.fromMap(asObj(item, where))),
      email: readText(json, 'email'),
      lastAction: lastAction === undefined ? undefined : LastAction.fromJson(lastAction),
    });
  }

  /**
   * The salesmen are copied into a new array, so changing the encoded form does not touch this
   * object's list. For the other lists, `map` builds new arrays as well.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      identifier: this.identifier ?? null,
      state: this.state ?? null,
      salesman: this.salesman === undefined ? null : [...this.salesman],
      returned: this.returned?.map((r) => r.toMap()) ?? null,
      shown: this.shown?.map((s) => s.toJson()) ?? null,
      mobile: this.mobile ?? null,
      email: this.email ?? null,
      'last-action': this.lastAction?.toJson() ?? null,
    };
  }
}

/** The reply of a lead's details. */
export class LeadsInfoModel extends ReplyEnvelope<Data> {
  /**
   * A reply without "data" is valid and gives a model with no details. Once the object is there
   * its own rules apply, so `data: {}` fails for lack of "salesman".
   */
  static fromJson(json: JsonObject): LeadsInfoModel {
    return new LeadsInfoModel(
      readEnvelope(json, () => {
        const data = readObj(json, 'data');
        return data === undefined ? undefined : Data.fromJson(data);
      }),
    );
  }

  /**
   * Leaves the encoding to `Data.toJson`, so key names and nulls are settled in one place.
   */
  protected dataToJson(data: Data): unknown {
    return data.toJson();
  }
}
