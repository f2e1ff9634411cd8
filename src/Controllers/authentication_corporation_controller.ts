import { runInAction, type IObservableValue } from 'mobx';
import { AppRepoSharedPrefKeys } from '../appRepoConstants/app_repo_shared_pref_keys';
import { FlashHelper } from '../Components/flash_helper';
import { showLoadingDialog } from '../Components/loading_dialog';
import { settings } from '../Config/settings';
import { Urls } from '../Config/urls';
import { debugLog } from '../helpers/debug_log';
import { FormBody } from '../helpers/form_body';
import { companyServerAddress, isLoopbackHttp } from '../helpers/server_address';
import { endVisibly, errorBarMark, ServerMessageError } from '../helpers/user_operation';
import { asInt, asList, asObj, asText, isJsonObject, readText } from '../helpers/json';
import { UserModel } from '../Models/user_model';
import { localNotifications } from '../platform/adapters';
import { container } from '../platform/container';
import { navigator, screen } from '../platform/navigator';
import { GetStorageServices } from '../services/get_storage_services';
import { FireBaseNotificationService } from '../services/Notification/firebase_auth_services';
import { HomeTab, SignInScreen } from '../UI/screens';
import { SplashPage } from '../UI/splash_page';
import { AppController } from './app_controller';
import { CallLogController } from './call_log_client';
import { LoggedUserController } from './logged_user_controller';
import { NetworkUtil } from './network_util';
import { ProfileClientApi } from './profile_client';
import { FETCH_ERROR_BAR, isRequestOn } from './velto_controller';

const keys = AppRepoSharedPrefKeys._instance;

/** The text under "message" when the body is an object that has one. */
function messageText(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  return typeof body.message === 'string' ? body.message : undefined;
}

// One sign-out at a time: every 401 of a burst joins the one under way, and
// once it has run, later 401s of requests sent before it find nothing to sign
// out of until someone signs in again.
let signingOut: Promise<void> | undefined;
let signedOut = false;

/** The user's stay on the device: company lookup, sign-in, password reset, permissions, sign-out. */
export class AuthenticationCorporationController {
  private readonly networkUtil = new NetworkUtil();
  private readonly storage = GetStorageServices._instance;

  constructor() {
    // Keeps the registered one when there is one.
    container.put(new AppController());
  }

  /** Looks the company up and, on success, opens the sign-in screen. */
  async corporationSignIn(code: string): Promise<void> {
    const loading = showLoadingDialog();
    const mark = errorBarMark();
    try {
      const reply = await this.networkUtil.post(Urls._instance.corporationData, { corporation: code });
      debugLog('corporationSignIn:', reply.data);
      const body = reply.data;
      if (isJsonObject(body) && body.code === 200 && body.success === true) {
        const data = asObj(body.data, '"data"');
        // The token goes to this address: a bad one fails the lookup and nothing is stored.
        const endPoint = companyServerAddress(asText(data.endPoint, '"data"."endPoint"'), isLoopbackHttp(settings.directoryHost));
        if (endPoint === undefined) throw new Error('The directory gave no usable "endPoint"');
        const logo = readText(data, 'logo');
        void this.storage.saveWithGet('endPoint', endPoint);
        // The sign-in screen speaks the server's words from its first frame.
        await this.downloadDictionary();
        // The loading dialog goes with the replaced screens.
        void navigator.replaceAll(screen(SignInScreen, { logo }));
        return;
      }
      loading.close();
      // A reply without a text "message" (an HTML page, {}) still ends in a bar.
      void FlashHelper._instance.errorBar(messageText(body) ?? FETCH_ERROR_BAR);
    } catch (error) {
      debugLog('corporationSignIn failed:', error);
      loading.close();
      mark.reportUnshown(error);
    }
  }

  /** Signs in; `user` is the caller's observable signed-in user, set from the reply. */
  async signIn(email: string, password: string, user: IObservableValue<UserModel | undefined>): Promise<void> {
    const loading = showLoadingDialog();
    const mark = errorBarMark();
    let body: unknown;
    let model: UserModel;
    try {
      const reply = await this.networkUtil.post(Urls._instance.login, new FormBody([
        ['email', email],
        ['password', password],
      ]));
      if (reply.statusCode === 422) {
        // The gateway has shown the server's validation text.
        loading.close();
        return;
      }
      if (reply.statusCode !== 200) {
        loading.close();
        const message = messageText(reply.data);
        if (message !== undefined) void FlashHelper._instance.errorBar(message);
        return;
      }
      body = reply.data;
      model = UserModel.fromJson(body);
      // Nothing is stored unless the reply holds what a signed-in client needs.
      asText(model.data?.apiToken, '"data"."api_token"');
      asInt(model.data?.user?.id, '"data"."user"."id"');
    } catch (error) {
      debugLog('signIn failed:', error);
      loading.close();
      mark.reportUnshown(error);
      return;
    }

    const data = model.data!;
    runInAction(() => user.set(model));
    void this.storage.saveWithGet(keys.authorization, `Bearer ${data.apiToken}`);
    void this.storage.saveWithGet(keys.userDataSharedPrefKey, JSON.stringify(body));
    new ProfileClientApi().saveUserData(asObj(body));
    const logged = LoggedUserController._instance;
    void logged.changeLoginState();
    logged.changeLoggedUserModel(UserModel.fromJson(body));
    void this.storage.saveWithGet(keys.userIdSharedPrefKey, data.user!.id);
    void this.storage.saveWithGet(keys.notifyTopicSharedPrefKey, data.notificationTopic ?? null);

    try {
      await this.getUserPermission();
    } catch (error) {
      // The reply's own permissions are stored already: the shell and the store agree.
      debugLog('permission refresh after sign-in failed:', error);
    }
    // Downloaded again with the token, so the shell is in the user's language at once.
    await this.downloadDictionary();
    void navigator.replaceAll(screen(HomeTab, { index: 0, topic: data.notificationTopic ?? '' }));
  }

