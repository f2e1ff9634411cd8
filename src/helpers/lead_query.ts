import type { Datum } from '../Models/home_leads_model';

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
