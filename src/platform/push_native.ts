/*
 * Adapts the Firebase messaging plugin to the PushMessaging interface. Permission, token and topic
 * calls go straight to the plugin, while incoming notifications pass through toMessage before a
 * listener sees them. The two listener methods hand back an unsubscribe function at once, although
 * the plugin registers asynchronously.
 */
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PushMessage, PushMessaging, PushOptions } from './push';

function toMessage(n: Notification): PushMessage {
  const data: Record<string, string> = {};
  // Values become strings, so 5 turns into "5" and null into "null"; a notification without data
  // gives an empty record.
  for (const [key, value] of Object.entries((n.data ?? {}) as Record<string, unknown>)) data[key] = String(value);
  return { messageId: n.id, title: n.title, body: n.body, data };
}

/** Firebase Cloud Messaging through the Capacitor plugin; project options come from the Android build. */
export class NativePush implements PushMessaging {
  private background = false;

  async initialize(_options: PushOptions): Promise<void> {}

  async setAutoInit(_enabled: boolean): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    const result = await FirebaseMessaging.requestPermissions();
    // A refusal and a still undecided prompt both come out as false.
    return result.receive === 'granted';
  }

  async setForegroundPresentation(): Promise<void> {
    // Set in capacitor.config.ts (presentationOptions), read by the plugin at launch.
  }

  onBackgroundMessage(_handler: (message: PushMessage) => Promise<void>): void {
    // The system shows background notifications itself; only the first registration counts.
    this.background = true;
  }

  async getToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }

  async deleteToken(): Promise<void> {
    await FirebaseMessaging.deleteToken();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    // addListener returns a promise of the handle. The unsubscribe waits for it, so calling it
    // before registration has finished still removes the listener, though an event may arrive
    // until then.
    const handle = FirebaseMessaging.addListener('notificationReceived', (e) => listener(toMessage(e.notification)));
    return () => void handle.then((h) => h.remove());
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    const handle = FirebaseMessaging.addListener('notificationActionPerformed', (e) => listener(toMessage(e.notification)));
    return () => void handle.then((h) => h.remove());
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}
