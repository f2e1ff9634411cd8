/*
 * Checks how inventory data is decoded, when a further page may be loaded, and how
 * InventoryClientApi fills the holders its caller owns. The decoding and paging cases work on
 * plain objects, while the client cases talk to the dev server, which is reset and signed in to
 * before each test. Injected faults produce failing or late replies. After these the tests look at
 * the holders, the bars and `isLoading`, which has to be down again whatever the outcome.
 */
import 'fake-indexeddb/auto';
import { observable } from 'mobx';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FlashHelper } from '../Components/flash_helper';
import { InventoryItem, InventoryNModel } from '../Models/inventory_new_model';
import { SubInventoryDetailsModel } from '../Models/sub_inventory_details_model';
import { navigator, screen } from '../platform/navigator';
import { GetStorageServices } from '../services/get_storage_services';
import { dev, devServerUrl } from '../test/dev_server';
import { signInAs } from '../test/signed_in';
import { canLoadNextPage } from '../UI/Inventory/inventory_screen';
import { InventoryClientApi } from './inventory_client';

let seenBars = new Set<number>();
const newBars = () => FlashHelper._instance.bars.filter((b) => !seenBars.has(b.id)).map((b) => `${b.kind}: ${b.message}`);

/**
 * The two containers a caller hands to `getAllInventory`. With `deep: false` MobX watches only the
 * box and the list and stores the models as they are, without turning them into observables.
 */
const holders = () => ({ page: observable.box<InventoryNModel | undefined>(undefined, { deep: false }), items: observable.array<InventoryItem>([], { deep: false }) });
/**
 * Wraps the data in a successful envelope and unwraps the decoded part, so each case needs to name
 * only the keys it is about.
 */
const details = (data: Record<string, unknown>) => SubInventoryDetailsModel.fromJson({ status: true, data }).data!;

beforeAll(async () => {
  await GetStorageServices.open();
  // Bars need a screen to show on.
  void navigator.replaceAll(screen(Object.assign(() => null, { routeName: 'TestInventory' }), {}));
});

beforeEach(async () => {
  await dev.reset();
  await signInAs('youssef.adel@demo-realestate.com', 'Youssef@2024');
  seenBars = new Set(FlashHelper._instance.bars.map((b) => b.id));
});

describe('the details model', () => {
  // The third value lists only what is expected to be set; `{}` means that no place was
  // recognised. Brackets are rewritten, '(30.0444, 31.2357)' becoming '{30.0444},{31.2357}', and a
  // single number serves as both latitude and longitude.
  it.each<[string, unknown, { map?: string; latitude?: number; longitude?: number }]>([
    ['a place in brackets', '(30.0444, 31.2357)', { map: '{30.0444},{31.2357}', latitude: 30.0444, longitude: 31.2357 }],
    ['a bare pair', '30.0444,31.2357', { map: '30.0444,31.2357', latitude: 30.0444, longitude: 31.2357 }],
    ['one number', '25.2', { map: '25.2', latitude: 25.2, longitude: 25.2 }],
    // Not a place: the map is left out and the rest of the item still shows.
    ['two numbers without a comma', '25.2 55.3', {}],
    ['an object', { lat: 1, lng: 2 }, {}],
    ['a list', [1, 2], {}],
    ['nothing', null, {}],
  ])('reads %s', (_name, map, place) => {
    const data = details({ identifier: 'Villa 1', map });
    // `place` is spread over three undefined values, so a field it does not name must be undefined
    // and cannot slip through unnoticed.
    expect({ map: data.map, latitude: data.latitude, longitude: data.longitude }).toEqual({ map: undefined, latitude: undefined, longitude: undefined, ...place });
    expect(data.identifier).toBe('Villa 1');
  });

  it('reads "media" as one address, a list of files, or none, and tells absent "shown" from an empty list', () => {
    expect(details({ media: 'https://x/1.png' }).media?.map((m) => [m.path, m.name])).toEqual([['https://x/1.png', undefined]]);
    expect(details({ media: [{ path: 'https://x/2.png', name: 'two' }] }).media?.map((m) => [m.path, m.name])).toEqual([['https://x/2.png', 'two']]);
    expect(details({ media: null }).media).toBeUndefined();
    // A details reply without "shown" keeps undefined, whereas a list item without it gets an
    // empty list. Code that reads both must not treat them alike.
    expect(details({}).shown).toBeUndefined();
    expect(InventoryItem.fromJson({ id: 1 }).shown).toEqual([]);
    // A number is none of the accepted forms and decoding throws. The call sits in an arrow
    // function so that `toThrow` can catch it.
    expect(() => details({ media: 5 })).toThrow();
  });
});

