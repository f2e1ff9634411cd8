import { asObj, readInt, readList, readText, type JsonObject } from '../helpers/json';
import { readEnvelope, ReplyEnvelope } from './reply_envelope';

/** One request type. */
export class TypeList {
  /** Sent as "type_id" when a request of this type is added. */
  id?: number;
  name?: string;
  /** The request form of the type. */
  questionnaire_id?: number;

  constructor(init: Partial<TypeList> = {}) {
    this.id = init.id;
    this.name = init.name;
    this.questionnaire_id = init.questionnaire_id;
  }

  static fromJson(json: JsonObject): TypeList {
    return new TypeList({ id: readInt(json, 'id'), name: readText(json, 'name'), questionnaire_id: readInt(json, 'questionnaire_id') });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null, questionnaire_id: this.questionnaire_id ?? null };
  }
}

/** The request types a new request can be of, in the server's order. */
export class RequestTypeModel extends ReplyEnvelope<TypeList[]> {
  static fromJson(json: JsonObject): RequestTypeModel {
    return new RequestTypeModel(
      readEnvelope(json, () => readList(json, 'data', (item, where) => TypeList.fromJson(asObj(item, where)))),
    );
  }

  protected dataToJson(data: TypeList[]): unknown {
    return data.map((d) => d.toJson());
  }
}
