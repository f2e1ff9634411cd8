/*
 * Decodes a lead's history reply into nested objects and writes them back under the server's key
 * names. Reading goes from the reply to its entries, then to an entry's optional popover and the
 * popover's detail lines, each level handing plain objects to the next. Writing walks the same
 * path and puts null where a value is undefined. The result is not an exact mirror, because a next
 * date of "N/A" is lost on reading.
 */
import { asObj, readBool, readList, readObj, readText, type JsonObject } from '../helpers/json';
import { unlessNotAvailable } from './not_available';

/** One line of a history entry's details. */
export class Detail {
  infoId?: string;
  infoType?: string;
  content?: string;

  constructor(init: Partial<Detail> = {}) {
    this.infoId = init.infoId;
    this.infoType = init.infoType;
    this.content = init.content;
  }

  static fromJson(json: JsonObject): Detail {
    // The id is read as text, so code that compares it with a numeric id has to convert one of the
    // two.
    return new Detail({ infoId: readText(json, 'info_id'), infoType: readText(json, 'info_type'), content: readText(json, 'content') });
  }

  toJson(): Record<string, unknown> {
    return { info_id: this.infoId ?? null, info_type: this.infoType ?? null, content: this.content ?? null };
  }
}

/** Details attached to a history entry. */
export class Popover {
  text?: string;
  /**
   * Undefined when the reader found no list, which is distinct from an empty list.
   */
  details?: Detail[];

  constructor(init: Partial<Popover> = {}) {
    this.text = init.text;
    this.details = init.details;
  }

  static fromJson(json: JsonObject): Popover {
    return new Popover({
      text: readText(json, 'text'),
      details: readList(json, 'details', (item, where) => Detail.fromJson(asObj(item, where))),
    });
  }

  toJson(): Record<string, unknown> {
    // An undefined list is written as null and an empty one as []; the optional call keeps the two
    // apart.
    return { text: this.text ?? null, details: this.details?.map((d) => d.toJson()) ?? null };
  }
}

/** One entry of a lead's history. */
export class Datum {
  action?: string;
  /**
   * The server's key for this one is camel case too, unlike "created_at" and "next_date", so it
   * must not be changed to snake case in either direction.
   */
  salesmanName?: string;
  notes?: string;
  creator?: string;
  /** The server's text, unchanged ("N/A" included). */
  createdAt?: string;
  /** None when the server sends "N/A". */
  nextDate?: string;
  popover?: Popover;

  constructor(init: Partial<Datum> = {}) {
    this.action = init.action;
    this.salesmanName = init.salesmanName;
    this.notes = init.notes;
    this.creator = init.creator;
    this.createdAt = init.createdAt;
    this.nextDate = init.nextDate;
    this.popover = init.popover;
  }

  static fromJson(json: JsonObject): Datum {
    // Read as text first and filtered afterwards, so the placeholder never reaches `nextDate`. The
    // creation date takes no such step, and code that parses it must be ready for "N/A".
    const nextDate = readText(json, 'next_date');
    // Popover.fromJson needs an object, so an undefined popover is passed over and stays undefined
    // on the entry.
    const popover = readObj(json, 'popover');
    return new Datum({
      action: readText(json, 'action'),
      salesmanName: readText(json, 'salesmanName'),
      notes: readText(json, 'notes'),
      creator: readText(json, 'creator'),
      createdAt: readText(json, 'created_at'),
      nextDate: unlessNotAvailable(nextDate),
      popover: popover === undefined ? undefined : Popover.fromJson(popover),
    });
  }

  /**
   * For an entry that arrived with "N/A" as its next date this writes null, so the output can
   * differ from what was received.
   */
  toJson(): Record<string, unknown> {
    return {
      action: this.action ?? null,
      salesmanName: this.salesmanName ?? null,
      notes: this.notes ?? null,
      creator: this.creator ?? null,
      created_at: this.createdAt ?? null,
      next_date: this.nextDate ?? null,
      popover: this.popover?.toJson() ?? null,
    };
  }
}

/** The history of one lead; this reply has "success" in place of "status", and no "code". */
export class HistoryResponseModel {
  success?: boolean;
  data?: Datum[];
  message?: string;

  constructor(init: Partial<HistoryResponseModel> = {}) {
    this.success = init.success;
    this.data = init.data;
    this.message = init.message;
  }

  /**
   * Reads its three values directly and not through readEnvelope, as the flag has another name
   * here.
   */
  static fromJson(json: JsonObject): HistoryResponseModel {
    return new HistoryResponseModel({
      success: readBool(json, 'success'),
      data: readList(json, 'data', (item, where) => Datum.fromJson(asObj(item, where))),
      message: readText(json, 'message'),
    });
  }

  toJson(): Record<string, unknown> {
    return { success: this.success ?? null, data: this.data?.map((d) => d.toJson()) ?? null, message: this.message ?? null };
  }
}
