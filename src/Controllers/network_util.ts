import type { AxiosInstance, AxiosResponse, Method } from 'axios';
import { FlashHelper } from '../Components/flash_helper';
import { debugLog } from '../helpers/debug_log';
import { FormBody } from '../helpers/form_body';
import { DecodeError, isJsonObject, type JsonObject } from '../helpers/json';
import { cleanText, textForm } from '../helpers/text_form';
import { reachability } from '../platform/reachability';
import { GetStorageServices } from '../services/get_storage_services';
import { startSignOut } from './unauthorized';

/** What a call gives back: the status (absent only in the offline reply), the decoded body and the request's path. */
export interface NetReply {
  statusCode?: number;
  data: unknown;
  path: string;
}

export type NetHeaders = Record<string, string>;

export const FETCH_ERROR = 'Error while fetching data';
export const CHECK_NETWORK = 'Check network connection';

/** Built here, never sent: the reply of a call made without a network. */
export function offlineReply(): NetReply {
  return { data: { message: FETCH_ERROR }, path: '' };
}

const ABSOLUTE = /^[a-z][a-z\d+.-]*:\/\//i;

function isAbsent(body: unknown): boolean {
  return body === null || body === undefined || body === '';
}

/** The body's value under `key`, or undefined when absent or null. */
function member(body: JsonObject, key: string): unknown {
  return Object.hasOwn(body, key) && body[key] !== null ? body[key] : undefined;
}

/** A request that has not answered by then ends as a lost connection would. */
export const REQUEST_TIMEOUT_MS = 60_000;

