import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { parseJsonOrdered } from '../helpers/json';
import { REQUEST_TIMEOUT_MS } from './network_util';
import { transportAdapter } from './network_util_transport';

// The HTTP client itself, loaded with the first request rather than before the first screen.

export function createClient(): AxiosInstance {
  const client = axios.create({
    adapter: transportAdapter(),
    validateStatus: (status) => status < 501,
    timeout: REQUEST_TIMEOUT_MS,
    responseType: 'text',
    // The body is decoded by the gateway, once, by the reply's declared type.
    transformResponse: [(data: unknown) => data],
  });
  // The caller's headers, exactly: no Accept of axios's own.
  delete client.defaults.headers.common.Accept;
  return client;
}

function isJsonType(contentType: string): boolean {
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/** The decoded JSON value when the reply declares JSON (blank gives null), else its text. */
export function decodeBody(response: AxiosResponse<unknown>): unknown {
  const raw = response.data;
  const text = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : JSON.stringify(raw);
  const contentType = AxiosHeaders.from(response.headers as AxiosHeaders).get('content-type');
  if (!isJsonType(typeof contentType === 'string' ? contentType : '')) return text;
  return text.trim() === '' ? null : parseJsonOrdered(text);
}
