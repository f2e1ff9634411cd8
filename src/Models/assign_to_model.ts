import { observable, type IObservableValue } from 'mobx';
import { asObj, readAny, readInt, readList, readText, type JsonObject } from '../helpers/json';
import { readEnvelope, ReplyEnvelope } from './reply_envelope';

/** One user that leads can be assigned to or shared with. */
export class AssignToDataModel {
  /** Sent as the assignee. */
  id?: number;
  name?: string;
  email?: string;
  mobile?: string;
  branch?: string;
  /** Kept as the server sent it. */
  parentName?: unknown;
  /** Kept as the server sent it. */
  corporationId?: unknown;
  /** Address of the user's picture. */
  avatar?: string;
  /** True while this is the user chosen on the assign screen. */
  readonly isSelected: IObservableValue<boolean> = observable.box(false);

  constructor(init: Omit<Partial<AssignToDataModel>, 'isSelected'> = {}) {
    this.id = init.id;
    this.name = init.name;
    this.email = init.email;
    this.mobile = init.mobile;
    this.branch = init.branch;
    this.parentName = init.parentName;
    this.corporationId = init.corporationId;
    this.avatar = init.avatar;
  }

  static fromJson(json: JsonObject): AssignToDataModel {
    return new AssignToDataModel({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      email: readText(json, 'email'),
      mobile: readText(json, 'mobile'),
      branch: readText(json, 'branch'),
      parentName: readAny(json, 'parent_name'),
      corporationId: readAny(json, 'corporation_id'),
      avatar: readText(json, 'avatar'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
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

/** The users for an assignment or a share; also the reply of deleting an additional answer. */
export class AssignToModel extends ReplyEnvelope<AssignToDataModel[]> {
  static fromJson(json: JsonObject): AssignToModel {
    return new AssignToModel(
      readEnvelope(json, () => readList(json, 'data', (item, where) => AssignToDataModel.fromJson(asObj(item, where)))),
    );
  }

  protected dataToJson(data: AssignToDataModel[]): unknown {
    return data.map((d) => d.toJson());
  }
}
