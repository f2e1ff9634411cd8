import { App } from '@capacitor/app';
import { isNative } from './device';

/** App lifecycle and exit: Capacitor's App plugin on the device, page events in the browser. */
export interface AppLifecycle {
  /** The Android back key; Escape in the browser. */
  onBackButton(listener: () => void): () => void;
  /** Return to the foreground. */
  onResume(listener: () => void): () => void;
  /** Ends the process. */
  exit(code: number): void;
  /** The back key on the last screen: Android leaves the app; a page has nowhere to go. */
  leave(): void;
}

class NativeLifecycle implements AppLifecycle {
  onBackButton(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }

  onResume(listener: () => void): () => void {
    const handle = App.addListener('resume', () => listener());
    return () => void handle.then((h) => h.remove());
  }

  exit(_code: number): void {
    void App.exitApp();
  }

  leave(): void {
    void App.exitApp();
  }
}

export class BrowserLifecycle implements AppLifecycle {
  onBackButton(listener: () => void): () => void {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        listener();
      }
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }

  onResume(listener: () => void): () => void {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }

  // A page cannot end its process: leave it blank, as a closed app would be.
  exit(_code: number): void {
    window.location.replace('about:blank');
  }

  // Nothing to leave to: the page stays as it is.
  leave(): void {}
}

let instance: AppLifecycle | undefined;

export function appLifecycle(): AppLifecycle {
  instance ??= isNative() ? new NativeLifecycle() : new BrowserLifecycle();
  return instance;
}
