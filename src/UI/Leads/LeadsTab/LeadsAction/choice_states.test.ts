/*
 * Tests the choice logic behind the lead-action screens without rendering them: state objects are
 * built directly, their taps and submits are called, and the chosen value is compared with the
 * marks on the list entries. The groups cover the name filter, choices across repeated taps and
 * reloaded lists, and confirming with something missing. The last group also watches the client's
 * sending methods and the message bars.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { navigator, screen } from '../../../../platform/navigator';
import { FlashHelper } from '../../../../Components/flash_helper';
import { LeadClientApi } from '../../../../Controllers/lead_client';
import { LeadItemModel } from '../../../../Models/all_leads_model';
import { AssignToDataModel, AssignToModel } from '../../../../Models/assign_to_model';
import { CompetitorsModel, Datum as Competitor } from '../../../../Models/competitors_model';
import { ProvidersModel } from '../../../../Models/providers_model';
import { ScenariosModel } from '../../../../Models/scenarios_model';
import { _AssignToState, filterUsers } from './assign_to_screen';
import { markChosen } from './choice_screen';
import { CompetitorState } from './competitor_screen';
import { ScenariosState } from './scenarios_screen';
import { SendCilState } from './send_cil_screen';

const lead = new LeadItemModel(1001, { state: 'Follow Up' });
const marks = (entries: readonly { isSelected: { get(): boolean } }[]) => entries.map((e) => e.isSelected.get());
/**
 * Ids count from 1 in list order, and an undefined name makes a user without one.
 */
const users = (names: (string | undefined)[]) => names.map((name, i) => new AssignToDataModel({ id: i + 1, name }));

describe('the name filter of the assignment screen', () => {
  // Each row holds the test title, the filter text, the users' names and the names expected back.
  // The text 'name' also occurs in the 'Name is missing' label the screen shows for a nameless
  // user, so that row proves the filter reads the data and not the label.
  it.each<[string, string, (string | undefined)[], string[]]>([
    ['ignores case on both sides', 'OMAR', ['Omar Farouk', 'omar saleh', 'Hana'], ['Omar Farouk', 'omar saleh']],
    ['keeps the reply order', 'a', ['Hana', 'Mariam', 'Omar'], ['Hana', 'Mariam', 'Omar']],
    ['matches Arabic names', 'منصور', ['ليلى منصور', 'Omar'], ['ليلى منصور']],
    ['never matches a user without a name', 'name', [undefined, 'Named'], ['Named']],
    ['treats markup as text', '<b>', ['<b>Bold</b>', 'Bold'], ['<b>Bold</b>']],
  ])('%s', (_name, text, names, expected) => {
    expect(filterUsers(users(names), text).map((u) => u.name)).toEqual(expected);
  });

  it('gives each text its own matches when one reply is filtered key after key', () => {
    // One array serves every filter call because the lower-case names are cached per array. A
    // fresh array each time would never reach the cached names.
    const reply = users(['Omar Farouk', 'Hana Omar', 'Salma', undefined]);
    // The text grows, shrinks and ends empty: 'omar f' leaves one user, and going back to 'omar'
    // must bring the second one back. The empty text matches any name but still drops the nameless
    // user, giving three of four.
    const typed = ['o', 'om', 'oma', 'omar f', 'omar', 'o', ''];
    expect(typed.map((text) => filterUsers(reply, text).map((u) => u.name))).toEqual([
      ['Omar Farouk', 'Hana Omar'],
      ['Omar Farouk', 'Hana Omar'],
      ['Omar Farouk', 'Hana Omar'],
      ['Omar Farouk'],
      ['Omar Farouk', 'Hana Omar'],
      ['Omar Farouk', 'Hana Omar'],
      ['Omar Farouk', 'Hana Omar', 'Salma'],
    ]);
  });
});

