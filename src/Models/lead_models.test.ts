/*
 * Checks how the lead models turn server JSON into objects and back, and how dates are parsed and
 * printed. Two fixed tables come first: inputs with the value they must give, then inputs that
 * must end in a `DecodeError`. After them, `typedKeys` lists keys with their JSON kind, and
 * `wrongFor` generates values of another kind to feed to each decoder. Generated leads and times
 * then go through decoding and printing twice to show that the second pass changes nothing. Keys
 * with looser rules, such as a lead's "initial_request" or a card's "leads", are left out of
 * `typedKeys` and are covered by the fixed tables.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject } from '../helpers/json';
import { AllLeadsModel, Data as PageData, LeadItemModel } from './all_leads_model';
import { AssignToModel } from './assign_to_model';
import { AttachmentModel } from './attachment_model';
import { Datum as HistoryDatum, Detail, HistoryResponseModel } from './history_response_model';
import { Datum as CardDatum, FilterClass, HomeLeadsModel, StaticFilter } from './home_leads_model';
import { Answer, Attachment, Data as DetailsData, LastAction, LeadsInfoModel, MarketingInfo } from './leads_info_model';
import { ModelDateTime } from './model_date_time';
import { RequestModel, RequestModelDatum } from './request_model';
import { RequestTypeModel } from './request_types_model';
import { Shown } from './shown_model';

describe('decoding what the server sends', () => {
  const lead = (json: JsonObject) => LeadItemModel.fromJson(json);
  // Gives the expected instant in the time zone of the machine running the tests, so the rows for
  // times without a zone hold wherever they run. Months are passed as 1 to 12, hence the `mo - 1`
  // for `Date`.
  const local = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime();

  // Each row holds its title, a function and the expected value. The decoding sits inside a
  // function so that it runs within its own test: an unexpected error then fails one row instead
  // of stopping the table from being built.
  it.each<[string, () => unknown, unknown]>([
    ['"initial_request" [] gives none', () => lead({ initial_request: [] }).initialRequest, undefined],
    ['"initial_request" [17, 18] gives 17', () => lead({ initial_request: [17, 18] }).initialRequest, 17],
    ['"initial_request" that is no list gives none', () => lead({ initial_request: '17' }).initialRequest, undefined],
    ['"slug" null gives "slug"', () => lead({ slug: null }).slug, 'slug'],
    ['"lead_flag" absent gives ""', () => lead({}).leadFlag, ''],
    ['"lead_id_name" null gives ""', () => lead({ lead_id_name: null }).leadIdName, ''],
    ['"shown" [] gives an empty list', () => lead({ shown: [] }).shown, []],
    ['"shown" absent gives none', () => lead({}).shown, undefined],
    ['"salesmanName" is kept as it comes', () => LastAction.fromJson({ salesmanName: [3, 'x'] }).salesmanName, [3, 'x']],
    [
      '"N/A" dates of the last action',
      () => ({ ...LastAction.fromJson({ created_at: 'N/A', next_date: 'N/A' }) }),
      { action: undefined, salesmanName: undefined, notes: undefined, creator: undefined, createdAt: undefined, nextDate: '' },
    ],
    ['"next_page_url" null gives ""', () => PageData.fromJson({ next_page_url: null }).nextPageUrl, ''],
    ['"next_page_url" "null" stays', () => PageData.fromJson({ next_page_url: 'null' }).nextPageUrl, 'null'],
    ['"salesman" "N/A" gives none', () => DetailsData.fromJson({ salesman: 'N/A' }).salesman, undefined],
    ['"salesman" names in order', () => DetailsData.fromJson({ salesman: ['Omar', 'ليلى'] }).salesman, ['Omar', 'ليلى']],
    ['"salesman" [] gives an empty list', () => DetailsData.fromJson({ salesman: [] }).salesman, []],
    ['a marketing "N/A" time gives none, the rest kept', () => ({ ...MarketingInfo.fromMap({ created_at: 'N/A', channel_name: 'N/A' }) }), {
      leadIdName: undefined, channelName: 'N/A', campaignName: undefined, createdAt: undefined,
    }],
    ['an answer\'s "deleted_at" with a blank is local time', () => Answer.fromMap({ deleted_at: '2024-03-05 10:00:00' }).deletedAt?.epochMs, local(2024, 3, 5, 10, 0)],
    ['an answer\'s "deleted_at" null gives none', () => Answer.fromMap({ deleted_at: null }).deletedAt, undefined],
    ['a block\'s "deleted_at" is kept unchecked', () => Shown.fromJson({ deleted_at: 17 }).deletedAt, 17],
    ['a block without "answers" has none, not an empty list', () => Shown.fromJson({}).answers, undefined],
    ['a card\'s "leads" 12', () => CardDatum.fromJson({ leads: 12 }).leads, 12],
    ['a card\'s "leads" as text gives no count', () => CardDatum.fromJson({ leads: '12' }).leads, undefined],
    ['a card\'s "leads" with a fraction gives no count', () => CardDatum.fromJson({ leads: 12.5 }).leads, undefined],
    ['a card\'s "initial_request" [5, 9] gives 5', () => CardDatum.fromJson({ initial_request: [5, 9] }).initialRequest, 5],
    ['another filter text gives none, its static filter still read', () => {
      // Both fields are returned together to show that a text the filter does not know is dropped
      // without losing the static filter beside it. A filter that is not a text at all is another
      // matter and must fail, as the `FilterClass` row of `typedKeys` demands.
      const f = FilterClass.fromJson({ filter: 'Filter', staticFilter: { salesman: ['3', '8'] } });
      return [f.filter, f.staticFilter?.salesman];
    }, [undefined, ['3', '8']]],
    ['a static filter without salesmen has an empty list', () => StaticFilter.fromJson({}).salesman, []],
    ['a card without a filter is written without "filter"', () => Object.keys(CardDatum.fromJson({ name: 'x' }).toJson()), [
      'name', 'slug', 'order', 'icon', 'requests', 'leads', 'delayed', 'type',
    ]],
    ['a request created "N/A" has no time', () => RequestModelDatum.fromJson({ created_at: 'N/A' }).createdAt, undefined],
    ['a request created at a local time', () => RequestModelDatum.fromJson({ created_at: '2024-03-05 10:00:00' }).createdAt?.epochMs, local(2024, 3, 5, 10, 0)],
    ['a requests reply with "data" null has no list', () => RequestModel.fromJson({ data: null }).data, undefined],
    ['a requests reply with "data" [] has an empty one', () => RequestModel.fromJson({ data: [] }).data, []],
    ['a history "next_date" "N/A" gives none while "created_at" "N/A" stays', () => {
      // The two dates of a history entry follow different rules for the same text: "N/A" becomes
      // undefined in `nextDate` but stays as text in `createdAt`. `LastAction` differs again, with
      // undefined for its creation date and "" for its next date.
      const d = HistoryDatum.fromJson({ next_date: 'N/A', created_at: 'N/A' });
      return [d.nextDate, d.createdAt];
    }, [undefined, 'N/A']],
    ['request types without "data" have none', () => RequestTypeModel.fromJson({ status: true }).data, undefined],
    ['a delete reply with "data" null', () => AssignToModel.fromJson({ status: true, data: null }).data, undefined],
  ])('%s', (_name, run, expected) => {
    // `toEqual` treats a property set to undefined like a missing one, so the undefined fields
    // listed in the rows say that no value is there, not that the key exists.
    expect(run()).toEqual(expected);
  });

  // These inputs must fail instead of falling back to a default. Several sit right beside a
  // tolerated form in the table above: "initial_request" as a plain text gives none, while a list
  // starting with a text is an error.
  it.each<[string, () => unknown]>([
    ['an "initial_request" whose first element is no whole number', () => lead({ initial_request: ['a'] })],
    ['a text id', () => lead({ id: '12' })],
    ['an "items" element that is no object', () => PageData.fromJson({ items: [3] })],
    ['a "current_page" with a fraction', () => PageData.fromJson({ current_page: 1.5 })],
    ['a page "data" that is a list', () => AllLeadsModel.fromJson({ data: [] })],
    ['details without "salesman"', () => DetailsData.fromJson({})],
    ['a "salesman" list holding a number', () => DetailsData.fromJson({ salesman: ['Omar', 3] })],
    ['a "salesman" text other than "N/A"', () => DetailsData.fromJson({ salesman: 'Omar' })],
    ['an answer "deleted_at" that is no date', () => Answer.fromMap({ deleted_at: 'yesterday' })],
    ['an answer "deleted_at" that is a number', () => Answer.fromMap({ deleted_at: 1709632800 })],
    ['an impossible date', () => Answer.fromMap({ deleted_at: '2023-02-29 10:00:00' })],
    ['a card "filter" that is a text', () => CardDatum.fromJson({ filter: 'filter' })],
    ['a static filter salesman that is a number', () => StaticFilter.fromJson({ salesman: [3] })],
    ['a history "info_id" sent as a number', () => HistoryResponseModel.fromJson({ data: [{ popover: { details: [{ info_id: 5 }] } }] })],
    ['a delete reply whose "data" is an object', () => AssignToModel.fromJson({ data: {} })],
    ['a request "created_at" that does not parse', () => RequestModelDatum.fromJson({ created_at: '05/03/2024' })],
  ])('fails on %s', (_name, run) => {
    // The function is handed over uncalled, because `toThrow` has to make the call itself to catch
    // the error. Naming the class matters too: a `TypeError` from touching a value of the wrong
    // shape would not satisfy the test.
    expect(run).toThrow(DecodeError);
  });

  // The defaults belong to decoding and not to the constructor: `fromJson` with a null "slug"
  // gives "slug" and with no "lead_flag" gives "", whereas a lead built directly leaves both
  // undefined.
  it('makes a lead from an id alone with nothing else set, and unpicked', () => {
    const only = new LeadItemModel(5);
    expect(only.id).toBe(5);
    expect(only.isSelected.get()).toBe(false);
    expect([only.slug, only.leadFlag, only.leadIdName, only.state, only.lastAction]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});

// Each typed key of the lead models, with the JSON kind it must hold.
type Kind = 'text' | 'int' | 'bool' | 'object' | 'objects';
/**
 * Each row holds a title, a decoder, a base object and the kinds of its keys. The base must decode
 * without error by itself, or the tests would pass whatever the key under test does. That is why
 * the details start from `salesman: []`: without that key their decoding fails anyway.
 */
