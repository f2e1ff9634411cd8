/*
 * Drives the lead selection logic of LeadClientApi against a real signed-in user and the requests
 * switch, and checks three things after each press: the mode flag, the ids picked and the mark on
 * each lead. A tap either changes the selection or opens the details screen, and the registered
 * builder records the arguments of each opening. The user, the switch, the navigator and the
 * recorded openings are shared by the whole file, so a hook resets the last three before each
 * test, while each test or its describe block signs in its own user.
 */
import 'fake-indexeddb/auto';
import { runInAction } from 'mobx';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeadItemModel } from '../Models/all_leads_model';
import { Data, UserModel } from '../Models/user_model';
import { navigator, screen } from '../platform/navigator';
import { GetStorageServices } from '../services/get_storage_services';
import { flag, LeadClientApi, registerLeadDetailsScreen, type LeadDetailsArgs } from './lead_client';
import { LoggedUserController } from './logged_user_controller';
import { isRequestOn } from './velto_controller';

const Home = Object.assign(() => null, { routeName: 'Leads' });
const Details = Object.assign((_: LeadDetailsArgs) => null, { routeName: 'LeadsTab' });
/**
 * The screen builder is registered once and reads this variable when it runs, so assigning a new
 * array before each test is enough to start from no openings.
 */
let opened: LeadDetailsArgs[] = [];

/**
 * Undefined gives a user without any data, which differs from a user with an empty permission
 * list. The call also saves to the store, which is why the store is opened before any test runs.
 */
function signedIn(permissions: string[] | undefined): void {
  LoggedUserController._instance.changeLoggedUserModel(permissions === undefined ? new UserModel() : new UserModel({ data: new Data({ permissions }) }));
}

function requestsFeature(on: boolean): void {
  runInAction(() => isRequestOn.set(on));
}

beforeAll(async () => {
  await GetStorageServices.open();
  registerLeadDetailsScreen((args) => {
    opened.push(args);
    return screen(Details, args);
  });
});

beforeEach(() => {
  // Leaves one route on the stack, so a test that opens the details once finds exactly two.
  void navigator.replaceAll(screen(Home, {}));
  opened = [];
  requestsFeature(false);
});

const picked = (client: LeadClientApi) => [...client.selectedLeads].map((l) => l.id);
const marks = (...leads: LeadItemModel[]) => leads.map((l) => l.isSelected.get());

describe('selection mode by permission and requests feature', () => {
  // The last column is the outcome expected from the same presses. The bulk permission wins when
  // both are held, and requests being on before the long press turns selection off whatever is
  // held.
  it.each<[string, string[], boolean, 'one at a time' | 'many' | 'none']>([
    ['"assign-lead" alone', ['assign-lead'], false, 'one at a time'],
    ['"bulk-assign-leads"', ['bulk-assign-leads'], false, 'many'],
    ['both', ['assign-lead', 'bulk-assign-leads'], false, 'many'],
    ['neither', ['view-lead-info'], false, 'none'],
    ['"assign-lead" while requests are on', ['assign-lead'], true, 'none'],
    ['"bulk-assign-leads" while requests are on', ['bulk-assign-leads', 'assign-lead'], true, 'none'],
  ])('%s: %s', (_name, permissions, requestsOn, kind) => {
    signedIn(permissions);
    requestsFeature(requestsOn);
    const client = new LeadClientApi();
    const mode = flag();
    const [a, b] = [new LeadItemModel(1, { state: 'Follow Up' }), new LeadItemModel(2)];
    const tap = (lead: LeadItemModel) => client.onTap(7, lead.isSelected, mode, lead, lead.state);

    // The long press passes a different state text from the lead's own, so the opening checked
    // below can only have taken its state from the tap.
    client.onLongPress(7, a.isSelected, mode, a, 'followup');
    if (kind === 'none') {
      expect([mode.get(), picked(client), marks(a)]).toEqual([false, [], [false]]);
      tap(a);
      expect(navigator.currentRouteName).toBe('/LeadsTab');
      expect(opened).toEqual([{ initialRequestId: 7, lead: a, state: 'Follow Up', isClient: false }]);
      return;
    }
    expect([mode.get(), picked(client), marks(a, b)]).toEqual([true, [1], [true, false]]);
    tap(b);
    if (kind === 'one at a time') {
      // With single choice the tap on b replaces a: the picked ids go from [1] to [2] and the mark
      // moves along.
      expect([picked(client), marks(a, b)]).toEqual([[2], [false, true]]);
      // A second tap on the picked lead does not unpick it here, unlike in the branch for many.
      tap(b);
      expect([mode.get(), picked(client), marks(a, b)]).toEqual([true, [2], [false, true]]);
    } else {
      expect([picked(client), marks(a, b)]).toEqual([[1, 2], [true, true]]);
      // With many, a tap toggles: [1, 2] becomes [2] and the mode stays on, then the tap on b
      // empties the selection and ends the mode.
      tap(a);
      expect([mode.get(), picked(client), marks(a, b)]).toEqual([true, [2], [false, true]]);
      tap(b);
      expect([mode.get(), picked(client), marks(a, b)]).toEqual([false, [], [false, false]]);
    }
    expect(opened).toEqual([]);
  });
});

