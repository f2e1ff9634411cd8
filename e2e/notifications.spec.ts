/*
 * Drives the app in a browser against a development server, posts push messages through that
 * server's delivery route and checks what the user then sees: banners, the badge on the home
 * screen, a dialog or a lead's screen. Tests begin with ready, which signs in and waits until a
 * device is both subscribed to the topic and listening. Deliver builds on that, because it goes on
 * posting until the server reports a delivery. Server answers are replaced by faults planted
 * through dev, and the journal shows what the app really requested.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { devUrl, expect, pressBack, settled, test } from './fixtures';
import { manager, screenNamed, shown } from './session';
import { say, signInTranslated } from './signed_in';

/**
 * Ready waits for this topic and deliver addresses it, so both must use the same one. It ends in
 * the manager's user id, 12, which the permission path further down uses too.
 */
const TOPIC = 'demo-user-12';

/**
 * Sent to the server unchanged; in deliver, "launch" also switches the target from the topic to
 * the project.
 */
type Kind = 'foreground' | 'opened' | 'launch';

/** Has the development push service deliver a message to the manager's devices (a start of the app for "launch"). */
async function deliver(request: APIRequestContext, kind: Kind, message: { title?: string; body?: string; data: Record<string, unknown> }): Promise<void> {
  const target = kind === 'launch' ? { project: 'velto-dev' } : { topic: TOPIC };
  // Each attempt posts the message anew, so a reply of delivered 0 leads to another post. The
  // first reply above 0, or marked pending as a launch message may be, ends the loop, which keeps
  // the tests that expect exactly one banner valid.
  await expect
    .poll(async () => {
      const reply = await request.post(`${devUrl}/__dev/push/deliver`, { data: { ...target, kind, message } });
      const body = (await reply.json()) as { delivered: number; pending?: boolean };
      return body.pending === true || body.delivered > 0;
    })
    .toBe(true);
}

const home = (page: Page) => screenNamed(page, '/HomeTab');
const badge = (page: Page) => home(page).locator('.home-badge');
const banners = (page: Page) => page.locator('.notice-banner');
/**
 * Matches by route whether the screen is shown or hidden, so a count of 0 means that no lead
 * screen is mounted, and a count of 1 that a second lead did not stack another.
 */
const details = (page: Page) => screenNamed(page, '/LeadsTab');
/**
 * The filter leaves out kit-alert modals that hold something other than a notification.
 */
const dialog = (page: Page) => page.locator('ion-modal.kit-alert').filter({ has: page.locator('.kit-notification-dialog') });

/** Signed in as the manager, with the shell listening on the topic. */
async function ready(page: Page, dev: Parameters<typeof signInTranslated>[1], request: APIRequestContext): Promise<void> {
  await signInTranslated(page, dev, manager);
  // The shell can be visible before its push connection stands. A device that has the topic but a
  // listening count of 0 is not enough, since a message sent then would reach nobody.
  await expect
    .poll(async () => {
      const { devices } = (await (await request.get(`${devUrl}/__dev/push`)).json()) as { devices: { topics: string[]; listening: number }[] };
      return devices.some((d) => d.topics.includes(TOPIC) && d.listening > 0);
    })
    .toBe(true);
}

