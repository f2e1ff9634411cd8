/*
 * Runs LeadClientApi and VeltoController against the dev server and checks what each call leaves
 * behind: the fields in the server's journal, the names on the navigator's stack and the bars on
 * show. Before each test the server is reset, a user signed in, the journal cleared and the stack
 * cut down to Home. A test then pushes the screens its call expects to find, makes the call and
 * compares the three results. Screens are stubs, and the questionnaire factory records its
 * arguments in `opened`. Importing fake-indexeddb/auto puts an IndexedDB in the global scope for
 * GetStorageServices to open.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FlashHelper } from '../Components/flash_helper';
import { FormBody } from '../helpers/form_body';
import { LeadItemModel } from '../Models/all_leads_model';
import { questionnaireModelFromJson } from '../Models/questionnaire_model';
import { navigator, screen } from '../platform/navigator';
import { GetStorageServices } from '../services/get_storage_services';
import { dev, devServerUrl } from '../test/dev_server';
import { flag, LeadClientApi, registerLeadDetailsScreen } from './lead_client';
import { NetworkUtil } from './network_util';
import { registerQuestionnaireScreen, type QuestionnaireArgs } from './questionnaire_route';
import { VeltoController } from './velto_controller';
import { showLoadingDialog } from '../Components/loading_dialog';

const store = () => GetStorageServices._instance;
/**
 * A component that renders nothing; only its `routeName` matters. The navigator lists it with a
 * leading slash, so `named('Home')` appears in `stack()` as '/Home'.
 */
const named = (name: string) => Object.assign(() => null, { routeName: name });
const Home = named('Home');
const Details = named('LeadsTab');
const FollowUp = named('FollowUp');
const AddRequest = named('AddRequest');
const Questionnaire = Object.assign((_: QuestionnaireArgs) => null, { routeName: 'QuestionnaireLeadForm' });

/**
 * Arguments of questionnaires opened through the registered factory, in order. A questionnaire
 * that a test pushes by itself does not get in here.
 */
let opened: QuestionnaireArgs[] = [];
/**
 * Ids of the bars that were already there when the test began. `newBars` leaves them out, so a bar
 * from an earlier test cannot count for this one.
 */
let seenBars = new Set<number>();
const newBars = () => FlashHelper._instance.bars.filter((b) => !seenBars.has(b.id)).map((b) => `${b.kind}: ${b.message}`);
const stack = () => navigator.routes.map((r) => r.name);
/**
 * Takes the latest journal entry whose path starts with `path`, and gives undefined when there is
 * none, so comparing with expected fields also proves that a request arrived.
 */
const lastFields = async (path: string) => (await dev.journal()).filter((e) => e.path.startsWith(path)).at(-1)?.fields;
const lead = (id: number) => new LeadItemModel(id);

beforeAll(async () => {
  await GetStorageServices.open();
  // The client opens the details and the questionnaire through these factories, so both must be
  // registered before the first call that navigates.
  registerLeadDetailsScreen((args) => screen(Details, args));
  registerQuestionnaireScreen((args) => {
    opened.push(args);
    return screen(Questionnaire, args);
  });
});

// The order matters: the reset comes before the login, the end point is stored before the login is
// posted, and the token can be stored only from its reply. Clearing the journal afterwards keeps
// the login out of what the tests read.
beforeEach(async () => {
  await dev.reset();
  void store().saveWithGet('endPoint', devServerUrl());
  const reply = await new NetworkUtil().post('/api/login', new FormBody([['email', 'mariam.haddad@demo-realestate.com'], ['password', 'Mariam@2024']]));
  void store().saveWithGet('Authorization', `Bearer ${(reply.data as { data: { api_token: string } }).data.api_token}`);
  await dev.clearJournal();
  for (const bar of FlashHelper._instance.bars) FlashHelper._instance.dismiss(bar.id);
  // Taken after the dismissals, so a bar that is still listed then is known by its id and not
  // reported as new.
  seenBars = new Set(FlashHelper._instance.bars.map((b) => b.id));
  opened = [];
  void navigator.replaceAll(screen(Home, {}));
});

afterAll(() => dev.reset());

