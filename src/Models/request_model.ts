/*
 * Decodes the requests of one lead, each with its questions and answers, and writes them back.
 * RequestModel reads the envelope and hands each "data" element to RequestModelDatum, which in
 * turn hands its own inner "data" list to DatumDatum. The two lists share a key name but sit at
 * different levels. Absent values are held as undefined and written as null.
 */
import { asObj, readInt, readList, readText, type JsonObject } from '../helpers/json';
import { readEnvelope, ReplyEnvelope } from './reply_envelope';
import { ModelDateTime } from './model_date_time';
import { unlessNotAvailable } from './not_available';

/** One question of a request with its answer. */
export class DatumDatum {
  question?: string;
  answer?: string;
  icon?: string;

  constructor(init: Partial<DatumDatum> = {}) {
    this.question = init.question;
    this.answer = init.answer;
    this.icon = init.icon;
  }

  static fromJson(json: JsonObject): DatumDatum {
    return new DatumDatum({ question: readText(json, 'question'), answer: readText(json, 'answer'), icon: readText(json, 'icon') });
  }

  /**
   * The three keys are present in the output even when empty, because undefined would be dropped
   * by JSON.stringify and null is not.
   */
  toJson(): Record<string, unknown> {
    return { question: this.question ?? null, answer: this.answer ?? null, icon: this.icon ?? null };
  }
}

/** One request of a lead. */
export class RequestModelDatum {
  id?: number;
  /** The request type's name, such as "Initial". */
  name?: string;
  /** None when the server sends "N/A". */
  createdAt?: ModelDateTime;
  data?: DatumDatum[];
  /** The request's salesmen, as one text. */
  salesmen?: string;

  constructor(init: Partial<RequestModelDatum> = {}) {
    this.id = init.id;
    this.name = init.name;
    this.createdAt = init.createdAt;
    this.data = init.data;
    this.salesmen = init.salesmen;
  }

  static fromJson(json: JsonObject): RequestModelDatum {
    // "N/A" has to be turned into undefined before the date parser sees it, as it is no date. It
    // is therefore written back as null, not as "N/A".
    const createdAt = unlessNotAvailable(readText(json, 'created_at'));
    return new RequestModelDatum({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      createdAt: createdAt === undefined ? undefined : ModelDateTime.parse(createdAt, '"created_at"'),
      data: readList(json, 'data', (item, where) => DatumDatum.fromJson(asObj(item, where))),
      salesmen: readText(json, 'salesmen'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      created_at: this.createdAt?.toIso8601String() ?? null,
      data: this.data?.map((d) => d.toJson()) ?? null,
      salesmen: this.salesmen ?? null,
    };
  }
}

/** The requests of one lead. */
export class RequestModel extends ReplyEnvelope<RequestModelDatum[]> {
  static fromJson(json: JsonObject): RequestModel {
    // An element that fails to decode throws out of readEnvelope, so no partly filled model is
    // returned.
    return new RequestModel(
      readEnvelope(json, () => readList(json, 'data', (item, where) => RequestModelDatum.fromJson(asObj(item, where)))),
    );
  }

  protected dataToJson(data: RequestModelDatum[]): unknown {
    return data.map((d) => d.toJson());
  }
}
