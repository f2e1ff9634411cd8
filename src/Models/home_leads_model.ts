/*
 * Decodes the dashboard statistics into cards, each with counts and an optional filter that may
 * hold preset dates and salesmen. The envelope reader gets a callback for the list, and every card
 * then builds its filter from the top down. Tolerance varies: an unknown filter text or a lead
 * count that is no integer turns into undefined, while other values go through the shared readers.
 * Writing uses null for most missing values but leaves the filter parts out altogether.
 */
import { asInt, asObj, asText, readInt, readList, readObj, readText, type JsonObject } from '../helpers/json';
import { readEnvelope, ReplyEnvelope } from './reply_envelope';

/** The one kind of dashboard card filter. */
export const FilterEnum = { filter: 'filter' } as const;
/**
 * The type shares its name with the constant and is derived from its values, so an entry added
 * above widens it without an edit here. The map below needs its own entry, or the new text is not
 * recognised.
 */
export type FilterEnum = (typeof FilterEnum)[keyof typeof FilterEnum];

/** Server text to `FilterEnum`, compared exactly. */
export const filterEnumValues: ReadonlyMap<string, FilterEnum> = new Map([['filter', FilterEnum.filter]]);

/** A card's preset date ranges and salesmen. */
export class StaticFilter {
  actionCreationDateTo?: string;
  actionCreationDateFrom?: string;
  nextActionDateTo?: string;
  nextActionDateFrom?: string;
  requestCreationDateTo?: string;
  requestCreationDateFrom?: string;
  /**
   * This pair and the "lead creation date" pair below are separate server keys; neither is filled
   * from the other.
   */
  leadCreatedFrom?: string;
  leadCreatedTo?: string;
  leadCreationDateFrom?: string;
  leadCreationDateTo?: string;
  /** Salesman ids as texts; never absent. */
  salesman: string[];

  constructor(init: Partial<StaticFilter> = {}) {
    this.actionCreationDateTo = init.actionCreationDateTo;
    this.actionCreationDateFrom = init.actionCreationDateFrom;
    this.nextActionDateTo = init.nextActionDateTo;
    this.nextActionDateFrom = init.nextActionDateFrom;
    this.requestCreationDateTo = init.requestCreationDateTo;
    this.requestCreationDateFrom = init.requestCreationDateFrom;
    this.leadCreatedFrom = init.leadCreatedFrom;
    this.leadCreatedTo = init.leadCreatedTo;
    this.leadCreationDateFrom = init.leadCreationDateFrom;
    this.leadCreationDateTo = init.leadCreationDateTo;
    // The default makes the spread in toJson work for a filter built without salesmen. A list
    // passed in is kept by reference, not copied.
    this.salesman = init.salesman ?? [];
  }

  static fromJson(json: JsonObject): StaticFilter {
    return new StaticFilter({
      actionCreationDateTo: readText(json, 'action_creation_date_to'),
      actionCreationDateFrom: readText(json, 'action_creation_date_from'),
      nextActionDateTo: readText(json, 'next_action_date_to'),
      nextActionDateFrom: readText(json, 'next_action_date_from'),
      requestCreationDateTo: readText(json, 'request_creation_date_to'),
      requestCreationDateFrom: readText(json, 'request_creation_date_from'),
      leadCreatedFrom: readText(json, 'lead_created_from'),
      leadCreatedTo: readText(json, 'lead_created_to'),
      leadCreationDateFrom: readText(json, 'lead_creation_date_from'),
      leadCreationDateTo: readText(json, 'lead_creation_date_to'),
      salesman: readList(json, 'salesman', asText, []),
    });
  }

  /**
   * Undefined dates are written as null, and the salesmen go out as a fresh array, so changing the
   * result leaves this filter alone.
   */
  toJson(): Record<string, unknown> {
    return {
      action_creation_date_to: this.actionCreationDateTo ?? null,
      action_creation_date_from: this.actionCreationDateFrom ?? null,
      next_action_date_to: this.nextActionDateTo ?? null,
      next_action_date_from: this.nextActionDateFrom ?? null,
      request_creation_date_to: this.requestCreationDateTo ?? null,
      request_creation_date_from: this.requestCreationDateFrom ?? null,
      lead_created_from: this.leadCreatedFrom ?? null,
      lead_created_to: this.leadCreatedTo ?? null,
      lead_creation_date_from: this.leadCreationDateFrom ?? null,
      lead_creation_date_to: this.leadCreationDateTo ?? null,
      salesman: [...this.salesman],
    };
  }
}

