import { makeObservable, observable, runInAction } from 'mobx';
import { AppRepoSharedPrefKeys } from '../appRepoConstants/app_repo_shared_pref_keys';
import { FlashHelper } from '../Components/flash_helper';
import { Urls } from '../Config/urls';
import { debugLog } from '../helpers/debug_log';
import { asObj, asText, DecodeError, readBool, readObj, type JsonObject } from '../helpers/json';
import { GetStorageServices } from '../services/get_storage_services';
import { NetworkUtil } from './network_util';

/** The bar of the operations that catch their own failures. */
export const FETCH_ERROR_BAR = 'Error With Fetching Data';

/**
 * Whether the company's server has its requests feature on; false until the
 * first successful check of the process (and again after a sign-out).
 */
export const isRequestOn = observable.box(false);

/** The envelope test of the form replies: "code" 200 and "status" true. */
function passesEnvelope(body: unknown): body is JsonObject {
  const json = asObj(body, 'reply');
  if (json.code !== 200) return false;
  if (typeof json.status !== 'boolean') throw new DecodeError('"status": expected a boolean');
  return json.status;
}

/** The client of the server-described forms and of the requests switch. */
export class VeltoController {
  private readonly networkUtil = new NetworkUtil();
  /** Raised when a check starts; nothing lowers it. */
  isCheckingRequests = false;

  constructor() {
    makeObservable(this, { isCheckingRequests: observable });
  }

  private authorization(): Record<string, string> {
    return { Authorization: asText(GetStorageServices._instance.readWithGet(AppRepoSharedPrefKeys._instance.authorization), 'stored token') };
  }

  /** Asks whether the requests feature is on; yields the reply's "data" when the envelope holds. */
  async getCheckRequests(): Promise<JsonObject | undefined> {
    runInAction(() => {
      this.isCheckingRequests = true;
    });
    try {
      const reply = await this.networkUtil.get(Urls._instance.checkRequests, this.authorization(), {});
      if (!passesEnvelope(reply.data)) return undefined;
      const data = readObj(reply.data, 'data') ?? {};
      const on = readBool(data, 'requestsCheck') ?? false;
      runInAction(() => isRequestOn.set(on));
      return data;
    } catch (error) {
      debugLog('getCheckRequests failed:', error);
      void FlashHelper._instance.errorBar(FETCH_ERROR_BAR);
      return undefined;
    }
  }
}
