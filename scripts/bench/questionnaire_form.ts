// The questionnaire after a follow-up at its heaviest: 60 questions of every
// kind, with long, Arabic and markup-laden titles. Long tasks while the form
// opens after the follow-up's reply and while it is scrolled to its end and back.
import type { Page, Route } from '@playwright/test';
import { screenNamed, shownScreen } from '../../e2e/home_session.ts';
import { clearLongTasks, longTasks, signedInPage, type Measurement } from './harness.ts';

/**
 * Also the number of blocks `run` waits for, so the reply and the wait stay in step.
 */
const QUESTIONS = 60;
const KINDS = ['Text', 'Hyperlink', 'Number', 'Email', 'Mobile', 'Text Area', 'Select', 'Date', 'File', 'Multiple'];
/**
 * Four titles against ten kinds, so the pairing shifts from one round of kinds to the next and
 * repeats after 20 questions. The last title is 168 characters long.
 */
const TITLES = ['Question', 'سؤال عن رغبة العميل في الوحدة', '<b>Marked</b> <img src=x onerror=alert(1)> question', 'A very long question '.repeat(8)];

function bigQuestionnaire(): Record<string, unknown> {
  // Every third option is Arabic, starting with the first: of twelve, numbers 1, 4, 7 and 10.
  const options = (n: number) => Array.from({ length: n }, (_, i) => ({ key: `o${i + 1}`, value: i % 3 === 0 ? `خيار ${i + 1}` : `Option ${i + 1}` }));
  // Worked example: index 13 gives an Email question with the Arabic title ending in 14, key
  // `q_14`, not required and without options. Each kind occurs six times.
  const questionnaire = Array.from({ length: QUESTIONS }, (_, i) => {
    const type = KINDS[i % KINDS.length];
    const withOptions = type === 'Select' || type === 'Multiple';
    return { title: `${TITLES[i % TITLES.length]} ${i + 1}`, type, key: `q_${i + 1}`, is_required: i % 4 === 0 ? 1 : 0, options: withOptions ? options(12) : [] };
  });
  return { status: true, code: 200, message: 'Lead moved successfully', data: { report_type: 'call', old_state: 'Fresh', questionnaire } };
}

async function serveQuestionnaire(route: Route): Promise<void> {
  // The request still reaches the server, so the move really happens there; the status and headers
  // are kept and the body alone is replaced.
  const response = await route.fetch();
  await route.fulfill({ response, json: bigQuestionnaire() });
}

/**
 * Throws when the form is missing, because a scroll that did nothing would look like a perfect
 * result.
 */
const scrollForm = (page: Page, to: 'end' | 'top') =>
  page.evaluate(async (where) => {
    const content = document.querySelector('.app-screen:not([hidden]) ion-content.questionnaire-content') as unknown as { getScrollElement(): Promise<HTMLElement> } | null;
    const el = await content?.getScrollElement();
    if (!el) throw new Error('The questionnaire does not scroll');
    // Half a screen a step, 40 steps, so up to 20 screens in each direction; the browser clamps
    // the position at both ends.
    const step = el.clientHeight / 2;
    for (let i = 0; i < 40; i++) {
      el.scrollTop = where === 'end' ? el.scrollTop + step : el.scrollTop - step;
      // Waits for a frame and then 30 ms more, so rendering work happens between steps instead of
      // piling up in one task.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)));
    }
  }, to);

export const questionnaireForm: Measurement = {
  name: 'questionnaire',
  title: 'Questionnaire of 60 questions of every kind after a follow-up',
  budgets: [
    { figure: 'openLongest', label: 'opening the questionnaire: longest task', unit: 'ms', max: 50 },
    { figure: 'scrollLongest', label: 'scrolling to the end and back: longest task', unit: 'ms', max: 50 },
  ],
  notes: [
    { figure: 'openToAll', label: 'Add tap to all 60 questions shown', unit: 'ms' },
    { figure: 'scrollOver50', label: 'scrolling: tasks over 50 ms', unit: 'count' },
  ],
  async run(ctx) {
    const { context, page } = await signedInPage(ctx);
    try {
      // Has to be in place before Add is tapped, as that tap leads to the reply being replaced.
      await page.route('**/api/requests/bulk-move', serveQuestionnaire);
      await shownScreen(page).locator('.home-search-button').click();
      await shownScreen(page).locator('.home-search-box input').fill('Ahmed Mostafa');
      await shownScreen(page).locator('.home-search-go').click();
      await shownScreen(page).locator('.lead-card', { hasText: 'Ahmed Mostafa' }).first().click();
      await screenNamed(page, '/LeadsTab').locator('[data-testid="bottom-bar"]').getByText('Next Action').click();
      const followUp = screenNamed(page, '/FollowUp');
      await followUp.locator('[data-testid="status-row"]').click();
      await page.locator('.follow-sheet-action').filter({ hasText: /^Not Interested$/ }).click();
      await followUp.locator('ion-textarea textarea').fill('Not interested for now');
      // Lets the sheet and the typing settle, so their work doesn't fall into the opening figure
      // after the clear.
      await page.waitForTimeout(500);

      await clearLongTasks(page);
      const tapped = Date.now();
      await followUp.getByText('Add', { exact: true }).click();
      const form = screenNamed(page, '/QuestionnaireLeadForm');
      await form.locator('.questionnaire-block').first().waitFor({ state: 'visible', timeout: 60_000 });
      // The first visible block is not enough, as the others may follow in later steps; it polls
      // every 20 ms until all 60 are present.
      while ((await form.locator('.questionnaire-block').count()) < QUESTIONS) await page.waitForTimeout(20);
      // Taken before the half-second pause, which exists to catch late tasks and must not count as
      // opening time.
      const openToAll = Date.now() - tapped;
      await page.waitForTimeout(500);
      const open = await longTasks(page);

      await clearLongTasks(page);
      await scrollForm(page, 'end');
      // Starts where the first pass stopped, and both passes share one long-task reading.
      await scrollForm(page, 'top');
      await page.waitForTimeout(300);
      const scroll = await longTasks(page);
      return { openLongest: open.longest, openToAll, scrollLongest: scroll.longest, scrollOver50: scroll.over50 };
    } finally {
      await context.close();
    }
  },
};
