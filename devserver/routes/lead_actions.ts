/*
 * Registers the routes that change a lead, and the small lists of users, competitors, scenarios
 * and provider items that those changes pick from. A handler first calls requireUser and hands
 * back the reply at once when that gives undefined, then checks its input and answers 422 for the
 * first field that fails. Only after the checks does it touch the lead and call record(), which
 * puts a new entry at the head of the lead's history. The leads are the objects leadsOf(ctx)
 * holds, so a change shows in the lists and details served from the same data.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context.ts';
import { salesmen, stamp, type DevLead } from '../data/leads.ts';
import { formOf } from '../form.ts';
import { requireUser } from './auth.ts';
import { leadsOf } from './leads.ts';

/** Who a lead can go to: the salesmen, plus names that test how the app shows outside text. */
const assignees: readonly { id: number; name: string | null; email: string | null; avatar: string | null }[] = [
  ...salesmen.map((s, i) => ({
    id: s.id,
    name: s.name,
    email: `${s.name.toLowerCase().replace(/[^a-z]+/g, '.').replace(/^\.|\.$/g, '') || 'user' + s.id}@demo-realestate.com`,
    avatar: i % 3 === 1 ? `/lead-icons/${s.name.split(' ')[0].toLowerCase()}.svg` : null,
  })),
  { id: 61, name: '<b>Bold</b> <img src=x onerror=alert(1)> Sales', email: 'html.name@demo-realestate.com', avatar: null },
  { id: 62, name: 'عبد الرحمن بن عبد العزيز آل سعود مدير مبيعات فرع الساحل الشمالي والعلمين الجديدة', email: 'long.arabic@demo-realestate.com', avatar: null },
  { id: 63, name: null, email: 'no.name@demo-realestate.com', avatar: null },
];

// Only a lead's own team may share it; every listed user may receive an assignment.
const shareTargets = new Set([12, 27, 31, 5, 9]);

const competitors = [
  { id: 1, name: 'Palm Hills Developments', location: 'Sheikh Zayed' },
  { id: 2, name: 'Mountain View', location: 'New Cairo' },
  { id: 3, name: 'إعمار مصر', location: 'القاهرة الجديدة' },
  { id: 4, name: 'SODIC', location: null },
];

/**
 * Ids are text here, unlike the numeric ids of the other lists, and start-call compares them with
 * ===, so a JSON number 1 selects no scenario. A null title makes the call's history note fall
 * back to the id.
 */
const scenarios = [
  { id: '1', title: 'Introduction call' },
  { id: '2', title: 'Follow-up on price offer' },
  { id: '3', title: 'مكالمة تعريفية بالمشروع الجديد' },
  { id: '4', title: null },
];

/**
 * Logos are kept as paths on this server; the route puts ctx.url in front of them when it replies.
 */
const providerItems = [
  { id: 7, identifier: 'Nile Brokerage', logo: '/lead-icons/nile.svg', shown: [{ question: 'Area', answers: [{ answer: 'Greater Cairo' }] }] },
  { id: 8, identifier: 'Delta Homes', logo: '/lead-icons/delta.svg', shown: [] },
  { id: 9, identifier: 'الإسكندرية للعقارات', logo: null, shown: [] },
];

function ok(message: string, data: unknown = null): Record<string, unknown> {
  return { status: true, code: 200, message, data };
}

/**
 * The messages sit in an array under the field's name, the shape of a form error. Returning the
 * reply lets a handler refuse and stop in one statement.
 */
function invalid(reply: FastifyReply, field: string, text: string): FastifyReply {
  return reply.code(422).send({ status: false, code: 422, message: 'The given data was invalid.', data: { [field]: [text] } });
}

/**
 * A request without a form gives an empty map, so the handlers' own checks refuse it. When a name
 * is repeated, the last value wins.
 */
function fields(request: FastifyRequest): Map<string, string> {
  return new Map(formOf(request)?.fields ?? []);
}

/**
 * Takes one to twelve digits, as text or as a number: "007" gives 7, while "", "-3", "1.5" and
 * "1e3" give undefined. Twelve digits stay well inside the integers a number holds exactly.
 */
function wholeNumber(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\d{1,12}$/.test(text) ? Number(text) : undefined;
}

function leadOf(ctx: DevContext, id: unknown): DevLead | undefined {
  const n = wholeNumber(id);
  return n === undefined ? undefined : leadsOf(ctx).byId.get(n);
}

