import { observable, type IObservableValue } from 'mobx';
import { asInt, asObj, readBool, readInt, readList, readObj, readText, type JsonObject } from '../helpers/json';
import { ListPage, readPageFields } from './page_fields';
import { readEnvelope, ReplyEnvelope } from './reply_envelope';
import { LastAction } from './leads_info_model';
import { Shown } from './shown_model';

/** The first request id of a list of them; none unless it is a non-empty list. */
function firstRequestId(json: JsonObject): number | undefined {
  const value = Object.hasOwn(json, 'initial_request') ? json.initial_request : undefined;
  if (!Array.isArray(value) || value.length === 0) return undefined;
  return asInt(value[0], '"initial_request"[0]');
}

export interface LeadItemInit {
  type?: string;
  state?: string;
  campaignName?: string;
  channelName?: string;
  leadFlag?: string;
  slug?: string;
  lastAction?: LastAction;
  identifier?: string;
  unassignmentType?: string;
  initialRequest?: number;
  shown?: Shown[];
  isDelayed?: boolean;
  createdAt?: string;
  leadIdName?: string;
  mobile?: string;
  email?: string;
  isDeleted?: boolean;
}

/** One lead of a lead list. Lists and the selection share these objects, and so their `isSelected`. */
export class LeadItemModel {
  campaignName?: string;
  channelName?: string;
  /** The lead's id on the server. */
  id?: number;
  /** The first of the lead's request ids. */
  initialRequest?: number;
  /** The lead's name. */
  identifier?: string;
  unassignmentType?: string;
  slug?: string;
  shown?: Shown[];
  isDelayed?: boolean;
  /** The server's text, not parsed. */
  createdAt?: string;
  leadIdName?: string;
  mobile?: string;
  email?: string;
  lastAction?: LastAction;
  isDeleted?: boolean;
  // Made on first use: most leads of a long list are never picked, and a box per lead is a good part of its memory.
  private selectedBox: IObservableValue<boolean> | undefined;
  type?: string;
  state?: string;
  leadFlag?: string;

  /** A lead with only the given values: no defaults apply (a lead built from an id alone has nothing else). */
  constructor(id?: number, init: LeadItemInit = {}) {
    this.id = id;
    this.campaignName = init.campaignName;
    this.channelName = init.channelName;
    this.initialRequest = init.initialRequest;
    this.identifier = init.identifier;
    this.unassignmentType = init.unassignmentType;
    this.slug = init.slug;
    this.shown = init.shown;
    this.isDelayed = init.isDelayed;
    this.createdAt = init.createdAt;
    this.leadIdName = init.leadIdName;
    this.mobile = init.mobile;
    this.email = init.email;
    this.lastAction = init.lastAction;
    this.isDeleted = init.isDeleted;
    this.type = init.type;
    this.state = init.state;
    this.leadFlag = init.leadFlag;
  }

  /** True while the lead is picked in selection mode; never decoded or encoded. */
  get isSelected(): IObservableValue<boolean> {
    return (this.selectedBox ??= observable.box(false));
  }

  /** Unpicks the lead; one never picked stays without a box. */
  unmark(): void {
    this.selectedBox?.set(false);
  }

  static fromJson(json: JsonObject): LeadItemModel {
    const lastAction = readObj(json, 'last-action');
    return new LeadItemModel(readInt(json, 'id'), {
      campaignName: readText(json, 'campaign_name'),
      channelName: readText(json, 'channel_name'),
      initialRequest: firstRequestId(json),
      identifier: readText(json, 'identifier'),
      unassignmentType: readText(json, 'unassignment_type'),
      slug: readText(json, 'slug', 'slug'),
      shown: readList(json, 'shown', (item, where) => Shown.fromJson(asObj(item, where))),
      isDelayed: readBool(json, 'is_delayed'),
      createdAt: readText(json, 'created_at'),
      leadIdName: readText(json, 'lead_id_name', ''),
      mobile: readText(json, 'mobile'),
      email: readText(json, 'email'),
      lastAction: lastAction === undefined ? undefined : LastAction.fromJson(lastAction),
      isDeleted: readBool(json, 'is_deleted'),
      type: readText(json, 'type'),
      state: readText(json, 'state'),
      leadFlag: readText(json, 'lead_flag', ''),
    });
  }

  /** Neither the first request id nor the selection is written. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      slug: this.slug ?? null,
      type: this.type ?? null,
      state: this.state ?? null,
      channel_name: this.channelName ?? null,
      campaign_name: this.campaignName ?? null,
      lead_flag: this.leadFlag ?? null,
      identifier: this.identifier ?? null,
      unassignment_type: this.unassignmentType ?? null,
      shown: this.shown?.map((s) => s.toJson()) ?? null,
      is_delayed: this.isDelayed ?? null,
      created_at: this.createdAt ?? null,
      lead_id_name: this.leadIdName ?? null,
      mobile: this.mobile ?? null,
      email: this.email ?? null,
      'last-action': this.lastAction?.toJson() ?? null,
      is_deleted: this.isDeleted ?? null,
    };
  }
}

/** One page of a paged lead list. */
export class Data extends ListPage<LeadItemModel> {
  static fromJson(json: JsonObject): Data {
    return new Data({
      ...readPageFields(json),
      items: readList(json, 'items', (item, where) => LeadItemModel.fromJson(asObj(item, where))),
    });
  }
}

/** The reply of one page of leads. */
export class AllLeadsModel extends ReplyEnvelope<Data> {
  static fromJson(json: JsonObject): AllLeadsModel {
    return new AllLeadsModel(
      readEnvelope(json, () => {
        const data = readObj(json, 'data');
        return data === undefined ? undefined : Data.fromJson(data);
      }),
    );
  }

  protected dataToJson(data: Data): unknown {
    return data.toJson();
  }
}
