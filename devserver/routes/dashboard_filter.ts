/*
 * Serves the dashboard's filter form to signed-in users and draws the salesmen's pictures it links
 * to. Both routes build their people with filterSalesmen from the count in ctx.data, so an id
 * listed in the form also has a picture. Nothing is stored: names, ids and colours are computed
 * from the index or the id on each request.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context.ts';
import { salesmen } from '../data/leads.ts';
import { requireUser } from './auth.ts';

const FIRST = ['Ahmed', 'Sara', 'Khaled', 'Mona', 'Tarek', 'Dina', 'Hossam', 'Rana', 'سامي', 'ريم', 'طارق', 'هدى'];
const LAST = ['Nabil', 'Fahmy', 'Saleh', 'Ezz', 'Gamal', 'Rizk', 'الشريف', 'المصري', 'حسن', 'فؤاد'];

/** The seeded salesmen, then generated ones (ids from 1000) up to `count` for volume tests. */
export function filterSalesmen(count: number | undefined): { id: number; name: string }[] {
  const list = salesmen.map((s) => ({ id: s.id, name: s.name }));
  // The count is a minimum for the whole list: the seeded salesmen are never cut, and an undefined
  // count adds nobody.
  for (let i = 0; list.length < (count ?? 0); i++) {
    // The last name moves on once per full round of first names. For i = 13 the indexes are 13 %
    // 12 = 1 and floor(13 / 12) = 1, giving id 1013 and 'Sara Fahmy 14'. Pairs repeat after 12 ×
    // 10 = 120 entries, but the trailing number keeps names distinct.
    list.push({ id: 1000 + i, name: `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]} ${i + 1}` });
  }
  return list;
}

const COLOURS = ['#5867dd', '#e4774a', '#2aa876', '#c2417b', '#3d8bd4', '#8a63d2'];

/** A square picture of a head and shoulders, its colours the same for an id every time. Shapes only: no text to lay out. */
function avatarSvg(id: number): string {
  const back = COLOURS[id % COLOURS.length];
  // Three places further in a list of six, so the two colours always differ: id 7 takes entries 1
  // and 4.
  const front = COLOURS[(id + 3) % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" rx="10" fill="${back}"/><circle cx="32" cy="25" r="12" fill="#fff"/><path d="M10 60c3-13 12-19 22-19s19 6 22 19z" fill="${front}" opacity=".9"/></svg>`;
}

/** The dashboard's filter form: salesmen with pictures, two date ranges (one with times). A bare list, no envelope. */
function filterForm(ctx: DevContext): Record<string, unknown>[] {
  // Only the titles follow the language; the keys stay fixed, as they name the filter fields.
  const ar = ctx.language === 'ar';
  const people = filterSalesmen(ctx.data.filterSalesmen);
  return [
    {
      title: ar ? 'مسؤولو المبيعات' : 'Salesmen',
      type: 'multiple',
      key: 'salesman[]',
      options: people.map((s) => ({ id: s.id, name: s.name, email: null, avatar: `${ctx.url}/salesman-pictures/${s.id}.svg`, key: s.id, value: s.name })),
    },
    { title: ar ? 'تاريخ الإنشاء من' : 'Lead created from', type: 'datepicker', key: 'lead_created_from' },
    { title: ar ? 'تاريخ الإنشاء إلى' : 'Lead created to', type: 'datepicker', key: 'lead_created_to' },
    { title: ar ? 'الإجراء التالي من' : 'Next action from', type: 'datetimepicker', key: 'next_action_date_from' },
    { title: ar ? 'الإجراء التالي إلى' : 'Next action to', type: 'datetimepicker', key: 'next_action_date_to' },
  ];
}

export function dashboardFilterRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/statistics/filter', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    return filterForm(ctx);
  });

  app.get<{ Params: { id: string } }>('/salesman-pictures/:id.svg', async (request, reply) => {
    // Text that is no number becomes NaN, which the safe-integer test below turns into a 404, as
    // it does a fraction.
    const id = Number(request.params.id);
    const person = Number.isSafeInteger(id) ? filterSalesmen(Math.max(ctx.data.filterSalesmen ?? 0, id - 999)).find((s) => s.id === id) : undefined;
    if (person === undefined) return reply.code(404).send({ message: 'Not found' });
    // A day of caching (86400 seconds) is harmless, because the drawing depends on the id alone.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(avatarSvg(person.id));
  });
}
