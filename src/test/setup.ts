import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { FlashHelper } from '../Components/flash_helper';
import { dev } from './dev_server';

// Each test starts from an empty document.
afterEach(() => {
  cleanup();
});

// A bar still up from an earlier test would stand for a repeat of its text: each test starts with them leaving.
beforeEach(() => {
  for (const bar of FlashHelper._instance.bars) FlashHelper._instance.dismiss(bar.id);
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
