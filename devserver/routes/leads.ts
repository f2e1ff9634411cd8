/*
 * Holds the shared store of leads and serves the dashboard, the lists and search, the details,
 * history and requests of one lead, and the files they point at. leadsOf() builds the leads once
 * for each data object, and handlers change those objects in place. A list request is read into a
 * ListQuery, matched, sorted and kept in listings, so its later pages only cut a slice. Dashboard
 * cards are counted through the same query and matching code as the lists, which keeps their
 * numbers equal. The functions ending in Json turn stored fields into the names the replies use.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context.ts';
import {
  categories,
  leadCount,
  requestTypes,
  salesmen,
  seedLeads,
  type DevAnswer,
  type DevBlock,
  type DevCategory,
  type DevFile,
  type DevHistoryEntry,
  type DevLead,
  type DevRequest,
  type LeadsSeed,
} from '../data/leads.ts';
import type { DevData } from '../data/seed.ts';
import { formOf } from '../form.ts';
import { requireUser } from './auth.ts';

/**
 * Used both to cut a page and to count the pages; the two must agree or leads would be skipped.
 */
const PER_PAGE = 20;

// Keyed by the data object, which a reset replaces: the leads come back to the seed.
const seeds = new WeakMap<DevData, LeadsSeed>();

/**
 * Builds the leads on first use and then returns the same object until ctx.data is replaced.
 * Callers share it and may change it, so a lead altered through one route is seen altered by the
 * others. A count set on the data goes before the one in ctx.seed.
 */
export function leadsOf(ctx: DevContext): LeadsSeed {
  let seed = seeds.get(ctx.data);
  if (seed === undefined) {
    seed = seedLeads(leadCount(ctx.data.seedLeads ?? ctx.seed.seedLeads));
    seeds.set(ctx.data, seed);
  }
  return seed;
}

// ---- reply shapes ----

/** Addresses on this server are stored as "/..." and sent in full. */
function address(ctx: DevContext, path: string): string {
  return path.startsWith('/') ? `${ctx.url}${path}` : path;
}

function fileJson(ctx: DevContext, f: DevFile): Record<string, unknown> {
  return { id: f.id, path: address(ctx, f.path), type: f.type, name: f.name };
}

/**
 * deleted_at is more than information: the route that deletes an additional field refuses an
 * answer where it is null.
 */
function answerJson(ctx: DevContext, a: DevAnswer): Record<string, unknown> {
  return {
    id: a.id,
    answer: a.answer,
    icon: address(ctx, a.icon),
    question: a.question,
    deleted_at: a.deletedAt,
    attachments: a.attachments?.map((f) => fileJson(ctx, f)) ?? null,
  };
}

function blockJson(ctx: DevContext, b: DevBlock): Record<string, unknown> {
  return {
    id: b.id,
    question: b.question,
    deleted_at: null,
    icon: address(ctx, b.icon),
    answers: b.answers.map((a) => answerJson(ctx, a)),
    attachments: b.attachments?.map((f) => fileJson(ctx, f)) ?? null,
  };
}

/**
 * The first history entry is the newest, so code that adds one has to put it at the front. A
 * missing time is sent as "N/A" here, while historyJson passes it on as it is stored.
 */
function lastActionJson(lead: DevLead): Record<string, unknown> | null {
  const last = lead.history[0];
  if (last === undefined) return null;
  return {
    action: last.action,
    salesmanName: last.salesmanName,
    notes: last.notes,
    creator: last.creator,
    created_at: last.createdAt ?? 'N/A',
    next_date: last.nextDate,
  };
}

/**
 * Trash is known only by the word in the flag, in upper or lower case; isDeleted plays no part in
 * it.
 */
function isTrashed(lead: DevLead): boolean {
  return lead.leadFlag.toLowerCase().includes('trash');
}

