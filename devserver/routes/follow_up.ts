/*
 * Handles what a signed-in user does with a lead: offers the next states, moves the lead, takes
 * questionnaire answers and adds requests. The moves and new requests change the lead objects held
 * by leadsOf, so later calls see them. A move or a report may answer with a questionnaire, whose
 * report_type the client sends back to the report route, and so on until no further one follows.
 * Input is checked before a lead is changed, and bad input gets a 422 with messages per field.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context.ts';
import { contactTools, followUpStates, questionnaires, replyOptions } from '../data/follow_up.ts';
import { requestTypes, salesmen, stamp, type DevLead } from '../data/leads.ts';
import { formOf } from '../form.ts';
import { requireUser } from './auth.ts';
import { leadsOf } from './leads.ts';

function fieldsOf(request: FastifyRequest): Map<string, string> {
  const fields = new Map<string, string>();
  for (const [name, value] of formOf(request)?.fields ?? []) fields.set(name, value);
  return fields;
}

function invalid(reply: FastifyReply, data: unknown): FastifyReply {
  return reply.code(422).send({ status: false, code: 422, message: 'The given data was invalid.', data });
}

function leadOf(ctx: DevContext, raw: string | undefined): DevLead | undefined {
  // Only 1 to 12 digits get through, so '', '-5' and '1e3' are refused, and the number stays well
  // within what a double holds exactly.
  if (raw === undefined || !/^\d{1,12}$/.test(raw)) return undefined;
  return leadsOf(ctx).byId.get(Number(raw));
}

function questionnaireJson(reportType: string, oldState: string): Record<string, unknown> {
  // A report type with no questionnaire gives an empty question list instead of failing.
  return { report_type: reportType, old_state: oldState, questionnaire: questionnaires[reportType]?.questions ?? [] };
}

/**
 * Wants the full form with a space between date and time and with seconds; a T separator or a
 * missing seconds part is refused.
 */
