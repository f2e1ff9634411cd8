/*
 * Checks how outside values become lead ids and how cards and filter fields become query texts.
 * The query cases build models through small helpers and compare whole strings, so the order of
 * parameters, the empty ones and a final ampersand are all part of what is held fixed. Cases with
 * reserved characters also read the result back through URLSearchParams, which shows that a value
 * is still one value once decoded.
 */
import { describe, expect, it } from 'vitest';
import { Datum, FilterClass, StaticFilter } from '../Models/home_leads_model';
import { parseLeadId } from './lead_id';
import { FilterFormDataModel, Type } from '../Models/filter_form_model';
import { leadListAction, nextPageAddress, staticFilterQuery, staticFilterResultsQuery } from './lead_query';

describe('a lead id from outside', () => {
  // A text must be digits from end to end before it is converted, because Number alone would read
  // "1e3" as 1000, "12.0" as 12 and "" as 0. The long run of nines passes the digit test but lies
  // outside the safe integer range, where neighbouring ids would round to the same number, so it
  // gives none.
  it.each<[unknown, number | undefined]>([
    ['1234', 1234],
    [1234, 1234],
    ['0', 0],
    ['12abc', undefined],
    ['../12', undefined],
    [' 12', undefined],
    ['-12', undefined],
    ['1e3', undefined],
    ['12.0', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
    [12.5, undefined],
    [-1, undefined],
    [null, undefined],
  ])('%j gives %j', (value, id) => {
    expect(parseLeadId(value)).toBe(id);
  });
});

/**
 * Without `s` the card still has a filter, only no static filter in it, and so gives the whole
 * skeleton with empty values. A Datum built with no filter gives "" instead.
 */
const card = (slug: string, s?: Partial<StaticFilter>) => new Datum({ slug, filter: new FilterClass({ staticFilter: s && new StaticFilter(s) }) });

describe('the lead list query', () => {
  it('gives the dashboard card suffix exactly for plain values', () => {
    const followup = card('followup', { leadCreatedFrom: '2024-01-01', leadCreatedTo: '2024-01-31', salesman: ['5', '9'], nextActionDateTo: '2024-02-01' });
    expect(staticFilterQuery(followup)).toBe(
      '&staticFilter[lead_creation_date_from]=2024-01-01&staticFilter[lead_creation_date_to]=2024-01-31&staticFilter[salesman][]=5&staticFilter[salesman][]=9&filter=filter&staticFilter[next_action_date_from]=&staticFilter[next_action_date_to]=2024-02-01',
    );
  });

  // The slug is compared with its case: "new" drops the salesmen, "New" keeps them. "myFresh"
  // blanks both next-action dates even when they are set, yet their parameter names are still
  // sent.
  it.each([
    ['"new" sends no salesmen', card('new', { salesman: ['5'] }), '&staticFilter[lead_creation_date_from]=&staticFilter[lead_creation_date_to]=&filter=filter&staticFilter[next_action_date_from]=&staticFilter[next_action_date_to]='],
    ['"New" does', card('New', { salesman: ['5'] }), '&staticFilter[lead_creation_date_from]=&staticFilter[lead_creation_date_to]=&staticFilter[salesman][]=5&filter=filter&staticFilter[next_action_date_from]=&staticFilter[next_action_date_to]='],
    ['"myFresh" sends empty next-action dates', card('myFresh', { nextActionDateFrom: '2024-01-01', nextActionDateTo: '2024-02-01' }), '&staticFilter[lead_creation_date_from]=&staticFilter[lead_creation_date_to]=&filter=filter&staticFilter[next_action_date_from]=&staticFilter[next_action_date_to]='],
    ['a filter without a static filter', card('trash'), '&staticFilter[lead_creation_date_from]=&staticFilter[lead_creation_date_to]=&filter=filter&staticFilter[next_action_date_from]=&staticFilter[next_action_date_to]='],
    ['no filter', new Datum({ slug: 'meeting' }), ''],
  ])('%s', (_name, datum, suffix) => {
    expect(staticFilterQuery(datum)).toBe(suffix);
  });

  it('encodes values, so none can add a parameter, and keeps the skeleton literal', () => {
    const tricky = card('followup', { leadCreatedFrom: '2024-01-01&sort=oldest', salesman: ['5&staticFilter[salesman][]=6', 'ليلى'], nextActionDateTo: '2024-02-01 10:00' });
    const action = leadListAction('Fresh Leads&x=1', 'last-action-newest', staticFilterQuery(tricky));
    expect(action).toBe(
      'Fresh%20Leads%26x%3D1&sort=last-action-newest&staticFilter[lead_creation_date_from]=2024-01-01%26sort%3Doldest&staticFilter[lead_creation_date_to]=&staticFilter[salesman][]=5%26staticFilter%5Bsalesman%5D%5B%5D%3D6&staticFilter[salesman][]=%D9%84%D9%8A%D9%84%D9%89&filter=filter&staticFilter[next_action_date_from]=&staticFilter[next_action_date_to]=2024-02-01%2010%3A00',
    );
    // The slug leads the action without a name, so it is cut off up to the first "&". Its own "&"
    // was encoded as %26, so the cut ends right before "sort".
    const params = new URLSearchParams(action.replace(/^[^&]*/, ''));
    expect(params.getAll('sort')).toEqual(['last-action-newest']);
    expect(params.getAll('staticFilter[salesman][]')).toEqual(['5&staticFilter[salesman][]=6', 'ليلى']);
    // The sort is joined with "&", so the page address must already have a query; its empty
    // "action=" stays as it was.
    expect(nextPageAddress('http://h/api/leads/all-leads?action=&page=2', 'a&b')).toBe('http://h/api/leads/all-leads?action=&page=2&sort=a%26b');
  });
});

describe('the dashboard filter query', () => {
  const multi = (key: string, values: unknown[]) => {
    const field = new FilterFormDataModel({ title: 'Salesmen', type: Type.multiple, key });
    field.selectedMultipleValues.replace(values);
    return field;
  };
  const date = (key: string, value: unknown, type = Type.datePicker) => Object.assign(new FilterFormDataModel({ title: key, type, key }), { value });

  // The position in the brackets comes from `indexOf`, not from a running count: for [7, 7] both
  // values find index 0, write the same map key, and one entry is left. In the repeated date case
  // "s[0]" is added first because multi-choice fields are read before dates; then "from" is set to
  // 2024-01-01 and overwritten by 2024-02-02 in the same place.
  it.each<[string, FilterFormDataModel[], string]>([
    ['salesmen then a date, with the final ampersand', [multi('salesman[]', [7, 9]), date('lead_created_from', '2024-05-01')], '?filter=filter&salesman[0]=7&salesman[1]=9&lead_created_from=2024-05-01&'],
    ['a key without brackets gets them', [multi('salesman', [7, 9])], '?filter=filter&salesman[0]=7&salesman[1]=9&'],
    ['every "[]" of a key takes the position', [multi('a[][]', ['x'])], '?filter=filter&a[0][0]=x&'],
    ['nothing chosen', [multi('salesman[]', []), date('from', undefined)], '?filter=filter&'],
    ['a repeated value is sent once, at its first position', [multi('salesman[]', [7, 7])], '?filter=filter&salesman[0]=7&'],
    ['an empty date and a text or select field are left out', [date('from', ''), Object.assign(new FilterFormDataModel({ type: Type.text, key: 'name' }), { value: 'x' }), Object.assign(new FilterFormDataModel({ type: Type.select, key: 's' }), { value: '1' })], '?filter=filter&'],
    ['dates come after every multi-choice entry, a repeated key keeps its place and takes the last value', [date('from', '2024-01-01', Type.date), multi('s[]', [1]), date('from', '2024-02-02')], '?filter=filter&s[0]=1&from=2024-02-02&'],
    ['a date-time is encoded, blank and colons too', [date('next_action_date_from', '2024-05-01 10:30:00', Type.datetimepicker)], '?filter=filter&next_action_date_from=2024-05-01%2010%3A30%3A00&'],
  ])('%s', (_name, fields, query) => {
    expect(staticFilterResultsQuery(fields)).toBe(query);
  });

  it('encodes values and keys so none can add a parameter, with the brackets literal', () => {
    const query = staticFilterResultsQuery([multi('sales man&x[]', ['7&filter=no', 'ليلى']), date('to=1', '2024-01-01#x')]);
    expect(query).toBe('?filter=filter&sales%20man%26x[0]=7%26filter%3Dno&sales%20man%26x[1]=%D9%84%D9%8A%D9%84%D9%89&to%3D1=2024-01-01%23x&');
    // The "?" is sliced off, and the empty piece after the final "&" yields no pair, so the four
    // pairs below are the complete query.
    const params = new URLSearchParams(query.slice(1));
    expect([...params]).toEqual([
      ['filter', 'filter'],
      ['sales man&x[0]', '7&filter=no'],
      ['sales man&x[1]', 'ليلى'],
      ['to=1', '2024-01-01#x'],
    ]);
  });
});