describe('choices that survive a reload of their list', () => {
  it('the picked user stays picked while the filter hides them, and is marked again in a new reply', () => {
    const state = new _AssignToState();
    const first = AssignToModel.fromJson({ data: [{ id: 5, name: 'Omar' }, { id: 9, name: 'Hana' }] });
    state.received(first);
    state.tap(first.data![0], first.data!);
    // 'hana' does not match the picked Omar, yet the choice must stay, since it is held apart from
    // the filter.
    state.userFilter.set('hana');
    expect(state.chosen.get()?.id).toBe(5);
    // The reply swaps the order, so a mark kept by position would land on Hana; matching id 5
    // gives false, true.
    const reload = state.received(AssignToModel.fromJson({ data: [{ id: 9, name: 'Hana' }, { id: 5, name: 'Omar' }] }))!;
    expect(marks(reload.data!)).toEqual([false, true]);
    // A second tap on the same user (its new entry) withdraws the choice.
    state.tap(reload.data![1], reload.data!);
    // The tapped entry is a new object, so it is the equal id, not object identity, that makes
    // this tap a withdrawal.
    expect(state.chosen.get()).toBeUndefined();
    expect(marks(reload.data!)).toEqual([false, false]);
  });

  it('taps on users are ignored while an assignment runs', () => {
    const state = new _AssignToState();
    const list = users(['Omar', 'Hana']);
    state.leadClient.isAssigning = true;
    state.tap(list[0], list);
    expect(state.chosen.get()).toBeUndefined();
    // The client comes from a lookup and can outlive this state; a flag left on would make `tap`
    // ignore later taps too.
    state.leadClient.isAssigning = false;
  });

  it('a competitor is withdrawn by a second tap, and a reloaded list marks only the chosen one', () => {
    const state = new CompetitorState(lead);
    const list = CompetitorsModel.fromJson({ data: [{ id: 1 }, { id: 2 }, { id: 3 }] }).data!;
    state.tap(list[1], list);
    state.tap(list[2], list);
    // Tapping 2 and then 3 leaves only 3: a new choice replaces the former one.
    expect([state.selectedIds, marks(list)]).toEqual([[3], [false, false, true]]);
    state.tap(list[2], list);
    expect([state.selectedIds, marks(list)]).toEqual([[], [false, false, false]]);
    state.tap(list[0], list);
    const reload = CompetitorsModel.fromJson({ data: [{ id: 3 }, { id: 1 }] }).data!;
    // The choice is now id 1, which sits second in the new list.
    markChosen(reload, state.selectedIds);
    expect(marks(reload)).toEqual([false, true]);
  });

  it('a scenario stays chosen when tapped again; a provider item does not', () => {
    const scenarios = new ScenariosState(lead, '+20 100 123 4567');
    const list = ScenariosModel.fromJson({ data: [{ id: 'a' }, { id: 'b' }] }).data!;
    scenarios.tap(list[1], list);
    // The repeated tap must leave 'b' chosen, whereas the provider item below is cleared by its
    // second tap.
    scenarios.tap(list[1], list);
    expect([scenarios.scenario, marks(list)]).toEqual(['b', [false, true]]);

    const cil = new SendCilState(lead);
    const items = ProvidersModel.fromJson({ data: [{ id: 7 }, { id: 8 }] }).data!;
    cil.tap(items[0], items);
    cil.tap(items[1], items);
    expect([cil.providerItemId, marks(items)]).toEqual([8, [false, true]]);
    cil.tap(items[1], items);
    expect([cil.providerItemId, marks(items)]).toEqual([undefined, [false, false]]);
  });

  it('marks nothing for an entry without an id', () => {
    // An entry without an id is unmarked whatever the chosen ids are.
    const list = [new Competitor({}), new Competitor({ id: 2 })];
    markChosen(list, [2]);
    expect(marks(list)).toEqual([false, true]);
  });
});

describe('confirming without what is needed', () => {
  // Bars show over a screen.
  beforeAll(() => void navigator.replaceAll(screen(Object.assign(() => null, { routeName: 'Blank' }), {})));
  // Puts the spied client methods back, so calls counted in one case do not carry into the next.
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, () => void, string]>([
    ['the competitor screen without a choice', () => new CompetitorState(lead).done(null), 'info: please select competitor id first'],
    ['the scenarios screen without a choice', () => new ScenariosState(lead, '+20 100').submit(null), 'info: please select scenario first'],
    [
      'a cold call for a lead without a mobile',
      () => {
        const state = new ScenariosState(lead, undefined);
        const list = ScenariosModel.fromJson({ data: [{ id: 'a' }] }).data!;
        // A scenario is chosen first, so the missing mobile is the only thing left to stop the
        // call.
        state.tap(list[0], list);
        state.submit(null);
      },
      'info: This lead has no mobile number',
    ],
    ['the CIL screen without a choice', () => new SendCilState(lead).submit(null), 'info: please select provider item first'],
    [
      'the assignment screen without a user',
      () => {
        const state = new _AssignToState();
        // Text in the name filter does not count as a choice; `assign` looks only at the picked
        // user.
        state.userFilter.set('omar');
        state.assign(true, [lead], null);
      },
      'info: please select assignee first',
    ],
  ])('%s sends nothing and says so', (_name, act, bar) => {
    // Spying on the prototype also covers clients obtained later, inside `act`.
    const sends = (['addCompetitor', 'initiateColdCall', 'sendCil', 'assignSalesmen'] as const).map((name) => vi.spyOn(LeadClientApi.prototype, name));
    // The helper is a single shared instance, so bars from earlier cases may still be listed;
    // slicing from this count leaves those raised by `act`, and exactly one is expected.
    const before = FlashHelper._instance.bars.length;
    act();
    expect(sends.every((spy) => spy.mock.calls.length === 0)).toBe(true);
    expect(FlashHelper._instance.bars.slice(before).map((b) => `${b.kind}: ${b.message}`)).toEqual([bar]);
  });
});
