import { Capacitor } from '@capacitor/core';

/** True inside the Android shell; the browser implementations serve everything else. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