export function itemJson(ctx: DevContext, lead: DevLead): Record<string, unknown> {
  // A list row shows the first marketing entry only; a lead without one gets "N/A" in the three
  // names. The details send them all.
  const marketing = lead.marketing[0];
  return {
    id: lead.id,
    identifier: lead.name,
    campaign_name: marketing?.campaignName ?? 'N/A',
    channel_name: marketing?.channelName ?? 'N/A',
    lead_id_name: marketing?.leadIdName ?? 'N/A',
    initial_request: lead.requests.map((r) => r.id),
    unassignment_type: lead.unassignmentType,
    slug: lead.slug,
    // The list carries the contact blocks only; the details carry them all.
    shown: lead.shown.filter((b) => b.question === 'Mobile' || b.question === 'Email').map((b) => blockJson(ctx, b)),
    is_delayed: lead.isDelayed,
    created_at: lead.createdAt,
    mobile: lead.mobile,
    email: lead.email,
    'last-action': lastActionJson(lead),
    is_deleted: lead.isDeleted,
    type: lead.type,
    state: lead.state,
    lead_flag: lead.leadFlag,
  };
}

function detailsJson(ctx: DevContext, lead: DevLead): Record<string, unknown> {
  // An id that salesmen does not hold is shown as the number itself. The reply's "salesman" is an
  // array of names, but the plain text "N/A" when the lead has nobody.
  const names = lead.salesmanIds.map((id) => salesmen.find((s) => s.id === id)?.name ?? String(id));
  return {
    id: lead.id,
    identifier: lead.name,
    state: lead.state,
    salesman: names.length === 0 ? 'N/A' : names,
    shown: lead.shown.map((b) => blockJson(ctx, b)),
    mobile: lead.mobile,
    returned: lead.marketing.map((m) => ({
      lead_id_name: m.leadIdName,
      channel_name: m.channelName,
      campaign_name: m.campaignName,
      created_at: m.createdAt,
    })),
    email: lead.email,
    'last-action': lastActionJson(lead),
  };
}

function historyJson(entry: DevHistoryEntry): Record<string, unknown> {
  return {
    action: entry.action,
    salesmanName: entry.salesmanName,
    notes: entry.notes,
    creator: entry.creator,
    created_at: entry.createdAt,
    next_date: entry.nextDate,
    popover:
      entry.popover === null
        ? null
        : { text: entry.popover.text, details: entry.popover.details.map((d) => ({ info_id: d.infoId, info_type: d.infoType, content: d.content })) },
  };
}

function requestJson(ctx: DevContext, r: DevRequest): Record<string, unknown> {
  return {
    id: r.id,
    name: r.name,
    created_at: r.createdAt,
    data: r.data.map((d) => ({ question: d.question, answer: d.answer, icon: address(ctx, d.icon) })),
    salesmen: r.salesmen,
  };
}

/**
 * Two reply forms are in use: "success" for the history route and "status" with a code for the
 * others.
 */
function notFound(reply: FastifyReply, message: string, envelope: 'status' | 'success' = 'status'): FastifyReply {
  return envelope === 'status'
    ? reply.code(404).send({ status: false, code: 404, message, data: null })
    : reply.code(404).send({ success: false, message, data: null });
}

/** A path id of digits only; anything else is no lead. */
function idOf(raw: string): number | undefined {
  return /^\d{1,12}$/.test(raw) ? Number(raw) : undefined;
}

// ---- list filters ----

interface ListQuery {
  /**
   * A category slug; empty text means every lead.
   */
  action: string;
  sort: string;
  page: number;
  /**
   * Dates stay as the text that was sent; matching looks at their first ten characters only.
   */
  createdFrom?: string;
  createdTo?: string;
  /**
   * Empty means no limit by salesman.
   */
  salesmen: number[];
  nextFrom?: string;
  nextTo?: string;
}

/**
 * Tested on decoded names, so both "staticFilter[salesman][]" and "staticFilter[salesman][3]"
 * match.
 */
const SALESMAN_KEY = /^staticFilter\[salesman\]\[\d*\]$/;

/**
 * The query carries unused bounds as empty parameters, and those have to count as not given.
 */
function nonEmpty(value: string | null): string | undefined {
  return value === null || value === '' ? undefined : value;
}

