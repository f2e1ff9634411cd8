import { NetworkUtil } from '../Controllers/network_util';
import { FormBody } from '../helpers/form_body';
import { asText } from '../helpers/json';
import { UserModel } from '../Models/user_model';
import { LoggedUserController } from '../Controllers/logged_user_controller';
import { GetStorageServices } from '../services/get_storage_services';
import { devServerUrl } from './dev_server';

export const MANAGER = { email: 'mariam.haddad@demo-realestate.com', password: 'Mariam@2024', id: 12 };
export const SALESMAN = { email: 'youssef.adel@demo-realestate.com', password: 'Youssef@2024', id: 27 };

/** What a case changes in the signed-in user's record before the app takes it. */
export interface UserChange {
  permissions?: string[];
  version?: string | null;
}

/** Signs a seeded user in on the development server and stores what the app keeps; gives the "Authorization" value. */
export async function signInAs(user: { email: string; password: string; id: number } = MANAGER, change: UserChange = {}): Promise<string> {
  const store = GetStorageServices._instance;
  await store.saveWithGet('endPoint', devServerUrl());
  const reply = await new NetworkUtil().post('/api/login', new FormBody([['email', user.email], ['password', user.password]]));
  const data = (reply.data as { data: { api_token: unknown; permissions?: string[]; version?: string | null } }).data;
  if (change.permissions) data.permissions = change.permissions;
  if (change.version !== undefined) data.version = change.version;
  const token = `Bearer ${asText(data.api_token)}`;
  await store.saveWithGet('Authorization', token);
  await store.saveWithGet('userIdSharedPrefKey', user.id);
  LoggedUserController._instance.changeLoggedUserModel(UserModel.fromJson(reply.data));
  return token;
}
