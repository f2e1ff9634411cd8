import type { Locator, Page } from '@playwright/test';
import { pullDown } from './fixtures';
import { shown } from './session';

/** A finger held on the card long enough for a long press. */
export async function longPress(target: Locator): Promise<void> {
  const page = target.page();
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** A finger pulling the shown list down from its top: real touch events for the refresher. */
export async function pullListDown(page: Page): Promise<void> {
  await shown(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = 0;
    });
  await page.waitForTimeout(100);
  await pullDown(page, shown(page).locator('ion-content'), 40);
}

/** The server's requests feature off: only then may a long press start the selection mode. */
export async function requestsOff(dev: { fault(f: Record<string, unknown>): Promise<void> }): Promise<void> {
  await dev.fault({ path: '/api/requests/check-requests', status: 200, body: { status: true, code: 200, message: 'Requests feature status', data: { requestsCheck: false } } });
}
