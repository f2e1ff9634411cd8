/*
 * Loads inventory pages into containers owned by the caller and fetches the details of single
 * items, with the stored token on every request. Both requests run inside one wrapper that counts
 * the calls under way and derives `isLoading` from the count. The list request also carries an
 * epoch number, so that a reply overtaken by a newer first-page request is dropped. The two differ
 * on failure: the list rejects, while the details show bars and resolve with undefined.
 */
import { makeObservable, observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { AppRepoSharedPrefKeys } from '../appRepoConstants/app_repo_shared_pref_keys';
import { FlashHelper } from '../Components/flash_helper';
import { Urls } from '../Config/urls';
import { debugLog } from '../helpers/debug_log';
import { asObj, asText, isJsonObject } from '../helpers/json';
import { isOnOwnOrigin } from '../helpers/own_origin';
import { InventoryNModel, type InventoryItem } from '../Models/inventory_new_model';
import { SubInventoryDetailsModel } from '../Models/sub_inventory_details_model';
import { GetStorageServices } from '../services/get_storage_services';
import { NetworkUtil, type NetHeaders } from './network_util';
import { FETCH_ERROR_BAR } from './velto_controller';

/**
 * Tells a reply that arrived but could not be used. It reaches callers of `getAllInventory`;
 * `getInventoryDetails` catches its own.
 */
export class InventoryRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InventoryRequestError';
  }
}

/**
 * A 200 is not enough to decode: `{ status: false, message: 'Nothing here' }` has no `data` object
 * and must go down the error path.
 */
function hasDataObject(body: unknown): boolean {
  return isJsonObject(body) && isJsonObject(body.data);
}

/** The company's inventory: the paged list and one item's details. */
export class InventoryClientApi {
  private readonly networkUtil = new NetworkUtil();
  isLoading = false;
  /**
   * Calls under way, for overlapping requests. With two running, the end of the first leaves 1 and
   * `isLoading` stays true; only the second brings it to 0.
   */
  private running = 0;
  /** Bumped by every first-page request: replies of requests started before it are dropped. */
  private listEpoch = 0;

  constructor() {
    // Only the flag is observable. The count and the epoch are internal, and changing them
    // notifies nobody.
    makeObservable(this, { isLoading: observable });
  }

  private authorization(): NetHeaders {
    // Read for each request, so a token stored by a later sign-in is used without a new client.
    const stored = GetStorageServices._instance.readWithGet(AppRepoSharedPrefKeys._instance.authorization);
    return { Authorization: asText(stored, 'the stored "Authorization"') };
  }

  private async busy<T>(run: () => Promise<T>): Promise<T> {
    this.running++;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      return await run();
    } finally {
      this.running--;
      runInAction(() => {
        this.isLoading = this.running > 0;
      });
    }
  }

  /**
   * One page into the caller's holder and list: the first page without `url`.
   * With `clearing` both are emptied when the reply arrives. A later first-page
   * request supersedes this one: its reply then changes nothing. Fails on a
   * reply that is not a page.
   */
  getAllInventory(
    model: IObservableValue<InventoryNModel | undefined>,
    list: IObservableArray<InventoryItem>,
    { clearing = true, url }: { clearing?: boolean; url?: string } = {},
  ): Promise<InventoryNModel | undefined> {
    const address = url ?? Urls._instance.inventoryItems;
    // The request would carry the Authorization header, so it goes to the own origin only.
    // Returning here leaves the epoch, the flag and the holders as they were.
    if (url !== undefined && !isOnOwnOrigin(url)) {
      debugLog('getAllInventory: not following an address on another origin:', url);
      return Promise.resolve(undefined);
    }
    if (clearing) this.listEpoch++;
    // A request with `clearing` false keeps the current epoch. Two next pages in flight would
    // therefore both be appended, so callers must not start a second while `isLoading` is up.
    const epoch = this.listEpoch;
    return this.busy(async () => {
      const reply = await this.networkUtil.post(address, undefined, this.authorization());
      debugLog('URL', address);
      // Must come before anything touches the holders. A next page sent at epoch 1 finds 2 after a
      // reload and ends here, even if its reply was an error.
      if (epoch !== this.listEpoch) return undefined;
      if (clearing) {
        runInAction(() => {
          model.set(undefined);
          list.clear();
        });
      }
      // With `clearing` the holders are already empty at this point, and a 422 leaves them so.
      if (reply.statusCode === 422) return undefined;
      if (reply.statusCode === 200 && hasDataObject(reply.data)) {
        const page = InventoryNModel.fromJson(reply.data);
        // One action for both, so observers never see the new page without its items.
        runInAction(() => {
          model.set(page);
          if (page.data !== undefined) list.push(...page.data.items);
        });
        return page;
      }
      const message = isJsonObject(reply.data) ? reply.data.message : undefined;
      if (typeof message === 'string') void FlashHelper._instance.errorBar(message);
      throw new InventoryRequestError(typeof message === 'string' ? message : 'the inventory page could not be read');
    });
  }

  /** One item's details, or none after the bars. */
  getInventoryDetails(item: InventoryItem): Promise<SubInventoryDetailsModel | undefined> {
    return this.busy(async () => {
      try {
        // An item without an id leaves nothing after the address prefix.
        const reply = await this.networkUtil.get(`${Urls._instance.inventoryDetails}${item.id ?? ''}`, this.authorization());
        debugLog('getInventoryDetails', reply.data);
        if (reply.statusCode === 422) return undefined;
        if (reply.statusCode === 200 && hasDataObject(reply.data)) return SubInventoryDetailsModel.fromJson(reply.data);
        void FlashHelper._instance.errorBar(asText(asObj(reply.data, 'reply').message, '"message"'));
        // Thrown inside the try on purpose of the flow below: the catch turns it into undefined
        // and adds the general bar after the server's message.
        throw new InventoryRequestError('the details could not be read');
      } catch (error) {
        debugLog('getInventoryDetails failed:', error);
        void FlashHelper._instance.errorBar(FETCH_ERROR_BAR);
        return undefined;
      }
    });
  }
}
