import { Network, type ConnectionStatus } from '@capacitor/network';
import { isNative } from './device';

/** The connection kinds the app distinguishes; anything but 'none' counts as connected. */
export type ConnectionState = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Reachability {
  current(): Promise<ConnectionState>;
  /** Calls `listener` on every change; returns the unsubscribe. */
  onChange(listener: (state: ConnectionState) => void): () => void;
}

function fromCapacitor(status: ConnectionStatus): ConnectionState {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

class NativeReachability implements Reachability {
  async current(): Promise<ConnectionState> {
    return fromCapacitor(await Network.getStatus());
  }

  onChange(listener: (state: ConnectionState) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(fromCapacitor(status)));
    return () => void handle.then((h) => h.remove());
  }
}

/** The browser's online flag and events; a connected browser reports 'other'. */
export class BrowserReachability implements Reachability {
  async current(): Promise<ConnectionState> {
    return window.navigator.onLine ? 'other' : 'none';
  }

  onChange(listener: (state: ConnectionState) => void): () => void {
    const online = () => listener('other');
    const offline = () => listener('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

let instance: Reachability | undefined;

/** One reachability service for the whole process, made at first use. */
export function reachability(): Reachability {
  instance ??= isNative() ? new NativeReachability() : new BrowserReachability();
  return instance;
}
