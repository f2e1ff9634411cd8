// The biggest lead list, loaded page by page to its end, scrolled back up,
// then a tap on a lead: long tasks, rows in the DOM, heap per lead and the
// time from the details' reply to their content on screen.
import type { Page } from '@playwright/test';
import { screenNamed, shownScreen } from '../../e2e/home_session.ts';
import { clearLongTasks, heapUsed, longTasks, paintedAt, signedInPage, type BenchContext, type Measurement } from './harness.ts';

/**
 * Sets both the seed size and the title. The list is paged, so raising it lengthens the run as
 * well as the heap figures' base.
 */
export const LEADS = Number(process.env.BENCH_LEADS ?? 5000);
const BACK_SCREENS = 150;
/** The details' content: the lead's name in the header and the information tab's first block. */
const DETAILS_CONTENT = '.app-screen[data-route="/LeadsTab"]:not([hidden]) .lead-body .lead-header-name';

interface Paging {
  current: number;
  total: number;
  leads: number;
}

/**
 * Moves each scroller found on a shown screen. The direction goes in as an argument because the
 * function is serialised into the browser and can't close over `to`.
 */
const scrollAll = (page: Page, to: 'end' | 'screen-up') =>
  page.evaluate(async (where) => {
    const contents = Array.from(document.querySelectorAll('.app-screen:not([hidden]) ion-content')) as unknown as { getScrollElement(): Promise<HTMLElement> }[];
    for (const content of contents) {
      const el = await content.getScrollElement();
      // Clamped at the top: from 1500 with an 800 px viewport the steps land on 700 and then 0.
      el.scrollTop = where === 'end' ? el.scrollHeight : Math.max(0, el.scrollTop - el.clientHeight);
    }
  }, to);

const rows = (page: Page) => shownScreen(page).locator('.lead-card').count();

/** Follows the list's page replies. */
function watchPaging(page: Page): { last(): Paging | undefined; replies(): number } {
  let last: Paging | undefined;
  let replies = 0;
  let leads = 0;
  page.on('response', (response) => {
    const url = new URL(response.url());
    // The exact path matters: the details' requests add an id after `all-leads`, so they don't
    // count as pages.
    if (response.request().method() !== 'POST' || url.pathname !== '/api/leads/all-leads') return;
    // The body is read asynchronously, so the counters move a little after the response event. A
    // body that fails to parse is swallowed and does not count as a reply.
    void response
      .json()
      .then((body: { data?: { current_page?: number; total_pages?: number; items?: unknown[] } }) => {
        if (body.data?.current_page === undefined) return;
        replies++;
        // Adds up over all replies, so three pages of 20 items leave `leads` at 60, not 20. The
        // heap samples need this running sum.
        leads += body.data.items?.length ?? 0;
        last = { current: body.data.current_page, total: body.data.total_pages ?? 0, leads };
      })
      .catch(() => undefined);
  });
  // Handed out as functions so callers read the current values; plain properties would freeze them
  // at the moment of the call.
  return { last: () => last, replies: () => replies };
}

/** Scrolls the open list to its end, page by page, taking the heap at the first page, half way and the end. */
async function scrollToEnd(ctx: BenchContext, page: Page, paging: ReturnType<typeof watchPaging>) {
  let maxRows = 0;
  let stalls = 0;
  const heap: { leads: number; bytes: number }[] = [];
  // Pairs the heap with the number of leads loaded so far. The order of the samples matters,
  // because `run` unpacks them as first, half and end.
  const takeHeap = async () => heap.push({ leads: paging.last()?.leads ?? 0, bytes: await heapUsed(page) });
  await takeHeap();
  let halfTaken = false;
  // Ends when the current page reaches the total, or after three fruitless rounds in a row;
  // without the second exit a list that stops paging would loop for good.
  for (;;) {
    const last = paging.last();
    if (last !== undefined && last.current >= last.total) break;
    const before = paging.replies();
    await scrollAll(page, 'end');
    const deadline = Date.now() + 10_000;
    // A new page shows as a changed reply count. The scroll is repeated every 50 ms because the
    // end moves whenever the content grows; after 10 s the round counts as a stall.
    while (paging.replies() === before && Date.now() < deadline) {
      await page.waitForTimeout(50);
      await scrollAll(page, 'end');
    }
    maxRows = Math.max(maxRows, await rows(page));
    if (paging.replies() === before) {
      if (++stalls >= 3) {
        ctx.log(`the list stopped paging at page ${last?.current ?? 0} of ${last?.total ?? '?'}`);
        break;
      }
    } else {
      stalls = 0;
    }
    const now = paging.last();
    // Doubling avoids fractions: with 5 pages the sample falls on page 3, since 6 >= 5, and with
    // 50 on page 25. The flag keeps it to one sample.
    if (!halfTaken && now && now.current * 2 >= now.total) {
      halfTaken = true;
      await takeHeap();
    }
  }
  // Brings the last page's rows into view and lets them settle before the closing row count and
  // heap sample.
  await scrollAll(page, 'end');
  await page.waitForTimeout(500);
  maxRows = Math.max(maxRows, await rows(page));
  await takeHeap();
  return { maxRows, heap };
}

