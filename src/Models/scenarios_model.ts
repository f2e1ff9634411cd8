import { observable, type IObservableValue } from 'mobx';
import { asObj, readBool, readList, readText, type JsonObject } from '../helpers/json';

/** One cold-call scenario; its id is text on this reply. */
export class Datum {
  id?: string;
  title?: string;
  /** True while this is the scenario chosen. */
  readonly isSelected: IObservableValue<boolean> = observable.box(false);

  static fromJson(json: JsonObject): Datum {
    const datum = new Datum();
    datum.id = readText(json, 'id');
    datum.title = readText(json, 'title');
    return datum;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, title: this.title ?? null };
  }
}

/** The cold-call scenarios: this reply says "success" and has no "code". */
export class ScenariosModel {
  success?: boolean;
  data?: Datum[];
  message?: string;

  static fromJson(json: JsonObject): ScenariosModel {
    const model = new ScenariosModel();
    model.success = readBool(json, 'success');
    model.data = readList(json, 'data', (item, where) => Datum.fromJson(asObj(item, where)));
    model.message = readText(json, 'message');
    return model;
  }

  toJson(): Record<string, unknown> {
    return { success: this.success ?? null, data: this.data?.map((d) => d.toJson()) ?? null, message: this.message ?? null };
  }
}