test.describe('push messages', () => {
  test('a lead message shows a banner and raises the badge; its tap opens the lead over an open one', async ({ page, request, dev, shot }) => {
    await ready(page, dev, request);
    await expect(badge(page)).toHaveText('7');
    // Puts lead 1002 on screen first, so that the banner tap further down meets a lead that is
    // already open.
    await deliver(request, 'opened', { data: { type: 'New Lead', url: `${devUrl}/leads/1002` } });
    await expect(details(page)).toBeVisible();

    // A notification read elsewhere: the count the server gives after a message is the badge's.
    await dev.fault({ path: '/api/unread-notifications-counter', status: 200, body: { status: true, code: 200, message: '', data: 8 } });
    await deliver(request, 'foreground', { title: 'Ahmed Samy is your new lead', body: 'Fresh lead', data: { type: 'New Lead', url: `${devUrl}/leads/1001` } });
    await expect(banners(page)).toHaveCount(1);
    // The message's title lands in the banner's body line, under a heading that the message did
    // not send; its own body, "Fresh lead", is not the text expected there.
    await expect(banners(page).locator('.notice-banner-title')).toHaveText('Velto CRM V5');
    await expect(banners(page).locator('.notice-banner-body')).toHaveText('Ahmed Samy is your new lead');
    await settled(page);
    await shot('notification-banner');

    await banners(page).click();
    // The count was 1 before the tap as well, so the journal poll that follows is what proves that
    // lead 1001 was requested.
    await expect(details(page)).toHaveCount(1);
    await expect.poll(async () => (await dev.journal()).some((e) => e.path.includes('/1001'))).toBe(true);
    // A single back press must reach home, which shows that lead 1001 was not stacked on top of
    // 1002.
    await pressBack(page);
    await expect(home(page)).toBeVisible();
    await expect(badge(page)).toHaveText('8');
  });

  test('a burst of 50 messages shows 50 notifications and leaves the screen responsive; foreign data opens nothing', async ({ page, request, dev }) => {
    await ready(page, dev, request);
    // The posts go out together and without deliver's retry, as ready has already seen a listening
    // device. Odd numbers carry a javascript: url, even ones a path such as /leads/100x whose id
    // is not a number, and request_id is an object instead of text, so none of them names a lead
    // to open.
    await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        request.post(`${devUrl}/__dev/push/deliver`, { data: { topic: TOPIC, message: { title: `<b>Lead ${i}</b>`, data: { type: 'New Lead', url: i % 2 ? 'javascript:alert(1)' : `/leads/10${i}x`, request_id: { no: 1 } } } } }),
      ),
    );
    // The counter stands for messages beyond the banners on display: 50 - 47 leaves 3.
    await expect(page.locator('.notice-banner-more')).toHaveText('+47');
    // The tags must show as literal text. Were the title inserted as HTML, they would be missing
    // from the text and the anchored pattern would fail.
    await expect(banners(page).first().locator('.notice-banner-body')).toHaveText(/^<b>Lead \d+<\/b>$/);
    // The badge follows the server's count, which is still 7 here; 50 messages do not add 50 to
    // it.
    await expect(badge(page)).toHaveText('7');

    // This function runs inside the page, so it cannot use variables of the test. Browsers report
    // tasks from about 50 ms up as longtask, so worst stays 0 if nothing blocks the page during
    // the 1.5 seconds of watching.
    const longest = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let worst = 0;
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) worst = Math.max(worst, entry.duration);
          });
          observer.observe({ type: 'longtask' });
          setTimeout(() => {
            observer.disconnect();
            resolve(worst);
          }, 1500);
        }),
    );
    expect(longest).toBeLessThanOrEqual(50);
    await banners(page).first().click();
    await expect(home(page)).toBeVisible();
    await expect(details(page)).toHaveCount(0);
  });

  test('a forced permission change goes through the splash back to the shell; a dictionary message changes the texts', async ({ page, request, dev, lang }) => {
    await ready(page, dev, request);
    // Emptied so that the permission request found below belongs to the message and not to the
    // sign-in.
    await dev.clearJournal();
    // The flag travels as the text "true", not as a boolean.
    await deliver(request, 'foreground', { title: 'Permissions', data: { type: 'permission_changed', force_update: 'true' } });
    await expect(page.locator('.splash-logo img')).toBeVisible();
    // The way back passes the splash with its 2 s and 3 s waits, hence the longer limit.
    await expect(home(page)).toBeVisible({ timeout: 15_000 });
    expect((await dev.journal()).some((e) => e.path === '/api/users/12/all-permissions')).toBe(true);
    await expect(dialog(page)).toHaveCount(0);

    const other = lang === 'en' ? 'ar' : 'en';
    const tab = home(page).locator('.home-tab-button').first();
    await expect(tab).toContainText(say(lang, 'Home'));
    // The language changes before the message goes out, so that the texts fetched because of it
    // are already the other language's; the tab must follow without a restart.
    await dev.setLanguage(other);
    await deliver(request, 'foreground', { title: 'New texts', data: { type: 'fragments' } });
    await expect(tab).toContainText(say(other, 'Home'));
  });

  test('the notification dialog offers what the message allows; "Open" opens the lead', async ({ page, request, dev, lang, shot }) => {
    await ready(page, dev, request);
    const keys = { action: 'show', request_id: '15' };
    await deliver(request, 'foreground', { title: 'Permissions changed', body: 'You may now assign leads', data: { type: 'permission_changed', url: '/users/12', ...keys } });
    // An array checks number and order of the buttons, which is what makes nth(1) below "Display".
    // The url names a user, so there is no "Open"; the lead url of the next message adds it as the
    // third.
    await expect(dialog(page).locator('.kit-alert-action')).toHaveText([say(lang, 'dismiss'), say(lang, 'Display')]);
    await dialog(page).locator('.kit-alert-action').nth(1).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(details(page)).toHaveCount(0);

    await deliver(request, 'foreground', { title: 'Lead updated', body: 'Salma Nabil asked for a call back', data: { type: 'fragments', url: `${devUrl}/leads/1002`, ...keys } });
    await expect(dialog(page).locator('.kit-alert-action')).toHaveText([say(lang, 'dismiss'), say(lang, 'Display'), say(lang, 'Open')]);
    await settled(page);
    await shot('notification-dialog');
    await dialog(page).locator('.kit-alert-action').nth(2).click();
    await expect(details(page)).toBeVisible();
    await pressBack(page);
    await expect(home(page)).toBeVisible();
  });

  test('a tray message opens its lead; one that starts the app only starts it; a sign-out clears the tray and the topic', async ({ page, request, dev }) => {
    await ready(page, dev, request);
    // There is no url here: the request id alone has to lead to the lead.
    await deliver(request, 'opened', { data: { type: 'New Lead', request_id: '1003' } });
    await expect(details(page)).toBeVisible();
    await pressBack(page);

    await deliver(request, 'launch', { data: { type: 'New Lead', url: '/leads/1004' } });
    // The reload is the start of the app for which the launch message was left.
    await page.reload();
    await expect(home(page)).toBeVisible({ timeout: 15_000 });
    // A count of 0 would hold at once, so a late navigation gets half a second to show itself
    // first.
    await page.waitForTimeout(500);
    await expect(details(page)).toHaveCount(0);

    await deliver(request, 'foreground', { title: 'A lead for later', data: { type: 'New Lead', url: '/leads/1005' } });
    await expect(banners(page)).toHaveCount(1);
    // The bell's request for the list meets this 401, and that is what signs the user out.
    await dev.fault({ path: '/api/notifications', status: 401, body: { message: 'Unauthenticated.' } });
    await home(page).locator('.home-bell').click();
    await expect(home(page)).toHaveCount(0);
    await expect(banners(page)).toHaveCount(0);
    // The reverse of the wait in ready: a device may stay registered as long as none has both the
    // topic and a listener.
    await expect
      .poll(async () => {
        const { devices } = (await (await request.get(`${devUrl}/__dev/push`)).json()) as { devices: { topics: string[]; listening: number }[] };
        return devices.some((d) => d.topics.includes(TOPIC) && d.listening > 0);
      })
      .toBe(false);
  });
});