function listQuery(params: URLSearchParams): ListQuery {
  const page = Number(params.get('page') ?? '1');
  const picked: number[] = [];
  for (const [key, value] of params) {
    // Values that are not plain digits are dropped; if none remain, the list is not limited by
    // salesman.
    if (SALESMAN_KEY.test(key) && /^\d+$/.test(value)) picked.push(Number(value));
  }
  return {
    action: params.get('action') ?? '',
    sort: params.get('sort') ?? 'newest',
    page: Number.isSafeInteger(page) && page >= 1 ? page : 1,
    createdFrom: nonEmpty(params.get('staticFilter[lead_creation_date_from]')),
    createdTo: nonEmpty(params.get('staticFilter[lead_creation_date_to]')),
    salesmen: picked,
    nextFrom: nonEmpty(params.get('staticFilter[next_action_date_from]')),
    nextTo: nonEmpty(params.get('staticFilter[next_action_date_to]')),
  };
}

/**
 * "N/A" is stored as text and would otherwise be compared and sorted as if it were a date.
 */
function nextDateOf(lead: DevLead): string | undefined {
  const next = lead.history[0]?.nextDate;
  return next === undefined || next === 'N/A' ? undefined : next;
}

/**
 * Trashed leads appear under "trash" and under the empty slug, and are kept out of every other
 * category. "myFresh" depends on the signed-in user, which is why the list cache is kept per user.
 * An unknown slug that no lead carries gives an empty list, not an error.
 */
function inCategory(lead: DevLead, slug: string, userId: number): boolean {
  switch (slug) {
    case '':
      return true;
    case 'trash':
      return isTrashed(lead);
    case 'clients':
      return lead.type === 'client' && !isTrashed(lead);
    case 'myFresh':
      return lead.slug === 'fresh' && lead.salesmanIds.includes(userId) && !isTrashed(lead);
    default:
      return lead.slug === slug && !isTrashed(lead);
  }
}

function matches(lead: DevLead, q: ListQuery, userId: number): boolean {
  if (!inCategory(lead, q.action, userId)) return false;
  // Both sides are cut to YYYY-MM-DD and compared as text, so the bounds include their own day:
  // "2025-12-31 23:59:00" as the upper bound keeps everything created on 2025-12-31.
  const created = lead.createdAt.slice(0, 10);
  if (q.createdFrom !== undefined && created < q.createdFrom.slice(0, 10)) return false;
  if (q.createdTo !== undefined && created > q.createdTo.slice(0, 10)) return false;
  if (q.salesmen.length > 0 && !lead.salesmanIds.some((id) => q.salesmen.includes(id))) return false;
  if (q.nextFrom !== undefined || q.nextTo !== undefined) {
    const next = nextDateOf(lead)?.slice(0, 10);
    // As soon as either bound is set, a lead without a next action is left out.
    if (next === undefined) return false;
    if (q.nextFrom !== undefined && next < q.nextFrom.slice(0, 10)) return false;
    if (q.nextTo !== undefined && next > q.nextTo.slice(0, 10)) return false;
  }
  return true;
}

/** Ascending by a key; leads without one go last either way. */
function byKey(key: (lead: DevLead) => string | undefined, descending: boolean) {
  return (a: DevLead, b: DevLead): number => {
    const ka = key(a);
    const kb = key(b);
    // Decided before the direction is applied, so in both directions a lead without a key returns
    // 1 against one with a key and lands after it. Two without a key go by id.
    if (ka === undefined || kb === undefined) return ka === kb ? a.id - b.id : ka === undefined ? 1 : -1;
    // Equal keys go by rising id in either direction. This leaves no ties, so the order is the
    // same each time and the pages of a list do not overlap.
    if (ka === kb) return a.id - b.id;
    return (ka < kb ? -1 : 1) * (descending ? -1 : 1);
  };
}

/**
 * Sorts a copy, because sort() works in place and the array may be the shared one. An unknown sort
 * name falls back to newest first.
 */
export function sorted(leads: DevLead[], sort: string): DevLead[] {
  // A null time becomes undefined, the one value byKey treats as missing.
  const lastActionAt = (l: DevLead) => l.history[0]?.createdAt ?? undefined;
  const order: Record<string, (a: DevLead, b: DevLead) => number> = {
    newest: byKey((l) => l.createdAt, true),
    oldest: byKey((l) => l.createdAt, false),
    'last-action-newest': byKey(lastActionAt, true),
    'last-action-oldest': byKey(lastActionAt, false),
    'next-action-newest': byKey(nextDateOf, true),
    'next-action-oldest': byKey(nextDateOf, false),
  };
  return [...leads].sort(order[sort] ?? order.newest);
}