  /** The dictionary of the server now stored, on the root's controller; a failure keeps the texts shown. */
  private async downloadDictionary(): Promise<void> {
    try {
      await container.put(new AppController()).getFragments();
    } catch (error) {
      debugLog('dictionary download failed:', error);
    }
  }

  /**
   * Asks the server to send a password-reset e-mail. The loading dialog shows
   * while the reply is awaited, and every failure ends in a bar.
   */
  async forgetPassword(email: string): Promise<void> {
    const loading = showLoadingDialog();
    try {
      await endVisibly('forgetPassword', async () => {
        const reply = await this.networkUtil.post(Urls._instance.forgetPassword, new FormBody([['email', email]]));
        loading.close();
        if (reply.statusCode === 422) return;
        const message = messageText(reply.data);
        if (reply.statusCode === 200 && message !== undefined) void FlashHelper._instance.successBar(message);
        else if (reply.statusCode !== 200 || message === undefined) throw new ServerMessageError(message ?? '');
      });
    } finally {
      loading.close();
    }
  }

  /**
   * Refreshes the signed-in user's permissions; with `notificationUpdate` every
   * screen is then replaced by the splash screen. Fails when the request fails.
   */
  async getUserPermission({ notificationUpdate = false }: { notificationUpdate?: boolean } = {}): Promise<void> {
    const userId = this.storage.readWithGet(keys.userIdSharedPrefKey);
    if (typeof userId !== 'number' && typeof userId !== 'string') return;
    const authorization = asText(this.storage.readWithGet(keys.authorization), 'stored token');
    const path = `${Urls._instance.userPermissions}${encodeURIComponent(String(userId))}/all-permissions`;
    const reply = await this.networkUtil.get(path, { Authorization: authorization }, {});
    debugLog('getUserPermission:', reply.data);

    const body = reply.data;
    if (reply.statusCode !== 200 || !isJsonObject(body) || body.status !== true) return;
    const data = body.data;
    if (!isJsonObject(data) || data.permissions === undefined || data.permissions === null) return;
    const permissions = asList(data.permissions, '"data"."permissions"');
    const logged = LoggedUserController._instance;
    const current = logged.getLoggedUserModel();
    // No user left (a sign-out while the request was out): bring nothing back.
    if (current.data === undefined) return;
    const refreshed = current.copyWith({ data: current.data.copyWith({ permissions }) });
    new ProfileClientApi().saveUserData(refreshed.toJson());
    logged.changeLoggedUserModel(refreshed);
    if (notificationUpdate) void navigator.replaceAll(screen(SplashPage, {}));
    void new CallLogController().initCallLog();
  }

  /**
   * Signs the user out of the device and leaves only the splash screen. Calls
   * made while a sign-out runs share it.
   */
  logoutUser(): Promise<void> {
    if (signingOut !== undefined) return signingOut;
    // Nobody to sign out (a 401 on the company-code or sign-in screen): what was typed and "endPoint" stay.
    if (!this.anyoneSignedIn()) return Promise.resolve();
    if (signedOut && this.storage.readWithGet(keys.authorization) === undefined) return Promise.resolve();
    signingOut = this._signOut().finally(() => {
      signingOut = undefined;
      signedOut = true;
    });
    return signingOut;
  }

  /** A token or user stored, or a user cached in memory. */
  private anyoneSignedIn(): boolean {
    if (this.storage.readWithGet(keys.authorization) !== undefined) return true;
    if (this.storage.readWithGet(keys.userDataSharedPrefKey) !== undefined) return true;
    return LoggedUserController._instance.getLoggedUserModel().data !== undefined;
  }

  private async _signOut(): Promise<void> {
    debugLog('sign-out, stored topic:', this.storage.readWithGet(keys.notifyTopicSharedPrefKey));
    const logged = LoggedUserController._instance;
    const topic = logged.getLoggedUserModel().data?.notificationTopic;
    // The topic goes before the token that it was subscribed with.
    const unsubscribed = topic === undefined ? Promise.resolve() : FireBaseNotificationService.unsubscribeToTopic(topic);
    void unsubscribed
      .catch((error: unknown) => debugLog('topic unsubscription failed:', error))
      .then(() => FireBaseNotificationService.stopFirebaseMessaging())
      .catch((error: unknown) => debugLog('push token deletion failed:', error));

    void this.storage.removeWithGet();
    void this.storage.clearStorageWithGet();
    logged.forgetLoggedUser();
    runInAction(() => isRequestOn.set(false));

    try {
      await localNotifications().cancelAll();
    } catch (error) {
      debugLog('cancelling local notifications failed:', error);
    }
    // Every screen goes, so the back key cannot return to the previous user's.
    void navigator.replaceAll(screen(SplashPage, {}));
  }
}
