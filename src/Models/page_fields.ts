import { readInt, readText, type JsonObject } from '../helpers/json';

/** The paging keys a page of a list reply holds beside its items. */
export type PageFields = Omit<ListPage<never>, 'items' | 'toJson'>;

export function readPageFields(json: JsonObject): PageFields {
  return {
    currentPage: readInt(json, 'current_page'),
    total: readInt(json, 'total'),
    count: readInt(json, 'count'),
    perPage: readInt(json, 'per_page'),
    totalPages: readInt(json, 'total_pages'),
    path: readText(json, 'path'),
    nextPageUrl: readText(json, 'next_page_url', ''),
    previousPageUrl: readText(json, 'previous_page_url'),
  };
}

/** One page of a paged list: its paging keys and its items. */
export class ListPage<T extends { toJson(): unknown }> {
  /** The number of this page. */
  currentPage?: number;
  total?: number;
  count?: number;
  perPage?: number;
  /** The number of the last page. */
  totalPages?: number;
  path?: string;
  /** The address of the next page; "" when the server sends none. */
  nextPageUrl: string;
  previousPageUrl?: string;
  items?: T[];

  constructor(init: Partial<PageFields> & { items?: T[] } = {}) {
    this.currentPage = init.currentPage;
    this.total = init.total;
    this.count = init.count;
    this.perPage = init.perPage;
    this.totalPages = init.totalPages;
    this.path = init.path;
    this.nextPageUrl = init.nextPageUrl ?? '';
    this.previousPageUrl = init.previousPageUrl;
    this.items = init.items;
  }

  /** The paging keys in the server's order, then the items. */
  toJson(): Record<string, unknown> {
    return {
      current_page: this.currentPage ?? null,
      total: this.total ?? null,
      count: this.count ?? null,
      per_page: this.perPage ?? null,
      total_pages: this.totalPages ?? null,
      path: this.path ?? null,
      next_page_url: this.nextPageUrl,
      previous_page_url: this.previousPageUrl ?? null,
      items: this.items?.map((item) => item.toJson()) ?? null,
    };
  }
}
