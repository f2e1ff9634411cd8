/*
 * Serves a paged inventory list and item details to signed-in users, with the drawn pictures and
 * icons they link to, and a geocoding reply computed from the coordinates. The items are seeded on
 * first use and kept per data object, so both inventory routes read the same list. List and
 * details share shownJson, which keeps an item's questions and answers the same in both. Links are
 * built from ctx.url, so they lead back to this server.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context.ts';
import type { DevData } from '../data/seed.ts';
import { DEFAULT_INVENTORY, seedInventory, type DevInventoryItem } from '../data/inventory.ts';
import { requireUser } from './auth.ts';

const PER_PAGE = 10;
const cache = 'public, max-age=3600';

// Rebuilt with the data, so a reset brings the seed back.
const seeded = new WeakMap<DevData, DevInventoryItem[]>();

/**
 * Seeds on the first request after a start or a reset and returns the same array afterwards. Ask
 * for it per request; an array held across a reset would be the old one.
 */
function inventoryOf(ctx: DevContext): DevInventoryItem[] {
  let items = seeded.get(ctx.data);
  if (items === undefined) {
    items = seedInventory(ctx.data.seedInventory ?? DEFAULT_INVENTORY);
    seeded.set(ctx.data, items);
  }
  return items;
}

const palette = ['#5867DD', '#34BFA3', '#F4516C', '#FFB822', '#36A3F7', '#716ACA', '#00C5DC', '#F66E84', '#8E9AFF', '#2C77F4', '#C5A3FF', '#F7A35C'];

