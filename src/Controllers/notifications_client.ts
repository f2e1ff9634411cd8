import { makeObservable, observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { AppRepoSharedPrefKeys } from '../appRepoConstants/app_repo_shared_pref_keys';
import { FlashHelper } from '../Components/flash_helper';
import { Urls } from '../Config/urls';
import { debugLog } from '../helpers/debug_log';
import { asInt, asText, isJsonObject } from '../helpers/json';
import { onServerOrigin } from '../helpers/server_address';
import { notificationModelFromJson, type NotificationDataModel, type NotificationModel } from '../Models/notification_model';
import { GetStorageServices } from '../services/get_storage_services';
import { NetworkUtil, type NetReply } from './network_util';

function token(): string {
  return asText(GetStorageServices._instance.readWithGet(AppRepoSharedPrefKeys._instance.authorization), 'stored token');
}

/** The reply's "message" text, if it has one. */
function messageOf(reply: NetReply): string | undefined {
  const message = isJsonObject(reply.data) ? reply.data.message : undefined;
  return typeof message === 'string' ? message : undefined;
}

/** The user's notifications on the server: the unread count, the pages of the list, the seen mark. */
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
    const reply = await this.networkUtil.get(Urls._instance.unreadNotificationsCounter, { Authorization: token() }, {});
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
    const message = messageOf(reply);
    if (message === undefined) throw new Error(`unread count: status ${reply.statusCode ?? 'none'} without a message`);
    void FlashHelper._instance.errorBar(message);
  }

  /**
   * Fetches a page of the list (the first without `url`) and appends its
   * items. Gives the model, the failing reply's "message", or nothing on 422.
   * `loading` is lowered on every path, failures included.
   */
  async getAllNotifications(
    loading: IObservableValue<boolean>,
    items: IObservableArray<NotificationDataModel>,
    model: IObservableValue<NotificationModel | undefined>,
    { url }: { url?: string } = {},
  ): Promise<NotificationModel | string | undefined> {
    runInAction(() => loading.set(true));
    try {
      const path = url ?? Urls._instance.notifications;
      if (!onServerOrigin(path, GetStorageServices._instance.readWithGet('endPoint'))) throw new Error(`not following an address on another origin: ${path}`);
      const reply = await this.networkUtil.get(path, { Authorization: token() }, {});
      debugLog('getAllNotifications:', reply.data);
      if (reply.statusCode === 422) return undefined;
      if (reply.statusCode !== 200) {
        const message = messageOf(reply);
        if (message === undefined) throw new Error(`notifications: status ${reply.statusCode ?? 'none'} without a message`);
        void FlashHelper._instance.errorBar(message);
        return message;
      }
      const decoded = notificationModelFromJson(JSON.stringify(reply.data));
      runInAction(() => {
        model.set(decoded);
        items.push(...(decoded.data?.items ?? []));
      });
      return decoded;
    } finally {
      runInAction(() => loading.set(false));
    }
  }

  /** Marks one notification as seen; gives the failing reply's "message", else nothing. */
  async markNotificationAsRead(item: NotificationDataModel): Promise<string | undefined> {
    runInAction(() => {
      item.loading = true;
    });
    let reply: NetReply;
    try {
      reply = await this.networkUtil.post(Urls._instance.notificationsSeen, { id: item.id as never }, { Authorization: token() });
    } finally {
      runInAction(() => {
        item.loading = false;
      });
    }
    if (reply.statusCode === 422) return undefined;
    if (reply.statusCode !== 200) {
      const message = messageOf(reply);
      if (message === undefined) throw new Error(`notification seen: status ${reply.statusCode ?? 'none'} without a message`);
      void FlashHelper._instance.errorBar(message);
      return message;
    }
    runInAction(() => {
      item.seen = true;
    });
    void this.getNotificationCount().catch((error: unknown) => debugLog('getNotificationCount failed:', error));
    return undefined;
  }
}
