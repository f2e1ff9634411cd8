/*
 * Decodes one page of the inventory list, from the envelope to the page, its items and the
 * question blocks of an item. The readers create an empty object and fill it field by field, so
 * lists start as [] and can be mapped without a check. Writing runs down the same levels and turns
 * undefined values into null.
 */
import { asObj, readAny, readInt, readList, readObj, readText, type JsonObject } from '../helpers/json';
import { ReplyEnvelope, readEnvelope } from './reply_envelope';

/** One question block of an inventory item in the list. */
export class Shown {
  id?: number;
  question?: string;
  /**
   * Left untyped and taken over as sent, so a view has to check what it holds before using it.
   */
  answer?: unknown;
  deletedAt?: unknown;
  icon?: string;
  attachments: unknown[] = [];

  static fromJson(json: JsonObject): Shown {
    const s = new Shown();
    s.id = readInt(json, 'id');
    s.question = readText(json, 'question');
    s.answer = readAny(json, 'answer');
    s.deletedAt = readAny(json, 'deleted_at');
    s.icon = readText(json, 'icon');
    // The spread puts the elements in an array of this object's own, and a missing list becomes
    // []. The elements themselves are neither checked nor copied.
    s.attachments = [...(readList(json, 'attachments') ?? [])];
    return s;
  }

  /**
   * The attachments array is handed over as it is, so it stays shared with this object; the items
   * in the levels above are mapped into new arrays.
   */
  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, question: this.question ?? null, answer: this.answer ?? null, deleted_at: this.deletedAt ?? null, icon: this.icon ?? null, attachments: this.attachments };
  }
}

/** One inventory item of the list. */
export class InventoryItem {
  id?: number;
  identifier?: string;
  shown: Shown[] = [];
  logo?: string;

  static fromJson(json: JsonObject): InventoryItem {
    const item = new InventoryItem();
    item.id = readInt(json, 'id');
    item.identifier = readText(json, 'identifier');
    // The callback receives each element with its place in the list, which lets asObj say where a
    // wrong one sits. The last argument is the result for a missing list.
    item.shown = readList(json, 'shown', (v, where) => Shown.fromJson(asObj(v, where)), []);
    item.logo = readText(json, 'logo');
    return item;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, identifier: this.identifier ?? null, shown: this.shown.map((s) => s.toJson()), logo: this.logo ?? null };
  }
}

/** One page of the inventory: the paged list without "path". */
export class Data {
  currentPage?: number;
  total?: number;
  count?: number;
  perPage?: number;
  totalPages?: number;
  /**
   * Not typed as text, so a caller must check the kind before using it as a URL.
   */
  nextPageUrl?: unknown;
  previousPageUrl?: unknown;
  items: InventoryItem[] = [];

  static fromJson(json: JsonObject): Data {
    const d = new Data();
    d.currentPage = readInt(json, 'current_page');
    d.total = readInt(json, 'total');
    d.count = readInt(json, 'count');
    d.perPage = readInt(json, 'per_page');
    d.totalPages = readInt(json, 'total_pages');
    // A null from the server is folded into undefined, so the last page and a missing key look the
    // same to callers. toJson turns both into null again.
    d.nextPageUrl = readAny(json, 'next_page_url') ?? undefined;
    d.previousPageUrl = readAny(json, 'previous_page_url') ?? undefined;
    d.items = readList(json, 'items', (v, where) => InventoryItem.fromJson(asObj(v, where)), []);
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      current_page: this.currentPage ?? null,
      total: this.total ?? null,
      count: this.count ?? null,
      per_page: this.perPage ?? null,
      total_pages: this.totalPages ?? null,
      next_page_url: this.nextPageUrl ?? null,
      previous_page_url: this.previousPageUrl ?? null,
      items: this.items.map((i) => i.toJson()),
    };
  }
}

/** The inventory list's reply. */
export class InventoryNModel extends ReplyEnvelope<Data> {
  static fromJson(json: unknown): InventoryNModel {
    // The argument is unknown, so it must be proved an object before the envelope reader or the
    // callback can use it.
    const map = asObj(json, 'inventory page');
    return new InventoryNModel(
      readEnvelope(map, () => {
        // Both the envelope and this callback read from the same checked object. A reply without a
        // page gives undefined data and no error, which callers have to expect.
        const data = readObj(map, 'data');
        return data === undefined ? undefined : Data.fromJson(data);
      }),
    );
  }

  protected dataToJson(data: Data): unknown {
    return data.toJson();
  }
}
