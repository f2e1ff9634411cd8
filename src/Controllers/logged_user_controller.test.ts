/*
 * Checks how a login reply becomes a user model, how that model survives a trip through its stored
 * JSON, and how the controller serves it for permission tests. The controller answers from its
 * cached user first and falls back to the store, so both are emptied before each test. Replies are
 * decoded strictly, but a stored record that cannot be decoded yields an empty user instead of an
 * error.
 */
import 'fake-indexeddb/auto';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { allPermissions } from '../../devserver/data/users';
import { DecodeError } from '../helpers/json';
import { UserModel } from '../Models/user_model';
import { GetStorageServices } from '../services/get_storage_services';
import { hasPermission, LoggedUserController, Permissions } from './logged_user_controller';

const store = () => GetStorageServices._instance;
const logged = () => LoggedUserController._instance;

/**
 * Mixes the cases the decoder must handle: a key it does not know, a capitalised permission, a
 * number among the permissions and a parent given as an object.
 */
const loginReply = {
  status: true,
  code: 200,
  message: 'Logged in successfully',
  extra: 'ignored',
  data: {
    api_token: 'token-1',
    user: { id: 12, name: 'Mariam Haddad', email: 'mariam@example.com', parent_name: { id: 3 }, corporation_id: 3 },
    permissions: ['Assign-Lead', 'public-search', 42],
    notification_topic: 'demo-user-12',
  },
};

beforeAll(async () => {
  await GetStorageServices.open();
});

beforeEach(async () => {
  await store().clearStorageWithGet();
  // Forgetting drops only the cached user, so without clearing the store as well the next read
  // would bring back the user of the previous test.
  logged().forgetLoggedUser();
});

describe('UserModel', () => {
  it('lower-cases permissions by their text form, keeps order, and writes every key back with null for what is absent', () => {
    const model = UserModel.fromJson(loginReply);
    expect(model.permissions).toEqual(['assign-lead', 'public-search', '42']);
    const json = model.toJson();
    // Key order is part of the check: the reply has code and message before data, while the model
    // writes its own fixed order and drops the unknown key.
    expect(Object.keys(json)).toEqual(['status', 'data', 'message', 'code']);
    const data = json.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['api_token', 'version', 'user', 'permissions', 'notification_topic']);
    expect(data.version).toBeNull();
    expect(Object.keys(data.user as object)).toEqual(['id', 'name', 'email', 'mobile', 'branch', 'parent_name', 'corporation_id', 'language', 'avatar']);
    expect(data.user).toMatchObject({ mobile: null, parent_name: { id: 3 } });
    // the stored layout decodes to the same user
    expect(UserModel.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['no "permissions": an empty list', { data: { api_token: 't' } }, []],
    ['no "data": no permissions at all', { status: true }, []],
  ])('%s', (_name, json, permissions) => {
    expect(UserModel.fromJson(json).permissions).toEqual(permissions);
  });

  // Each case has one value of the wrong type. Permission entries are turned into text, as 42
  // becomes '42', but a user id given as '12' is refused rather than converted.
  it.each([
    ['"data" a list', { data: [] }],
    ['"user" a text', { data: { user: 'Mariam' } }],
    ['"status" a text', { status: 'true' }],
    ['"permissions" an object', { data: { permissions: {} } }],
    ['a user id as text', { data: { user: { id: '12' } } }],
  ])('refuses a reply with %s', (_name, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(DecodeError);
  });

  it('copies keep everything but the replaced permissions', () => {
    const model = UserModel.fromJson(loginReply);
    // Permissions sit inside the data, so replacing them takes two copies, the inner one first.
    // The copy lower-cases its new list just as decoding does.
    const copy = model.copyWith({ data: model.data!.copyWith({ permissions: ['SHARE-LEAD'] }) });
    expect(copy.permissions).toEqual(['share-lead']);
    expect(copy.toJson()).toEqual({ ...model.toJson(), data: { ...(model.toJson().data as object), permissions: ['share-lead'] } });
    expect(model.permissions).toEqual(['assign-lead', 'public-search', '42']);
  });
});

describe('the signed-in user', () => {
  // The three cases leave by different ways: no text to read, text that JSON.parse rejects, and
  // valid JSON that the model refuses. The last two end in the controller's catch.
  it.each([
    ['nothing stored', undefined],
    ['a damaged stored record', '{"data": '],
    ['a stored record of the wrong shape', JSON.stringify({ data: { permissions: 'assign-lead' } })],
  ])('with %s is an empty user who holds no permission', (_name, stored) => {
    if (stored !== undefined) void store().saveWithGet('userDataSharedPrefKey', stored);
    const user = logged().getLoggedUserModel();
    expect(user.data).toBeUndefined();
    expect(user.permissions).toEqual([]);
    expect(logged().can(Permissions.assignLead)).toBe(false);
  });

  it('is read from the store until one is cached; each call gives its own equal snapshot; the cache wins', () => {
    // The save is not awaited, so the reads that follow rely on the store showing a new value at
    // once.
    void store().saveWithGet('userDataSharedPrefKey', JSON.stringify(loginReply));
    const first = logged().getLoggedUserModel();
    const second = logged().getLoggedUserModel();
    expect(first).not.toBe(second);
    expect(first.toJson()).toEqual(second.toJson());
    // Reading from the store does not fill the cache; only changeLoggedUserModel does, and it
    // writes the store in the same call.
    expect(logged().cachedUser).toBeUndefined();
    expect(logged().can(Permissions.assignLead)).toBe(true);

    const refreshed = first.copyWith({ data: first.data!.copyWith({ permissions: ['share-lead'] }) });
    logged().changeLoggedUserModel(refreshed);
    // a snapshot taken earlier does not change
    expect(first.permissions).toContain('assign-lead');
    expect(logged().getLoggedUserModel().permissions).toEqual(['share-lead']);
    expect(JSON.parse(store().readWithGet('userDataSharedPrefKey') as string)).toEqual(refreshed.toJson());
  });

  it('tests permission names exactly, against the held lower-cased list', () => {
    const names = Object.values(Permissions);
    expect(names).toHaveLength(22);
    // the development server's full user holds exactly the names the app tests
    expect([...names].sort()).toEqual([...allPermissions].sort());
    expect(hasPermission(['assign-lead'], Permissions.assignLead)).toBe(true);
    expect(hasPermission(['Assign-Lead'], Permissions.assignLead)).toBe(false);
    // The list is searched for a whole equal entry, so 'bulk-assign-leads' does not grant
    // 'assign-lead' although it contains that text. For the same reason a trailing space or a
    // capital letter is enough to miss.
    expect(hasPermission(['bulk-assign-leads'], Permissions.assignLead)).toBe(false);
    expect(hasPermission(['', 'assign-lead '], Permissions.assignLead)).toBe(false);
  });
});
