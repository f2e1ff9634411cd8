/*
 * Drives a NetworkWatcher with a hand-fed network and fake timers, then looks at what the user
 * would see: the bars, the dialogs, the current route and the calls to moveOn. The watcher is new
 * for each test, but the navigator and FlashHelper are shared, so their state is reset around
 * every test. A test calls checkNetwork() before it sends changes, because that call is what
 * subscribes the watcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashHelper } from '../Components/flash_helper';
import { navigator, screen } from '../platform/navigator';
import type { ConnectionState, Reachability } from '../platform/reachability';
import { NetworkWatcher, NETWORK_SETTLE_MS } from './network_watcher';

/** A network whose state and change events the test drives. */
class FakeNetwork implements Reachability {
  /**
   * Starts online, so a test that sets nothing begins with a connected network.
   */
  state: ConnectionState = 'wifi';
  /**
   * A set would hide the same function added twice, but watch() builds a new arrow function for
   * each subscription, so a second one would raise the size.
   */
  readonly listeners = new Set<(state: ConnectionState) => void>();

  async current(): Promise<ConnectionState> {
    return this.state;
  }

  onChange(listener: (state: ConnectionState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The state changes before the listeners run, so current() and the event agree.
   */
  set(state: ConnectionState): void {
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}

const SplashPage = Object.assign(() => null, { routeName: 'SplashPage' });
const SignInScreen = Object.assign(() => null, { routeName: 'SignInScreen' });

/**
 * A bar on its way out is left out, so only bars still standing are compared.
 */
const bars = () => FlashHelper._instance.bars.filter((bar) => !bar.leaving).map((bar) => `${bar.kind}: ${bar.message}`);
const dialogs = () => navigator.routes.filter((route) => route.kind === 'dialog').map((route) => route.name);

describe('the network watcher', () => {
  let network: FakeNetwork;
  let moveOn: ReturnType<typeof vi.fn<() => void>>;
  let watcher: NetworkWatcher;

  beforeEach(() => {
    // The fake clock must be in place before the watcher schedules anything, or its three-second
    // waits would run in real time.
    vi.useFakeTimers();
    network = new FakeNetwork();
    moveOn = vi.fn<() => void>();
    watcher = new NetworkWatcher(network, moveOn);
    // Not awaited: the tests rely on the new route being current as soon as the call returns.
    void navigator.replaceAll(screen(SplashPage, {}));
  });

  afterEach(() => {
    // Stopping comes first because it makes the known state undefined. A no-wifi wait that is
    // still pending then opens no dialog when runAllTimers() fires it, and the leftovers are used
    // up before the real clock returns.
    watcher.stop();
    for (const bar of FlashHelper._instance.bars) FlashHelper._instance.dismiss(bar.id);
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it.each<[ConnectionState, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', true],
    ['other', true],
    ['none', false],
  ])('a splash screen that finds %s moves on 3 s later: %s', async (state, movesOn) => {
    network.state = state;
    await watcher.checkNetwork();
    // Checks both sides of the limit: nothing at 2999 ms, the move at 3000 ms.
    vi.advanceTimersByTime(NETWORK_SETTLE_MS - 1);
    expect(moveOn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(moveOn).toHaveBeenCalledTimes(movesOn ? 1 : 0);
  });

  it('offline on the splash screen shows the bar, then the no-wifi dialog, and moves on when the network returns', async () => {
    network.state = 'none';
    await watcher.checkNetwork();
    expect(bars()).toEqual(['error: No internet connection']);
    vi.advanceTimersByTime(NETWORK_SETTLE_MS);
    expect(dialogs()).toEqual(['/dialog-no-wifi']);

    // The change counts because checkNetwork() stored "not connected". Moving on also needs the
    // splash screen to remain the current route while the dialog is open, since the watcher asks
    // for it both now and when the wait ends.
    network.set('other');
    vi.advanceTimersByTime(NETWORK_SETTLE_MS);
    expect(moveOn).toHaveBeenCalledTimes(1);
    // Restored is not announced over the splash screen, which simply moves on.
    expect(bars().filter((bar) => bar.startsWith('success'))).toEqual([]);
  });

  it('subscribes once however many splash screens check, and tells each change once', async () => {
    await watcher.checkNetwork();
    await watcher.checkNetwork();
    await watcher.checkNetwork();
    expect(network.listeners.size).toBe(1);
    // Lets the three waits started by the three checks run out, then clears their calls.
    vi.advanceTimersByTime(NETWORK_SETTLE_MS);
    moveOn.mockClear();

    void navigator.replaceAll(screen(SignInScreen, {}));
    // The known state is connected here. The first "none" shows the error bar, the second is a
    // repeat, "wifi" shows the success bar, and "mobile" is still connected, so four events give
    // two bars.
    network.set('none');
    network.set('none');
    network.set('wifi');
    network.set('mobile');
    expect(bars()).toEqual(['error: No internet connection', 'success: Internet connection restored!']);
  });

  it('never moves anyone off another screen, and shows no no-wifi dialog there', async () => {
    await watcher.checkNetwork();
    // The wait is already running when the screen changes, so this covers the check made when the
    // timer fires, not the one made when it starts.
    void navigator.replaceAll(screen(SignInScreen, {}));
    vi.advanceTimersByTime(NETWORK_SETTLE_MS);

    network.set('none');
    network.set('wifi');
    vi.advanceTimersByTime(NETWORK_SETTLE_MS * 2);
    expect(moveOn).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([]);
    expect(navigator.currentRouteName).toBe('/SignInScreen');
  });

  it('a report that arrives after the splash screen has gone does nothing', async () => {
    await watcher.checkNetwork();
    void navigator.replaceAll(screen(SignInScreen, {}));
    vi.advanceTimersByTime(NETWORK_SETTLE_MS);
    expect(moveOn).not.toHaveBeenCalled();
  });
});
