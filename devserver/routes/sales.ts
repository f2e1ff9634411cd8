/*
 * Serves a generated sales report, ten rows to a page. salesRows computes each row from its index
 * alone, so repeated calls give the same figures. The route builds the whole list on each request,
 * cuts one page out of it and sends it with salesStates, whose slugs match the per-state keys of
 * the rows.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context.ts';
import { requireUser } from './auth.ts';

const PER_PAGE = 10;

/**
 * Order matters: salesRows gives indexes 3 and 5 special figures, so moving a name moves its edge
 * case.
 */
const names = [
  'Omar Khaled',
  'منى السيد',
  'Youssef Adel',
  'Karim Mostafa',
  'ليلى منصور',
  'Nour El-Din Hassan',
  'أحمد عبد الرحمن',
  'Salma Farouk',
  'Hany Samir',
  'ياسمين فؤاد',
  'Tarek Ibrahim',
  'Rania Adel',
  'محمد 2 الشريف - Team A12',
  'Mostafa Ali',
  'هدى كمال',
  'Ahmed Fathy',
  'Dina Samy',
  'خالد يوسف',
  'Sherif Nabil',
  'Mariam Haddad',
  'Alexandra Konstantinopoulou-Abdelrahman Elsayed Mohamed Ibrahim',
  'Ramy Gamal',
  'سارة محمود',
  'Walid Saber',
  'Heba Tawfik',
];

export const salesStates = [
  { id: 1, name: 'New', slug: 'new' },
  { id: 2, name: 'Follow Up', slug: 'follow-up' },
  { id: 3, name: 'Meeting', slug: 'meeting' },
];

/** The rows of every salesman: a row's key may carry the salesman's id after "---". */
export function salesRows(count = names.length): [string, Record<string, unknown>][] {
  // Past the 25 names they repeat with a number, so index 25 is "Omar Khaled 26". Names must stay
  // distinct because they become object keys.
  return Array.from({ length: count }, (_, i) => (i < names.length ? names[i] : `${names[i % names.length]} ${i + 1}`)).map((name, i) => {
    const created = i === 3 ? 0 : 10 + ((i * 7) % 30);
    // The remainder by created + 1 keeps done at or below created: index 5 has created 15 and done
    // 25 % 16 = 9. Index 3 breaks this on purpose, with 0 created and 4 done.
    const done = i === 3 ? 4 : (i * 5) % (created + 1);
    const row: Record<string, unknown> = {
      total: { created_by: created, done_by: done },
      new: { created_by: Math.ceil(created / 2), done_by: Math.floor(done / 2) },
      'follow-up': { created_by: Math.floor(created / 3), done_by: Math.floor(done / 3) },
      meeting: i === 5 ? { done_by: 1 } : { created_by: Math.floor(created / 6), done_by: Math.floor(done / 4) },
      withdrawnLogs: i % 4,
      responsePerformance: 15 + ((i * 13) % 120),
    };
    // Indexes 0, 3, 6 and so on carry an id, as in "Karim Mostafa---103"; the others are the bare
    // name.
    return [i % 3 === 0 ? `${name}---${100 + i}` : name, row];
  });
}

/** The salesman performance report, asked for page by page with "pageNumber". */
export function salesRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post<{ Querystring: { pageNumber?: string } }>('/api/reports/salesman-performance', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    const rows = salesRows(ctx.data.seedSalesmen);
    const pageCounts = Math.max(1, Math.ceil(rows.length / PER_PAGE));
    // Text that is no number, and "0", become page 1, negatives are raised to 1, and "99" with 25
    // rows is lowered to page 3.
    const page = Math.min(Math.max(1, Number.parseInt(request.query.pageNumber ?? '1', 10) || 1), pageCounts);
    // Page 3 of 25 rows takes indexes 20 to 24, which are then grouped as four and one. With no
    // rows the report is an empty list on page 1 of 1.
    const slice = rows.slice((page - 1) * PER_PAGE, page * PER_PAGE);
    // The server groups its rows in objects, several to one: the app keeps their order.
    const report = [Object.fromEntries(slice.slice(0, 4)), Object.fromEntries(slice.slice(4))].filter((o) => Object.keys(o).length > 0);
    return {
      status: true,
      code: 200,
      message: 'Report retrieved successfully',
      data: { pageCounts, currentPage: page, totalRecords: rows.length, perPage: PER_PAGE, report, states: salesStates },
    };
  });
}
