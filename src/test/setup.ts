import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { dev } from './dev_server';

// Each test starts from an empty document.
afterEach(() => {
  cleanup();
});

// Files share one development server and run one after another: each starts from the seed.
beforeAll(async () => {
  await dev.reset();
});

// jsdom lays nothing out: the virtual lists get an observer that never reports a size.
if (!('ResizeObserver' in globalThis)) {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}
