import { AxiosError, AxiosHeaders, getAdapter, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { isNative } from '../platform/device';

/**
 * The gateway's transport. In the browser, axios over XHR (the server must
 * allow the app's origin). On the device, the platform's native HTTP, so a
 * company's server needs no CORS rules.
 */
export function transportAdapter(): AxiosAdapter {
  return isNative() ? capacitorHttpAdapter : getAdapter('xhr');
}

/** Exception classes the native layer reports for a connection that could not be made or was lost. */
const NATIVE_SOCKET_ERRORS = new Set(['ConnectException', 'UnknownHostException', 'NoRouteToHostException', 'SocketException', 'PortUnreachableException', 'BindException']);

interface NativeFormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = reader.result as string;
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** FormData as the native layer writes it: text and file parts in their order. */
export async function nativeFormEntries(form: FormData): Promise<NativeFormEntry[]> {
  const out: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      out.push({ key, value, type: 'string' });
    } else {
      out.push({ key, value: await blobToBase64(value), type: 'base64File', contentType: value.type || 'application/octet-stream', fileName: value.name });
    }
  }
  return out;
}

function plainHeaders(headers: InternalAxiosRequestConfig['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(headers).toJSON(true))) {
    if (value !== undefined && value !== null) out[name] = value;
  }
  return out;
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower));
}

/**
 * The reply body as text. The native layer parses a JSON reply itself (and
 * unquotes a top-level JSON text), so such a body comes back as a value;
 * it is written back as JSON. Key order of integer-like keys is already lost
 * by then: that parse happens before the value reaches the web view.
 */
export function nativeBodyText(raw: unknown, contentType: string): string {
  if (raw === undefined) return '';
  if (typeof raw !== 'string') return JSON.stringify(raw);
  if (raw === '' || !/[/+]json\b/i.test(contentType)) return raw;
  try {
    JSON.parse(raw);
    return raw;
  } catch {
    return JSON.stringify(raw);
  }
}

/**
 * axios over Capacitor's native HTTP. The caller's address is used as given
 * (the gateway builds the whole address); replies come back as text, which
 * the gateway decodes itself.
 */
export const capacitorHttpAdapter: AxiosAdapter = async (config) => {
  if (config.url === undefined) throw new AxiosError('No address', AxiosError.ERR_BAD_OPTION, config);
  let headers = plainHeaders(config.headers);
  const options: HttpOptions = { url: config.url, method: (config.method ?? 'get').toUpperCase(), responseType: 'text' };
  const body: unknown = config.data;
  if (body instanceof FormData) {
    options.data = await nativeFormEntries(body);
    options.dataType = 'formData';
    // The native layer writes the parts and adds the boundary to a bare multipart type.
    headers = { ...withoutHeader(headers, 'Content-Type'), 'Content-Type': 'multipart/form-data' };
  } else if (body !== undefined && body !== null) {
    options.data = body;
  }
  options.headers = headers;
  const timeout = config.timeout ?? 0;
  if (timeout > 0) {
    options.connectTimeout = timeout;
    options.readTimeout = timeout;
  }

  let native;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // The native time-outs count per read: this one bounds the whole exchange.
    const expired = new Promise<never>((_resolve, reject) => {
      if (timeout > 0) timer = setTimeout(() => reject(new AxiosError(`timeout of ${timeout}ms exceeded`, AxiosError.ECONNABORTED, config, options)), timeout);
    });
    native = await Promise.race([CapacitorHttp.request(options), expired]);
  } catch (error) {
    if (error instanceof AxiosError) throw error;
    const code = (error as { code?: unknown }).code;
    const message = error instanceof Error ? error.message : String(error);
    const socket = typeof code === 'string' && NATIVE_SOCKET_ERRORS.has(code);
    const timedOut = code === 'SocketTimeoutException';
    throw new AxiosError(message, socket ? AxiosError.ERR_NETWORK : timedOut ? AxiosError.ETIMEDOUT : typeof code === 'string' ? code : undefined, config, options);
  } finally {
    clearTimeout(timer);
  }

  const replyHeaders = AxiosHeaders.from(native.headers);
  const text = nativeBodyText(native.data, String(replyHeaders.getContentType() ?? ''));
  const response: AxiosResponse<string> = {
    data: text,
    status: native.status,
    statusText: '',
    headers: replyHeaders,
    config,
    request: options,
  };
  const accepts = config.validateStatus;
  if (!accepts || accepts(response.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    options,
    response,
  );
};