test.describe('the notifications page', () => {
  test('lists, pages, marks one read on tap and opens its lead; a notification without a lead takes no tap', async ({ page, request, dev, shot }) => {
    await ready(page, dev, request);
    await home(page).locator('.home-bell').click();
    const notices = screenNamed(page, '/NotificationsPage');
    const rows = notices.locator('.notice-row');
    await expect(rows.first()).toBeVisible();
    await expect(rows.first().locator('.notice-row-message')).toHaveCSS('color', 'rgb(88, 103, 221)');
    await settled(page);
    await shot('notifications-page');

    // An ion-content scrolls an inner element, so the position has to be set on what
    // getScrollElement returns.
    const toEnd = () =>
      notices.locator('ion-content').evaluate(async (el) => {
        const scroller = await (el as HTMLIonContentElement).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
    await toEnd();
    await expect(rows).toHaveCount(20);
    await toEnd();
    await expect(rows).toHaveCount(23);
    await page.waitForTimeout(300);
    await toEnd();
    // Compares number and order, so a page loaded twice, or a request for page 4 after the third
    // scroll, would fail.
    expect((await dev.journal()).filter((e) => e.path.startsWith('/api/notifications')).map((e) => e.path)).toEqual(['/api/notifications', '/api/notifications?page=2', '/api/notifications?page=3']);

    // Rows without a lead are div elements and rows with one are buttons; a tap on the former must
    // leave the list in view.
    const closed = notices.locator('div.notice-row').first();
    await closed.scrollIntoViewIfNeeded();
    await closed.click();
    await expect(shown(page)).toHaveAttribute('data-route', '/NotificationsPage');

    const unread = notices.locator('button.notice-row[data-seen="false"]').first();
    await unread.scrollIntoViewIfNeeded();
    // The text is kept to find the row again: once it is read, the locator on data-seen="false"
    // would point at a different row.
    const message = await unread.locator('.notice-row-message').textContent();
    await unread.click();
    await expect(details(page)).toBeVisible();
    await pressBack(page);
    const tapped = rows.filter({ hasText: message ?? '' }).first();
    await expect(tapped).toHaveAttribute('data-seen', 'true');
    await expect(tapped.locator('.notice-row-message')).toHaveCSS('color', 'rgb(51, 57, 69)');
    await pressBack(page);
    // One notification read takes the badge from 7 to 6.
    await expect(badge(page)).toHaveText('6');
  });

  test('shows its empty and error states, and the back key closes it', async ({ page, request, dev }) => {
    await ready(page, dev, request);
    // With times: 1 the first opening uses the fault up, so the second opening can be given an
    // answer of its own.
    await dev.fault({ path: '/api/notifications', status: 404, body: { message: 'Notifications are unavailable' }, times: 1 });
    await home(page).locator('.home-bell').click();
    const notices = screenNamed(page, '/NotificationsPage');
    await expect(notices.locator('.kit-state')).toContainText('Notifications are unavailable');
    await pressBack(page);
    await expect(home(page)).toBeVisible();

    await dev.fault({ path: '/api/notifications', status: 200, body: { status: true, code: 200, message: 'No notifications yet', data: { current_page: 1, total_pages: 1, items: [] } }, times: 1 });
    await home(page).locator('.home-bell').click();
    await expect(notices.locator('.kit-empty')).toContainText('No notifications yet');
    await pressBack(page);
    await expect(home(page)).toBeVisible();
  });
});