/** The query the app builds for a dashboard card, so that a card's count is what its list shows. */
function cardParams(card: DevCategory): URLSearchParams {
  const params = new URLSearchParams({ action: card.slug });
  const s = card.filter?.staticFilter;
  // A card without a filter opens its list with the action alone.
  if (card.filter === undefined) return params;
  params.append('staticFilter[lead_creation_date_from]', s?.lead_created_from ?? '');
  params.append('staticFilter[lead_creation_date_to]', s?.lead_created_to ?? '');
  // The "new" card sends no salesmen, so its count is not narrowed by a chosen salesman.
  if (card.slug !== 'new') for (const id of s?.salesman ?? []) params.append('staticFilter[salesman][]', id);
  params.append('filter', 'filter');
  // "myFresh" sends its next action bounds empty although its filter may hold them, so they do not
  // limit its count.
  params.append('staticFilter[next_action_date_from]', card.slug === 'myFresh' ? '' : (s?.next_action_date_from ?? ''));
  params.append('staticFilter[next_action_date_to]', card.slug === 'myFresh' ? '' : (s?.next_action_date_to ?? ''));
  return params;
}

type StaticChoice = NonNullable<NonNullable<DevCategory['filter']>['staticFilter']>;

/**
 * The dashboard numbers its salesmen, as in "salesman[0]"; the lists use other names for the same
 * choice.
 */
const FILTER_SALESMAN = /^salesman\[\d+\]$/;
const FILTER_DATES = ['lead_created_from', 'lead_created_to', 'next_action_date_from', 'next_action_date_to'] as const;

/** The dashboard filter's choices in a statistics query; none without "filter=filter". */
function dashboardFilterOf(params: URLSearchParams): StaticChoice | undefined {
  // undefined means no filter was applied, while an empty object means it was applied without
  // choices. In the second case cards without a filter of their own are given one too.
  if (params.get('filter') !== 'filter') return undefined;
  const choice: StaticChoice = {};
  const salesman = [...params].filter(([key]) => FILTER_SALESMAN.test(key)).map(([, value]) => value);
  if (salesman.length > 0) choice.salesman = salesman;
  for (const key of FILTER_DATES) {
    const value = params.get(key);
    if (value !== null && value !== '') choice[key] = value;
  }
  return choice;
}

/** A card under the dashboard filter: the filter's choices take the place of the card's own. */
function filteredCard(card: DevCategory, choice: StaticChoice): DevCategory {
  // Later spreads win, so a chosen date replaces the card's own and fields left unchosen stay. The
  // result is a new object because categories is shared between requests.
  return { ...card, filter: { staticFilter: { ...(card.filter?.staticFilter ?? {}), ...choice } } };
}

/**
 * Read from the address itself, since URLSearchParams keeps repeated names such as
 * "staticFilter[salesman][]" as separate entries in their order.
 */
function rawQuery(request: FastifyRequest): URLSearchParams {
  const q = request.url.indexOf('?');
  return new URLSearchParams(q < 0 ? '' : request.url.slice(q + 1));
}

function pageReply(ctx: DevContext, request: FastifyRequest, found: DevLead[], page: number, message: string): Record<string, unknown> {
  const totalPages = Math.max(1, Math.ceil(found.length / PER_PAGE));
  // With 21 leads there are two pages: page 1 takes positions 0 to 19, page 2 takes the one at 20.
  // A page past the end gives no items, not an error.
  const items = found.slice((page - 1) * PER_PAGE, page * PER_PAGE);
  // The next page keeps every parameter of this request but the sort, which the app appends itself.
  const pageUrl = (n: number) => {
    // Built anew for each address, because the deletions below change the object.
    const params = rawQuery(request);
    params.delete('sort');
    params.delete('page');
    params.append('page', String(n));
    return `${ctx.url}/api/leads/all-leads?${params.toString()}`;
  };
  return {
    status: true,
    code: 200,
    message,
    data: {
      current_page: page,
      total: found.length,
      count: items.length,
      per_page: PER_PAGE,
      total_pages: totalPages,
      path: `${ctx.url}/api/leads/all-leads`,
      next_page_url: page < totalPages ? pageUrl(page + 1) : null,
      previous_page_url: page > 1 ? pageUrl(page - 1) : null,
      items: items.map((lead) => itemJson(ctx, lead)),
    },
  };
}