const typedKeys: [string, (json: JsonObject) => unknown, JsonObject, Record<string, Kind>][] = [
  ['LeadItemModel', (j) => LeadItemModel.fromJson(j), {}, {
    campaign_name: 'text', channel_name: 'text', id: 'int', identifier: 'text', unassignment_type: 'text', slug: 'text', shown: 'objects',
    is_delayed: 'bool', created_at: 'text', lead_id_name: 'text', mobile: 'text', email: 'text', 'last-action': 'object', is_deleted: 'bool',
    type: 'text', state: 'text', lead_flag: 'text',
  }],
  ['LastAction', (j) => LastAction.fromJson(j), {}, { action: 'text', notes: 'text', creator: 'text', created_at: 'text', next_date: 'text' }],
  ['the page', (j) => PageData.fromJson(j), {}, {
    current_page: 'int', total: 'int', count: 'int', per_page: 'int', total_pages: 'int', path: 'text', next_page_url: 'text',
    previous_page_url: 'text', items: 'objects',
  }],
  ['AllLeadsModel', (j) => AllLeadsModel.fromJson(j), {}, { status: 'bool', data: 'object', message: 'text', code: 'int' }],
  ['LeadsInfoModel', (j) => LeadsInfoModel.fromJson(j), {}, { status: 'bool', data: 'object', message: 'text', code: 'int' }],
  ['the details', (j) => DetailsData.fromJson(j), { salesman: [] }, {
    id: 'int', identifier: 'text', state: 'text', shown: 'objects', mobile: 'text', returned: 'objects', email: 'text', 'last-action': 'object',
  }],
  ['Shown', (j) => Shown.fromJson(j), {}, { question: 'text', icon: 'text', answers: 'objects', attachments: 'objects' }],
  ['Answer', (j) => Answer.fromMap(j), {}, { answer: 'text', icon: 'text', question: 'text', id: 'int', attachments: 'objects' }],
  ['Attachment', (j) => Attachment.fromMap(j), {}, { id: 'int', path: 'text', type: 'text', name: 'text' }],
  ['AttachmentModel', (j) => AttachmentModel.fromJson(j), {}, { id: 'int', path: 'text', type: 'text', name: 'text' }],
  ['MarketingInfo', (j) => MarketingInfo.fromMap(j), {}, { lead_id_name: 'text', channel_name: 'text', campaign_name: 'text', created_at: 'text' }],
  ['HomeLeadsModel', (j) => HomeLeadsModel.fromJson(j), {}, { status: 'bool', data: 'objects', message: 'text', code: 'int' }],
  ['a card', (j) => CardDatum.fromJson(j), {}, {
    name: 'text', slug: 'text', filter: 'object', order: 'int', icon: 'text', requests: 'int', delayed: 'int', type: 'text',
  }],
  ['FilterClass', (j) => FilterClass.fromJson(j), {}, { filter: 'text', staticFilter: 'object' }],
  ['StaticFilter', (j) => StaticFilter.fromJson(j), {}, {
    action_creation_date_to: 'text', next_action_date_from: 'text', lead_created_from: 'text', lead_creation_date_to: 'text',
    request_creation_date_from: 'text',
  }],
  ['RequestModel', (j) => RequestModel.fromJson(j), {}, { status: 'bool', data: 'objects', message: 'text', code: 'int' }],
  ['a request', (j) => RequestModelDatum.fromJson(j), {}, { id: 'int', name: 'text', data: 'objects', salesmen: 'text' }],
  ['HistoryResponseModel', (j) => HistoryResponseModel.fromJson(j), {}, { success: 'bool', data: 'objects', message: 'text' }],
  ['a history entry', (j) => HistoryDatum.fromJson(j), {}, {
    action: 'text', salesmanName: 'text', notes: 'text', creator: 'text', created_at: 'text', next_date: 'text', popover: 'object',
  }],
  ['Detail', (j) => Detail.fromJson(j), {}, { info_id: 'text', info_type: 'text', content: 'text' }],
  ['RequestTypeModel', (j) => RequestTypeModel.fromJson(j), {}, { status: 'bool', data: 'objects', message: 'text', code: 'int' }],
];

