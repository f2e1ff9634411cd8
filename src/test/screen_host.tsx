import { act, render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { FlashHost } from '../Components/flash_helper';
import { navigator, screen } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { dev } from './dev_server';

/** A screen that stands for any other one above or instead of the screen under test. */
export const Other = Object.assign(() => <p>other screen</p>, { routeName: 'Other' });

/**
 * Each test of the file draws the navigator's screens and the bars; after it,
 * another screen takes every route's place (so no screen's state reaches the
 * next test) and the server's faults are lifted.
 */
export function hostScreensInEachTest(): void {
  beforeEach(() => {
    render(
      <>
        <NavigatorView />
        <FlashHost />
      </>,
    );
  });
  afterEach(async () => {
    act(() => {
      void navigator.replaceAll(screen(Other, {}));
    });
    await dev.clearFaults();
  });
}
