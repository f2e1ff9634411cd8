import { observable, type IObservableValue } from 'mobx';
import { debugLog } from '../helpers/debug_log';
import { asObj, readInt, readList, readText, type JsonObject } from '../helpers/json';
import { readEnvelope, ReplyEnvelope } from './reply_envelope';
import { Shown } from './shown_model';

/** One provider item a lead can be sent to as a CIL. */
export class InventoryItem {
  /** Sent as the chosen provider item. */
  id?: number;
  identifier?: string;
  shown?: Shown[];
  logo?: string;
  /** True while this is the item chosen. */
  readonly isSelected: IObservableValue<boolean> = observable.box(false);

  constructor(init: { id?: number; identifier?: string; shown?: Shown[]; logo?: string } = {}) {
    this.id = init.id;
    this.identifier = init.identifier;
    this.shown = init.shown;
    this.logo = init.logo;
  }

  static fromJson(json: JsonObject): InventoryItem {
    debugLog('\n\n\n InventoryItem.fromJson() json: ', json);
    return new InventoryItem({
      id: readInt(json, 'id'),
      identifier: readText(json, 'identifier'),
      shown: readList(json, 'shown', (item, where) => Shown.fromJson(asObj(item, where))),
      logo: readText(json, 'logo'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, identifier: this.identifier ?? null, shown: this.shown?.map((s) => s.toJson()) ?? null, logo: this.logo ?? null };
  }
}

/** The provider items; a "data" that is not a list leaves the list absent rather than failing. */
export class ProvidersModel extends ReplyEnvelope<InventoryItem[]> {
  static fromJson(json: JsonObject): ProvidersModel {
    debugLog('\n\n\n ProvidersModel.fromJson() json: ', json);
    return new ProvidersModel(
      readEnvelope(json, () => (Array.isArray(json.data) ? readList(json, 'data', (item, where) => InventoryItem.fromJson(asObj(item, where))) : undefined)),
    );
  }

  protected dataToJson(data: InventoryItem[]): unknown {
    return data.map((d) => d.toJson());
  }
}