/** The follow-up screen over the details, with its loading dialog open, as the screen leaves it before sending. */
function followUpOpen() {
  void navigator.push(screen(Details, {}));
  void navigator.push(screen(FollowUp, {}));
  // The handle goes to `addFollowUp` as its last argument, which lets the client close this dialog
  // without the test touching the stack.
  return showLoadingDialog();
}

/**
 * Date counts months from 0, so 2 is March. With the time of `nineOhFive` it becomes '2024-03-05
 * 09:05:07' in the request, each part padded to two digits. Both are local times, so the expected
 * text does not depend on the time zone.
 */
const march5 = new Date(2024, 2, 5);
const nineOhFive = new Date(2024, 2, 5, 9, 5, 7);

describe('the options of a follow-up', () => {
  it('posts the lead id and decodes the states without the placeholder entries', async () => {
    const model = await new LeadClientApi().getFollowUpData(lead(1001));
    expect(await lastFields('/api/leads/take-action')).toEqual([['lead_id', '1001']]);
    const datum = model?.data[0];
    expect(datum?.states.map((s) => s.key)).toEqual([2, 3, 4, 5, 6]);
    expect(datum?.contact_tools.map((c) => c.key)).toEqual(['call', 'whatsapp', 'visit']);
    const flags = datum?.states.map((s) => [s.is_next_date_required, s.is_next_field_required]);
    // Arrays in a Set are compared by identity, so each pair of flags is first joined to a text
    // such as 'true,false'. Five states must cover all four combinations, which the field tests
    // below rely on.
    expect(new Set(flags?.map((f) => f.join()))).toEqual(new Set(['true,true', 'true,false', 'false,true', 'false,false']));
  });
});

describe('a follow-up', () => {
  // Each row gives the date flag, the contact flag and the full list of pairs in sending order.
  // The optional fields come last, `next_date` before `contact_tools` and `reply`. An empty reply
  // is still sent when the contact flag is up.
  it.each<[string, boolean, boolean, [string, string][]]>([
    ['neither flag', false, false, [['lead_id', '1001'], ['state', '6'], ['notes', 'called'], ['requests', '1001'], ['_method', 'put']]],
    ['the next date', true, false, [['lead_id', '1001'], ['state', '3'], ['notes', 'called'], ['requests', '1001'], ['_method', 'put'], ['next_date', '2024-03-05 09:05:07']]],
    ['the contact fields, empty reply included', false, true, [['lead_id', '1001'], ['state', '4'], ['notes', 'called'], ['requests', '1001'], ['_method', 'put'], ['contact_tools', 'call'], ['reply', '']]],
    ['both', true, true, [['lead_id', '1001'], ['state', '2'], ['notes', 'called'], ['requests', '1001'], ['_method', 'put'], ['next_date', '2024-03-05 09:05:07'], ['contact_tools', 'call'], ['reply', '']]],
  ])('with %s sends exactly those fields', async (_name, date, contact, fields) => {
    // The state is read back from the expected pairs, so the two cannot drift apart: for 'the next
    // date' `fields[1][1]` is '3' and the call gets 3.
    const state = Number(fields[1][1]);
    const dialog = followUpOpen();
    // Date, time and contact tool are passed in every row; the two flags alone decide whether they
    // reach the form.
    await new LeadClientApi().addFollowUp(0, 'call', march5, nineOhFive, flag(date), flag(contact), lead(1001), 'called', '', 1001, 'Fresh', state, dialog);
    expect(await lastFields('/api/requests/bulk-move')).toEqual(fields);
  });

  it('without a questionnaire closes the dialog, the follow-up and the old details and opens them afresh', async () => {
    const client = new LeadClientApi();
    const dialog = followUpOpen();
    await client.addFollowUp(7, '', undefined, undefined, flag(false), flag(false), lead(1001), 'called', '', 1001, 'Fresh', 6, dialog);
    // The stack was Home, LeadsTab, FollowUp and the dialog. The upper three come off and the
    // registered factory puts one new LeadsTab on Home.
    expect(stack()).toEqual(['/Home', '/LeadsTab']);
    expect(newBars()).toEqual(['info: success']);
    expect(client.isAddingFollowUp).toBe(false);
    expect(opened).toEqual([]);
  });

  it('with a questionnaire opens it over the follow-up with the follow-up\'s values', async () => {
    const dialog = followUpOpen();
    await new LeadClientApi().addFollowUp(7, 'call', march5, nineOhFive, flag(false), flag(true), lead(1001), 'called', 'busy', 1001, 'Fresh', 4, dialog);
    // The dialog is gone but the follow-up stays under the questionnaire, because the last report
    // closes both of them together.
    expect(stack()).toEqual(['/Home', '/LeadsTab', '/FollowUp', '/QuestionnaireLeadForm']);
    // The date flag is false here, yet `nextDate` is filled: the flag governs the field in the
    // request, not the value handed on to the questionnaire.
    expect(opened[0]).toMatchObject({ requestsId: 1001, stateKey: 4, contactTools: 'call', reply: 'busy', nextDate: '2024-03-05 09:05:07', leadState: 'Fresh' });
    expect(opened[0].questionnaire.data?.reportType).toBe('call');
  });

  // The expected bars are in the order they appear. In the last row the 200 first brings the
  // success bar, and the error follows because `data` has no questionnaire list to decode.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a 422', { status: 422, body: { status: false, code: 422, message: 'x', data: 'The notes are too short' } }, ['error: The notes are too short']],
    ['a 404 with a message (the gateway\'s bar and the action\'s are one)', { status: 404, body: { message: 'Lead not found' } }, ['error: Lead not found']],
    ['a dropped connection', { drop: true }, ['error: Check network connection']],
    ['a 200 that is not a questionnaire', { status: 200, body: { status: true, data: { report_type: 'x' } } }, ['info: success', 'error: Error With Fetching Data']],
  ])('on %s closes only the dialog, lowers the flag and says why', async (_name, fault, bars) => {
    await dev.fault({ path: '/api/requests/bulk-move', ...fault });
    const client = new LeadClientApi();
    const dialog = followUpOpen();
    await client.addFollowUp(0, '', undefined, undefined, flag(false), flag(false), lead(1001), 'called', '', 1001, 'Fresh', 6, dialog);
    // Unlike after a success, the follow-up stays on top, so what the user typed can be sent
    // again.
    expect(stack()).toEqual(['/Home', '/LeadsTab', '/FollowUp']);
    expect(client.isAddingFollowUp).toBe(false);
    expect(newBars()).toEqual(bars);
  });
});

