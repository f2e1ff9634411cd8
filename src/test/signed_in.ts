import { NetworkUtil } from '../Controllers/network_util';
import { FormBody } from '../helpers/form_body';
import { GetStorageServices } from '../services/get_storage_services';
import { devServerUrl } from './dev_server';

/** Signs a seeded user in on the development server and stores the session as the sign-in does; gives the "Authorization" value. */
export async function signInAs(email: string, password: string): Promise<string> {
  const store = GetStorageServices._instance;
  void store.saveWithGet('endPoint', devServerUrl());
  const reply = await new NetworkUtil().post('/api/login', new FormBody([['email', email], ['password', password]]));
  const body = reply.data as { data: { api_token: string } };
  const authorization = `Bearer ${body.data.api_token}`;
  void store.saveWithGet('Authorization', authorization);
  void store.saveWithGet('userDataSharedPrefKey', JSON.stringify(body));
  return authorization;
}