describe('the next-page rule', () => {
  const page = (data: Record<string, unknown>) => InventoryNModel.fromJson({ status: true, data });
  // The last value is the address to load, or undefined for not loading. An address alone is not
  // enough: page 3 of 3 gives none even with one, and neither does a reply without page numbers, a
  // load under way or the text "NULL".
  it.each<[string, InventoryNModel | undefined, boolean, string | undefined]>([
    ['a middle page', page({ current_page: 1, total_pages: 3, next_page_url: 'http://s/p2' }), false, 'http://s/p2'],
    ['the last page with an address', page({ current_page: 3, total_pages: 3, next_page_url: 'http://s/p4' }), false, undefined],
    ['a page under way', page({ current_page: 1, total_pages: 3, next_page_url: 'http://s/p2' }), true, undefined],
    ['"NULL" as the address', page({ current_page: 1, total_pages: 3, next_page_url: 'NULL' }), false, undefined],
    ['no address', page({ current_page: 1, total_pages: 3, next_page_url: null }), false, undefined],
    ['no paging data', page({ next_page_url: 'http://s/p2' }), false, undefined],
    ['no page yet', undefined, false, undefined],
  ])('%s', (_name, model, busy, next) => {
    expect(canLoadNextPage(model, busy)).toBe(next);
  });
});

describe('the inventory list', () => {
  it('appends the next page to the first and lowers the busy flag', async () => {
    const client = new InventoryClientApi();
    const { page, items } = holders();
    const first = await client.getAllInventory(page, items);
    expect(first?.data?.currentPage).toBe(1);
    expect(items.length).toBe(10);
    expect(items[2].logo).toBeUndefined();
    // The address comes from the same rule the screen uses. Were it undefined, the client would
    // ask for the first page again and, with `clearing` false, append it; the ids expected below
    // would then show 1 to 10 twice.
    await client.getAllInventory(page, items, { url: canLoadNextPage(page.get(), client.isLoading), clearing: false });
    expect(items.map((i) => i.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(page.get()?.data?.currentPage).toBe(2);
    expect(client.isLoading).toBe(false);
  });

  it('drops a next page that a first-page reload overtook', async () => {
    const client = new InventoryClientApi();
    const { page, items } = holders();
    await client.getAllInventory(page, items);
    // The delay holds for one request only and so hits the next page, which is sent first. The
    // reload sent after it is answered earlier.
    await dev.fault({ path: '/api/inventory-items', delayMs: 400, times: 1 });
    const next = client.getAllInventory(page, items, { url: `${devServerUrl()}/api/inventory-items?page=2`, clearing: false });
    // Neither call is awaited before both have started. The next page belongs to epoch 1 and the
    // reload raises the epoch to 2, so the late reply no longer matches and the list keeps ten
    // items instead of twenty.
    const reload = client.getAllInventory(page, items);
    await Promise.all([next, reload]);
    expect(items.map((i) => i.id)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(page.get()?.data?.currentPage).toBe(1);
    expect(client.isLoading).toBe(false);
  });

  // A 500 brings no bar although its body has a message. A 200 without "data" does show its
  // message, and all three reject.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a server error', { status: 500, body: { message: 'Server Error' } }, []],
    ['a refusal with a message', { status: 403, body: { message: 'Not allowed' } }, ['error: Not allowed']],
    ['a 200 without "data"', { status: 200, body: { status: false, message: 'Nothing here' } }, ['error: Nothing here']],
  ])('fails on %s with the busy flag lowered', async (_name, fault, bars) => {
    const client = new InventoryClientApi();
    const { page, items } = holders();
    await dev.fault({ path: '/api/inventory-items', times: 1, ...fault });
    await expect(client.getAllInventory(page, items)).rejects.toThrow();
    expect(client.isLoading).toBe(false);
    // The gateway shows a 4xx message itself; the client adds its own bar.
    expect(newBars()).toEqual(bars);
  });

  it('does not follow a next page on another origin', async () => {
    const client = new InventoryClientApi();
    const { page, items } = holders();
    // Cleared here so that requests from the set-up cannot appear in the journal compared below.
    await dev.clearJournal();
    // The promise resolves with undefined instead of rejecting, so a foreign address counts as
    // nothing to load and not as a failure.
    expect(await client.getAllInventory(page, items, { url: 'http://elsewhere.example/api/inventory-items?page=2', clearing: false })).toBeUndefined();
    expect(await dev.journal()).toEqual([]);
  });
});

describe('an item\'s details', () => {
  it('decodes the seeded item with its pictures, entries and place', async () => {
    const model = await new InventoryClientApi().getInventoryDetails(InventoryItem.fromJson({ id: 1 }));
    expect(model?.data?.media).toHaveLength(30);
    expect(model?.data?.latitude).toBeTypeOf('number');
    expect(model?.data?.shown?.map((s) => s.question)).toContain('Floor Plan Attachment');
  });

  // Without a fault the test asks for id 9999 and gets the server's own refusal. That gives two
  // bars: the server's message, then the general one added when the client catches its own error.
  // A 422 returns early and gets only its own text.
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['a 422', { status: 422, body: { data: 'Invalid item' } }, ['error: Invalid item']],
    ['a missing item', undefined, ['error: Inventory item not found', 'error: Error With Fetching Data']],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }, ['error: Error With Fetching Data']],
  ])('gives none after %s', async (_name, fault, bars) => {
    if (fault) await dev.fault({ path: '/api/inventory-items/1', times: 1, ...fault });
    const client = new InventoryClientApi();
    expect(await client.getInventoryDetails(InventoryItem.fromJson({ id: fault ? 1 : 9999 }))).toBeUndefined();
    expect(client.isLoading).toBe(false);
    expect(newBars()).toEqual(bars);
  });
});
