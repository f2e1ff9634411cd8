/*
 * Serves what the add-lead screen needs: its questions, the channel and lead id choices that
 * depend on earlier answers, the creation of the lead and the background tiles of a map. Texts
 * follow ctx.language, with Arabic for "ar" and English otherwise where this code chooses them. A
 * created lead goes into the seed shared through leadsOf(ctx), where the list and detail routes
 * find it.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context.ts';
import { channels, fieldJson, leadFormFields, leadIds, optionText } from '../data/lead_form.ts';
import type { DevLead } from '../data/leads.ts';
import { formOf } from '../form.ts';
import { requireUser } from './auth.ts';
import { leadsOf } from './leads.ts';

const envelope = (data: unknown, message = 'Retrieved successfully') => ({ status: true, code: 200, message, data });

/**
 * Local time in fixed-width parts, such as 2025-03-05 07:04:09, so comparing two stamps as text
 * also compares them in time. getMonth() counts from 0, hence the + 1.
 */
function stamp(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

export function leadFormRoutes(app: FastifyInstance, ctx: DevContext): void {
  // The path is fixed to questionnaire 1. The request types register their own numbers beside it,
  // and Fastify refuses a second route with the same method and path.
  app.get('/api/questionnaire/questionnaire-questions/1', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    return envelope(leadFormFields.map((f) => fieldJson(f, ctx.language)), 'Questions retrieved successfully');
  });

  app.get('/api/leads/specific-marketing-info', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    const query = request.query as Record<string, string | undefined>;
    const ar = ctx.language === 'ar';
    if (query.type === 'channels') {
      const campaign = query.campaign_id;
      // Without a campaign every channel is offered. The query holds text, so the stored value is
      // turned into text before comparing.
      const list = channels.filter((c) => campaign === undefined || String(c.campaign) === campaign);
      return envelope([{ type: 'select', title: ar ? 'القناة (Channel)' : 'Channel', key: 'channel_id', is_required: 0, options: list.map((c) => ({ key: c.key, value: ar ? c.name.ar : c.name.en })) }]);
    }
    if (query.type === 'leadIds') {
      const channel = query.channel_id;
      // An empty channel_id counts as no choice here and offers every lead id.
      const list = leadIds.filter((l) => channel === undefined || channel === '' || String(l.channel) === channel);
      return envelope([{ type: 'select', title: ar ? 'مصدر العميل (Lead ID)' : 'Lead ID', key: 'lead_id', is_required: 0, options: list.map((l) => ({ key: l.key, value: l.name })) }]);
    }
    return reply.code(422).send({ status: false, code: 422, message: 'The given data was invalid.', data: { type: ['The selected type is invalid.'] } });
  });

  // Creates the lead, so that it heads the lists; a taken mobile number is the scripted 422.
  app.post('/api/leads', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (user === undefined) return reply;
    const fields = new Map(formOf(request)?.fields ?? []);
    const seed = leadsOf(ctx);
    const name = (fields.get('name') ?? '').trim();
    const mobile = (fields.get('mobile') ?? '').trim();
    // Errors are gathered before replying, so an empty form reports name and mobile together.
    const errors: Record<string, string[]> = {};
    if (name === '') errors.name = ['The name field is required.'];
    if (mobile === '') errors.mobile = ['The mobile field is required.'];
    else if (seed.leads.some((lead) => lead.mobile === mobile)) errors.mobile = ['The mobile has already been taken.'];
    if (Object.keys(errors).length > 0) return reply.code(422).send({ status: false, code: 422, message: 'The given data was invalid.', data: errors });

    const campaignField = leadFormFields.find((f) => f.key === 'campaign_id');
    const campaign = campaignField === undefined ? undefined : optionText(campaignField, fields.get('campaign_id') ?? '', ctx.language);
    const channel = channels.find((c) => String(c.key) === fields.get('channel_id'));
    const leadId = leadIds.find((l) => String(l.key) === fields.get('lead_id'));
    // The 0 covers an empty list, where Math.max() would give -Infinity; the first id is then 1.
    // With 5000 as the highest id the next is 5001.
    const id = Math.max(0, ...seed.leads.map((lead) => lead.id)) + 1;
    const now = stamp(new Date());
    // The signed-in user becomes the only salesman. A marketing entry is made only when a campaign
    // or a channel is known; a lead id alone makes none, and the lists then show "N/A". With no
    // history the last action is null.
    const lead: DevLead = {
      id,
      name,
      mobile,
      email: fields.get('email') ?? null,
      type: 'lead',
      slug: 'new',
      state: 'New Leads',
      leadFlag: 'New Lead',
      isDelayed: false,
      isDeleted: false,
      createdAt: now,
      unassignmentType: null,
      salesmanIds: [user.id],
      marketing:
        campaign === undefined && channel === undefined
          ? []
          : [{ leadIdName: leadId?.name ?? '', channelName: channel === undefined ? '' : ctx.language === 'ar' ? channel.name.ar : channel.name.en, campaignName: campaign ?? '', createdAt: now }],
      shown: [],
      history: [],
      requests: [],
    };
    seed.leads.unshift(lead);
    // Both holders need the new lead: lists scan the array, while details and actions look it up
    // by id in the map.
    seed.byId.set(id, lead);
    return envelope({ id }, 'Lead created successfully');
  });

  // Flat map tiles, so the map draws without the internet.
  app.get('/tiles/:z/:x/:y.png', async (request, reply) => {
    const { x, y } = request.params as { x: string; y: string };
    // Neighbouring tiles alternate like a chessboard: x 3, y 4 sums to 7, which is odd and takes
    // the second shade.
    const shade = (Number(x) + Number(y)) % 2 === 0 ? '#E8EEF4' : '#DDE6EE';
    // The two strokes cross at 128, the middle of the tile, so they meet the strokes of the tiles
    // on all four sides.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="${shade}"/><path d="M0 128H256M128 0V256" stroke="#C6D3DF" stroke-width="6"/></svg>`;
    // The content type says SVG although the path ends in .png.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
}
