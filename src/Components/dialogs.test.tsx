/*
 * Drives the dialogs through the real navigator and NavigatorView: a home screen is pushed, an
 * opener puts a dialog route above it, and the checks compare the route stack with the modals in
 * the document. The navigator is one object shared between tests, so its stack is emptied before
 * each. Closing is tried by a tap outside, the back key, the dialogs' own buttons and the loading
 * dialog's handle. The waiting line is tested apart from any dialog, on fake timers.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp, setupIonicReact } from '@ionic/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, screen as screenRoute } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { dialogError } from './dialog_error';
import { errorDialog } from './error_dialog';
import { exitDialog } from './exit_dialog';
import { showLoadingDialog, WaitingLine } from './loading_dialog';
import { noWifiDialog } from './no_wifi_alert';

// Puts a marker element in place of the animation player, which the test of the empty error
// message looks up.
vi.mock('lottie-react', () => ({ LottieLight: () => <div data-testid="animation" /> }));
setupIonicReact({ mode: 'md' });

const Home = Object.assign(() => <div>home screen</div>, { routeName: 'Home' });

/**
 * Reads the first route afresh on each turn because removal shortens the stack. The surrounding
 * action batches the removals, so observers react once, to the empty stack.
 */
function clearRoutes() {
  runInAction(() => {
    while (navigator.routes.length > 0) navigator.remove(navigator.routes[0]);
  });
}

/**
 * The home screen has to be pushed before any opener runs, because pushDialog opens nothing while
 * the navigator has no context.
 */
function mountApp() {
  void navigator.push(screenRoute(Home, {}));
  render(
    <IonApp>
      <NavigatorView />
    </IonApp>,
  );
}

/**
 * Throws with the text in the message when it lies outside a modal, so a failing test says which
 * dialog was missing.
 */
function dialogOf(text: string): HTMLElement {
  const modal = screen.getByText(text).closest('ion-modal');
  if (!modal) throw new Error(`${text} is not in a dialog`);
  return modal;
}

/**
 * Each row holds the test's title, the opener and a text by which the opened dialog is found.
 */
const openers: [string, () => void, string][] = [
  ['showLoadingDialog', showLoadingDialog, 'waiting...'],
  ['dialogError', () => dialogError('Name is required'), 'Name is required'],
  ['errorDialog', () => errorDialog('Network error'), 'Network error'],
  ['noWifiDialog', noWifiDialog, 'OK'],
  ['exitDialog', () => exitDialog('Leave the app?', () => undefined), 'Leave the app?'],
];

beforeEach(() => {
  // Answers each request with an empty JSON object, so no test depends on a network.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{}')));
  clearRoutes();
});

afterEach(() => {
  // Runs even after a failed test, so fake timers cannot leak into a later one that waits on real
  // time.
  vi.useRealTimers();
});