/**
 * NaN and the infinities are excluded because JSON has no way to write them.
 */
const jsonValue = fc.oneof(fc.string(), fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.boolean(), fc.constant(null));
/**
 * Values that break each kind. Null appears in none of them, since a null often counts as a
 * missing value and is no type error. Whole numbers are filtered out of the doubles for "int", as
 * 2.0 and 2 are the same number in JavaScript. The lists for "objects" have at least one element
 * because an empty list is valid there; `[]` as an element checks that a list does not pass for an
 * object.
 */
const wrongFor: Record<Kind, fc.Arbitrary<unknown>> = {
  text: fc.oneof(fc.integer(), fc.boolean(), fc.constant([]), fc.constant({})),
  int: fc.oneof(fc.string(), fc.boolean(), fc.double({ noNaN: true }).filter((n) => !Number.isInteger(n)), fc.constant([1]), fc.constant({})),
  bool: fc.oneof(fc.string(), fc.integer(), fc.constant([true]), fc.constant({})),
  object: fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.array(jsonValue, { maxLength: 3 })),
  objects: fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant({}), fc.array(fc.oneof(fc.string(), fc.integer(), fc.constant([])), { minLength: 1, maxLength: 3 })),
};

describe('a value of the wrong JSON type', () => {
  it.each(typedKeys)('fails the whole decoding of %s, whatever the key', async (_name, decode, base, keys) => {
    // The key is drawn first and the value is then generated from that key's kind, which keeps the
    // two matched. With "id" of kind "int", for example, the value may be a text or 1.5 but not 7.
    const wrongEntry = fc.constantFrom(...Object.entries(keys)).chain(([key, kind]) => wrongFor[kind].map((value) => [key, value] as const));
    await fc.assert(
      fc.property(wrongEntry, ([key, value]) => {
        // The bad value is spread in last, so it would replace a base entry of the same name. The
        // other keys stay absent or valid, which leaves the drawn key as the cause of the error.
        expect(() => decode({ ...base, [key]: value })).toThrow(DecodeError);
      }),
    );
  });
});

