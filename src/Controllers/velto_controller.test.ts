/*
 * Checks how each kind of reply to `getCheckRequests` moves the `isRequestOn` switch and which
 * bars it raises. The first test signs in and asks the development server itself; the table then
 * scripts one reply per row. The switch is module state that outlives each controller, so the rows
 * depend on their order.
 */
import 'fake-indexeddb/auto';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FlashHelper } from '../Components/flash_helper';
import { FormBody } from '../helpers/form_body';
import { navigator, screen } from '../platform/navigator';
import { GetStorageServices } from '../services/get_storage_services';
import { dev, devServerUrl, type DevFault } from '../test/dev_server';
import { NetworkUtil } from './network_util';
import { isRequestOn, VeltoController } from './velto_controller';

const store = () => GetStorageServices._instance;
const Blank = Object.assign(() => null, { routeName: 'Blank' });

let seenBars = new Set<number>();
const newBars = () => FlashHelper._instance.bars.filter((b) => !seenBars.has(b.id)).map((b) => b.message);

beforeAll(async () => {
  await GetStorageServices.open();
  void navigator.replaceAll(screen(Blank, {}));
});

beforeEach(() => {
  // Bars left by the previous test are dismissed, and those still listed are recorded as seen.
  for (const bar of FlashHelper._instance.bars) FlashHelper._instance.dismiss(bar.id);
  seenBars = new Set(FlashHelper._instance.bars.map((b) => b.id));
});

describe('the requests switch', () => {
  it('is on for the signed-in user of the demo company', async () => {
    void store().saveWithGet('endPoint', devServerUrl());
    // The endpoint has to be stored before this request, and the token after it, because the
    // controller reads its header from storage.
    const reply = await new NetworkUtil().post('/api/login', new FormBody([['email', 'youssef.adel@demo-realestate.com'], ['password', 'Youssef@2024']]));
    void store().saveWithGet('Authorization', `Bearer ${(reply.data as { data: { api_token: string } }).data.api_token}`);
    // Lowered first, so that finding it true below proves the check raised it.
    isRequestOn.set(false);
    expect(await new VeltoController().getCheckRequests()).toEqual({ requestsCheck: true });
    expect(isRequestOn.get()).toBe(true);
  });

  // In order: each row starts from the switch the row before left.
  it.each<[string, Omit<DevFault, 'path'>, boolean, string[]]>([
    ['a successful check turns it on', { status: 200, body: { code: 200, status: true, data: { requestsCheck: true } } }, true, []],
    ['a check whose "data" lacks the entry turns it off', { status: 200, body: { code: 200, status: true, data: {} } }, false, []],
    ['"requestsCheck" true again', { status: 200, body: { code: 200, status: true, data: { requestsCheck: true } } }, true, []],
    ['"status" false leaves it, silently', { status: 200, body: { code: 200, status: false } }, true, []],
    ['"code" other than 200 leaves it, silently', { status: 200, body: { code: 403, status: true, data: { requestsCheck: false } } }, true, []],
    ['"status" as text leaves it, with the fetch-error bar', { status: 200, body: { code: 200, status: 'true', data: { requestsCheck: false } } }, true, ['Error With Fetching Data']],
    ['"requestsCheck" as text leaves it, with the bar', { status: 200, body: { code: 200, status: true, data: { requestsCheck: 'false' } } }, true, ['Error With Fetching Data']],
    ['a body that is not JSON leaves it, with the bar', { status: 200, body: 'Service down', contentType: 'text/plain' }, true, ['Error With Fetching Data']],
    ['a 500 leaves it, with the bar', { status: 500, body: { message: 'Server Error' } }, true, ['Error With Fetching Data']],
  ])('%s', async (_name, fault, expected, bars) => {
    // A path used by one row alone, so its scripted reply cannot be taken by another request.
    const prefix = `/velto-test-${crypto.randomUUID()}`;
    void store().saveWithGet('endPoint', `${devServerUrl()}${prefix}`);
    // The controller needs a stored text for its header; the scripted reply does not depend on
    // which.
    void store().saveWithGet('Authorization', 'Bearer test-token');
    await dev.fault({ path: `${prefix}/api/requests/check-requests`, ...fault, times: 1 });
    await new VeltoController().getCheckRequests();
    // A missing "requestsCheck" counts as false, so the second row turns the switch off. The third
    // turns it on again, which lets the later rows show that a failed check keeps true. A "code"
    // of 403 ends the check before "status" is read, hence no bar, whereas "status" as text throws
    // and raises one.
    expect(isRequestOn.get()).toBe(expected);
    expect(newBars()).toEqual(bars);
  });
});
