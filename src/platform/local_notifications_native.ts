/*
 * Passes the app's notices to Capacitor's plugin and its events back to the app. `show` creates a
 * notice's channel before posting into it, and puts the payload under `extra`, where both
 * listeners look for it when the plugin reports an event. `initialize` has to come before the
 * first `show` for the icon to apply.
 */
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotice, LocalNotifications } from './local_notifications';

/** Android notifications through Capacitor's plugin; the channel is made on first use. */
export class NativeLocalNotifications implements LocalNotifications {
  /**
   * An id enters this set only after its channel was created, so a failed creation is tried again
   * by the next `show`.
   */
  private readonly channels = new Set<string>();
  private icon = '';

  /**
   * Only remembers the name; each `show` reads it and leaves out one that begins with "@".
   */
  async initialize(defaultIcon: string): Promise<void> {
    this.icon = defaultIcon;
  }

  async requestPermissions(): Promise<boolean> {
    // Any state but 'granted', such as 'denied' or 'prompt', counts as a refusal.
    return (await Plugin.requestPermissions()).display === 'granted';
  }

  async show(notice: LocalNotice): Promise<void> {
    if (!this.channels.has(notice.channelId)) {
      // Default importance, vibration, no lights. The plugin cannot mute a channel: it keeps the default sound.
      await Plugin.createChannel({ id: notice.channelId, name: notice.channelName, description: notice.channelDescription, importance: 3, vibration: true, lights: false });
      this.channels.add(notice.channelId);
    }
    // No schedule time is given, so the notification is posted at once.
    await Plugin.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channelId,
          // The plugin takes a drawable name; the launcher icon is a mipmap, so the configured small icon stands in.
          smallIcon: this.icon.startsWith('@') ? undefined : this.icon || undefined,
          group: notice.groupKey,
          groupSummary: notice.groupSummary,
          inboxList: notice.lines,
          summaryText: notice.summaryText,
          autoCancel: true,
          extra: { payload: notice.payload },
        },
      ],
    });
  }

  async cancelAll(): Promise<void> {
    // Delivered and pending notifications are separate lists in the plugin, so each is cleared by
    // its own call.
    const { notifications } = await Plugin.getDeliveredNotifications();
    if (notifications.length > 0) await Plugin.removeAllDeliveredNotifications();
    const pending = await Plugin.getPending();
    if (pending.notifications.length > 0) await Plugin.cancel({ notifications: pending.notifications.map((n) => ({ id: n.id })) });
  }

  onReceived(listener: (notice: { id: number; title: string; body: string; payload?: string }) => void): () => void {
    const handle = Plugin.addListener('localNotificationReceived', (n) =>
      listener({ id: n.id, title: n.title ?? '', body: n.body ?? '', payload: (n.extra as { payload?: string } | undefined)?.payload }),
    );
    // Registration is asynchronous: the remover waits for the handle, so it also works when called
    // before the plugin has answered.
    return () => void handle.then((h) => h.remove());
  }

  onTap(listener: (payload: string | undefined) => void): () => void {
    const handle = Plugin.addListener('localNotificationActionPerformed', (action) =>
      listener((action.notification.extra as { payload?: string } | undefined)?.payload),
    );
    return () => void handle.then((h) => h.remove());
  }

  async launchDetails(): Promise<{ didLaunch: boolean; payload?: string }> {
    return { didLaunch: false };
  }
}