/** A unit's picture: sky, a house and its number. */
function picture(n: number): string {
  // Numbers start at 1, hence the n - 1, and the twelve colours repeat: 1 and 13 both take the
  // first. The picture route lets no n below 1 through, which keeps the index from going negative.
  const colour = palette[(n - 1) % palette.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
<rect width="640" height="400" fill="${colour}"/>
<rect y="280" width="640" height="120" fill="#ffffff" opacity="0.25"/>
<path d="M200 300V190l120-80 120 80v110z" fill="#ffffff" opacity="0.9"/>
<rect x="295" y="230" width="50" height="70" fill="${colour}"/>
<text x="600" y="60" font-family="sans-serif" font-size="42" font-weight="700" fill="#ffffff" text-anchor="end">${n}</text>
</svg>`;
}

const icon = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 24 24"><path fill="#5867DD" d="M3 10.5 12 3l9 7.5V21h-6v-6H9v6H3z"/></svg>`;

/**
 * Gives the same pictures in one of three shapes: a list of objects, a single address as text, or
 * null. The item's own settings choose the shape, so a client has to cope with each.
 */
function mediaJson(ctx: DevContext, numbers: number[], as: 'list' | 'text' | 'none', kind: string): unknown {
  if (as === 'none') return null;
  const path = (n: number) => `${ctx.url}/inventory-pictures/${n}.svg`;
  // The text shape holds one address only: the first picture's, or picture 1 when the item has
  // none.
  if (as === 'text') return path(numbers[0] ?? 1);
  // The name counts positions, not picture numbers: [7, 9] as 'photo' gives photo-1.svg for
  // picture 7 and photo-2.svg for picture 9.
  return numbers.map((n, i) => ({ path: path(n), name: `${kind}-${i + 1}.svg` }));
}

function shownJson(ctx: DevContext, item: DevInventoryItem): Record<string, unknown>[] {
  // The question's wording decides the attachments: one containing 'Attachment', with that
  // capital, links the item's plan, and others get an empty list.
  return item.shown.map((s) => ({
    id: s.id,
    question: s.question,
    answer: s.answer,
    deleted_at: null,
    icon: s.icon ? `${ctx.url}/inventory-icons/${s.id}.svg` : null,
    attachments: s.question.includes('Attachment') ? [{ path: `${ctx.url}/files/plan-${item.id}.pdf` }] : [],
  }));
}

function listItemJson(ctx: DevContext, item: DevInventoryItem): Record<string, unknown> {
  return {
    id: item.id,
    identifier: item.identifier,
    shown: shownJson(ctx, item),
    logo: item.logo === null ? null : `${ctx.url}/inventory-pictures/${item.logo}.svg`,
  };
}

/** The inventory list and details, their pictures and a geocoding stand-in. */
export function inventoryRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post<{ Querystring: { page?: string } }>('/api/inventory-items', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    const items = inventoryOf(ctx);
    // At least 1, so an empty inventory is still page 1 of 1 rather than page 1 of 0.
    const totalPages = Math.max(1, Math.ceil(items.length / PER_PAGE));
    // Out-of-range pages are pulled to the nearest valid one instead of refused. With 23 items
    // there are 3 pages: 'abc', '0' and '-4' give page 1, and '99' gives page 3.
    const page = Math.min(Math.max(1, Number.parseInt(request.query.page ?? '1', 10) || 1), totalPages);
    // Slice stops at the end of the array, so the last page may be short: page 3 of 23 items takes
    // indexes 20 to 22, and count is 3.
    const slice = items.slice((page - 1) * PER_PAGE, page * PER_PAGE);
    const pageUrl = (n: number) => `${ctx.url}/api/inventory-items?page=${n}`;
    return {
      status: true,
      code: 200,
      message: items.length === 0 ? 'No inventory items yet' : 'Inventory items retrieved successfully',
      data: {
        current_page: page,
        total: items.length,
        count: slice.length,
        per_page: PER_PAGE,
        total_pages: totalPages,
        next_page_url: page < totalPages ? pageUrl(page + 1) : null,
        previous_page_url: page > 1 ? pageUrl(page - 1) : null,
        items: slice.map((item) => listItemJson(ctx, item)),
      },
    };
  });

  app.get<{ Params: { id: string } }>('/api/inventory-items/:id', async (request, reply) => {
    if (requireUser(ctx, request, reply) === undefined) return reply;
    // The ids are compared as text, so a malformed id simply finds nothing and gets the 404.
    const item = inventoryOf(ctx).find((it) => String(it.id) === request.params.id);
    if (item === undefined) return reply.code(404).send({ status: false, code: 404, message: 'Inventory item not found', data: null });
    // The attachments reuse the item's first two pictures under brochure names, with a shape set
    // separately from that of the media.
    return {
      status: true,
      code: 200,
      message: 'Inventory item retrieved successfully',
      data: {
        id: item.id,
        identifier: item.identifier,
        description: item.description,
        shown: shownJson(ctx, item),
        media: mediaJson(ctx, item.media, item.mediaAs, 'photo'),
        attachments: mediaJson(ctx, item.media.slice(0, 2), item.attachmentsAs, 'brochure'),
        shareLink: item.shareLink,
        map: item.map,
      },
    };
  });

  app.get<{ Params: { n: string } }>('/inventory-pictures/:n.svg', async (request, reply) => {
    const n = Number.parseInt(request.params.n, 10);
    // Written as a negated range because NaN fails both comparisons, so text that does not start
    // with a number also ends in the 404.
    if (!(n >= 1 && n <= 1000)) return reply.code(404).send({ message: 'Not found' });
    return reply.type('image/svg+xml').header('cache-control', cache).send(picture(n));
  });
  // The same icon answers for any id, so the id in the path only makes the addresses differ.
  app.get('/inventory-icons/:id.svg', async (_request, reply) => reply.type('image/svg+xml').header('cache-control', cache).send(icon));

  // Answers in the geocoding service's reply shape; the key is passed on as there, never checked.
  app.get<{ Querystring: { latlng?: string } }>('/maps/api/geocode/json', async (request) => {
    const [lat, lng] = (request.query.latlng ?? '').split(',').map(Number);
    // A missing latlng leaves lng undefined, and a word becomes NaN; neither is finite, so both
    // end here.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { results: [], status: 'INVALID_REQUEST', error_message: 'Invalid request. Invalid "latlng" parameter.' };
    // The street comes from the coordinates alone, so a point always gets the same one. For
    // 30.12,31.47 the house is 301 % 90 + 1 = 32 and the road 315 % 50 + 1 = 16; Math.abs keeps
    // both positive south of the equator or west of Greenwich.
    return {
      plus_code: { global_code: '7GXHX4HM+3V' },
      results: [
        {
          formatted_address: `${Math.abs(Math.round(lat * 10) % 90) + 1} Road ${Math.abs(Math.round(lng * 10) % 50) + 1}, New Cairo, Cairo Governorate, Egypt`,
          geometry: { location: { lat, lng }, location_type: 'ROOFTOP' },
          place_id: `demo-${lat.toFixed(4)}-${lng.toFixed(4)}`,
          types: ['street_address'],
        },
      ],
      status: 'OK',
    };
  });
}