describe('questionnaire reports', () => {
  const first = questionnaireModelFromJson({ status: true, data: { report_type: 'call', questionnaire: [{ key: 'call_summary', options: [] }] } });
  const open = () => {
    void navigator.push(screen(Details, {}));
    void navigator.push(screen(FollowUp, {}));
    // Only `questionnaire` is given, hence the cast. That is enough for the stub, since
    // `storeReport` gets the other values as its own arguments.
    void navigator.push(screen(Questionnaire, { questionnaire: first } as QuestionnaireArgs));
  };
  // After the lead come the contact tool, the next date (empty here), the reply, the request id,
  // the lead state and the state key. The next questionnaire must receive them unchanged.
  const report = (body: Record<string, string>) => new VeltoController().storeReport(body, lead(1001), 'call', '', 'busy', 1001, 'Fresh', 4);

  it('a reply with a further questionnaire takes the current one\'s place with the same values', async () => {
    open();
    await report({ call_summary: 'ok', budget: 'mid', requests: '1001', report_type: 'call', type: 'call' });
    expect(stack()).toEqual(['/Home', '/LeadsTab', '/FollowUp', '/QuestionnaireLeadForm']);
    // `open` pushes its questionnaire directly and not through the factory, so `opened[0]` is
    // already the one that came with the reply.
    expect(opened[0]).toMatchObject({ requestsId: 1001, stateKey: 4, contactTools: 'call', reply: 'busy', nextDate: '', leadState: 'Fresh' });
    // The questionnaire replaced was of type 'call'; 'visit' proves that the new screen shows the
    // model from the reply.
    expect(opened[0].questionnaire.data?.reportType).toBe('visit');
  });

  it('the last one closes the questionnaire and the follow-up, back to the details', async () => {
    open();
    await report({ visit_date: '2024-03-05', requests: '1001', report_type: 'visit' });
    // This reply has no further questionnaire, so two screens come off instead of one being
    // replaced.
    expect(stack()).toEqual(['/Home', '/LeadsTab']);
  });

  // The texts differ by status: a 422 shows its `data`, while a 500 shows the general fetch error
  // and keeps 'boom' off the screen.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a 422', { status: 422, body: { status: false, data: 'The Budget field is required.' } }, ['error: The Budget field is required.']],
    ['a dropped connection', { drop: true }, ['error: Check network connection']],
    ['a 500', { status: 500, body: { message: 'boom' } }, ['error: Error With Fetching Data']],
  ])('on %s keeps the questionnaire open with no dialog, ready to send again', async (_name, fault, bars) => {
    await dev.fault({ path: '/api/requests/report', ...fault });
    open();
    const controller = new VeltoController();
    await controller.storeReport({ requests: '1001' }, lead(1001), '', '', '', 1001, '', 4);
    expect(stack()).toEqual(['/Home', '/LeadsTab', '/FollowUp', '/QuestionnaireLeadForm']);
    expect(controller.isStoringReport).toBe(false);
    expect(newBars()).toEqual(bars);
  });
});

