/*
 * Checks how a screen recovers when its rendering throws or its code cannot be fetched, and how
 * fetching ahead interacts with showing it. The loaders are mocks whose call counts tell a new
 * fetch from a reused one. Both failure cases end in the same alert text and Retry button.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';
import { ScreenErrorBoundary } from './screen_error_boundary';

// Puts console.error back after a test that silenced it.
afterEach(() => {
  vi.restoreAllMocks();
});

function quietConsole() {
  // React reports caught render errors on the console; the boundary is the point here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
}

describe('a screen that cannot be drawn', () => {
  it('a render error shows the fetch-error text and a retry that draws it again', async () => {
    quietConsole();
    let broken = true;
    function Flaky() {
      // React may render a failing component again before giving up, so the error lasts until the
      // flag is cleared instead of being thrown once.
      if (broken) throw new Error('render failed');
      return <div>drawn</div>;
    }
    render(
      <ScreenErrorBoundary>
        <Flaky />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toBe('Error With Fetching Data');
    // Repaired before the click, because the retry renders the children again at once and would
    // otherwise fail the same way.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('drawn')).toBeTruthy();
  });

  it('a lazy screen whose code fails to load offers a retry that fetches the code again', async () => {
    quietConsole();
    // The first fetch rejects and later ones succeed, so the screen can appear only if Retry calls
    // the loader again.
    const load = vi
      .fn<() => Promise<() => React.JSX.Element>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <div>lead details</div>);
    const Lazy = lazyScreen<object>('Lazy', load);
    render(<Lazy />);
    await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByRole('alert').textContent).toBe('Error With Fetching Data');
    await act(async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    });
    await waitFor(() => expect(screen.getByText('lead details')).toBeTruthy());
    // One failed fetch plus one from the retry.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a lazy screen fetched ahead', () => {
  it('a lazy screen whose code was fetched ahead is drawn at its first rendering, and its code is fetched once', async () => {
    const load = vi.fn(() => Promise.resolve(() => <div>questionnaire</div>));
    const Lazy = lazyScreen<object>('Lazy', load, <div>loading</div>);
    await Lazy.preload();
    render(<Lazy />);
    // A synchronous query straight after render: it would throw if the loading placeholder were
    // drawn first.
    expect(screen.getByText('questionnaire')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    // A second preload after success must reuse the loaded code, keeping the count at 1.
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch ahead leaves the screen to fetch its code when shown', async () => {
    const load = vi
      .fn<() => Promise<() => React.JSX.Element>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <div>questionnaire</div>);
    const Lazy = lazyScreen<object>('Lazy', load);
    // The caller of preload receives the rejection, yet the failure must not be remembered:
    // rendering fetches again, which makes two calls.
    await expect(Lazy.preload()).rejects.toThrow(TypeError);
    render(<Lazy />);
    await screen.findByText('questionnaire');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
