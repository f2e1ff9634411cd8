import { Type, type FilterFormDataModel } from '../Models/filter_form_model';
import type { Datum } from '../Models/home_leads_model';
import { arrayKey } from './form_body';
import { textForm } from './text_form';

/**
 * The lead list's query texts. Values are percent-encoded; the skeleton
 * ("&sort=", "staticFilter[...]=", "&filter=filter") stays literal, so a
 * value holding "&" or "=" cannot add or change a parameter.
 */
export function queryValue(value: string | undefined): string {
  return encodeURIComponent(value ?? '');
}

/** The first-page action of a lead list: the slug, its sort and the card's filter suffix. */
export function leadListAction(slug: string | undefined, sortValue: string, filterQuery: string): string {
  return `${queryValue(slug)}&sort=${queryValue(sortValue)}${filterQuery}`;
}

/** The address of a list's next page, with the list's sort. */
export function nextPageAddress(nextPageUrl: string, sortValue: string): string {
  return `${nextPageUrl}&sort=${queryValue(sortValue)}`;
}

/** A dashboard card's filter suffix; "" for a card without a filter. */
export function staticFilterQuery(card: Datum): string {
  if (card.filter === undefined) return '';
  const s = card.filter.staticFilter;
  const myFresh = card.slug === 'myFresh';
  const salesmen = card.slug === 'new' ? [] : (s?.salesman ?? []);
  return [
    `&staticFilter[lead_creation_date_from]=${queryValue(s?.leadCreatedFrom)}`,
    `&staticFilter[lead_creation_date_to]=${queryValue(s?.leadCreatedTo)}`,
    ...salesmen.map((id) => `&staticFilter[salesman][]=${queryValue(id)}`),
    `&filter=filter&staticFilter[next_action_date_from]=${myFresh ? '' : queryValue(s?.nextActionDateFrom)}`,
    `&staticFilter[next_action_date_to]=${myFresh ? '' : queryValue(s?.nextActionDateTo)}`,
  ].join('');
}

/** A query key: percent-encoded, but its brackets stay literal ("salesman[0]"). */
export function queryKey(key: string): string {
  return encodeURIComponent(key).replace(/%5B/gi, '[').replace(/%5D/gi, ']');
}

const MULTI_KINDS: ReadonlySet<Type | undefined> = new Set([Type.multiple, Type.multiSelect]);
const DATE_KINDS: ReadonlySet<Type | undefined> = new Set([Type.datePicker, Type.datetimepicker, Type.date]);

export const isMultiKind = (field: FilterFormDataModel): boolean => MULTI_KINDS.has(field.type);
export const isDateKind = (field: FilterFormDataModel): boolean => DATE_KINDS.has(field.type);

/**
 * The dashboard filter's entries in the order they were first added: one per
 * chosen value of each multi-choice field (array key scheme), then each date
 * given; a repeated name keeps its place and takes the last value.
 */
export function staticFilterEntries(fields: readonly FilterFormDataModel[]): Map<string, string> {
  const entries = new Map<string, string>();
  for (const field of fields.filter(isMultiKind)) {
    const values = field.selectedMultipleValues;
    values.forEach((value) => entries.set(arrayKey(field.key, values.indexOf(value)), textForm(value)));
  }
  for (const field of fields.filter(isDateKind)) {
    const text = field.value === undefined || field.value === null ? '' : textForm(field.value);
    if (text !== '') entries.set(field.key, text);
  }
  return entries;
}

/** The statistics query of a filled dashboard filter: "?filter=filter&" and "name=value&" per entry. */
export function staticFilterResultsQuery(fields: readonly FilterFormDataModel[]): string {
  let query = '?filter=filter&';
  for (const [name, value] of staticFilterEntries(fields)) query += `${queryKey(name)}=${queryValue(value)}&`;
  return query;
}