/**
 * Call this after changing salesmanIds, because the entry names the first salesman the lead has at
 * that moment, or null when salesmen does not hold that id. The previous entry's nextDate is
 * carried over, so an action does not move the lead in the lists ordered by next action.
 */
function record(lead: DevLead, action: string, notes: string, creator: string): void {
  const last = lead.history[0];
  lead.history.unshift({
    action,
    salesmanName: salesmen.find((s) => s.id === lead.salesmanIds[0])?.name ?? null,
    notes,
    creator,
    createdAt: stamp(Date.now()),
    nextDate: last?.nextDate ?? 'N/A',
    popover: null,
  });
}

function jsonBody(request: FastifyRequest): Record<string, unknown> | undefined {
  const body = request.body;
  // typeof also says "object" for null and for arrays, so both are ruled out before the cast.
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}

/**
 * Two numbers of one to three whole digits with a comma and no space between them: "30.04,31.23"
 * passes, "30.04, 31.23" does not.
 */
const CHECK_IN = /^-?\d{1,3}(\.\d+)?,-?\d{1,3}(\.\d+)?$/;

/** The actions on a lead: assignment and sharing, check-in, client, competitor, cold call and CIL. */
export function leadActionRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/users', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    const type = (request.query as Record<string, string | undefined>).type;
    if (type !== 'assign' && type !== 'share') return invalid(reply, 'type', 'The type must be assign or share.');
    // "assign" keeps every user; "share" keeps those whose id is in shareTargets.
    const users = assignees.filter((u) => type === 'assign' || shareTargets.has(u.id));
    return ok(
      'Users retrieved successfully',
      users.map((u) => ({
        id: u.id,
        name: u.name,
        email: u.email,
        mobile: null,
        branch: null,
        parent_name: null,
        corporation_id: 3,
        avatar: u.avatar === null ? null : `${ctx.url}${u.avatar}`,
      })),
    );
  });

  app.post('/api/requests/assign', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (user === undefined) return reply;
    const form = fields(request);
    // The route is a POST that must name its real method in the form, so a form without
    // _method=put is refused.
    if (form.get('_method') !== 'put') return invalid(reply, '_method', 'The method must be put.');
    // A missing or malformed number becomes undefined, which equals no id, so one check covers
    // both bad text and an unknown salesman.
    const target = assignees.find((u) => u.id === wholeNumber(form.get('salesman')));
    if (target === undefined) return invalid(reply, 'salesman', 'The selected salesman is invalid.');
    const share = form.get('share');
    if (share !== '0' && share !== '1') return invalid(reply, 'share', 'The share field must be 0 or 1.');
    // One lead by "lead_id"; several by position: "leads" lists them, "requests[i]" their requests.
    let moved: DevLead[];
    if (form.has('lead_id')) {
      const lead = leadOf(ctx, form.get('lead_id'));
      if (lead === undefined) return invalid(reply, 'lead_id', 'The selected lead is invalid.');
      moved = [lead];
    } else {
      // Empty pieces go before the positions are counted: "1001,,1003" puts 1003 at position 1,
      // matched by "requests[1]".
      const ids = (form.get('leads') ?? '').split(',').filter((t) => t !== '');
      moved = [];
      for (const [i, id] of ids.entries()) {
        const lead = leadOf(ctx, id);
        // One bad id refuses the whole batch. Nothing has been changed yet, so no lead is left
        // half done.
        if (lead === undefined) return invalid(reply, 'leads', `The lead ${id} is invalid.`);
        // A lead without its "requests[i]" field is passed over quietly. With leads=1001,1003 and
        // only "requests[1]" given, just 1003 moves.
        if (form.has(`requests[${i}]`)) moved.push(lead);
      }
      if (moved.length === 0) return invalid(reply, 'requests', 'No lead with a request was given.');
    }
    // A user without a name appears in the history by number, as "#63".
    const name = target.name ?? `#${target.id}`;
    for (const lead of moved) {
      // Assigning replaces the whole team with one salesman. Sharing adds to the end, so the first
      // salesman stays the one record() names, and sharing twice with the same user does not list
      // him twice.
      if (share === '0') lead.salesmanIds = [target.id];
      else if (!lead.salesmanIds.includes(target.id)) lead.salesmanIds = [...lead.salesmanIds, target.id];
      record(lead, share === '0' ? `Assigned to ${name}` : `Shared with ${name}`, '', user.name);
    }
    const verb = share === '0' ? 'assigned' : 'shared';
    return ok(moved.length === 1 ? `Lead ${verb} successfully` : `${moved.length} leads ${verb} successfully`);
  });

  app.post('/api/requests/checkIn', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (user === undefined) return reply;
    const form = fields(request);
    // A missing field becomes empty text, which the pattern refuses.
    const position = form.get('check_in') ?? '';
    if (!CHECK_IN.test(position)) return invalid(reply, 'check_in', 'The check in must be latitude,longitude.');
    const lead = leadOf(ctx, form.get('lead_id'));
    if (lead === undefined) return invalid(reply, 'lead_id', 'The selected lead is invalid.');
    record(lead, 'Check in', `Checked in at ${position}`, user.name);
    return ok('Checked in successfully');
  });

  app.post('/api/leads/client/turn-to-client', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (user === undefined) return reply;
    const body = jsonBody(request);
    const lead = leadOf(ctx, body?.id);
    // leadOf would also take a numeric id; this route insists on text in the JSON body.
    if (lead === undefined || typeof body?.id !== 'string') return invalid(reply, 'id', 'The selected lead is invalid.');
    // Checked before the write, so a repeated request adds no second history entry.
    if (lead.type === 'client') return invalid(reply, 'id', 'This lead is already a client.');
    lead.type = 'client';
    record(lead, 'Turned to client', '', user.name);
    return ok('Client profile created successfully');
  });

  app.get('/api/competitors', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    return ok('Competitors retrieved successfully', competitors);
  });

  app.post('/api/leads/add-competitor', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (user === undefined) return reply;
    const form = fields(request);
    const lead = leadOf(ctx, form.get('id'));
    if (lead === undefined) return invalid(reply, 'id', 'The selected lead is invalid.');
    const competitor = competitors.find((c) => c.id === wholeNumber(form.get('competitor_id')));
    if (competitor === undefined) return invalid(reply, 'competitor_id', 'The selected competitor is invalid.');
    // The competitor is kept only as the note of this history entry; no other field of the lead
    // changes.
    record(lead, 'Competitor added', competitor.name, user.name);
    return ok('Competitor added successfully');
  });

  app.get('/api/all-scenarios-mobile', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    // This reply uses "success" and has no "code", unlike those built by ok().
    return { success: true, message: 'Scenarios retrieved successfully', data: scenarios };
  });

  app.post('/api/start-call', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (user === undefined) return reply;
    const body = jsonBody(request);
    const scenario = scenarios.find((s) => s.id === body?.scenario);
    if (scenario === undefined) return invalid(reply, 'scenario', 'The selected scenario is invalid.');
    const lead = typeof body?.lead_id === 'string' ? leadOf(ctx, body.lead_id) : undefined;
    if (lead === undefined) return invalid(reply, 'lead_id', 'The selected lead is invalid.');
    const mobiles = body?.mobiles;
    // every() is true for an empty array, so the length needs its own test.
    if (!Array.isArray(mobiles) || mobiles.length === 0 || !mobiles.every((m) => typeof m === 'string' && m.trim() !== '')) {
      return invalid(reply, 'mobiles', 'At least one mobile is required.');
    }
    record(lead, 'Cold call', `${scenario.title ?? scenario.id}: ${mobiles.join(', ')}`, user.name);
    return ok('Call started successfully');
  });

  app.get('/api/provider-items', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    return ok(
      'Provider items retrieved successfully',
      providerItems.map((p) => ({ ...p, logo: p.logo === null ? null : `${ctx.url}${p.logo}` })),
    );
  });

  app.post<{ Params: { id: string } }>('/api/leads/:id/send-cil', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (user === undefined) return reply;
    const form = fields(request);
    const lead = leadOf(ctx, request.params.id);
    // The id in the path and the one in the form are compared as text: "01001" and "1001" name the
    // same lead but do not pass together.
    if (lead === undefined || form.get('lead_id') !== request.params.id) return invalid(reply, 'lead_id', 'The selected lead is invalid.');
    const item = providerItems.find((p) => p.id === wholeNumber(form.get('provider_item')));
    if (item === undefined) return invalid(reply, 'provider_item', 'The selected provider item is invalid.');
    record(lead, 'Sent as CIL', item.identifier, user.name);
    return ok('Lead sent as CIL successfully');
  });
}
