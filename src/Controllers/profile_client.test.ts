import 'fake-indexeddb/auto';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FlashHelper } from '../Components/flash_helper';
import { FormBody } from '../helpers/form_body';
import { navigator, screen } from '../platform/navigator';
import { GetStorageServices } from '../services/get_storage_services';
import { dev, devServerUrl } from '../test/dev_server';
import { NetworkUtil } from './network_util';
import { ProfileClientApi } from './profile_client';

const store = () => GetStorageServices._instance;
const Account = Object.assign(() => null, { routeName: 'TestAccount' });
const EditAccount = Object.assign(() => null, { routeName: 'TestEditAccount' });
const routeNames = () => navigator.routes.map((r) => r.name);

let seenBars = new Set<number>();
const newBars = () => FlashHelper._instance.bars.filter((b) => !seenBars.has(b.id)).map((b) => `${b.kind}: ${b.message}`);

/** Signs the seeded salesman in on the server and stores the session as the sign-in does. */
async function signIn(): Promise<string> {
  void store().saveWithGet('endPoint', devServerUrl());
  const reply = await new NetworkUtil().post('/api/login', new FormBody([['email', 'youssef.adel@demo-realestate.com'], ['password', 'Youssef@2024']]));
  const body = reply.data as { data: { api_token: string } };
  void store().saveWithGet('Authorization', `Bearer ${body.data.api_token}`);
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
  void navigator.push(screen(EditAccount, {}));
  seenBars = new Set(FlashHelper._instance.bars.map((b) => b.id));
});

describe('editing the profile', () => {
  it('sends the fields in order and the picture under its device path, stores the reply and closes the dialog and the editor', async () => {
    const authorization = await signIn();
    const client = new ProfileClientApi();
    const picture = { data: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]), path: '/storage/emulated/0/DCIM/Camera/avatar.jpg' };
    await client.editProfile(picture, 'youssef.adel@demo-realestate.com', 'Youssef Adel Farag', undefined, '', '+201112345000', 27);

    const [sent] = (await dev.journal()).filter((e) => e.path === '/api/users/27' && e.headers.authorization === authorization);
    expect(sent.fields).toEqual([
      ['_method', 'put'],
      ['name', 'Youssef Adel Farag'],
      ['email', 'youssef.adel@demo-realestate.com'],
      ['mobile', '+201112345000'],
      ['password', ''],
    ]);
    expect(sent.files).toEqual([{ field: 'avatar', filename: picture.path, size: 4 }]);

    expect(routeNames()).toEqual(['/TestAccount']);
    expect(newBars()).toEqual(['success: success']);
    expect(client.isLoading).toBe(false);
    const stored = await new ProfileClientApi().loadFromPref();
    expect(stored?.data?.user?.name).toBe('Youssef Adel Farag');
    expect(stored?.data?.user?.avatar).toMatch(new RegExp(`^${devServerUrl()}/avatars/27-`));
    expect(stored?.data?.apiToken).toBe(authorization.slice('Bearer '.length));
  });

  it.each<[string, () => Promise<[string | undefined, string | undefined]>, string[]]>([
    ['a wrong old password (422)', async () => [await signIn(), 'not-my-password'], ['error: old_password: The old password is incorrect.']],
    [
      'a 200 without "data" and a list of messages',
      async () => {
        const prefix = `/profile-test-${crypto.randomUUID()}`;
        void store().saveWithGet('endPoint', `${devServerUrl()}${prefix}`);
        void store().saveWithGet('Authorization', 'Bearer t');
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
