/*
 * Decodes the salesman performance report and provides the texts shown for its names and
 * percentages. The entry function reads the envelope, then one page, whose "report" objects are
 * flattened into rows; each row holds a total and one set of counts per state. Names and states
 * come from JSON keys and not from fields, so key order decides the order of rows and columns.
 * Missing counts mostly become 0, but a missing "created_by" stays undefined, which
 * performancePercent treats differently from 0.
 */
import { asInt, asObj, isJsonObject, orderedEntries, readBool, readInt, readList, readNum, readObj, readText, type JsonObject } from '../helpers/json';

/** The counts of one lead state, or of the total. */
export class ReportItemInfoModel {
  state?: string;
  createdBy?: number;
  doneBy = 0;

  constructor(state?: string, createdBy?: number, doneBy = 0) {
    this.state = state;
    this.createdBy = createdBy;
    this.doneBy = doneBy;
  }

  static fromJson(json: JsonObject, state: string | undefined): ReportItemInfoModel {
    // Only "done_by" falls back to 0; an absent "created_by" stays undefined and is written back
    // as null.
    return new ReportItemInfoModel(state, readNum(json, 'created_by'), readNum(json, 'done_by') ?? 0);
  }

  toJson(): Record<string, unknown> {
    return { created_by: this.createdBy ?? null, done_by: this.doneBy };
  }
}

/** One salesman's row: the key the server sent it under, and its counts. */
export class ReportItemModel {
  name: string;
  total: ReportItemInfoModel;
  withdrawnLogs = 0;
  responsePerformance = 0;
  reportItemInfoModel: ReportItemInfoModel[] = [];

  constructor(name: string, total: ReportItemInfoModel) {
    this.name = name;
    this.total = total;
  }

  static fromJson(name: string, json: JsonObject): ReportItemModel {
    const total = readObj(json, 'total');
    // A row without "total" gets zero counts and no state, while a "total" that was sent gets the
    // empty text as its state.
    const row = new ReportItemModel(name, total === undefined ? new ReportItemInfoModel(undefined, 0, 0) : ReportItemInfoModel.fromJson(total, ''));
    row.withdrawnLogs = readNum(json, 'withdrawnLogs') ?? 0;
    row.responsePerformance = readNum(json, 'responsePerformance') ?? 0;
    // Every key holding an object counts as a state, and plain numbers such as withdrawnLogs are
    // filtered out. A "total" object passes the filter too, so it also appears in this list under
    // the state "total".
    row.reportItemInfoModel = orderedEntries(json)
      .filter(([, value]) => isJsonObject(value))
      .map(([state, value]) => ReportItemInfoModel.fromJson(value as JsonObject, state));
    return row;
  }

  toJson(): Record<string, unknown> {
    return {
      total: this.total.toJson(),
      withdrawnLogs: this.withdrawnLogs,
      responsePerformance: this.responsePerformance,
      reportItemInfoModel: this.reportItemInfoModel.map((r) => r.toJson()),
    };
  }
}

export class States {
  id?: number;
  name?: string;
  slug?: string;

  static fromJson(json: JsonObject): States {
    const s = new States();
    s.id = readNum(json, 'id');
    s.name = readText(json, 'name');
    s.slug = readText(json, 'slug');
    return s;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null, slug: this.slug ?? null };
  }
}

/** "report" is a list of objects; each key of each object is one row, in the server's order. */
function readRows(json: JsonObject): ReportItemModel[] | undefined {
  // A "report" that is not a list gives undefined instead of an error, unlike a bad row inside the
  // list.
  const report = json.report;
  if (!Array.isArray(report)) return undefined;
  const rows: ReportItemModel[] = [];
  for (const element of report as unknown[]) {
    if (!isJsonObject(element)) continue;
    // One element may hold several rows: [{"A": {}, "B": {}}, {"C": {}}] gives A, B and C.
    // Elements that are not objects were skipped above, but a row value that is not an object is
    // an error naming its key.
    for (const [name, value] of orderedEntries(element)) rows.push(ReportItemModel.fromJson(name, asObj(value, `"report" row ${JSON.stringify(name)}`)));
  }
  return rows;
}

/** One page of the report. */
export class SalesmanPerformanceDataModel {
  pageCounts = 0;
  currentPage = 0;
  report?: ReportItemModel[];
  states?: States[];

  static fromJson(json: JsonObject): SalesmanPerformanceDataModel {
    const d = new SalesmanPerformanceDataModel();
    d.pageCounts = readInt(json, 'pageCounts') ?? 0;
    d.currentPage = readInt(json, 'currentPage') ?? 0;
    // Read only to check their kind.
    for (const key of ['totalRecords', 'perPage']) if (json[key] !== undefined && json[key] !== null) asInt(json[key], `"${key}"`);
    d.report = readRows(json);
    d.states = readList(json, 'states', (v, where) => States.fromJson(asObj(v, where)));
    return d;
  }

  toJson(): Record<string, unknown> {
    // The page numbers are left out, so this output cannot restore pageCounts or currentPage.
    return { report: this.report?.map((r) => r.toJson()) ?? null, states: this.states?.map((s) => s.toJson()) ?? null };
  }
}

export class SalesmanPerformanceModel {
  status?: boolean;
  data?: SalesmanPerformanceDataModel;
  message?: string;
  code?: number;

  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, data: this.data?.toJson() ?? null, message: this.message ?? null, code: this.code ?? null };
  }
}

export function salesmanPerformanceModelFromJson(map: unknown): SalesmanPerformanceModel {
  // Accepts any value and checks it first, so the readers below can rely on having an object.
  const json = asObj(map, 'salesman performance');
  const model = new SalesmanPerformanceModel();
  model.status = readBool(json, 'status');
  const data = readObj(json, 'data');
  model.data = data === undefined ? undefined : SalesmanPerformanceDataModel.fromJson(data);
  model.message = readText(json, 'message');
  model.code = readNum(json, 'code');
  return model;
}

/** The shown name: the key up to its first "---". */
export function shownName(name: string | undefined): string {
  if (name === undefined) return '';
  // "north---7" gives "north", a key that starts with the dashes gives an empty text, and a key
  // without them is shown whole.
  const cut = name.indexOf('---');
  return cut < 0 ? name : name.slice(0, cut);
}

/** Done over created, in per cent; nothing created gives done × 100. */
export function performancePercent(info: Pick<ReportItemInfoModel, 'doneBy' | 'createdBy'> | undefined): string {
  const done = info?.doneBy ?? 0;
  // A missing count is taken as 1, so 2 done gives "200.0"; without any info the result is "0.0".
  const created = info?.createdBy ?? 1;
  // The zero case avoids a division that would give Infinity or NaN. With 3 done of 4 created the
  // value is 300 / 4, shown as "75.0"; results above 100 are not capped.
  const value = created === 0 ? done * 100 : (done * 100) / created;
  return value.toFixed(1);
}