describe('requests', () => {
  it('fetches a type\'s form by id and name, keeps it and announces it', async () => {
    const controller = new VeltoController();
    const before = controller.version;
    const model = await controller.getQuestionnaireOptions(8, 'Price Offer');
    // The name travels in the query and must be encoded: 'Price Offer' becomes 'Price%20Offer'.
    expect((await dev.journal()).at(-1)?.path).toBe('/api/questionnaire/questionnaire-questions/8?type=Price%20Offer');
    expect(controller.questionnaireOptions).toBe(model);
    expect(model?.data?.map((o) => o.key)).toEqual(['unit_type', 'budget', 'payment_plan', 'details']);
    // A higher `version` is how the controller announces a change; the test leaves open by how
    // many steps it rises.
    expect(controller.version).toBeGreaterThan(before);
  });

  it('a form that fails the envelope keeps the previous one and shows the bar', async () => {
    const controller = new VeltoController();
    const kept = await controller.getQuestionnaireOptions(7, 'Site Visit');
    // The status is 200, but `status: false` in the body makes the envelope fail, so the HTTP code
    // alone does not count as success.
    await dev.fault({ path: '/api/questionnaire/questionnaire-questions/8', status: 200, body: { status: false, code: 200 } });
    expect(await controller.getQuestionnaireOptions(8, 'Price Offer')).toBeUndefined();
    // `toBe` compares identity: the model of type 7 is still the very same object, neither cleared
    // nor decoded again.
    expect(controller.questionnaireOptions).toBe(kept);
    expect(newBars()).toEqual(['error: Error With Fetching Data']);
  });

  it('adding one closes the dialog and the screen and the lead has it', async () => {
    void navigator.push(screen(Details, {}));
    void navigator.push(screen(AddRequest, {}));
    // No dialog handle is passed here, in contrast to `addFollowUp`. Numbers in the body arrive as
    // text, so 1001 is expected as '1001' below.
    await new VeltoController().addRequest({ checkbox: 1, new_request_type: 'Parking Slot', lead_id: 1001 });
    expect(await lastFields('/api/leads/add-request')).toEqual([['checkbox', '1'], ['new_request_type', 'Parking Slot'], ['lead_id', '1001']]);
    expect(stack()).toEqual(['/Home', '/LeadsTab']);
    const requests = await new LeadClientApi().getRequest(lead(1001));
    // `getRequest` can give something other than an object. The typeof guard then yields false,
    // and `toContain` fails instead of passing by accident.
    expect(typeof requests === 'object' && requests.data?.map((r) => r.name)).toContain('Parking Slot');
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a 500 with a message', { status: 500, body: { message: 'boom' } }, ['error: Error With Fetching Data']],
    ['a 404 with a message', { status: 404, body: { message: 'No such lead' } }, ['error: No such lead']],
    ['a dropped connection', { drop: true }, ['error: Check network connection']],
  ])('on %s the add-request screen stays, without a dialog', async (_name, fault, bars) => {
    await dev.fault({ path: '/api/leads/add-request', ...fault });
    void navigator.push(screen(AddRequest, {}));
    const controller = new VeltoController();
    await controller.addRequest({ checkbox: 1, new_request_type: 'x', lead_id: 1001 });
    // A failure leaves the add-request screen where it was; only a success takes it off.
    expect(stack()).toEqual(['/Home', '/AddRequest']);
    expect(controller.isAddingRequest).toBe(false);
    expect(newBars()).toEqual(bars);
  });
});