/** The HTTP client gave up waiting for the reply. */
export function isTimeout(error: unknown): boolean {
  const e = axiosError(error);
  return e !== undefined && (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') && e.response === undefined;
}

/** axios's own test of its errors, without loading axios for it. */
function axiosError(error: unknown): { code?: unknown; response?: unknown } | undefined {
  const e = error as { isAxiosError?: unknown; code?: unknown; response?: unknown } | null;
  return typeof e === 'object' && e !== null && e.isAxiosError === true ? e : undefined;
}

/**
 * A socket error: the connection could not be made or was lost (refused, no
 * route, unknown host, reset). axios reports these as ERR_NETWORK without a
 * reply; XHR gives no finer cause, so a request the browser blocks (CORS) is
 * counted here too.
 */
export function isSocketError(error: unknown): boolean {
  const e = axiosError(error);
  return e !== undefined && e.code === 'ERR_NETWORK' && e.response === undefined;
}

const clientCode = () => import('./network_client');

/**
 * The only road to the network. Checks reachability, takes the base address
 * from the stored "endPoint" on every call, sends, logs, and applies the one
 * status policy of `handleResponse`. Every owner has its own.
 */
export class NetworkUtil {
  /** Overwritten from the stored "endPoint" before every request. */
  baseUrl: string | undefined;
  private clientMade: Promise<AxiosInstance> | undefined;

  /** This owner's HTTP client, made on its first request. */
  client(): Promise<AxiosInstance> {
    return (this.clientMade ??= clientCode().then((code) => code.createClient()));
  }

  async get(path: string, headers: NetHeaders = {}, query: Record<string, unknown> = {}): Promise<NetReply> {
    if (await this.isOffline()) return offlineReply();
    const address = withQuery(this.address(this.requireBase('GET', path), path), query);
    const reply = await this.sendShared(path, address, headers);
    debugLog('GET', address, '->', reply.data);
    return this.handleResponse(reply);
  }

  /** A `FormBody` goes as multipart form data, a plain object as JSON, nothing as no body. */
  async post(path: string, body?: FormBody | JsonObject, headers: NetHeaders = {}): Promise<NetReply> {
    if (await this.isOffline()) return offlineReply();
    const stored = GetStorageServices._instance.readWithGet('endPoint');
    this.baseUrl = typeof stored === 'string' ? stored : '';
    const address = this.address(this.baseUrl, path);
    const data = body instanceof FormBody ? body.toFormData() : body;
    const reply = await this.send('post', path, address, headers, data);
    debugLog('POST', path, body ?? '(no body)', '->', reply.data);
    return this.handleResponse(reply);
  }

  async delete(path: string, headers: NetHeaders = {}): Promise<NetReply> {
    if (await this.isOffline()) return offlineReply();
    const address = this.address(this.requireBase('DELETE', path), path);
    const reply = await this.send('delete', path, address, headers);
    return this.handleResponse(reply);
  }

  /** The status policy, applied once per reply. */
  handleResponse(reply: NetReply | undefined): NetReply {
    if (reply === undefined) return offlineReply();
    debugLog('status', reply.statusCode, reply.path, '->', reply.data);
    const status = reply.statusCode ?? 0;
    const body = reply.data;
    const bars = FlashHelper._instance;

    if (status === 401) {
      void bars.errorBar(textForm(body));
      startSignOut();
      return reply;
    }
    if (status === 422) {
      const data = isJsonObject(body) ? member(body, 'data') : undefined;
      if (data !== undefined && textForm(data) !== '') void bars.errorBar(cleanText(textForm(data)));
      return reply;
    }
    if (status >= 400 && status < 500) {
      if (isAbsent(body)) return reply;
      if (!isJsonObject(body)) throw new DecodeError(`The ${status} reply of ${reply.path} is not a JSON object`);
      const text = member(body, 'message') ?? member(body, 'data');
      if (text !== undefined) void bars.errorBar(cleanText(textForm(text)));
      return reply;
    }
    if (status === 200) return reply;
    throw new Error(FETCH_ERROR);
  }

  /** Errors of the HTTP client: a socket error or a time-out shows the network bar; every one fails the call. */
  handleError(error: unknown): never {
    if (isSocketError(error) || isTimeout(error)) void FlashHelper._instance.errorBar(CHECK_NETWORK);
    debugLog('request failed:', error);
    throw error;
  }

  private async isOffline(): Promise<boolean> {
    return (await reachability().current()) === 'none';
  }

  private requireBase(method: string, path: string): string {
    const stored = GetStorageServices._instance.readWithGet('endPoint');
    if (typeof stored !== 'string') {
      this.baseUrl = undefined;
      throw new Error(`${method} ${path}: no server address is stored ("endPoint")`);
    }
    this.baseUrl = stored;
    return stored;
  }

  /** A full address is used unchanged; any other path is appended to the base address. */
  private address(base: string, path: string): string {
    if (ABSOLUTE.test(path)) return path;
    if (!ABSOLUTE.test(base)) throw new Error(`${path}: no server address to send it to`);
    if (path === '') return base;
    return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }

  /** A write: a GET asked for from its start until its end gets its own reply, never one asked for before it. */
  private async send(method: Method, path: string, url: string, headers: NetHeaders, data?: unknown): Promise<NetReply> {
    inFlightGets.clear();
    try {
      return await this.settle(path, this.client().then((client) => client.request({ method, url, headers, data })));
    } finally {
      inFlightGets.clear();
    }
  }

  /**
   * A GET identical to one in flight (same address and headers, from any
   * owner) waits for that one's reply instead of asking again; each caller
   * still decodes it and applies the status policy itself.
   */
  private sendShared(path: string, url: string, headers: NetHeaders): Promise<NetReply> {
    const key = JSON.stringify([url, Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))]);
    let pending = inFlightGets.get(key);
    if (pending === undefined) {
      pending = this.client().then((client) => client.request({ method: 'get', url, headers }));
      inFlightGets.set(key, pending);
      const forget = () => inFlightGets.delete(key);
      pending.then(forget, forget);
    }
    return this.settle(path, pending);
  }

  private async settle(path: string, request: Promise<AxiosResponse<unknown>>): Promise<NetReply> {
    let response: AxiosResponse<unknown>;
    try {
      response = await request;
    } catch (error) {
      return this.handleError(error);
    }
    const { decodeBody } = await clientCode();
    return { statusCode: response.status, data: decodeBody(response), path };
  }
}

/** GET requests on the wire, by address and headers, shared by every `NetworkUtil`. */
const inFlightGets = new Map<string, Promise<AxiosResponse<unknown>>>();

function withQuery(address: string, query: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    for (const item of Array.isArray(value) ? value : [value]) params.append(key, String(item));
  }
  const text = params.toString();
  if (text === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${text}`;
}