/**
 * The texts a search looks through: name, mobile, e-mail and the answers shown on the lead.
 * Answers without text are skipped.
 */
function searchable(lead: DevLead): string[] {
  const texts = [lead.name, lead.mobile, lead.email ?? ''];
  for (const block of lead.shown) for (const a of block.answers) if (a.answer !== null) texts.push(a.answer);
  return texts;
}

function matchesSearch(lead: DevLead, text: string): boolean {
  const wanted = text.trim().toLowerCase();
  // A phone number may be written in many ways, so spaces, plus, minus and brackets are removed on
  // both sides. "0100 123" becomes "0100123" and is found in "+20 100 123", which becomes
  // "20100123".
  const digits = wanted.replace(/[\s+\-()]/g, '');
  return searchable(lead).some((t) => {
    const lower = t.toLowerCase();
    if (lower.includes(wanted)) return true;
    // The bare comparison needs at least three digits and nothing else in the search; shorter or
    // mixed text has to appear as written.
    return /^\d{3,}$/.test(digits) && lower.replace(/[\s+\-()]/g, '').includes(digits);
  });
}

/**
 * Walks through all leads until the id turns up, and returns the block and the lead as well,
 * because deleting an answer may also empty its block.
 */
function findAnswer(seed: LeadsSeed, answerId: number): { lead: DevLead; block: DevBlock; answer: DevAnswer } | undefined {
  for (const lead of seed.leads) {
    for (const block of lead.shown) {
      const answer = block.answers.find((a) => a.id === answerId);
      if (answer !== undefined) return { lead, block, answer };
    }
  }
  return undefined;
}

// ---- files the leads point at ----

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkWPD/PwAFhAKB1Zx9ZAAAAABJRU5ErkJggg==', 'base64');

/**
 * Writes a one-page PDF by hand with the title as its only text. The references such as "2 0 R"
 * depend on the order of the objects array: the first entry is object 1.
 */
