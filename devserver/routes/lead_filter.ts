/*
 * Serves the lead filter: one route describes the form, the other applies what was filled in and
 * returns a page of leads. The submit route reads its choices from the posted form and its page
 * from the query string, filters the shared leads from leadsOf(ctx), orders them newest first and
 * cuts out one page. The search runs afresh for each page, so the same form has to be posted again
 * with every page address.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext } from '../context.ts';
import { salesmen, states } from '../data/leads.ts';
import { formOf } from '../form.ts';
import { requireUser } from './auth.ts';
import { itemJson, leadsOf, sorted } from './leads.ts';

const PER_PAGE = 20;

/** The filter form of a list: the state (options as an object), salesmen, dates and a name. */
function filterForm(language: string): Record<string, unknown>[] {
  // Salesman ids become object keys, and JavaScript lists whole-number keys in ascending order, so
  // the options come out by id whatever the order of salesmen.
  const ar = language === 'ar';
  return [
    { title: 'State', type: 'Select', key: 'state[]', options: Object.fromEntries(states.map((s) => [s.slug, s.state])) },
    { title: ar ? 'مسؤول المبيعات' : 'Salesman', type: 'Multiple Select', key: 'salesman[]', options: Object.fromEntries(salesmen.map((s) => [String(s.id), s.name])) },
    { title: ar ? 'الاسم' : 'Name', type: 'Text', key: 'name' },
    { title: ar ? 'تاريخ الإنشاء من' : 'Created from', type: 'datepicker', key: 'created_from' },
    { title: ar ? 'تاريخ الإنشاء إلى' : 'Created to', type: 'datepicker', key: 'created_to' },
  ];
}

function fieldValues(request: FastifyRequest, prefix: string): string[] {
  // Accepts the plain name and its bracketed forms: for "state" that is "state", "state[]" and
  // "state[0]". The bracket in the test keeps out longer names that merely begin the same way.
  return (formOf(request)?.fields ?? []).filter(([name]) => name === prefix || name.startsWith(`${prefix}[`)).map(([, value]) => value);
}

export function leadFilterRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/leads/filter/form', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    return { status: true, code: 200, message: 'Filter form retrieved successfully', data: filterForm(ctx.language) };
  });

  // Paged like the lead lists; the next page is the same POST to "next_page_url".
  app.post('/api/leads/filter/submit', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    const query = request.query as Record<string, string | undefined>;
    // Missing, zero, negative or non-numeric pages all become 1: "abc" gives NaN, which falls to 1
    // through the ||.
    const page = Math.max(1, Number(query.page ?? '1') || 1);
    const statesWanted = fieldValues(request, 'state').map((s) => s.toLowerCase());
    // Text such as "x" becomes NaN and matches no lead, yet still counts as a choice, so it
    // narrows the result to nothing when it stands alone.
    const salesmenWanted = fieldValues(request, 'salesman').map(Number);
    const name = (fieldValues(request, 'name')[0] ?? '').trim().toLowerCase();
    const from = fieldValues(request, 'created_from')[0] ?? '';
    const to = fieldValues(request, 'created_to')[0] ?? '';
    // Values within one field are alternatives, while the fields must all hold; an empty field
    // sets no limit. Dates are compared as text on their first ten characters, so both ends are
    // included: "to" 2025-12-31 keeps a lead created late that day.
    const found = sorted(
      leadsOf(ctx).leads.filter(
        (lead) =>
          (statesWanted.length === 0 || statesWanted.includes(lead.slug.toLowerCase())) &&
          (salesmenWanted.length === 0 || lead.salesmanIds.some((id) => salesmenWanted.includes(id))) &&
          (name === '' || lead.name.toLowerCase().includes(name)) &&
          (from === '' || lead.createdAt.slice(0, 10) >= from.slice(0, 10)) &&
          (to === '' || lead.createdAt.slice(0, 10) <= to.slice(0, 10)),
      ),
      'newest',
    );
    // An empty result still counts as one page.
    const totalPages = Math.max(1, Math.ceil(found.length / PER_PAGE));
    const items = found.slice((page - 1) * PER_PAGE, page * PER_PAGE);
    // Carries only "action" and the page number. The action is passed along but takes no part in
    // the filtering.
    const pageUrl = (n: number) => `${ctx.url}/api/leads/filter/submit?action=${encodeURIComponent(query.action ?? '')}&page=${n}`;
    return {
      status: true,
      code: 200,
      message: found.length === 0 ? 'There is no leads!' : 'Leads retrieved successfully',
      data: {
        current_page: page,
        total: found.length,
        count: items.length,
        per_page: PER_PAGE,
        total_pages: totalPages,
        path: `${ctx.url}/api/leads/filter/submit`,
        next_page_url: page < totalPages ? pageUrl(page + 1) : null,
        previous_page_url: page > 1 ? pageUrl(page - 1) : null,
        items: items.map((lead) => itemJson(ctx, lead)),
      },
    };
  });
}
