import { settings } from './Config/settings';
import type { PushOptions } from './platform/push';

/** The push project's options; all five are build settings, none is written here. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): PushOptions {
    const { apiKey, appId, messagingSenderId, projectId, storageBucket } = settings.firebase;
    return { apiKey, appId, messagingSenderId, projectId, storageBucket };
  }
}
