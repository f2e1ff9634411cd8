/*
 * Drives profile edits through the real network layer, navigator, storage and flash bars, and
 * checks them from outside: the server's journal, the route stack, the new bars and the stored
 * record. Those singletons are shared by the tests, so beforeEach empties the storage, rebuilds
 * the stack as account screen plus editor, and notes which bars are already there. A test that
 * needs a session calls signIn() first. The server is not reset in between, so tests narrow or
 * clear the journal, and injected faults are limited to one use.
 */
import 'fake-indexeddb/auto';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FlashHelper } from '../Components/flash_helper';
import { FormBody } from '../helpers/form_body';
import { navigator, screen, type Route } from '../platform/navigator';
import { GetStorageServices } from '../services/get_storage_services';
import { dev, devServerUrl } from '../test/dev_server';
import { NetworkUtil } from './network_util';
import { baseName, mergeUserRecord, ProfileClientApi } from './profile_client';

const store = () => GetStorageServices._instance;
const Account = Object.assign(() => null, { routeName: 'TestAccount' });
const EditAccount = Object.assign(() => null, { routeName: 'TestEditAccount' });
const routeNames = () => navigator.routes.map((r) => r.name);

let seenBars = new Set<number>();
/**
 * Bars are compared by id with those noted before the test, so leftovers of an earlier test do not
 * count. Kind and message are joined, as in "success: success".
 */
const newBars = () => FlashHelper._instance.bars.filter((b) => !seenBars.has(b.id)).map((b) => `${b.kind}: ${b.message}`);

/** Signs the seeded salesman in on the server and stores the session as the sign-in does. */
async function signIn(): Promise<string> {
  // The address goes in first because the login post below has a relative path and is sent to the
  // stored "endPoint".
  void store().saveWithGet('endPoint', devServerUrl());
  const reply = await new NetworkUtil().post('/api/login', new FormBody([['email', 'youssef.adel@demo-realestate.com'], ['password', 'Youssef@2024']]));
  const body = reply.data as { data: { api_token: string } };
  void store().saveWithGet('Authorization', `Bearer ${body.data.api_token}`);
  // The whole reply is stored, outer "data" included, because an edit merges its own reply, of the
  // same shape, over this record.
  void store().saveWithGet('userDataSharedPrefKey', JSON.stringify(body));
  return `Bearer ${body.data.api_token}`;
}

beforeAll(async () => {
  await GetStorageServices.open();
  // The process's first screen is named "/"; the screens here come after it.
  void navigator.replaceAll(screen(Account, {}));
});

beforeEach(async () => {
  await store().clearStorageWithGet();
  void navigator.replaceAll(screen(Account, {}));
  // The editor lies on top of the account screen, so a successful edit without a route argument
  // can pop it and land on the account screen.
  void navigator.push(screen(EditAccount, {}));
  for (const bar of FlashHelper._instance.bars) FlashHelper._instance.dismiss(bar.id);
  // Taken after the dismissals, so a bar that is still listed then counts as already seen.
  seenBars = new Set(FlashHelper._instance.bars.map((b) => b.id));
});

describe('editing the profile', () => {
  it('sends the fields in order and the picture under its base name, stores the reply and closes the dialog and the editor', async () => {
    const authorization = await signIn();
    const client = new ProfileClientApi();
    const picture = { data: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]), path: '/storage/emulated/0/DCIM/Camera/avatar.jpg' };
    await client.editProfile(picture, 'youssef.adel@demo-realestate.com', 'Youssef Adel Farag', undefined, '', '+201112345000', 27);

    // The journal is not cleared here, so the request is picked by the user's path and this
    // sign-in's own header.
    const [sent] = (await dev.journal()).filter((e) => e.path === '/api/users/27' && e.headers.authorization === authorization);
    // The old password was passed as undefined and is absent from the fields; the rest keep the
    // order in which editProfile lists them. The request itself is a POST that carries "put" in
    // "_method".
    expect(sent.fields).toEqual([
      ['_method', 'put'],
      ['name', 'Youssef Adel Farag'],
      ['email', 'youssef.adel@demo-realestate.com'],
      ['mobile', '+201112345000'],
      ['password', ''],
    ]);
    // The folders of the device path are gone, and size 4 matches the four bytes of the blob.
    expect(sent.files).toEqual([{ field: 'avatar', filename: 'avatar.jpg', size: 4 }]);

    expect(routeNames()).toEqual(['/TestAccount']);
    expect(newBars()).toEqual(['success: success']);
    expect(client.isLoading).toBe(false);
    // A fresh client has no user in memory, so what it loads must have come from storage.
    const stored = await new ProfileClientApi().loadFromPref();
    expect(stored?.data?.user?.name).toBe('Youssef Adel Farag');
    expect(stored?.data?.user?.avatar).toMatch(new RegExp(`^${devServerUrl()}/avatars/27-`));
    // The record holds the bare token while the header value has "Bearer " before it, so the
    // prefix is cut off before comparing.
    expect(stored?.data?.apiToken).toBe(authorization.slice('Bearer '.length));
  });

  // Each arrange step prepares the session and gives the header and the old password. On a 422
  // editProfile adds no bar of its own, so the one expected there comes from the gateway. Without
  // a token the edit fails before posting and ends in the catch branch with the fetch-error bar.
  it.each<[string, () => Promise<[string | undefined, string | undefined]>, string[]]>([
    ['a wrong old password (422)', async () => [await signIn(), 'not-my-password'], ['error: old_password: The old password is incorrect.']],
    [
      'a 200 without "data" and a list of messages',
      async () => {
        // A random prefix in the stored address gives this row its own request path, so the fault
        // can meet no other test's edit.
        const prefix = `/profile-test-${crypto.randomUUID()}`;
        void store().saveWithGet('endPoint', `${devServerUrl()}${prefix}`);
        void store().saveWithGet('Authorization', 'Bearer t');
        // With status 200 but no "data" the client treats the reply as a failure and shows the
        // first of the two messages.
        await dev.fault({ path: `${prefix}/api/users/27`, status: 200, body: { status: false, message: ['The name is too long.', 'The mobile is invalid.'] }, times: 1 });
        return ['Bearer t', 'Youssef@2024'];
      },
      ['error: The name is too long.'],
    ],
    ['no stored token', async () => [undefined, 'Youssef@2024'], ['error: Error With Fetching Data']],
  ])('keeps the editor open with the dialog closed after %s', async (_name, arrange, bars) => {
    const [, oldPassword] = await arrange();
    const client = new ProfileClientApi();
    await client.editProfile(undefined, undefined, 'Youssef', oldPassword, 'NewPass#2025', undefined, 27);
    expect(routeNames()).toEqual(['/TestAccount', '/TestEditAccount']);
    expect(newBars()).toEqual(bars);
    expect(client.isLoading).toBe(false);
  });
});

