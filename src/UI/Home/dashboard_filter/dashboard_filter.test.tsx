import 'fake-indexeddb/auto';
import { setupIonicReact } from '@ionic/react';
import { act, render, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FlashHelper } from '../../../Components/flash_helper';
import { LeadFormRepo } from '../../../Controllers/Repository/lead_form_repo';
import { FilterFormDataModel, Type } from '../../../Models/filter_form_model';
import { navigator, screen } from '../../../platform/navigator';
import { forceAppUpdate } from '../../../platform/rebuild';
import { GetStorageServices } from '../../../services/get_storage_services';
import { dev } from '../../../test/dev_server';
import { hostScreensInEachTest, Other } from '../../../test/screen_host';
import { signInAs } from '../../../test/sign_in_as';
import { toggleOption } from '../../Leads/LeadForm/answers';
import { DashboardFilterPage, DashboardFilterPageState, reversedRange, SalesmenPicker, salesmanId } from './dashboard_filter_screen';
import { DashboardResultsScreen } from './dashboard_result_screen';

setupIonicReact({ mode: 'md' });

const FORM = '/api/statistics/filter';
const STATES = '/api/statistics/states';

/**
 * Waits in real time inside act, so replies and timers that land meanwhile have their React
 * updates applied before the next check.
 */
const flush = (ms = 20) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
/**
 * Matches by prefix because the journal's path includes the query string.
 */
const statesAsked = async () => (await dev.journal()).filter((e) => e.method === 'GET' && e.path.startsWith(STATES));
const salesmenField = (id: number, name: string) => ({ title: 'Salesmen', type: 'multiple', key: 'salesman[]', options: [{ id, name, key: id, value: name, avatar: null }] });
const bars = () => FlashHelper._instance.bars.map((b) => b.message);

beforeAll(async () => {
  await GetStorageServices.open();
});

// Signing in comes before clearing the journal, so its requests aren't counted by a case. The bars
// hang on a shared instance and would otherwise carry over from the case before.
beforeEach(async () => {
  await signInAs();
  await dev.clearJournal();
  for (const bar of FlashHelper._instance.bars) FlashHelper._instance.dismiss(bar.id);
});

hostScreensInEachTest();

describe('the dashboard filter form from the server', () => {
  it('gives the seeded salesmen, dates and date-times in order, and skips a field of a kind it does not know', async () => {
    const seeded = await new LeadFormRepo().getStaticFilterForm();
    expect(seeded?.map((f) => [f.key, f.type])).toEqual([
      ['salesman[]', Type.multiple],
      ['lead_created_from', Type.datePicker],
      ['lead_created_to', Type.datePicker],
      ['next_action_date_from', Type.datetimepicker],
      ['next_action_date_to', Type.datetimepicker],
    ]);
    expect(seeded?.[0].options?.[0]).toMatchObject({ id: 12, name: 'Mariam Haddad' });
    expect(String(seeded?.[0].options?.[0].avatar)).toMatch(/\/salesman-pictures\/12\.svg$/);

    // The fault answers one request, after which the server gives its seeded form again. The
    // unknown "hologram" field is dropped without losing the valid one beside it.
    await dev.fault({ path: FORM, status: 200, body: [{ title: 'Mood', type: 'hologram', key: 'mood' }, { title: 'From', type: 'date', key: 'from' }], times: 1 });
    expect((await new LeadFormRepo().getStaticFilterForm())?.map((f) => f.key)).toEqual(['from']);
  });

  it.each([
    ['an envelope instead of a list', { status: 200, body: { status: true, code: 200, data: [] } }],
    ['a 500', { status: 500, body: { message: 'Server Error' } }],
  ])('gives nothing, with the fetch-error bar, for %s', async (_name, fault) => {
    await dev.fault({ path: FORM, ...fault, times: 1 });
    // The form request resolves to undefined rather than rejecting, so the bar is the sign of
    // failure; the results request below rejects instead.
    expect(await new LeadFormRepo().getStaticFilterForm()).toBeUndefined();
    expect(bars()).toContain('Error With Fetching Data');
  });

  it('fails the results for a 422 and for another status, with its message', async () => {
    const fields = [new FilterFormDataModel({ type: Type.date, key: 'from' })];
    await dev.fault({ path: STATES, status: 422, body: { status: false, message: 'invalid', data: 'invalid' }, times: 1 });
    await expect(new LeadFormRepo().getStaticFilterResults(fields)).rejects.toThrow();
    // This body carries no message, so the error has to bring the fallback text.
    await dev.fault({ path: STATES, status: 404, body: { status: false }, times: 1 });
    await expect(new LeadFormRepo().getStaticFilterResults(fields)).rejects.toThrow('no reason returned');
  });
});

