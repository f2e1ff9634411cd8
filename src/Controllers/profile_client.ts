import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppRepoSharedPrefKeys } from '../appRepoConstants/app_repo_shared_pref_keys';
import { tr } from '../AppLocalization/i18n';
import { FlashHelper } from '../Components/flash_helper';
import { showLoadingDialog } from '../Components/loading_dialog';
import { Urls } from '../Config/urls';
import { debugLog } from '../helpers/debug_log';
import { FilePart, FormBody } from '../helpers/form_body';
import { asObj, asText, isJsonObject, readObj, type JsonObject } from '../helpers/json';
import { UserModel } from '../Models/user_model';
import { navigator, type Route } from '../platform/navigator';
import { forceAppUpdate } from '../platform/rebuild';
import { GetStorageServices } from '../services/get_storage_services';
import { NetworkUtil } from './network_util';
import { FETCH_ERROR_BAR } from './velto_controller';

/** A picked image: its bytes and its path on the device. */
export interface PickedFile {
  readonly data: Blob;
  readonly path: string;
}

/** The last segment of a device path or address: the server never learns the device's folders. */
export function baseName(path: string): string {
  const name = path.split(/[/\\]/).pop() ?? '';
  return name === '' ? 'avatar' : name;
}

/**
 * The stored record with the reply's fields laid over it: what the reply does
 * not carry (the permissions, the push topic, the token) stays as it was.
 */
export function mergeUserRecord(stored: JsonObject | undefined, reply: JsonObject): JsonObject {
  if (stored === undefined) return reply;
  const merged: Record<string, unknown> = { ...stored };
  for (const [key, value] of Object.entries(reply)) {
    const before = merged[key];
    merged[key] = isJsonObject(before) && isJsonObject(value) ? mergeUserRecord(before, value) : value;
  }
  return merged;
}

function storedRecord(text: unknown): JsonObject | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? json : undefined;
  } catch {
    return undefined;
  }
}

/** The bar text of a failed edit: a list of messages shows its first one. */
function messageOf(body: unknown): string {
  const message = asObj(body, 'reply').message;
  if (Array.isArray(message)) return asText(message[0], '"message"[0]');
  return asText(message, '"message"');
}

/** The signed-in user's record on the profile side: load, store and edit. */
export class ProfileClientApi {
  private readonly networkUtil = new NetworkUtil();
  private readonly storage = GetStorageServices._instance;
  user: UserModel | undefined = undefined;
  isLoading = false;

  constructor() {
    makeObservable(this, { user: observableRef, isLoading: observable });
  }

  /** The stored user, or none (with the fetch-error bar) when nothing usable is stored. */
  async loadFromPref(): Promise<UserModel | undefined> {
    try {
      const stored = asText(this.storage.readWithGet(AppRepoSharedPrefKeys._instance.userDataSharedPrefKey), 'stored user');
      const model = UserModel.fromJson(JSON.parse(stored));
      runInAction(() => {
        this.user = model;
      });
      return model;
    } catch (error) {
      debugLog('loadFromPref failed:', error);
      runInAction(() => {
        this.isLoading = false;
      });
      void FlashHelper._instance.errorBar(FETCH_ERROR_BAR);
      return undefined;
    }
  }

  /** Stores a user record (a sign-in or edit reply, or a refreshed user) and loads it here. */
  saveUserData(json: JsonObject): void {
    const key = AppRepoSharedPrefKeys._instance.userDataSharedPrefKey;
    void this.storage.saveWithGet(key, JSON.stringify(json));
    const model = UserModel.fromJson(JSON.parse(asText(this.storage.readWithGet(key), 'stored user')));
    runInAction(() => {
      this.user = model;
    });
  }

  /** Sends the account editor's changes; the outcome is told by bars, navigation and the stored record. */
  async editProfile(
    imageFile: PickedFile | undefined,
    email: string | undefined,
    name: string | undefined,
    oldPassword: string | undefined,
    password: string | undefined,
    mobile: string | undefined,
    userId: number | undefined,
    editor?: Route,
  ): Promise<void> {
    if (userId === undefined) {
      void FlashHelper._instance.errorBar(FETCH_ERROR_BAR);
      return;
    }
    runInAction(() => {
      this.isLoading = true;
    });
    const loading = showLoadingDialog();
    const closeDialog = () => loading.close();
    const done = () =>
      runInAction(() => {
        this.isLoading = false;
      });
    try {
      const token = asText(this.storage.readWithGet(AppRepoSharedPrefKeys._instance.authorization), 'stored token');
      const body = new FormBody([
        ['_method', 'put'],
        ['name', name],
        ['email', email],
        ['mobile', mobile],
        ['password', password],
        ['old_password', oldPassword],
      ]);
      if (imageFile !== undefined) body.set('avatar', new FilePart(imageFile.data, baseName(imageFile.path), 'application/octet-stream'));
      debugLog('editProfile');
      const reply = await this.networkUtil.post(`${Urls._instance.users}${userId}`, body, { Authorization: token });
      debugLog('editProfile reply:', reply.data);

      if (reply.statusCode === 422) {
        closeDialog();
        done();
        return;
      }
      if (reply.statusCode === 200) {
        // Without "data" the reply carries the server's messages, which may be a list.
        if (readObj(asObj(reply.data, 'reply'), 'data') === undefined) {
          closeDialog();
          done();
          void FlashHelper._instance.errorBar(messageOf(reply.data));
          return;
        }
        UserModel.fromJson(reply.data);
        const key = AppRepoSharedPrefKeys._instance.userDataSharedPrefKey;
        this.saveUserData(mergeUserRecord(storedRecord(this.storage.readWithGet(key)), asObj(reply.data)));
        void FlashHelper._instance.successBar(tr('success'));
        done();
        closeDialog();
        // The editor itself goes, never whatever else came on top meanwhile.
        if (editor !== undefined) navigator.remove(editor);
        else navigator.pop();
        forceAppUpdate();
        return;
      }
      closeDialog();
      done();
      void FlashHelper._instance.errorBar(messageOf(reply.data));
    } catch (error) {
      debugLog('editProfile failed:', error);
      // Never leave the user behind an endless loading dialog.
      closeDialog();
      done();
      void FlashHelper._instance.errorBar(FETCH_ERROR_BAR);
    }
  }
}

