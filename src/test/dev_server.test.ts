import { describe, expect, it } from 'vitest';
import { dev, devServerUrl } from './dev_server';

// Runs in jsdom, as the client tests do. The server is shared with the other
// test files, so this one scripts a fault only on a path of its own.
describe('the client tests reach the development server', () => {
  it('sees the server address in the build settings', () => {
    expect(import.meta.env.VITE_DIRECTORY_HOST).toBe(devServerUrl());
    expect(devServerUrl()).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('passes CORS for a request from the jsdom page, faults included', async () => {
    const path = `/probe-${crypto.randomUUID()}`;
    await dev.fault({ path, status: 422, body: { data: 'bad' }, times: 1 });
    const reply = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', `${devServerUrl()}${path}`);
      xhr.setRequestHeader('Content-Type', 'application/json');
      xhr.setRequestHeader('Authorization', 'Bearer t');
      xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
      xhr.onerror = () => reject(new Error('network error'));
      xhr.send(JSON.stringify({ a: 1 }));
    });
    expect(reply).toEqual({ status: 422, text: '{"data":"bad"}' });
    const entry = (await dev.journal()).find((e) => e.path === path);
    expect(entry?.headers.origin).toBe(window.location.origin);
    expect(entry?.json).toEqual({ a: 1 });
  });
});
