/*
 * Drives the lead details screen as a user would, mounted through the app's own navigator view and
 * talking to a development server. A test signs in, sets the requests feature, may plant a fault
 * that changes one path's reply, then opens a lead and checks the document, the route stack or the
 * server's journal of requests. Signing in must come before opening, because the screen copies the
 * permissions when it is created. The logged-in user, the stored token, the feature flag and the
 * route stack outlive a single test, so the hooks and the sign-in helper set them again around
 * each one.
 */
import 'fake-indexeddb/auto';
import { act, configure, fireEvent, render, screen as ui, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { allPermissions } from '../../../../devserver/data/users';
import { LoggedUserController } from '../../../Controllers/logged_user_controller';
import { NetworkUtil } from '../../../Controllers/network_util';
import { isRequestOn } from '../../../Controllers/velto_controller';
import { FormBody } from '../../../helpers/form_body';
import { LeadItemModel } from '../../../Models/all_leads_model';
import { UserModel } from '../../../Models/user_model';
import { navigator, screen } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { urlLauncher } from '../../../platform/url_launcher';
import { GetStorageServices } from '../../../services/get_storage_services';
import { dev, devServerUrl } from '../../../test/dev_server';
import { LeadsTab, type LeadsTabProps } from './leads_tab_screen';
import { readDictionary } from '../../../../devserver/routes/fragments';
import { applyDictionary, applyLocale, arEGLocale, enUSLocale, type AppLocale } from '../../../AppLocalization/app_locale';
import { tr } from '../../../AppLocalization/i18n';

/** The app in a language, with the development server's dictionary of it. */
function useLanguage(locale: AppLocale): void {
  // The language is switched inside act so that components already mounted have redrawn before the
  // helper returns. A language without a dictionary gets an empty one.
  act(() => {
    applyDictionary(locale, readDictionary(locale.languageCode) ?? {});
    applyLocale(locale);
  });
}

/**
 * Renders nothing and sits under the details screen, so that the back arrow has a route to return
 * to. The navigator reports its name with a leading slash, as "/TestBelow".
 */
const Below = Object.assign(() => null, { routeName: 'TestBelow' });

/** Signs the seeded manager in on the server and keeps what the app keeps, with the given permissions. */
async function signIn(permissions: readonly string[] = allPermissions): Promise<void> {
  const store = GetStorageServices._instance;
  await store.saveWithGet('endPoint', devServerUrl());
  const form = new FormBody([
    ['email', 'mariam.haddad@demo-realestate.com'],
    ['password', 'Mariam@2024'],
  ]);
  const body = (await new NetworkUtil().post('/api/login', form)).data as { data: { api_token: string; permissions: string[] } };
  // The reply's permissions are replaced before the user model is built from it. The server is not
  // told, so a test restricts what the app believes, not what the session may do. The copy keeps
  // the shared list from being changed through the model.
  body.data.permissions = [...permissions];
  await store.saveWithGet('Authorization', `Bearer ${body.data.api_token}`);
  LoggedUserController._instance.changeLoggedUserModel(UserModel.fromJson(body));
}

/**
 * Swaps the permissions of the user already signed in by taking the model through JSON and back.
 * The result is a new model under the same session, and the stored token stays as it was.
 */
function setPermissions(permissions: readonly string[]): void {
  const user = LoggedUserController._instance.getLoggedUserModel();
  const json = user.toJson() as { data: { permissions: string[] } };
  json.data.permissions = [...permissions];
  LoggedUserController._instance.changeLoggedUserModel(UserModel.fromJson(json));
}

/**
 * Pushes the screen with a lead that carries just its id, so every other detail has to come from
 * the server. The extra props are spread last and override the defaults. The requests are still
 * running on return, so callers wait for text to appear.
 */
function open(id: number | undefined, extra: Partial<LeadsTabProps> = {}): void {
  act(() => {
    void navigator.push(screen(LeadsTab, { initialRequestId: 0, lead: new LeadItemModel(id), state: 'followup', ...extra }));
  });
}

// The server is shared with other test files' runs; give its replies time.
configure({ asyncUtilTimeout: 4000 });

/** The details screen itself, apart from dialogs left over in the document. */
const page = () => within(document.querySelector('[data-route="/LeadsTab"]') as HTMLElement);

/**
 * Labels in the order of the tab bar, read as plain text. The red dot is an empty span, so it does
 * not alter the label "Request".
 */
const tabLabels = () => Array.from(document.querySelectorAll('[role="tab"]')).map((t) => t.textContent);
/**
 * Turns the journal into strings such as "GET /api/leads/all-leads/1001". Every call fetches the
 * journal again, which lets waitFor poll it until a request shows up.
 */
const paths = async () => (await dev.journal()).map((e) => `${e.method} ${e.path}`);
const without = (...names: string[]) => allPermissions.filter((p) => !names.includes(p));

beforeAll(async () => {
  await GetStorageServices.open();
  void navigator.replaceAll(screen(Below, {}));
});

// The server is reset before anything is rendered, and the route stack and feature flag go back to
// their starting values, so the view first mounts on the empty route and not on a screen from the
// test before.
beforeEach(async () => {
  await dev.reset();
  act(() => {
    void navigator.replaceAll(screen(Below, {}));
    isRequestOn.set(false);
  });
  render(<NavigatorView />);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The Arabic dictionary is emptied and English applied again, since most lookups here use the
  // English texts and would miss them after an Arabic case.
  act(() => {
    applyDictionary(arEGLocale, {});
    applyLocale(enUSLocale);
  });
  // Close the screen and let its last requests land: a reply to the old session after
  // the next reset would be a 401, whose sign-out erases the next test's session.
  act(() => {
    void navigator.replaceAll(screen(Below, {}));
  });
  await new Promise((r) => setTimeout(r, 150));
  await dev.clearFaults();
});

describe('the details screen', () => {
  // Info is present even with no permissions, as the last row shows. The feature flag adds
  // Request, and either of the two history permissions adds History at the end.
  it.each([
    [false, ['view-lead-info'], ['Info']],
    [true, ['view-my-history-in-lead'], ['Info', 'Request', 'History']],
    [false, ['view-full-history'], ['Info', 'History']],
    [true, [], ['Info', 'Request']],
  ])('with the requests feature %s and %j has the tabs %j', async (requestOn, permissions, tabs) => {
    await signIn(permissions);
    act(() => isRequestOn.set(requestOn));
    open(1001);
    await ui.findByText('Ahmed Mostafa');
    expect(tabLabels()).toEqual(tabs);
    expect(document.querySelector('[data-testid="request-dot"]') !== null).toBe(requestOn);
  });

  it('adds the Request tab when the feature turns on, but not History for a permission gained later', async () => {
    await signIn(['view-lead-info']);
    open(1001);
    await ui.findByText('Ahmed Mostafa');
    // The permission changes before the flag does. Turning the flag on redraws the tab bar, so a
    // screen that read live permissions would show History at that moment; the copy made on
    // opening still holds "view-lead-info" alone.
    setPermissions(['view-lead-info', 'view-full-history']);
    act(() => isRequestOn.set(true));
    await waitFor(() => expect(tabLabels()).toEqual(['Info', 'Request']));
  });

  // "full" is the bar with Next Action and the dots, "dots" the dots alone, and "none" no bar at
  // all. The duplicated and new leads fall under the closed states, which drop Next Action.
  it.each([
    ['a lead in follow-up', 'full', 1001, allPermissions, 'en'],
    ['a duplicated lead', 'dots', 1008, allPermissions, 'en'],
    ['a new lead', 'dots', 1005, allPermissions, 'en'],
    ['a user who may not act on leads', 'none', 1001, without('take-next-actions-on-lead'), 'en'],
    // The server's state decides, whatever the language of the app.
    ['a lead in follow-up', 'full', 1001, allPermissions, 'ar'],
    ['a duplicated lead', 'dots', 1008, allPermissions, 'ar'],
    ['a new lead', 'dots', 1005, allPermissions, 'ar'],
  ])('shows the bottom bar for %s as %s (%s)', async (_what, kind, id, permissions, language) => {
    await signIn(permissions);
    if (language === 'ar') useLanguage(arEGLocale);
    open(id);
    // Waits on a class and not on a text, so the same step works in both languages.
    await waitFor(() => expect(document.querySelector('.lead-header-name')).not.toBeNull());
    if (kind === 'none') {
      await page().findByText('Contact Info');
      // The prefix match also covers "bottom-bar-loading", so a placeholder that stayed on screen
      // would fail the test too.
      expect(document.querySelector('[data-testid^="bottom-bar"]')).toBeNull();
      return;
    }
    const bar = await ui.findByTestId('bottom-bar');
    // The label is looked up in the current language. With the English text, the Arabic "dots"
    // cases would pass even if the translated button were there.
    expect(within(bar).queryByText(tr('Next Action')) !== null).toBe(kind === 'full');
    expect(within(bar).getByLabelText('actions')).toBeTruthy();
  });

  it.each([['12abc'], ['1001.5'], ['-3']])('opens nothing for the lead id %j', async (leadId) => {
    await signIn();
    await dev.clearJournal();
    // The lead itself has no id here, so neither the body, which goes by leadId, nor the bottom
    // bar, which goes by the lead's id, has anything to ask for.
    open(undefined, { leadId });
    await ui.findByText('No Data Found');
    // A request that must not happen cannot be waited for, so a short pause gives a wrong one time
    // to reach the journal.
    await new Promise((r) => setTimeout(r, 100));
    expect((await paths()).filter((p) => p.includes('/api/leads/'))).toEqual([]);
  });

  it('asks for the push id in the body and for the lead id elsewhere', async () => {
    await signIn();
    await dev.clearJournal();
    // The two ids differ on purpose: the body asks for 1001 from the push payload, the bottom bar
    // for the lead's own 1002. With equal ids the journal could not tell the two apart.
    open(1002, { leadId: '1001' });
    await page().findByText('Contact Info');
    await waitFor(async () => expect(await paths()).toEqual(expect.arrayContaining(['GET /api/leads/all-leads/1001', 'GET /api/leads/all-leads/1002'])));
  });

  it('shows the failure instead of spinning when the details cannot be fetched', async () => {
    await signIn();
    // The fault has no count and both requests use this path, so the body and the bottom bar fail
    // alike. The body then shows the message, and the bar disappears along with its loading
    // placeholder.
    await dev.fault({ path: '/api/leads/all-leads/1001', status: 404, body: { status: false, message: 'Lead not found' } });
    open(1001);
    expect((await ui.findAllByText('Lead not found')).length).toBeGreaterThan(0);
    await waitFor(() => expect(document.querySelector('[data-testid^="bottom-bar"]')).toBeNull());
  });

  it.each([
    ['while the details load', { delayMs: 700 }, undefined],
    ['when they fail', { status: 500, body: { message: 'Server Error' } }, undefined],
    ['when the reply has no data', { status: 200, body: { status: true, code: 200, message: 'ok', data: null } }, 'No Data Found'],
  ])('keeps the back arrow %s, and shows no placeholder as a lead', async (_when, fault, text) => {
    await signIn();
    await dev.fault({ path: '/api/leads/all-leads/1001', ...fault });
    open(1001);
    if (text !== undefined) await page().findByText(text);
    const back = await page().findByLabelText('back');
    // "User Name" and "Fresh Leads" are the header's fallbacks for a missing name and state. The
    // header must not be drawn before real details exist, or they would pass for a lead.
    expect(page().queryByText('User Name')).toBeNull();
    expect(page().queryByText('Fresh Leads')).toBeNull();
    fireEvent.click(back);
    await waitFor(() => expect(navigator.currentRouteName).toBe('/TestBelow'));
    // Slow replies land before the next test resets the server's sessions.
    await new Promise((r) => setTimeout(r, 800));
  });

  it('shows a valid reply that comes before the bottom bar\'s, not "No Data Found"', async () => {
    await signIn();
    // Two single-use faults on one path give the two requests different delays, 100 ms and 1500
    // ms. The name has to appear within 1000 ms, so it can come only from the quick reply, while
    // the slow one is still pending. The bar then gets 3000 ms, enough for the second delay.
    await dev.fault({ path: '/api/leads/all-leads/1001', delayMs: 100, times: 1 });
    await dev.fault({ path: '/api/leads/all-leads/1001', delayMs: 1500, times: 1 });
    open(1001);
    await page().findByText('Ahmed Mostafa', undefined, { timeout: 1000 });
    expect(page().queryByText('No Data Found')).toBeNull();
    await page().findByTestId('bottom-bar', undefined, { timeout: 3000 });
  });
});

describe('the information tab', () => {
  it('hides the answers without "view-lead-info" and the last action without a history permission', async () => {
    await signIn(without('view-lead-info', 'view-full-history', 'view-my-history-in-lead'));
    open(1001);
    await ui.findByText('Contact Info');
    // The question labels stay visible without the permission; the answers beside them are what
    // disappears.
    expect(ui.getAllByText('Mobile').length).toBeGreaterThan(0);
    expect(ui.queryByText('+20 100 123 4567')).toBeNull();
    expect(ui.queryByText('Last Action')).toBeNull();
    expect(ui.getByText('Marketing Info')).toBeTruthy();
  });

  it('builds the contact links from the tapped number, encoded, by permission', async () => {
    await signIn(without('send-sms-to-lead'));
    // Both launcher calls are stubbed: launch records the link without opening it, and canLaunch
    // answers yes so that no link is held back.
    const launch = vi.spyOn(urlLauncher(), 'launch').mockResolvedValue(true);
    vi.spyOn(urlLauncher(), 'canLaunch').mockResolvedValue(true);
    open(1001);
    fireEvent.click(await ui.findByText('+20 100 123 4567'));
    const menu = await ui.findByTestId('contact-menu');
    expect(within(menu).queryByText('Send SMS')).toBeNull();
    fireEvent.click(within(menu).getByText('Call'));
    fireEvent.click(within(menu).getByText('Whatsapp'));
    fireEvent.click(ui.getByText('ahmed.mostafa@gmail.com'));
    await waitFor(() => expect(launch).toHaveBeenCalledTimes(3));
    // The links are sorted, so the order in which the launches finish does not matter. In the mail
    // and phone links the "@" becomes %40, the "+" %2B and each space %20.
    expect(launch.mock.calls.map((c) => c[0]).sort()).toEqual([
      // WhatsApp gets the number's digits alone; the greeting is the text parameter.
      `https://api.whatsapp.com/send?phone=201001234567&text=${encodeURIComponent(' شكرا علي الاتصال بنا ')}`,
      'mailto:ahmed.mostafa%40gmail.com',
      'tel://%2B20%20100%20123%204567',
    ]);
    // The entries leave the menu open; a tap beside them closes it.
    fireEvent.click(menu);
    expect(ui.queryByTestId('contact-menu')).toBeNull();
  });

  it('offers no contact menu for a withdrawn lead', async () => {
    await signIn();
    open(1006);
    fireEvent.click(await ui.findByText('+20 112 345 6789'));
    expect(ui.queryByTestId('contact-menu')).toBeNull();
  });

  it('asks before deleting an additional answer, deletes it and reloads the tab', async () => {
    await signIn();
    open(1001);
    await ui.findByText('Contact Info');
    const marks = await page().findAllByLabelText('delete');
    fireEvent.click(marks[0]);
    // Matches by class, because the title's text is not known in advance. The last match is taken
    // since earlier dialogs may still be in the document. The title is kept to recognise the same
    // question later.
    const dialogTitle = (await ui.findAllByText((_, el) => el?.classList.contains('lead-dialog-title') === true)).at(-1)!;
    const title = dialogTitle.textContent ?? '';
    expect(title).toMatch(/^Delete additional data \S/);
    fireEvent.click(within(dialogTitle.closest('ion-modal') as HTMLElement).getByText('Cancel'));
    // The dialog is a route of its own, so the details screen being on top again shows that Cancel
    // has closed it. After that the journal must hold no delete request; this deletion is sent as
    // a GET.
    await waitFor(() => expect(navigator.top?.name).toBe('/LeadsTab'));
    expect((await paths()).some((p) => p.startsWith('GET /api/leads/delete-additional-field/'))).toBe(false);

    fireEvent.click((await page().findAllByLabelText('delete'))[0]);
    const ask = (await ui.findAllByText((_, el) => el?.classList.contains('lead-dialog-title') === true && el.textContent === title))
      .at(-1)!
      .closest('ion-modal') as HTMLElement;
    // Opening the screen already fetched lead 1001. Clearing the journal here means that the fetch
    // found below can only be the reload after the deletion.
    await dev.clearJournal();
    fireEvent.click(within(ask).getByText('Delete'));
    await waitFor(async () => expect((await paths()).some((p) => p.startsWith('GET /api/leads/delete-additional-field/'))).toBe(true));
    await waitFor(async () => expect(await paths()).toContain('GET /api/leads/all-leads/1001'));
    await waitFor(() => expect(page().getAllByLabelText('delete').length).toBe(marks.length - 1));
  });
});

describe('the requests tab', () => {
  it('deletes a request only after the confirmation and then reloads', async () => {
    await signIn();
    act(() => isRequestOn.set(true));
    open(1001);
    fireEvent.click(await ui.findByText('Request'));
    await ui.findByText('Site Visit');
    // The first request is "Initial": it cannot be edited.
    expect(page().getAllByText('Edit')).toHaveLength(2);
    // Index 1 is the second request in the list, the Site Visit, whose id 7002 appears in the
    // delete path below.
    fireEvent.click(page().getAllByText('Delete')[1]);
    fireEvent.click((await ui.findAllByText('cancel')).at(-1)!);
    await waitFor(() => expect(navigator.top?.name).toBe('/LeadsTab'));
    expect((await paths()).some((p) => p.startsWith('DELETE'))).toBe(false);
    fireEvent.click(page().getAllByText('Delete')[1]);
    await dev.clearJournal();
    const ask = (await ui.findAllByText('Are you sure to delete this request?')).at(-1)!.closest('ion-modal') as HTMLElement;
    // Text matching is case-sensitive: the dialog's button reads "delete", the buttons in the list
    // "Delete". Searching within this dialog also keeps older ones out.
    fireEvent.click(within(ask).getByText('delete'));
    await waitFor(async () => expect(await paths()).toContain('DELETE /api/requests/7002/requests/delete'));
    await waitFor(() => expect(ui.queryByText('Site Visit')).toBeNull());
    await ui.findByText('Price Offer');
  });

  it('shows the server message of a lead without requests', async () => {
    await signIn();
    act(() => isRequestOn.set(true));
    open(1005);
    fireEvent.click(await ui.findByText('Request'));
    await ui.findByText('There are no requests for this lead');
  });
});

describe('the history tab', () => {
  it('shows the timeline and no time label for an entry without one', async () => {
    await signIn();
    const entries = [
      { action: 'Call', created_at: '2025-05-30 14:18:55', notes: 'Asked for prices' },
      { action: 'Meeting', created_at: null, notes: 'Visited the sales office' },
      { action: 'Follow Up', created_at: '2025-05-28 09:00:00' },
    ];
    // Replaces the history reply with three entries, the second with a null time and the third
    // without notes, to cover both gaps.
    await dev.fault({ path: '/api/leads/1001/history', body: { success: true, message: 'ok', data: entries } });
    open(1001);
    fireEvent.click(await ui.findByText('History'));
    await ui.findByText('2025-05-30 14:18:55');
    const rows = Array.from(document.querySelectorAll('.history-row'));
    // A row without a time element maps to null, so the list proves both that the label is absent
    // and that the rows keep the order of the reply.
    expect(rows.map((r) => r.querySelector('.history-time')?.textContent ?? null)).toEqual(['2025-05-30 14:18:55', null, '2025-05-28 09:00:00']);
    expect(document.body.textContent).not.toContain('08:00 PM');
  });

  it('keeps a long history to a bounded number of rows in the document', async () => {
    await signIn();
    open(1001);
    fireEvent.click(await ui.findByText('History'));
    // Waits for the first rows, since an empty list would meet the upper bound without proving
    // anything.
    await waitFor(() => expect(document.querySelectorAll('.history-row').length).toBeGreaterThan(0));
    expect(document.querySelectorAll('.history-row').length).toBeLessThan(30);
  });

  it('shows an empty timeline for a lead without history', async () => {
    await signIn();
    open(1005);
    fireEvent.click(await ui.findByText('History'));
    // The timeline element marks the end of loading; counting rows before it exists would also
    // give zero.
    await waitFor(() => expect(document.querySelector('.history-timeline')).not.toBeNull());
    expect(document.querySelectorAll('.history-row')).toHaveLength(0);
  });

  it('redraws with the fresh history after a pull-to-refresh', async () => {
    await signIn();
    open(1005);
    fireEvent.click(await ui.findByText('History'));
    await waitFor(() => expect(document.querySelector('.history-timeline')).not.toBeNull());
    // Planted after the first, empty history has been drawn and used up by one request, so the new
    // entry can reach the screen only through the refresh.
    await dev.fault({ path: '/api/leads/1005/history', body: { success: true, message: 'ok', data: [{ action: 'Called back', created_at: '2025-06-01 10:00:00' }] }, times: 1 });
    const refresher = document.querySelector('[data-route="/LeadsTab"] .history-page ion-refresher') as HTMLElement;
    act(() => {
      // The pull gesture is replaced by the event it would raise. The detail carries a complete
      // function because a refresh handler calls it to end the spinner.
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    await page().findByText('Called back');
  });
});