describe('the dashboard filter screen', () => {
  it('applies only the latest reply after Reset, and none once closed', async () => {
    await dev.fault({ path: FORM, status: 200, body: [salesmenField(1, 'Slow')], delayMs: 300, times: 1 });
    const state = new DashboardFilterPageState();
    state.initState();
    // Waits until the server has seen the request; the 300 ms delay then leaves time for the reset
    // to fall while it is still out.
    await waitFor(async () => expect((await dev.journal()).some((e) => e.path === FORM)).toBe(true));
    // Reset while the first request is out: the form is there once, not twice.
    state.reset();
    await waitFor(() => expect(state.isLoading.get()).toBe(false));
    // Leaves time for a second reply to arrive, since a doubled form might show up only after
    // loading has ended.
    await new Promise((r) => setTimeout(r, 100));
    expect(state.fields.map((f) => f.options?.[0].name)).toEqual(['Slow']);

    await dev.fault({ path: FORM, status: 200, body: [salesmenField(3, 'Late')], delayMs: 150, times: 1 });
    const closed = new DashboardFilterPageState();
    closed.initState();
    closed.dispose();
    // Waits twice the reply's 150 ms delay, so the empty list shows that the reply was ignored and
    // not merely still on its way.
    await new Promise((r) => setTimeout(r, 300));
    expect(closed.fields.length).toBe(0);
  });

  it('shows each field\'s own choice, from its descriptor, also when its view is made anew', async () => {
    // Both fields have the same title and key and differ only in their option, so a choice stored
    // by key would show up in both boxes.
    const [first, second] = [salesmenField(5, 'Omar Farouk'), salesmenField(9, 'Hana Khalil')].map((json) => FilterFormDataModel.fromJson(json));
    // A new generation changes the React keys, which unmounts both pickers and mounts new ones. A
    // choice kept in component state would be lost there.
    const view = (generation: number) => (
      <>
        <SalesmenPicker key={`a${generation}`} field={first} />
        <SalesmenPicker key={`b${generation}`} field={second} />
      </>
    );
    const { rerender, container } = render(view(0));
    const boxes = () => Array.from(container.querySelectorAll('.lf-box-text')).map((b) => b.textContent);
    expect(boxes()).toEqual(['Select Salesmen', 'Select Salesmen']);
    act(() => toggleOption(first.options![0], first.selectedMultipleValues, undefined, salesmanId));
    expect(boxes()).toEqual(['Omar Farouk', 'Select Salesmen']);
    expect([...first.selectedMultipleValues, ...second.selectedMultipleValues]).toEqual(['5']);
    rerender(view(1));
    expect(boxes()).toEqual(['Omar Farouk', 'Select Salesmen']);
  });

  it('shows a form it could not read as "No Data Found"', async () => {
    // The only field has no key, so no usable row is left. The fault is spent on this request,
    // which is why the reset further down gets the seeded form.
    await dev.fault({ path: FORM, status: 200, body: [{ title: 'No key', type: 'date' }], times: 1 });
    act(() => {
      void navigator.push(screen(DashboardFilterPage, {}));
    });
    const page = () => document.querySelector('.app-screen[data-route="/DashboardFilterPage"]');
    await waitFor(() => expect(page()?.textContent).toContain('No Data Found'));
    act(() => (page()!.querySelector('.filter-reset') as HTMLButtonElement).click());
    await waitFor(() => expect(page()?.querySelector('.filter-row[data-field-key="salesman[]"]')).not.toBeNull());
  });

  it('refuses a range that ends before it starts, with an info bar and nothing sent', async () => {
    const state = new DashboardFilterPageState();
    // The value is assigned after construction, as an answer the user has already given.
    const date = (key: string, value: string) => Object.assign(new FilterFormDataModel({ type: Type.datePicker, key }), { value });
    state.fields.replace([date('lead_created_from', '2024-05-10'), date('lead_created_to', '2024-05-01')]);
    expect(reversedRange(state.fields)?.map((f) => f.key)).toEqual(['lead_created_from', 'lead_created_to']);
    state.filter();
    await flush();
    expect(bars()).toContain('The end date is before the start date');
    // Still on the screen the case began on, so no results screen was pushed.
    expect(navigator.currentRouteName).toBe('/Other');
    expect(await statesAsked()).toEqual([]);
    // The same day, or a date-time later that day, is a range.
    expect(reversedRange([date('a_from', '2024-05-01'), date('a_to', '2024-05-01')])).toBeUndefined();
    expect(reversedRange([date('a_from', '2024-05-01'), date('a_to', '2024-05-01 10:00:00')])).toBeUndefined();
  });
});

describe('the dashboard results', () => {
  it('keep their last result while covered, catch up on top again, and show an error rather than a loader', async () => {
    const fields = (await new LeadFormRepo().getStaticFilterForm())!;
    // Chooses the fourth seeded salesman, whose id 5 appears in the expected query; the field key
    // "salesman[]" goes out with the position filled in, as salesman[0]=5.
    toggleOption(fields[0].options![3], fields[0].selectedMultipleValues, undefined, salesmanId);
    act(() => {
      void navigator.push(screen(DashboardResultsScreen, { fields }));
    });
    const page = () => document.querySelector('.app-screen[data-route="/DashboardResultsScreen"]')!;
    await waitFor(() => expect(page().querySelectorAll('.home-card').length).toBeGreaterThan(0));
    expect((await statesAsked()).map((e) => e.path)).toContain(`${STATES}?filter=filter&salesman[0]=5&`);

    // Drops the first load from the journal, so a request found from here on comes from the forced
    // updates.
    await dev.clearJournal();
    act(() => {
      void navigator.push(screen(Other, {}));
    });
    // Forces a rebuild while another screen lies on top: the results must send nothing yet and
    // keep their cards in the DOM.
    forceAppUpdate();
    await flush(100);
    expect(await statesAsked()).toEqual([]);
    expect(page().querySelectorAll('.home-card').length).toBeGreaterThan(0);
    act(() => navigator.pop());
    // Back on top, the screen makes up for the update it skipped, without another forced one.
    await waitFor(async () => expect((await statesAsked()).length).toBeGreaterThan(0));

    // Set up before the update so that the refresh itself fails; the alert must then replace the
    // cards of the last good result.
    await dev.fault({ path: STATES, status: 422, body: { status: false, message: 'invalid', data: 'invalid' }, times: 1 });
    forceAppUpdate();
    await waitFor(() => expect(page().querySelector('[role="alert"]')).not.toBeNull());
    expect(page().querySelectorAll('.home-card').length).toBe(0);
  });
});
