import { runInAction } from 'mobx';
import { container } from './container';
import { forceAppUpdate, rebuildRoot } from './rebuild';

export interface RestartConfig {
  /** Registers the root's initial binding again into the emptied container. */
  rebind: () => void;
}

let config: RestartConfig | undefined;

/** Set once by the root view, before the first restart can happen. */
export function configureRestart(next: RestartConfig): void {
  config = next;
}

/**
 * Restarts the application above the navigator: the container is emptied,
 * `apply` runs (the new locale and dictionary), the binding registers again and
 * every view rebuilds. The navigator keeps its routes and nothing remounts, so
 * open screens, dialogs and their state stay as they were.
 */
export function restartApp(apply?: () => void): void {
  try {
    // one synchronous step: no view renders between the emptying and the new registrations
    runInAction(() => {
      container.reset();
      try {
        apply?.();
      } finally {
        config?.rebind();
      }
    });
  } finally {
    forceAppUpdate();
    rebuildRoot();
  }
}