function pdfOf(title: string): Buffer {
  // Brackets mark the ends of a text in PDF and the backslash escapes, so any of them in the title
  // would break the page's content.
  const text = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The table at the end needs the byte position of each object. Text length serves as that
    // position only because the file is written as latin1, one byte for each character; with utf8
    // an Arabic title would shift the positions.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  // Entries have a fixed width of 20 bytes, so the ten padded digits and the space before the line
  // break both matter. The first entry is the free object 0 that the format asks for.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const ICON_COLOURS = ['#5867DD', '#34BFA3', '#F4516C', '#FFB822', '#36A3F7', '#716ACA'];

function iconSvg(name: string): string {
  // The same name gets the same colour each time. For "nile" the character codes add up to 424,
  // and 424 % 6 is 4, which picks the fifth colour.
  const colour = ICON_COLOURS[[...name].reduce((sum, c) => sum + c.charCodeAt(0), 0) % ICON_COLOURS.length];
  const letter = (name[0] ?? '?').toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="54" height="54" viewBox="0 0 54 54"><circle cx="27" cy="27" r="26" fill="${colour}"/><text x="27" y="35" font-family="sans-serif" font-size="24" fill="#fff" text-anchor="middle">${letter}</text></svg>`;
}

// ---- routes ----

/** The lead endpoints of the CRM server: dashboard, lists, search, details, history and requests. */
// The leads a list query finds, in order, so that each later page is only a
// slice. Keyed by the seed, which a reset replaces; any write forgets them all.
const listings = new WeakMap<LeadsSeed, Map<string, DevLead[]>>();

/**
 * Runs find() only when this query has no list yet. The array returned is the kept one, so callers
 * may slice it but must not sort or change it.
 */
function listed(seed: LeadsSeed, key: string, find: () => DevLead[]): DevLead[] {
  let byQuery = listings.get(seed);
  if (byQuery === undefined) listings.set(seed, (byQuery = new Map()));
  let found = byQuery.get(key);
  if (found === undefined) byQuery.set(key, (found = find()));
  return found;
}

/** The list's query without its page: the same for every page of one list. */
function listingKey(request: FastifyRequest, userId: number, answer: string | undefined): string {
  // The user is part of the key because "myFresh" differs between users, and the search text
  // because it travels in the form, not the address. Sorting the parameters gives one key whatever
  // their order. JSON keeps the parts apart, so text inside a value cannot pass for another
  // parameter.
  const params = rawQuery(request);
  params.delete('page');
  return JSON.stringify([userId, answer ?? null, [...params].sort()]);
}

const pathOf = (url: string) => url.split('?')[0];
/**
 * The list is fetched by POST although it only reads. Without this exception each page request
 * would throw away the list it is about to use.
 */
const isListRead = (request: FastifyRequest) => request.method === 'POST' && pathOf(request.url) === '/api/leads/all-leads';

export function registerLeadRoutes(app: FastifyInstance, ctx: DevContext): void {
  // A write anywhere may change which leads a list finds or their order.
  app.addHook('onRequest', async (request) => {
    // Runs before the handler and before its sign-in check, so a refused write also drops the
    // lists. That costs only a new search on the next page.
    if (request.method !== 'GET' && request.method !== 'HEAD' && request.method !== 'OPTIONS' && !isListRead(request)) listings.delete(leadsOf(ctx));
  });

  app.get('/api/statistics/states', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (user === undefined) return reply;
    const { leads } = leadsOf(ctx);
    // The dashboard filter: its choices narrow every card, and the cards carry them on to their lists.
    const chosen = dashboardFilterOf(rawQuery(request));
    const data = categories.map((c) => {
      const card = chosen === undefined ? c : filteredCard(c, chosen);
      // The card goes through the address form of its own list and back, so the exceptions in
      // cardParams apply to the count as well.
      const query = listQuery(cardParams(card));
      const found = leads.filter((lead) => matches(lead, query, user.id));
      const json: Record<string, unknown> = { name: card.name, slug: card.slug };
      // A card without a filter leaves the key out rather than sending null.
      if (card.filter !== undefined) json.filter = { filter: 'filter', staticFilter: card.filter.staticFilter };
      return {
        ...json,
        order: card.order,
        icon: address(ctx, card.icon),
        requests: found.reduce((sum, lead) => sum + lead.requests.length, 0),
        leads: found.length,
        delayed: found.filter((lead) => lead.isDelayed).length,
        type: card.type,
        initial_request: card.initialRequest,
      };
    });
    return { status: true, code: 200, message: 'Statistics retrieved successfully', data };
  });

  // A list by "action" and "sort" without a body; a search when the form holds "answer".
  app.post('/api/leads/all-leads', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (user === undefined) return reply;
    const seed = leadsOf(ctx);
    const { leads } = seed;
    const query = listQuery(rawQuery(request));
    // Undefined when the field is absent, which means a plain list; empty text is a search with
    // nothing in it.
    const answer = formOf(request)?.fields.find(([name]) => name === 'answer')?.[1];
    const key = listingKey(request, user.id, answer);
    if (answer !== undefined) {
      // Refused because empty text is contained in every text and would match every lead.
      if (answer.trim() === '') {
        return reply.code(422).send({ status: false, code: 422, message: 'The given data was invalid.', data: { answer: ['The answer field is required.'] } });
      }
      // A search looks at all leads, without regard to the action, the static filters or the sort
      // in the address.
      const found = listed(seed, key, () => sorted(leads.filter((lead) => matchesSearch(lead, answer)), 'newest'));
      return pageReply(ctx, request, found, query.page, found.length === 0 ? 'There is no data!' : 'Leads retrieved successfully');
    }
    const found = listed(seed, key, () => sorted(leads.filter((lead) => matches(lead, query, user.id)), query.sort));
    return pageReply(ctx, request, found, query.page, found.length === 0 ? 'There is no leads!' : 'Leads retrieved successfully');
  });

  app.get<{ Params: { id: string } }>('/api/leads/all-leads/:id', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    const id = idOf(request.params.id);
    const lead = id === undefined ? undefined : leadsOf(ctx).byId.get(id);
    if (lead === undefined) return notFound(reply, 'Lead not found');
    return { status: true, code: 200, message: 'Lead details retrieved successfully', data: detailsJson(ctx, lead) };
  });

  app.get<{ Params: { id: string } }>('/api/leads/:id/history', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    const id = idOf(request.params.id);
    const lead = id === undefined ? undefined : leadsOf(ctx).byId.get(id);
    if (lead === undefined) return notFound(reply, 'Lead not found', 'success');
    return { success: true, message: 'History retrieved successfully', data: lead.history.map(historyJson) };
  });

  app.get<{ Params: { id: string } }>('/api/leads/:id/requests', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    const id = idOf(request.params.id);
    const lead = id === undefined ? undefined : leadsOf(ctx).byId.get(id);
    if (lead === undefined) return notFound(reply, 'Lead not found');
    // A lead without requests answers 404 just as an unknown lead does; only the message differs.
    if (lead.requests.length === 0) return notFound(reply, 'There are no requests for this lead');
    return { status: true, code: 200, message: 'Requests retrieved successfully', data: lead.requests.map((r) => requestJson(ctx, r)) };
  });

  app.delete<{ Params: { id: string } }>('/api/requests/:id/requests/delete', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    const id = idOf(request.params.id);
    // The path holds a request id, not a lead id, so the owner has to be searched for. A malformed
    // id is undefined, equals no request and ends in the 404.
    const lead = leadsOf(ctx).leads.find((l) => l.requests.some((r) => r.id === id));
    if (lead === undefined) return notFound(reply, 'Request not found');
    lead.requests = lead.requests.filter((r) => r.id !== id);
    // Replies with the requests that remain. After the last one is deleted this is an empty array,
    // while reading the list afterwards gives 404.
    return { status: true, code: 200, message: 'Request deleted successfully', data: lead.requests.map((r) => requestJson(ctx, r)) };
  });

  app.get('/api/requests/request-types', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    return {
      status: true,
      code: 200,
      message: 'Request types retrieved successfully',
      data: requestTypes.map((t) => ({ id: t.id, name: t.name, questionnaire_id: t.questionnaireId })),
    };
  });

  // The forms of the request types only; the add-lead form (questionnaire 1) is served apart.
  for (const type of requestTypes) {
    // One fixed path for each type, so their questionnaire ids have to differ from each other and
    // from 1; Fastify throws on a repeated route at start.
    app.get(`/api/questionnaire/questionnaire-questions/${type.questionnaireId}`, async (request, reply) => {
      if (requireUser(ctx, request, reply) === undefined) return reply;
      return {
        status: true,
        code: 200,
        message: 'Questionnaire questions retrieved successfully',
        data: type.questions.map((q) => ({ title: q.title, type: q.type, options: q.options, is_required: q.isRequired, key: q.key })),
      };
    });
  }

  // A GET that changes data: calling the address again after a success gives 404.
  app.get<{ Params: { id: string } }>('/api/leads/delete-additional-field/:id', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    const id = idOf(request.params.id);
    const found = id === undefined ? undefined : findAnswer(leadsOf(ctx), id);
    if (found === undefined) return notFound(reply, 'Additional field not found');
    // A null deletedAt marks an answer of the lead form itself, which stays. The reply's data is
    // plain text here, not messages by field.
    if (found.answer.deletedAt === null) {
      return reply.code(422).send({ status: false, code: 422, message: 'The given data was invalid.', data: 'This answer belongs to the lead form and cannot be deleted' });
    }
    found.block.answers = found.block.answers.filter((a) => a !== found.answer);
    // A block that lost its last answer goes too, so no question is left standing without one.
    if (found.block.answers.length === 0) found.lead.shown = found.lead.shown.filter((b) => b !== found.block);
    return { status: true, code: 200, message: 'Additional field deleted successfully', data: null };
  });

  app.get<{ Params: { name: string } }>('/lead-icons/:name', async (request, reply) => {
    // Any name gets a picture, with no sign-in and no list of known icons; the ending is cut off
    // so that it does not affect the colour.
    const name = request.params.name.replace(/\.svg$/, '');
    return reply.type('image/svg+xml').send(iconSvg(name));
  });

  app.get<{ Params: { id: string; file: string } }>('/files/leads/:id/:file', async (request, reply) => {
    const { file } = request.params;
    // The file is made from its name alone, ending included, and the id in the path is not looked
    // at. Names ending in neither .pdf nor .png give 404.
    if (file.endsWith('.pdf')) return reply.type('application/pdf').send(pdfOf(file));
    if (file.endsWith('.png')) return reply.type('image/png').send(PNG);
    return reply.code(404).send({ message: 'Not found' });
  });
}