describe('encoding', () => {
  // Null stands beside ordinary texts here, and `requiredKeys: []` below also lets a key be
  // missing, so the generated leads cover absent, null and present values.
  const text = fc.option(fc.string(), { nil: null });
  // Stays within what a lead accepts, because the round trip needs input that decodes. "N/A" is
  // mixed into the dates of the last action on purpose, as a random string would hardly ever hit
  // it, and `salesmanName` may be a number since that field is kept unchecked.
  const leadJson = fc.record(
    {
      id: fc.option(fc.integer(), { nil: null }),
      identifier: text,
      campaign_name: text,
      channel_name: text,
      initial_request: fc.option(fc.array(fc.integer(), { maxLength: 3 }), { nil: null }),
      unassignment_type: text,
      slug: text,
      is_delayed: fc.option(fc.boolean(), { nil: null }),
      created_at: text,
      lead_id_name: text,
      mobile: text,
      email: text,
      'last-action': fc.option(
        fc.record({ action: text, salesmanName: fc.oneof(text, fc.integer()), notes: text, creator: text, created_at: fc.oneof(text, fc.constant('N/A')), next_date: fc.oneof(text, fc.constant('N/A')) }),
        { nil: null },
      ),
      shown: fc.option(fc.array(fc.record({ id: fc.oneof(fc.integer(), text), question: text, icon: text }), { maxLength: 2 }), { nil: null }),
      is_deleted: fc.option(fc.boolean(), { nil: null }),
      type: text,
      state: text,
      lead_flag: text,
    },
    { requiredKeys: [] },
  );

  // Encoding may change the first JSON but has to settle after one pass.
  it('writes a lead back so that it decodes to the same lead, but for its first request id', async () => {
    await fc.assert(
      fc.property(leadJson, (json) => {
        const decoded = LeadItemModel.fromJson(json);
        const again = LeadItemModel.fromJson(decoded.toJson());
        // The comparison is between two encoded forms and not with the generated input, because
        // decoding fills in defaults. A null "slug" comes back as "slug", so the input itself
        // would not match.
        expect(again.toJson()).toEqual(decoded.toJson());
        // `toJson` does not write "initial_request". A lead read from [17, 18] holds 17, but its
        // encoded form has no such key, and the second decoding therefore finds none.
        expect(again.initialRequest).toBeUndefined();
      }),
    );
  });

  // `Object.keys` gives names in the order they were added, and array equality is sensitive to
  // order, so moving a key in a `toJson` method breaks this test even when the values stay the
  // same.
  it('writes the key order a page is read in', () => {
    // Hardly any keys are given, yet the full lists are expected below: a model writes its keys
    // even when they have no value.
    const page = AllLeadsModel.fromJson({ status: true, data: { items: [{ id: 1 }], next_page_url: null } });
    expect(Object.keys(page.toJson())).toEqual(['status', 'data', 'message', 'code']);
    // The `?? {}` turns a missing page into an empty key list, which fails as a readable
    // difference.
    expect(Object.keys(page.data?.toJson() ?? {})).toEqual([
      'current_page', 'total', 'count', 'per_page', 'total_pages', 'path', 'next_page_url', 'previous_page_url', 'items',
    ]);
    expect(Object.keys(page.data?.items?.[0].toJson() ?? {})).toEqual([
      'id', 'slug', 'type', 'state', 'channel_name', 'campaign_name', 'lead_flag', 'identifier', 'unassignment_type', 'shown',
      'is_delayed', 'created_at', 'lead_id_name', 'mobile', 'email', 'last-action', 'is_deleted',
    ]);
  });
});

