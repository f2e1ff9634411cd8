/** Names of the stored keys ("endPoint" is spelt directly by its users). */
export class AppRepoSharedPrefKeys {
  private static instance: AppRepoSharedPrefKeys | undefined;

  static get _instance(): AppRepoSharedPrefKeys {
    // Created on first read and kept from then on.
    AppRepoSharedPrefKeys.instance ??= new AppRepoSharedPrefKeys();
    return AppRepoSharedPrefKeys.instance;
  }

  /**
   * The values are the names data is stored under; after changing one, anything saved under the
   * old name is no longer found. `authorization` maps to a capitalised "Authorization".
   */
  readonly languageCode = 'languageCode';
  readonly authorization = 'Authorization';
  readonly fragmentsAR = 'fragmentsAR';
  readonly fragmentsEN = 'fragmentsEN';
  readonly notifyTopicSharedPrefKey = 'notifyTopicSharedPrefKey';
  readonly userIdSharedPrefKey = 'userIdSharedPrefKey';
  readonly userDataSharedPrefKey = 'userDataSharedPrefKey';
  readonly isLogInSharedPrefKey = 'isLogInSharedPrefKey';
  readonly timestampSharedPrefKey = 'timestampSharedPrefKey';

  private constructor() {}
}
