/** A local notification reported as received while the app is in the foreground. */
export class ReceivedNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;

  constructor(id: number, title?: string | null, body?: string | null) {
    this.id = id;
    this.title = title ?? '';
    this.body = body ?? '';
  }
}