describe('dates and times', () => {
  // Days go up to 31 whatever the month, so impossible dates such as 31 April are generated too
  // and exercise the refusal. `zone` is an offset in minutes from -720 to 840, and undefined means
  // a local time without a zone.
  const parts = fc.record({
    y: fc.integer({ min: 1900, max: 2200 }),
    mo: fc.integer({ min: 1, max: 12 }),
    d: fc.integer({ min: 1, max: 31 }),
    h: fc.integer({ min: 0, max: 23 }),
    mi: fc.integer({ min: 0, max: 59 }),
    s: fc.integer({ min: 0, max: 59 }),
    us: fc.integer({ min: 0, max: 999_999 }),
    zone: fc.option(fc.integer({ min: -12 * 60, max: 14 * 60 }), { nil: undefined }),
    blank: fc.boolean(),
  });
  const p2 = (n: number) => String(n).padStart(2, '0');

  it('reads every valid ISO 8601 time at the instant it names, and prints it back', async () => {
    await fc.assert(
      fc.property(parts, ({ y, mo, d, h, mi, s, us, zone, blank }) => {
        // `Date.UTC` rolls an impossible day over into the next month: 31 April becomes 1 May,
        // whose day 1 differs from 31. A real date keeps its day. Working in UTC keeps clock
        // changes of the local zone out of the check.
        const valid = new Date(Date.UTC(y, mo - 1, d)).getUTCDate() === d;
        // Sign and size are handled apart, since rounding a negative number down would give the
        // wrong hour. For -90 the size 90 yields 1 hour and 30 minutes, written "-01:30"; rounding
        // -1.5 down would give -2.
        const zoneText = zone === undefined ? '' : zone === 0 ? 'Z' : `${zone < 0 ? '-' : '+'}${p2(Math.floor(Math.abs(zone) / 60))}:${p2(Math.abs(zone) % 60)}`;
        const text = `${y}-${p2(mo)}-${p2(d)}${blank ? ' ' : 'T'}${p2(h)}:${p2(mi)}:${p2(s)}.${String(us).padStart(6, '0')}${zoneText}`;
        // An impossible date has to be refused, not rolled over the way `Date` does it. The
        // property ends here because there is no instant to compare.
        if (!valid) {
          expect(() => ModelDateTime.parse(text)).toThrow(DecodeError);
          return;
        }
        const parsed = ModelDateTime.parse(text);
        // Splits the six-digit fraction the way the parser does: 123456 gives 123 milliseconds,
        // and the remaining 456 is checked through `microsecond` below.
        const ms = Math.floor(us / 1000);
        // The offset is subtracted to reach UTC: 12:30 at +02:00 has a zone of 120, which takes
        // off 7,200,000 ms and leaves 10:30. Without a zone the same parts are read as local time.
        const expected = zone === undefined ? new Date(y, mo - 1, d, h, mi, s, ms).getTime() : Date.UTC(y, mo - 1, d, h, mi, s, ms) - zone * 60_000;
        // Years before 100 need setFullYear; the range above keeps Date's own arithmetic exact.
        expect(parsed.epochMs).toBe(expected);
        expect(parsed.isUtc).toBe(zone !== undefined);
        // The instant is compared and not the text, because a time with an offset prints in UTC
        // with "Z" and the original offset is gone.
        expect(ModelDateTime.parse(parsed.toIso8601String()).epochMs).toBe(parsed.epochMs);
        expect(ModelDateTime.parse(parsed.toIso8601String()).microsecond).toBe(us % 1000);
      }),
    );
  });

  // A date alone means midnight local time. Milliseconds are printed with three digits even when
  // zero, while the microseconds follow only when they are not zero. Local rows print in the zone
  // they were read in, so they carry no "Z".
  it.each([
    ['2024-03-05', '2024-03-05 00:00:00.000'],
    ['2024-03-05T10:00:00Z', '2024-03-05 10:00:00.000Z'],
    ['2024-03-05 10:00:00.123456', '2024-03-05 10:00:00.123456'],
    ['2024-03-05T12:30:00+02:00', '2024-03-05 10:30:00.000Z'],
  ])('prints %s as %s', (text, shown) => {
    expect(ModelDateTime.parse(text).toString()).toBe(shown);
  });
});
