import { settings } from '../Config/settings';
import { debugLog } from '../helpers/debug_log';
import type { PushMessage, PushMessaging, PushOptions } from './push';

type Listener = (message: PushMessage) => void;

type Kind = 'foreground' | 'opened' | 'background';

const RETRY_MS = 2000;

function isDelivery(value: unknown): value is { kind: Kind; message: PushMessage } {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as { kind?: unknown; message?: unknown };
  const m = v.message as { data?: unknown } | null | undefined;
  return (
    (v.kind === 'foreground' || v.kind === 'opened' || v.kind === 'background') &&
    typeof m === 'object' &&
    m !== null &&
    typeof m.data === 'object' &&
    m.data !== null
  );
}

/** The data lines of one server-sent event, joined; none for a comment or keep-alive. */
function eventData(event: string): string | undefined {
  const lines = event
    .split('\n')
    .filter((line) => line.startsWith('data:'))
    .map((line) => line.slice(5).replace(/^ /, ''));
  return lines.length === 0 ? undefined : lines.join('\n');
}

async function ensureOk(reply: Response, what: string): Promise<Response> {
  if (!reply.ok) throw new Error(`push service: ${what} refused (${reply.status}) ${await reply.text()}`);
  return reply;
}

/** The project name the development push service files tokens under when the build names none. */
const DEV_PROJECT = 'velto-dev';

/**
 * The browser stand-in for push messaging, served by the development server
 * (its host is the directory host): a token per page and push project, topic
 * subscriptions recorded by the server, and one server-sent event stream per
 * token that carries the messages the server is told to deliver.
 */
export class BrowserPush implements PushMessaging {
  private readonly host: string;
  private project = DEV_PROJECT;
  private readonly foreground = new Set<Listener>();
  private readonly opened = new Set<Listener>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private token: string | undefined;
  private tokenRequest: Promise<string> | undefined;
  private stopListening: (() => void) | undefined;

  constructor(host: string = settings.directoryHost) {
    this.host = host;
  }

  async initialize(options: PushOptions): Promise<void> {
    this.project = options.projectId === '' ? DEV_PROJECT : options.projectId;
  }

  private get base(): string {
    return `${this.host}/__dev-push/${encodeURIComponent(this.project)}`;
  }

  async setAutoInit(_enabled: boolean): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async setForegroundPresentation(): Promise<void> {}

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler ??= handler;
  }

  /** The page's token; the first call asks the server for one and starts listening. */
  getToken(): Promise<string> {
    if (this.token !== undefined) return Promise.resolve(this.token);
    this.tokenRequest ??= this.requestToken().finally(() => {
      this.tokenRequest = undefined;
    });
    return this.tokenRequest;
  }

  async deleteToken(): Promise<void> {
    const token = this.token;
    if (token === undefined) return;
    this.token = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
    const reply = await fetch(`${this.base}/token/${encodeURIComponent(token)}`, { method: 'DELETE' });
    if (reply.status !== 404) await ensureOk(reply, 'token deletion');
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.topicRequest('subscribe', topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.topicRequest('unsubscribe', topic);
  }

  onMessage(listener: Listener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: Listener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const reply = await ensureOk(await fetch(`${this.base}/initial`), 'initial message');
    const body = (await reply.json()) as { message?: unknown };
    const delivery = { kind: 'foreground', message: body.message };
    return isDelivery(delivery) ? delivery.message : null;
  }

  /** A message that arrives while the page is in the foreground. */
  deliver(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }

  /** A message whose tray notification was tapped while the app ran. */
  deliverOpened(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }

  /** A message for the background handler, which runs without the app's state. */
  async deliverBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  private async requestToken(): Promise<string> {
    const reply = await ensureOk(await fetch(`${this.base}/token`, { method: 'POST' }), 'token request');
    const body = (await reply.json()) as { token?: unknown };
    if (typeof body.token !== 'string' || body.token === '') throw new Error('push service: no token in the reply');
    this.token = body.token;
    this.listen(body.token);
    return body.token;
  }

  private async topicRequest(action: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    const token = await this.getToken();
    const reply = await fetch(`${this.base}/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, topic }),
    });
    await ensureOk(reply, `topic ${action}`);
  }

  /** Reads the token's stream until the token is deleted; reconnects after a drop. */
  private listen(token: string): void {
    let stopped = false;
    let reader: ReadableStreamDefaultReader<string> | undefined;
    this.stopListening = () => {
      stopped = true;
      void reader?.cancel().catch(() => undefined);
    };
    const active = () => !stopped && this.token === token;
    void (async () => {
      while (active()) {
        try {
          const reply = await fetch(`${this.base}/stream/${encodeURIComponent(token)}`, {
            headers: { Accept: 'text/event-stream' },
          });
          // The server no longer knows the token: nothing will come.
          if (reply.status === 404) return;
          await ensureOk(reply, 'message stream');
          if (reply.body === null) throw new Error('push service: the message stream has no body');
          reader = reply.body.pipeThrough(new TextDecoderStream()).getReader();
          if (!active()) {
            await reader.cancel();
            return;
          }
          await this.readEvents(reader);
        } catch (error) {
          if (!active()) return;
          debugLog('push stream:', error);
        }
        if (active()) await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
    })();
  }

  private async readEvents(reader: ReadableStreamDefaultReader<string>): Promise<void> {
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffer += value.replace(/\r\n?/g, '\n');
      let end = buffer.indexOf('\n\n');
      while (end >= 0) {
        const data = eventData(buffer.slice(0, end));
        buffer = buffer.slice(end + 2);
        if (data !== undefined) this.dispatch(data);
        end = buffer.indexOf('\n\n');
      }
    }
  }

  private dispatch(data: string): void {
    let delivery: unknown;
    try {
      delivery = JSON.parse(data);
    } catch {
      debugLog('push stream: an event that is not JSON');
      return;
    }
    if (!isDelivery(delivery)) {
      debugLog('push stream: an event of an unknown shape');
      return;
    }
    const { kind, message } = delivery;
    // A failing handler must not end the stream for the next message.
    try {
      if (kind === 'foreground') this.deliver(message);
      else if (kind === 'opened') this.deliverOpened(message);
      else void this.deliverBackground(message).catch((error: unknown) => debugLog('push background handler:', error));
    } catch (error) {
      debugLog('push message handler:', error);
    }
  }
}