describe('the editor and the stored record', () => {
  it('closes the editor by its own route, leaving a dialog that came on top', async () => {
    await signIn();
    // Read before the edit starts, while the editor is still the top route; afterwards the loading
    // dialog would be in its place.
    const editor = navigator.routes[navigator.routes.length - 1] as Route;
    // Left unawaited on purpose: the call runs as far as its post before it returns, so the
    // loading dialog is opened first and the notice lands above it.
    const edit = new ProfileClientApi().editProfile(undefined, undefined, 'Youssef A.', undefined, undefined, undefined, 27, editor);
    // A push notice's dialog arrives while the edit is on its way.
    void navigator.push({ kind: 'dialog', name: '/dialog-notice', render: () => null });
    await edit;
    // A plain pop would have taken the notice and left the editor; removing the given route takes
    // the editor from beneath it.
    expect(routeNames()).toEqual(['/TestAccount', '/dialog-notice']);
  });

  it('keeps what the reply leaves out: permissions, push topic and token', async () => {
    const authorization = await signIn();
    // The snapshot has to be read before the edit, which overwrites the same storage key.
    const before = JSON.parse(store().readWithGet('userDataSharedPrefKey') as string) as { data: { permissions: string[]; notification_topic: string } };
    await dev.fault({ path: '/api/users/27', status: 200, body: { status: true, code: 200, message: 'ok', data: { user: { id: 27, name: 'Youssef Renamed' } } }, times: 1 });
    await new ProfileClientApi().editProfile(undefined, undefined, 'Youssef Renamed', 'Youssef@2024', undefined, undefined, 27);
    const after = await new ProfileClientApi().loadFromPref();
    expect(after?.data?.user?.name).toBe('Youssef Renamed');
    // The injected reply has only an id and a name for the user, so the email can only come from
    // the nested merge with the stored record.
    expect(after?.data?.user?.email).toBe('youssef.adel@demo-realestate.com');
    expect(after?.data?.permissions).toEqual(before.data.permissions);
    expect(after?.data?.notificationTopic).toBe(before.data.notification_topic);
    expect(after?.data?.apiToken).toBe(authorization.slice('Bearer '.length));
  });

  it('sends nothing for a user without an id', async () => {
    await signIn();
    await dev.clearJournal();
    await new ProfileClientApi().editProfile(undefined, undefined, 'Youssef', 'Youssef@2024', undefined, undefined, undefined);
    // The missing id is caught before the dialog opens or a request is built. The prefix match
    // would also find a path with a malformed id.
    expect((await dev.journal()).filter((e) => e.path.startsWith('/api/users'))).toEqual([]);
    expect(newBars()).toEqual(['error: Error With Fetching Data']);
    expect(routeNames()).toEqual(['/TestAccount', '/TestEditAccount']);
  });

  // Both slash styles split the path. A path ending in a slash has nothing after its last
  // separator, so the fallback name "avatar" is used.
  it.each([
    ['/storage/emulated/0/DCIM/Camera/IMG_1.jpg', 'IMG_1.jpg'],
    ['C:\\Users\\me\\face.png', 'face.png'],
    ['face.png', 'face.png'],
    ['/storage/emulated/0/', 'avatar'],
  ])('names the picture %s as %s', (path, name) => {
    expect(baseName(path)).toBe(name);
  });

  it('merges nested objects and lets the reply win on a clash', () => {
    // "data" and "user" are objects on both sides, so the merge descends into them: "t" and "m"
    // survive, "y" replaces "x", and "b" is added beside "a".
    expect(mergeUserRecord({ a: 1, data: { token: 't', user: { name: 'x', mobile: 'm' } } }, { data: { user: { name: 'y' } }, b: 2 })).toEqual({
      a: 1,
      b: 2,
      data: { token: 't', user: { name: 'y', mobile: 'm' } },
    });
  });
});
