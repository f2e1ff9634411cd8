/*
 * Chooses between the device and the browser implementation of push messaging and local
 * notifications. Callers see only the interfaces, and repeated calls share one object of each.
 */
import { isNative } from './device';
import type { LocalNotifications } from './local_notifications';
import { BrowserLocalNotifications } from './local_notifications_browser';
import { NativeLocalNotifications } from './local_notifications_native';
import type { PushMessaging } from './push';
import { BrowserPush } from './push_browser';
import { NativePush } from './push_native';

/**
 * Both stay undefined until first asked for, so importing this module constructs neither.
 */
let push: PushMessaging | undefined;
let notices: LocalNotifications | undefined;

/** The process's push-messaging facility. */
export function pushMessaging(): PushMessaging {
  push ??= isNative() ? new NativePush() : new BrowserPush();
  return push;
}

/** The process's local-notification service. */
export function localNotifications(): LocalNotifications {
  notices ??= isNative() ? new NativeLocalNotifications() : new BrowserLocalNotifications();
  return notices;
}