const NEXT_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** A lead's next action (take-action, bulk-move), its questionnaire reports and new requests. */
export function followUpRoutes(app: FastifyInstance, ctx: DevContext): void {
  // Makes a path absolute on this server. Below it is applied after the spread, so the full
  // address replaces the relative icon of the seeded entry.
  const icon = (path: string) => `${ctx.url}${path}`;

  app.post('/api/leads/take-action', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    const lead = leadOf(ctx, fieldsOf(request).get('lead_id'));
    if (lead === undefined) return invalid(reply, { lead_id: ['The selected lead id is invalid.'] });
    // Placeholder row put ahead of the real states; with both flags false it asks for neither a
    // date nor a contact tool.
    const select = { key: 'Select', title: 'Select', icon: null, is_next_date_required: false, is_next_field_required: false };
    return {
      status: true,
      code: 200,
      message: 'Follow up data retrieved successfully',
      data: [
        {
          requests: lead.requests.map((r) => ({ key: r.id, title: r.name, icon: null })),
          states: [
            select,
            ...followUpStates.map((s) => ({
              key: s.key,
              title: s.title,
              icon: icon(`/lead-icons/${s.slug}.svg`),
              is_next_date_required: s.nextDate,
              is_next_field_required: s.nextField,
            })),
          ],
          contact_tools: [{ key: 'select', title: 'Select' }, ...contactTools.map((c) => ({ ...c, icon: icon(c.icon) }))],
          reply_options: replyOptions.map((r) => ({ ...r, icon: icon(r.icon) })),
        },
      ],
    };
  });

  app.post('/api/requests/bulk-move', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (user === undefined) return reply;
    const fields = fieldsOf(request);
    const lead = leadOf(ctx, fields.get('lead_id'));
    // The form carries text, so the key is turned into text for the comparison. An absent field is
    // undefined and matches no state.
    const state = followUpStates.find((s) => String(s.key) === fields.get('state'));
    const notes = fields.get('notes') ?? '';
    const errors: Record<string, string[]> = {};
    if (lead === undefined) errors.lead_id = ['The selected lead id is invalid.'];
    if (state === undefined) errors.state = ['The selected state is invalid.'];
    if (notes.trim().length < 3) errors.notes = ['The notes must be at least 3 characters.'];
    if (fields.get('_method') !== 'put') errors._method = ['The method must be put.'];
    const nextDate = fields.get('next_date');
    // A date is demanded only by states whose nextDate flag is set. For the others it is optional
    // and goes into the history as sent, or as 'N/A' when absent.
    if (state?.nextDate === true && (nextDate === undefined || !NEXT_DATE.test(nextDate))) errors.next_date = ['The next date is required.'];
    if (state?.nextField === true && !contactTools.some((c) => c.key === fields.get('contact_tools'))) errors.contact_tools = ['The contact tool is required.'];
    // A missing lead or state has already added an error; testing both again lets TypeScript treat
    // them as defined below.
    if (lead === undefined || state === undefined || Object.keys(errors).length > 0) return invalid(reply, errors);
    // Kept before the overwrite, because the history entry and the returned questionnaire both
    // need the state the lead came from.
    const oldState = lead.state;
    lead.state = state.state;
    lead.slug = state.slug;
    // Goes in at the front, so the newest entry comes first. The salesman's name is null when the
    // signed-in user is not among the seeded salesmen.
    lead.history.unshift({
      action: `${oldState} → ${state.state}`,
      salesmanName: salesmen.find((s) => s.id === user.id)?.name ?? null,
      notes,
      creator: null,
      createdAt: stamp(Date.now()),
      nextDate: nextDate ?? 'N/A',
      popover: null,
    });
    // Data is an empty list when the new state has no questionnaire, and a single object when it
    // has one; clients must tell the two apart.
    return {
      status: true,
      code: 200,
      message: 'Lead moved successfully',
      data: state.questionnaire === undefined ? [] : questionnaireJson(state.questionnaire, oldState),
    };
  });

  app.post('/api/requests/report', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    const fields = fieldsOf(request);
    const lead = leadOf(ctx, fields.get('requests'));
    const reportType = fields.get('report_type') ?? '';
    const form = questionnaires[reportType];
    if (lead === undefined || form === undefined) {
      // Both keys are present even if only one is at fault; the valid one carries an empty list.
      return invalid(reply, { requests: lead === undefined ? ['The selected request is invalid.'] : [], report_type: form === undefined ? ['Unknown report type.'] : [] });
    }
    // An absent field and the text 'null' both count as unanswered. File questions are exempt,
    // because fieldsOf reads only the text fields and an upload would look missing.
    const missing = form.questions.filter((q) => q.is_required === 1 && q.type !== 'File' && (fields.get(q.key) ?? 'null') === 'null');
    if (missing.length > 0) return invalid(reply, Object.fromEntries(missing.map((q) => [q.key, [`The ${q.title} field is required.`]])));
    const next = form.next;
    // The follow-on questionnaire gets the lead's present state as old_state, which after a move
    // is already the new one.
    return { status: true, code: 200, message: 'Report stored successfully', data: next === undefined ? [] : questionnaireJson(next, lead.state) };
  });

  app.post('/api/leads/add-request', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    const fields = fieldsOf(request);
    const lead = leadOf(ctx, fields.get('lead_id'));
    if (lead === undefined) return invalid(reply, { lead_id: ['The selected lead id is invalid.'] });
    // One above the highest request id across all leads, so ids are unique beyond the single lead:
    // with 7 and 12 in use the next is 13. The leading 0 makes the first id 1 when there are no
    // requests at all.
    const id = Math.max(0, ...leadsOf(ctx).leads.flatMap((l) => l.requests.map((r) => r.id))) + 1;
    const createdAt = stamp(Date.now());
    // A ticked checkbox means a type typed in by hand: it needs a name that is not blank and is
    // stored without answers. Otherwise the type comes from the known list.
    if (fields.get('checkbox') === '1') {
      const name = (fields.get('new_request_type') ?? '').trim();
      if (name === '') return invalid(reply, { new_request_type: ['The new request type field is required.'] });
      lead.requests.push({ id, name, createdAt, salesmen: 'Omar Hassan', data: [] });
      return { status: true, code: 200, message: 'Request added successfully', data: null };
    }
    // Both ids must belong to the same type, so a known type sent with another type's
    // questionnaire is refused.
    const type = requestTypes.find((t) => String(t.id) === fields.get('type_id') && String(t.questionnaireId) === fields.get('questionnaire_id'));
    if (type === undefined) return invalid(reply, { type_id: ['The selected type is invalid.'] });
    // Walks the type's own questions, so unknown fields are ignored and order is kept. An
    // unanswered question is stored as the text 'null', the mark the report route also uses.
    const data = type.questions.map((q) => ({ question: q.title, answer: fields.get(q.key) ?? 'null', icon: '/lead-icons/answer.svg' }));
    lead.requests.push({ id, name: type.name, createdAt, salesmen: 'Omar Hassan', data });
    return { status: true, code: 200, message: 'Request added successfully', data: null };
  });
}
