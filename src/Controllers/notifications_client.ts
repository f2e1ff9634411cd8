import { makeObservable, observable, runInAction } from 'mobx';
import { AppRepoSharedPrefKeys } from '../appRepoConstants/app_repo_shared_pref_keys';
import { FlashHelper } from '../Components/flash_helper';
import { Urls } from '../Config/urls';
import { debugLog } from '../helpers/debug_log';
import { asInt, asText, isJsonObject } from '../helpers/json';
import { GetStorageServices } from '../services/get_storage_services';
import { NetworkUtil } from './network_util';

/** The user's notifications on the server: for now, how many are unread. */
export class NotificationsClientApi {
  private readonly networkUtil = new NetworkUtil();
  /** The unread count as last reported by the server. */
  unreadCount = 0;

  /** Every construction asks for the count at once. */
  constructor() {
    makeObservable(this, { unreadCount: observable });
    void this.getNotificationCount().catch((error: unknown) => debugLog('getNotificationCount failed:', error));
  }

  async getNotificationCount(): Promise<void> {
    const token = asText(GetStorageServices._instance.readWithGet(AppRepoSharedPrefKeys._instance.authorization), 'stored token');
    const reply = await this.networkUtil.get(Urls._instance.unreadNotificationsCounter, { Authorization: token }, {});
    const body = reply.data;
    if (reply.statusCode === 200) {
      if (!isJsonObject(body)) {
        debugLog('object Is Null ');
        return;
      }
      const count = asInt(body.data, '"data"');
      runInAction(() => {
        this.unreadCount = count;
      });
      debugLog('########>>>>>>', count);
      return;
    }
    // A failed count keeps the last known one: the unread notifications are still there.
    const message = isJsonObject(body) ? body.message : undefined;
    if (typeof message !== 'string') throw new Error(`unread count: status ${reply.statusCode ?? 'none'} without a message`);
    void FlashHelper._instance.errorBar(message);
  }
}