describe('dialogs', () => {
  // mountApp is left out on purpose: the stack is empty, so each opener must return without adding
  // a route or throwing.
  it.each(openers)('%s shows nothing before the first screen', (_, open) => {
    open();
    expect(navigator.routes).toHaveLength(0);
  });

  it.each(openers)('%s ignores a tap outside it', async (_, open, text) => {
    mountApp();
    act(open);
    await screen.findByText(text);
    const backdrop = dialogOf(text).shadowRoot?.querySelector('ion-backdrop');
    expect(backdrop).toBeTruthy();
    await userEvent.click(backdrop as Element);
    // Gives a dismissal time to happen. Checked straight after the click, the dialog could still
    // be there while already on its way out.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigator.top?.kind).toBe('dialog');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('the loading dialog refuses the back key and closes only when its caller pops it', async () => {
    mountApp();
    act(() => void showLoadingDialog());
    await screen.findByText('waiting...');
    act(() => void navigator.handleBack());
    expect(navigator.top?.name).toBe('/dialog-loading');
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByText('waiting...')).toBeNull());
    expect(navigator.routes).toHaveLength(1);
  });

  it('a loading dialog under a dialogError: closing it by its handle leaves the error, and back then reaches the screen', async () => {
    mountApp();
    let loading: ReturnType<typeof showLoadingDialog> | undefined;
    // The stack becomes home, loading, error. Closing by the handle must take out the middle
    // route, where a plain pop would remove the error instead.
    act(() => {
      loading = showLoadingDialog();
      dialogError('Name is required');
    });
    await screen.findByText('Name is required');
    const home = navigator.routes[0].name;
    act(() => loading?.close());
    expect(navigator.routes.map((r) => r.name)).toEqual([home, '/dialog-error']);
    act(() => void navigator.handleBack());
    await waitFor(() => expect(screen.queryByText('Name is required')).toBeNull());
    expect(navigator.routes.map((r) => r.name)).toEqual([home]);
    // A second close finds nothing of its own to remove.
    act(() => loading?.close());
    expect(navigator.routes.map((r) => r.name)).toEqual([home]);
  });

  it('a loading dialog closed in the frame it opened is never presented, and nothing rejects', async () => {
    mountApp();
    // Once, to have the dialog's view loaded as it is on every later opening.
    let loading = showLoadingDialog();
    await screen.findByText('waiting...');
    act(() => loading.close());
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());

    const modal = customElements.get('ion-modal')?.prototype as HTMLIonModalElement;
    // Spying on the prototype also covers the modal element that is created only after this point.
    const present = vi.spyOn(modal, 'present');
    const rejected = vi.fn();
    // A rejection nobody awaits would not reach an expect by itself; the listener turns it into a
    // call that can be counted.
    process.on('unhandledRejection', rejected);
    try {
      act(() => {
        loading = showLoadingDialog();
      });
      // Proves that the modal was mounted; without this, the check that it was never presented
      // could pass for want of a modal.
      expect(document.querySelector('ion-modal.kit-loading')).not.toBeNull();
      // Comes before the animation frame that useOpenFromNextFrame waits for, so unmounting
      // cancels the frame and isOpen never turns true.
      act(() => loading.close());
      // Leaves room for several frames, since a late presentation or rejection would arrive
      // asynchronously.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(present).not.toHaveBeenCalled();
      expect(rejected).not.toHaveBeenCalled();
      expect(document.querySelector('ion-modal')).toBeNull();
      expect(navigator.routes).toHaveLength(1);
    } finally {
      // The spy and the process listener outlive the test unless removed, hence the finally block.
      present.mockRestore();
      process.off('unhandledRejection', rejected);
    }
  });

  it('the error dialogs close on the back key like any route', async () => {
    mountApp();
    act(() => dialogError('Name is required'));
    await screen.findByText('Name is required');
    act(() => void navigator.handleBack());
    await waitFor(() => expect(screen.queryByText('Name is required')).toBeNull());
  });

  it('two dialogError calls stack; each "ok" closes the top one', async () => {
    mountApp();
    act(() => {
      dialogError('first');
      dialogError('second');
    });
    await screen.findByText('second');
    expect(screen.getByText('first')).toBeTruthy();

    // Both dialogs are in the document and each has an "ok", so the search is limited to one of
    // them.
    await userEvent.click(await within(dialogOf('second')).findByRole('button', { name: 'ok' }));
    await waitFor(() => expect(screen.queryByText('second')).toBeNull());
    expect(screen.getByText('first')).toBeTruthy();

    await userEvent.click(await within(dialogOf('first')).findByRole('button', { name: 'ok' }));
    await waitFor(() => expect(screen.queryByText('first')).toBeNull());
    expect(navigator.routes).toHaveLength(1);
  });

  it('errorDialog with an empty message still shows its animation and "ok"', async () => {
    mountApp();
    act(() => errorDialog(''));
    const ok = await screen.findByRole('button', { name: 'ok' });
    const dialog = ok.closest('ion-modal') as HTMLElement;
    expect(within(dialog).getByTestId('animation')).toBeTruthy();
  });

  it('exitDialog: "ok" runs onConfirm and closes nothing; "Stay" closes it without running it', async () => {
    mountApp();
    const onConfirm = vi.fn();
    act(() => exitDialog('Leave the app?', onConfirm));
    await screen.findByText('Leave the app?');
    const dialog = dialogOf('Leave the app?');
    expect(onConfirm).not.toHaveBeenCalled();

    await userEvent.click(await within(dialog).findByRole('button', { name: 'ok' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    // The route is still on top after "ok": leaving or closing is up to onConfirm, which does
    // nothing here.
    expect(navigator.top?.name).toBe('/dialog-exit');

    await userEvent.click(await within(dialog).findByRole('button', { name: 'Stay' }));
    await waitFor(() => expect(screen.queryByText('Leave the app?')).toBeNull());
    // Still one call, the one from "ok", so "Stay" added none.
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(navigator.currentRouteName).toBe(navigator.routes[0].name);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('WaitingLine', () => {
  it('plays "waiting...", "....", "Wait" three times, 3 s each, then stays empty', () => {
    vi.useFakeTimers();
    const { container } = render(<WaitingLine />);
    const shown: string[] = [];
    // Sample i is taken at 3 × i seconds. Nine texts of 3 s fill the time up to 27 s, so the tenth
    // sample, i = 9, is the first empty one.
    for (let i = 0; i < 10; i++) {
      shown.push(container.textContent ?? '');
      act(() => {
        vi.advanceTimersByTime(3000);
      });
    }
    expect(shown).toEqual(['waiting...', '....', 'Wait', 'waiting...', '....', 'Wait', 'waiting...', '....', 'Wait', '']);
    // Another 30 s is longer than a whole run of 27 s, so a restart would show up here.
    act(() => {
      vi.advanceTimersByTime(30000);
    });
    expect(container.textContent).toBe('');
  });
});
