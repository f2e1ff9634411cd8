/*
 * Decodes the list of competitors for a choice screen and writes it back. The envelope calls back
 * for "data", and each element becomes a Datum with its own observable tick flag, which stays out
 * of the JSON.
 */
import { observable, type IObservableValue } from 'mobx';
import { asObj, readInt, readList, readText, type JsonObject } from '../helpers/json';
import { readEnvelope, ReplyEnvelope } from './reply_envelope';

/** One competitor a lead can be linked to. */
export class Datum {
  /** Sent as the chosen competitor. */
  id?: number;
  name?: string;
  location?: string;
  /** True while this is the competitor chosen. */
  readonly isSelected: IObservableValue<boolean> = observable.box(false);

  /**
   * The flag can't be passed in, so a new competitor starts unticked whatever was chosen in an
   * earlier reply.
   */
  constructor(init: { id?: number; name?: string; location?: string } = {}) {
    this.id = init.id;
    this.name = init.name;
    this.location = init.location;
  }

  static fromJson(json: JsonObject): Datum {
    return new Datum({ id: readInt(json, 'id'), name: readText(json, 'name'), location: readText(json, 'location') });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null, location: this.location ?? null };
  }
}

/** The company's competitors. */
export class CompetitorsModel extends ReplyEnvelope<Datum[]> {
  static fromJson(json: JsonObject): CompetitorsModel {
    // An element that is not an object fails the whole reply instead of being skipped.
    return new CompetitorsModel(readEnvelope(json, () => readList(json, 'data', (item, where) => Datum.fromJson(asObj(item, where)))));
  }

  protected dataToJson(data: Datum[]): unknown {
    return data.map((d) => d.toJson());
  }
}