describe('a feature switch that turns on during selection', () => {
  it('makes the taps of an "assign-lead" user pick many', () => {
    signedIn(['assign-lead']);
    const client = new LeadClientApi();
    const mode = flag();
    const [a, b] = [new LeadItemModel(1), new LeadItemModel(2)];
    client.onLongPress(0, a.isSelected, mode, a, '');
    // The order matters. Turned on before the long press, the switch would prevent selection;
    // turned on after it, the same user's tap adds lead 2 instead of replacing lead 1.
    requestsFeature(true);
    client.onTap(0, b.isSelected, mode, b, '');
    expect([mode.get(), picked(client), marks(a, b)]).toEqual([true, [1, 2], [true, true]]);
  });
});

describe('selecting and unselecting', () => {
  beforeEach(() => signedIn(['bulk-assign-leads']));

  it('unmarks every picked lead when selection ends, those of other lists too', () => {
    const client = new LeadClientApi();
    const mode = flag();
    const shown = [new LeadItemModel(1), new LeadItemModel(2)];
    const elsewhere = new LeadItemModel(3);
    client.selectAll(shown);
    // A separate flag that is already on stands for another list in selection mode, so this tap
    // adds lead 3 to the client's one selection instead of opening it.
    client.onTap(0, elsewhere.isSelected, flag(true), elsewhere, '');
    expect(picked(client)).toEqual([1, 2, 3]);

    // Only leads 1 and 2 are passed, yet lead 3 must lose its mark too, so the unmarking has to
    // cover the picked leads as well as the list given.
    client.unSelectAll(mode, shown);
    expect([mode.get(), picked(client), marks(...shown, elsewhere)]).toEqual([false, [], [false, false, false]]);
  });

  it('unpicks a lead by id, unmarking the copy another list holds', () => {
    const client = new LeadClientApi();
    const mode = flag();
    const inList = new LeadItemModel(1);
    // Same id but a separate object with its own mark, still false when tapped. Matching by object
    // or by mark would pick id 1 twice; matching by id unpicks it and clears the mark on the first
    // copy.
    const inSearch = new LeadItemModel(1);
    client.onLongPress(0, inList.isSelected, mode, inList, '');
    client.onTap(0, inSearch.isSelected, mode, inSearch, '');
    expect([mode.get(), picked(client), marks(inList, inSearch)]).toEqual([false, [], [false, false]]);
  });

  it('after select-all a tap unpicks that lead and the mode stays on', () => {
    const client = new LeadClientApi();
    const mode = flag(true);
    const leads = [new LeadItemModel(1), new LeadItemModel(2)];
    client.selectAll(leads);
    client.onTap(0, leads[0].isSelected, mode, leads[0], '');
    expect([mode.get(), picked(client), marks(...leads)]).toEqual([true, [2], [false, true]]);
  });

  it('a first-page load empties the selection and unmarks its leads', () => {
    const client = new LeadClientApi();
    const leads = [new LeadItemModel(1), new LeadItemModel(2)];
    client.selectAll(leads);
    // Kept to check that clearing puts a new collection in place rather than emptying this one.
    const before = client.selectedLeads;
    client.clearSelection();
    expect([client.selectedLeads === before, picked(client), marks(...leads)]).toEqual([false, [], [false, false]]);
  });

  it.each([
    ['with a lead still picked, stays on', true],
    ['with nothing picked, ends', false],
  ])('without a signed-in user a tap opens the lead; the mode, %s', (_name, somethingPicked) => {
    const client = new LeadClientApi();
    const mode = flag(true);
    const other = new LeadItemModel(9);
    if (somethingPicked) client.selectAll([other]);
    signedIn(undefined);
    const lead = new LeadItemModel(4);
    // The missing request id and state reach the details as 0 and an empty text. The mode was on,
    // but without permissions the tap opens the lead, and the mode survives only while lead 9 is
    // still picked.
    client.onTap(undefined, lead.isSelected, mode, lead, undefined, { isClient: true });
    expect(opened).toEqual([{ initialRequestId: 0, lead, state: '', isClient: true }]);
    expect(mode.get()).toBe(somethingPicked);
  });
});

describe('returning from a lead', () => {
  beforeEach(() => signedIn(['assign-lead']));

  it('runs the return handler once, after the details close; a refused second open runs nothing', async () => {
    vi.useFakeTimers();
    try {
      const client = new LeadClientApi();
      const lead = new LeadItemModel(1);
      const afterBack = vi.fn();
      const afterRefused = vi.fn();
      client.onTap(0, lead.isSelected, flag(), lead, '', { afterBack });
      // Comes while the details of the first tap are already on top, so no second route is added
      // and its handler must never run.
      client.onTap(0, lead.isSelected, flag(), lead, '', { afterBack: afterRefused });
      expect([navigator.routes.length, navigator.currentRouteName]).toEqual([2, '/LeadsTab']);

      navigator.pop();
      // Lets pending promise callbacks and zero-delay timers run after the pop, before the next
      // line runs whatever later timers are left.
      await vi.advanceTimersByTimeAsync(0);
      await vi.runAllTimersAsync();
      expect(afterBack).toHaveBeenCalledTimes(1);
      expect(afterRefused).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
