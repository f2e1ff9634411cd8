import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import axios, { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FilePart, FormBody } from '../helpers/form_body';
import { isSocketError, isTimeout } from './network_util';
import { capacitorHttpAdapter, nativeBodyText } from './network_util_transport';

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: vi.fn() },
}));

// eslint-disable-next-line @typescript-eslint/unbound-method -- a mock, never called through `this`
const request = vi.mocked(CapacitorHttp.request);
const client = () => axios.create({ adapter: capacitorHttpAdapter, validateStatus: (s) => s < 501, responseType: 'text', transformResponse: [(d: unknown) => d] });
const answer = (reply: Partial<HttpResponse>) => request.mockResolvedValue({ data: '', status: 200, headers: {}, url: '', ...reply });
const sentOptions = (): HttpOptions => request.mock.calls[0][0];

beforeEach(() => {
  request.mockReset();
});

describe('native transport', () => {
  it('sends a form body as ordered parts, files base64-encoded, under a bare multipart type', async () => {
    answer({ data: 'ok' });
    const body = new FormBody({ avatar: new FilePart(new Blob(['hi']), 'me.png', 'image/png'), name: 'Ali', 'ids[]': [7, 9] });
    await client().post('https://crm.example.com/api/x', body.toFormData(), { headers: { 'Content-Type': 'multipart/form-data; boundary=from-elsewhere', Authorization: 'Bearer t' } });
    const options = sentOptions();
    expect(options).toMatchObject({ url: 'https://crm.example.com/api/x', method: 'POST', dataType: 'formData', responseType: 'text' });
    expect(options.headers).toMatchObject({ 'Content-Type': 'multipart/form-data', Authorization: 'Bearer t' });
    expect(options.data).toEqual([
      { key: 'name', value: 'Ali', type: 'string' },
      { key: 'ids[0]', value: '7', type: 'string' },
      { key: 'ids[1]', value: '9', type: 'string' },
      { key: 'avatar', value: btoa('hi'), type: 'base64File', contentType: 'image/png', fileName: 'me.png' },
    ]);
  });

  it('sends a JSON body as text with its content type', async () => {
    answer({ data: 'ok' });
    await client().post('https://dir.example.com/api/corporationData', { corporation: 'demo' });
    expect(sentOptions().data).toBe('{"corporation":"demo"}');
    expect(sentOptions().headers?.['Content-Type']).toMatch(/application\/json/);
  });

  it('gives a reply the native layer parsed back as JSON text', async () => {
    answer({ status: 422, data: { data: { email: ['taken'] } }, headers: { 'Content-Type': 'application/json' } });
    const reply = await client().get('https://crm.example.com/api/x');
    expect(reply.status).toBe(422);
    expect(reply.data).toBe('{"data":{"email":["taken"]}}');
  });

  it.each([
    { code: 'ConnectException', socket: true },
    { code: 'UnknownHostException', socket: true },
    { code: 'SocketException', socket: true },
    { code: 'SSLHandshakeException', socket: false },
  ])('reports the native $code as a socket error: $socket', async ({ code, socket }) => {
    request.mockRejectedValue(Object.assign(new Error('failed'), { code }));
    const failure: unknown = await client().get('https://crm.example.com/api/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect(isSocketError(failure)).toBe(socket);
  });

  it('gives up on a native exchange that has not answered in time, and asks the platform for the same bound', async () => {
    vi.useFakeTimers();
    try {
      request.mockReturnValue(new Promise(() => undefined));
      const failure = client().get('https://crm.example.com/api/x', { timeout: 60_000 }).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(59_999);
      let settled = false;
      void failure.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(isTimeout(await failure)).toBe(true);
      expect(sentOptions()).toMatchObject({ connectTimeout: 60_000, readTimeout: 60_000 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails a status of 501 or above with the reply attached', async () => {
    answer({ status: 503, data: 'down' });
    const failure = (await client().get('https://crm.example.com/api/x').catch((e: unknown) => e)) as AxiosError;
    expect(failure.response?.status).toBe(503);
    expect(isSocketError(failure)).toBe(false);
  });

  it.each([
    { raw: { a: 1 }, type: 'application/json', text: '{"a":1}' },
    { raw: 'ok', type: 'application/json', text: '"ok"' },
    { raw: '[1]', type: 'application/json; charset=utf-8', text: '[1]' },
    { raw: 'ok', type: 'text/plain', text: 'ok' },
    { raw: '', type: 'application/json', text: '' },
  ])('turns the native body $raw ($type) into $text', ({ raw, type, text }) => {
    expect(nativeBodyText(raw, type)).toBe(text);
  });
});