/** A card's filter. */
export class FilterClass {
  filter?: FilterEnum;
  staticFilter?: StaticFilter;

  constructor(init: Partial<FilterClass> = {}) {
    this.filter = init.filter;
    this.staticFilter = init.staticFilter;
  }

  static fromJson(json: JsonObject): FilterClass {
    // The map lookup is case-sensitive and gives undefined for a text it does not hold: "filter"
    // is kept, "Filter" is dropped without an error.
    const filter = readText(json, 'filter');
    const staticFilter = readObj(json, 'staticFilter');
    return new FilterClass({
      filter: filter === undefined ? undefined : filterEnumValues.get(filter),
      staticFilter: staticFilter === undefined ? undefined : StaticFilter.fromJson(staticFilter),
    });
  }

  toJson(): Record<string, unknown> {
    // Starts empty and adds just what is set, so a filter with neither part is written as {} and
    // not with null entries.
    const json: Record<string, unknown> = {};
    if (this.filter !== undefined) json.filter = this.filter;
    if (this.staticFilter !== undefined) json.staticFilter = this.staticFilter.toJson();
    return json;
  }
}

/** One dashboard card: a lead category with its counts. */
export class Datum {
  name?: string;
  /** The category; the action of the lead list it opens. */
  slug?: string;
  filter?: FilterClass;
  order?: number;
  icon?: string;
  requests?: number;
  /** Taken only when the server sends an integer. */
  leads?: number;
  delayed?: number;
  type?: string;
  /** The first of the category's request ids. */
  initialRequest?: number;

  constructor(init: Partial<Datum> = {}) {
    this.name = init.name;
    this.slug = init.slug;
    this.filter = init.filter;
    this.order = init.order;
    this.icon = init.icon;
    this.requests = init.requests;
    this.leads = init.leads;
    this.delayed = init.delayed;
    this.type = init.type;
    this.initialRequest = init.initialRequest;
  }

  static fromJson(json: JsonObject): Datum {
    const filter = readObj(json, 'filter');
    // Taken raw, without readInt, because a value of another kind is to be ignored and not treated
    // as an error. The check happens further down: 12 is kept, while "12" and 3.5 leave `leads`
    // undefined and the card still decodes.
    const leads = json.leads;
    // The own-property test ignores anything inherited. Only a non-empty array yields an id: [7,
    // 9] gives 7, while [] or a single number gives undefined. The first element must still pass
    // asInt, and the later ones are not looked at.
    const requestIds = Object.hasOwn(json, 'initial_request') ? json.initial_request : undefined;
    return new Datum({
      name: readText(json, 'name'),
      slug: readText(json, 'slug'),
      filter: filter === undefined ? undefined : FilterClass.fromJson(filter),
      order: readInt(json, 'order'),
      icon: readText(json, 'icon'),
      requests: readInt(json, 'requests'),
      leads: Object.hasOwn(json, 'leads') && Number.isSafeInteger(leads) ? (leads as number) : undefined,
      delayed: readInt(json, 'delayed'),
      type: readText(json, 'type'),
      initialRequest: Array.isArray(requestIds) && requestIds.length > 0 ? asInt(requestIds[0], '"initial_request"[0]') : undefined,
    });
  }

  /** The first request id is not written. */
  toJson(): Record<string, unknown> {
    // Built in two steps so that "filter", when there is one, sits between "slug" and "order".
    // Without a filter the key is missing, not null.
    const json: Record<string, unknown> = { name: this.name ?? null, slug: this.slug ?? null };
    if (this.filter !== undefined) json.filter = this.filter.toJson();
    return {
      ...json,
      order: this.order ?? null,
      icon: this.icon ?? null,
      requests: this.requests ?? null,
      leads: this.leads ?? null,
      delayed: this.delayed ?? null,
      type: this.type ?? null,
    };
  }
}

/** The reply of the dashboard statistics: one card per lead category. */
export class HomeLeadsModel extends ReplyEnvelope<Datum[]> {
  /**
   * The envelope reader handles the reply around the cards and runs the callback for "data". No
   * default is given to readList here, unlike the salesmen above, so the list itself may be
   * missing.
   */
  static fromJson(json: JsonObject): HomeLeadsModel {
    return new HomeLeadsModel(
      readEnvelope(json, () => readList(json, 'data', (item, where) => Datum.fromJson(asObj(item, where)))),
    );
  }

  /**
   * Supplies the one part the base class cannot know, how this reply's data is written.
   */
  protected dataToJson(data: Datum[]): unknown {
    return data.map((d) => d.toJson());
  }
}
