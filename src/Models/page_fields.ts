import { readInt, readText, type JsonObject } from '../helpers/json';

/** The paging keys a page of a list reply holds beside its items. */
export interface PageFields {
  currentPage?: number;
  total?: number;
  count?: number;
  perPage?: number;
  totalPages?: number;
  path?: string;
  /** "" when the server sends none. */
  nextPageUrl: string;
  previousPageUrl?: string;
}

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

/** A page's JSON form: the paging keys in the server's order, then the items. */
export function pageToJson(page: PageFields, items: readonly { toJson(): unknown }[] | undefined): Record<string, unknown> {
  return {
    current_page: page.currentPage ?? null,
    total: page.total ?? null,
    count: page.count ?? null,
    per_page: page.perPage ?? null,
    total_pages: page.totalPages ?? null,
    path: page.path ?? null,
    next_page_url: page.nextPageUrl,
    previous_page_url: page.previousPageUrl ?? null,
    items: items?.map((item) => item.toJson()) ?? null,
  };
}