/** Taps a lead; the figure is the time from the details' last reply to their content painted. */
async function tapLead(page: Page): Promise<{ tapToContent: number; replyToContent: number }> {
  await shownScreen(page).locator('.lead-card:not(.lead-card-trashed) .lead-card-title').first().tap();
  const painted = await paintedAt(page, DETAILS_CONTENT, 30_000);
  return page.evaluate((at) => {
    const w = window as unknown as { __tapAt: number; __resources: { path: string; start: number; end: number }[] };
    // Keeps details replies that began after the tap and ended before the paint; a later one would
    // make the gap negative.
    const replies = w.__resources.filter((e) => /\/api\/leads\/all-leads\/\d+$/.test(e.path) && e.start >= w.__tapAt && e.end <= at);
    // Measured from the latest reply. With a tap at 1000, replies ending at 1180 and 1240 and
    // paint at 1290, the result is 290 and 50. No matching reply gives NaN rather than infinity.
    const lastReply = replies.reduce((latest, e) => Math.max(latest, e.end), Number.NEGATIVE_INFINITY);
    return { tapToContent: at - w.__tapAt, replyToContent: replies.length === 0 ? Number.NaN : at - lastReply };
  }, painted);
}

export const leadList: Measurement = {
  name: 'lead-list',
  title: `Lead list of ${LEADS} leads`,
  seed: { seedLeads: LEADS },
  budgets: [
    { figure: 'forwardLongest', label: 'longest task, scrolling to the end (paging)', unit: 'ms', max: 50 },
    { figure: 'backLongest', label: 'longest task, scrolling back up', unit: 'ms', max: 50 },
    { figure: 'maxRows', label: 'lead rows in the DOM at most', unit: 'count', max: 60 },
    { figure: 'replyToContent', label: "tap: details' reply to their content painted", unit: 'ms', max: 100 },
    { figure: 'heapPerLead', label: 'heap growth per loaded lead', unit: 'KB/lead', max: 1.2 },
    { figure: 'heapBend', label: 'heap per lead, second half / first half', unit: 'ratio', max: 1.5 },
  ],
  notes: [
    { figure: 'forwardOver50', label: 'tasks over 50 ms, scrolling to the end', unit: 'count' },
    { figure: 'backOver50', label: `tasks over 50 ms, ${BACK_SCREENS} screens back up`, unit: 'count' },
    { figure: 'pages', label: 'pages loaded', unit: 'count' },
    { figure: 'scrollMs', label: 'time to scroll to the end', unit: 'ms' },
    { figure: 'tapToContent', label: "tap: pointer to the details' content painted", unit: 'ms' },
  ],
  async run(ctx) {
    const { context, page } = await signedInPage(ctx);
    try {
      const home = screenNamed(page, '/HomeTab');
      await home.locator('.home-card').first().waitFor({ state: 'visible', timeout: 60_000 });
      const counts = await home.locator('.home-card-leads').allTextContents();
      // Finds the index of the card with the highest count: 120, 45 and 300 give 2. Text without
      // digits counts as 0 and a tie keeps the earlier card. The index is reused on `.home-card`,
      // so cards and counts must line up one to one.
      const biggest = counts.map((t) => Number(/\d+/.exec(t)?.[0] ?? 0)).reduce((best, n, i, all) => (n > all[best] ? i : best), 0);
      // Must be listening before the tap, or the first page's reply would be missed.
      const paging = watchPaging(page);
      await home.locator('.home-card').nth(biggest).tap();
      await screenNamed(page, '/Leads').waitFor({ state: 'visible', timeout: 30_000 });
      await shownScreen(page).locator('.lead-card').first().waitFor({ state: 'visible', timeout: 60_000 });

      await clearLongTasks(page);
      const started = Date.now();
      const forward = await scrollToEnd(ctx, page, paging);
      const scrollMs = Date.now() - started;
      const forwardTasks = await longTasks(page);

      // Drops the tasks of the way down, so the second reading covers the way back alone.
      await clearLongTasks(page);
      for (let i = 0; i < BACK_SCREENS; i++) {
        await scrollAll(page, 'screen-up');
        await page.waitForTimeout(100);
      }
      const backTasks = await longTasks(page);

      const tap = await tapLead(page);
      // A list that ends before the half-way sample leaves two entries, so `end` is undefined and
      // both heap figures become NaN.
      const [first, half, end] = forward.heap;
      // KB per lead between two samples: 2,048,000 bytes more over 2000 more leads is 1.0. The
      // floor of 1 prevents a division by zero when no leads were added.
      const slope = (a: { leads: number; bytes: number }, b: { leads: number; bytes: number }) => (b.bytes - a.bytes) / 1024 / Math.max(1, b.leads - a.leads);
      return {
        forwardLongest: forwardTasks.longest,
        forwardOver50: forwardTasks.over50,
        backLongest: backTasks.longest,
        backOver50: backTasks.over50,
        maxRows: forward.maxRows,
        pages: paging.last()?.current ?? 0,
        scrollMs,
        replyToContent: tap.replyToContent,
        tapToContent: tap.tapToContent,
        heapPerLead: end && first ? slope(first, end) : Number.NaN,
        heapBend: first && half && end ? Math.max(0, slope(half, end)) / Math.max(0.01, slope(first, half)) : Number.NaN,
      };
    } finally {
      await context.close();
    }
  },
};
