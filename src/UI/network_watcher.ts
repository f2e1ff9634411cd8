import { FlashHelper } from '../Components/flash_helper';
import { noWifiDialog } from '../Components/no_wifi_alert';
import { navigator } from '../platform/navigator';
import { connectionRestored } from '../platform/rebuild';
import { reachability, type ConnectionState, type Reachability } from '../platform/reachability';

/** The wait between a network report and what it leads to (moving on, the no-wifi dialog). */
export const NETWORK_SETTLE_MS = 3000;

/** The first screen of the process is named "/", later splash screens "/SplashPage". */
export function isSplashRoute(name: string): boolean {
  return name.includes('/SplashPage') || name.endsWith('/');
}

function splashOnTop(): boolean {
  return isSplashRoute(navigator.currentRouteName);
}

/** Anything but no connection counts: ethernet, VPN and the browser's plain "online" included. */
export function isConnected(state: ConnectionState): boolean {
  return state !== 'none';
}

/**
 * The process's one watcher of the network. It shows "No internet connection"
 * and "Internet connection restored!" once per change, however many splash
 * screens have been opened, and moves on from the splash screen only while a
 * splash screen is on top, so a drop never throws anyone off another screen.
 */
export class NetworkWatcher {
  private readonly source: Reachability;
  private readonly moveOn: () => void;
  private unsubscribe: (() => void) | undefined;
  /** What the last report said; unknown until the first one. */
  private connected: boolean | undefined;

  constructor(source: Reachability, moveOn: () => void) {
    this.source = source;
    this.moveOn = moveOn;
  }

  /** Subscribes to the change events, once for the process. */
  watch(): void {
    this.unsubscribe ??= this.source.onChange((state) => this.onChange(state));
  }

  /** A splash screen's own look at the network: moves on, or tells the user why not. */
  async checkNetwork(): Promise<void> {
    this.watch();
    const state = await this.source.current();
    this.connected = isConnected(state);
    if (this.connected) {
      this.moveOnLater();
    } else {
      void FlashHelper._instance.errorBar('No internet connection');
      this.noWifiLater();
    }
  }

  /** A change event; a repeat of the known state is no change. */
  onChange(state: ConnectionState): void {
    const connected = isConnected(state);
    if (connected === this.connected) return;
    this.connected = connected;
    if (connected) {
      if (splashOnTop()) this.moveOnLater();
      else {
        void FlashHelper._instance.successBar('Internet connection restored!');
        connectionRestored();
      }
    } else {
      void FlashHelper._instance.errorBar('No internet connection');
      if (splashOnTop()) this.noWifiLater();
    }
  }

  /** For tests: forgets the subscription and the known state. */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.connected = undefined;
  }

  private moveOnLater(): void {
    setTimeout(() => {
      if (splashOnTop()) this.moveOn();
    }, NETWORK_SETTLE_MS);
  }

  private noWifiLater(): void {
    setTimeout(() => {
      // The dialog belongs to the splash screen; once it has moved on the dialog would mislead.
      if (splashOnTop() && this.connected === false) noWifiDialog();
    }, NETWORK_SETTLE_MS);
  }
}

let shared: NetworkWatcher | undefined;

/** The process's watcher; `moveOn` is taken from the first caller. */
export function networkWatcher(moveOn: () => void): NetworkWatcher {
  shared ??= new NetworkWatcher(reachability(), moveOn);
  return shared;
}
