import { action, makeObservable, observableRef } from 'mobx';
import { AppRepoSharedPrefKeys } from '../appRepoConstants/app_repo_shared_pref_keys';
import { debugLog } from '../helpers/debug_log';
import { UserModel } from '../Models/user_model';
import { GetStorageServices } from '../services/get_storage_services';

/** The permission names the server grants, as the controls test them. */
export const Permissions = {
  addAdditional: 'add-additional',
  addAdditionalAsMainField: 'add-additional-as-main-field',
  addCompetitorProfileInLeadView: 'add-competitor-profile-in-lead-view',
  addNewLead: 'add-new-lead',
  assignLead: 'assign-lead',
  bulkAssignLeads: 'bulk-assign-leads',
  checkinButton: 'checkin-button',
  exportSalesmanPerformanceReport: 'export-salesman-performance-report',
  filterLeads: 'filter-leads',
  listRequestsInLeadView: 'list-requests-in-lead-view',
  publicSearch: 'public-search',
  salesmanPerformanceReport: 'salesman-performance-report',
  sendEmailToLead: 'send-email-to-lead',
  sendLeadAsCilButton: 'send-lead-as-cil-button',
  sendSmsToLead: 'send-sms-to-lead',
  sendWhatsappToLead: 'send-whatsapp-to-lead',
  shareLead: 'share-lead',
  takeNextActionsOnLead: 'take-next-actions-on-lead',
  turnToClient: 'turn-to-client',
  viewFullHistory: 'view-full-history',
  viewLeadInfo: 'view-lead-info',
  viewMyHistoryInLead: 'view-my-history-in-lead',
} as const;

export type PermissionName = (typeof Permissions)[keyof typeof Permissions];

/** A control is allowed when its name is in the list (exact: the list is already lower-cased). */
export function hasPermission(permissions: readonly string[], name: PermissionName): boolean {
  return permissions.includes(name);
}

/** Holds the signed-in user for the whole process and keeps it in the store. */
export class LoggedUserController {
  private static instance: LoggedUserController | undefined;

  static get _instance(): LoggedUserController {
    LoggedUserController.instance ??= LoggedUserController._internal();
    return LoggedUserController.instance;
  }

  private static _internal(): LoggedUserController {
    return new LoggedUserController();
  }

  private readonly storage = GetStorageServices._instance;
  cachedUser: UserModel | undefined = undefined;

  private constructor() {
    makeObservable(this, { cachedUser: observableRef, changeLoggedUserModel: action, forgetLoggedUser: action });
  }

  /**
   * A snapshot of the signed-in user: the cached one, else the stored one.
   * Without a user (or with a damaged record) it is an empty user holding no
   * permissions, so that a permission test never fails.
   */
  getLoggedUserModel(): UserModel {
    const cached = this.cachedUser;
    if (cached !== undefined) return UserModel.fromJson(cached.toJson());
    const stored = this.storage.readWithGet(AppRepoSharedPrefKeys._instance.userDataSharedPrefKey);
    if (typeof stored !== 'string') return new UserModel();
    try {
      return UserModel.fromJson(JSON.parse(stored));
    } catch (error) {
      debugLog('stored user unreadable:', error);
      return new UserModel();
    }
  }

  /** The current user holds the permission. */
  can(name: PermissionName): boolean {
    return hasPermission(this.getLoggedUserModel().permissions, name);
  }

  changeLoggedUserModel(model: UserModel): void {
    this.cachedUser = model;
    void this.storage.saveWithGet(AppRepoSharedPrefKeys._instance.userDataSharedPrefKey, JSON.stringify(model.toJson()));
  }

  /** Sign-out: the next reader sees no user. */
  forgetLoggedUser(): void {
    this.cachedUser = undefined;
  }

  async changeLoginState(): Promise<void> {
    await this.storage.saveWithGet(AppRepoSharedPrefKeys._instance.isLogInSharedPrefKey, true);
  }
}
