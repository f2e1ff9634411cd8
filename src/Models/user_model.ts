import { asObj, readAny, readBool, readInt, readList, readObj, readText, type JsonObject } from '../helpers/json';
import { textForm } from '../helpers/text_form';

/** The user's own details in the sign-in reply. */
export class User {
  id?: number;
  name?: string;
  email?: string;
  mobile?: string;
  branch?: string;
  parentName?: unknown;
  corporationId?: unknown;
  language?: string;
  /** Address of the user's picture. */
  avatar?: string;

  constructor(init: Partial<User> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): User {
    return new User({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      email: readText(json, 'email'),
      mobile: readText(json, 'mobile'),
      branch: readText(json, 'branch'),
      parentName: readAny(json, 'parent_name'),
      corporationId: readAny(json, 'corporation_id'),
      language: readText(json, 'language'),
      avatar: readText(json, 'avatar'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      mobile: this.mobile ?? null,
      branch: this.branch ?? null,
      parent_name: this.parentName ?? null,
      corporation_id: this.corporationId ?? null,
      language: this.language ?? null,
      avatar: this.avatar ?? null,
    };
  }
}

/** Permission names are compared lower-cased; any entry counts by its text form. */
function permissionName(entry: unknown): string {
  return textForm(entry).toLowerCase();
}

/** The signed-in user's record: token, details, permissions and push topic. */
export class Data {
  apiToken?: string;
  user?: User;
  version?: string;
  permissions: string[];
  notificationTopic?: string;

  constructor(init: Partial<Data> = {}) {
    this.apiToken = init.apiToken;
    this.user = init.user;
    this.version = init.version;
    this.permissions = init.permissions ?? [];
    this.notificationTopic = init.notificationTopic;
  }

  static fromJson(json: JsonObject): Data {
    const user = readObj(json, 'user');
    return new Data({
      apiToken: readText(json, 'api_token'),
      user: user === undefined ? undefined : User.fromJson(user),
      version: readText(json, 'version'),
      permissions: readList(json, 'permissions', permissionName, []),
      notificationTopic: readText(json, 'notification_topic'),
    });
  }

  /** A copy with the permission list replaced (lower-cased); everything else kept. */
  copyWith({ permissions }: { permissions?: readonly unknown[] } = {}): Data {
    return new Data({
      apiToken: this.apiToken,
      user: this.user,
      version: this.version,
      permissions: permissions === undefined ? [...this.permissions] : permissions.map(permissionName),
      notificationTopic: this.notificationTopic,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      api_token: this.apiToken ?? null,
      version: this.version ?? null,
      user: this.user?.toJson() ?? null,
      permissions: [...this.permissions],
      notification_topic: this.notificationTopic ?? null,
    };
  }
}

/** The envelope of the sign-in reply, and the stored signed-in user. */
export class UserModel {
  status?: boolean;
  data?: Data;
  message?: string;
  code?: number;

  constructor(init: Partial<UserModel> = {}) {
    Object.assign(this, init);
  }

  /** Fails with a `DecodeError` when a listed key holds a value of another type. */
  static fromJson(json: unknown): UserModel {
    const map = asObj(json, 'user model');
    const data = readObj(map, 'data');
    return new UserModel({
      status: readBool(map, 'status'),
      data: data === undefined ? undefined : Data.fromJson(data),
      message: readText(map, 'message'),
      code: readInt(map, 'code'),
    });
  }

  /** A copy with "data" replaced when one is given. */
  copyWith({ data }: { data?: Data } = {}): UserModel {
    return new UserModel({ status: this.status, data: data ?? this.data, message: this.message, code: this.code });
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status ?? null,
      data: this.data?.toJson() ?? null,
      message: this.message ?? null,
      code: this.code ?? null,
    };
  }

  /** The permission names the user holds; none without "data". */
  get permissions(): readonly string[] {
    return this.data?.permissions ?? [];
  }
}
