import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { ScreenComponent } from './navigator';
import { ScreenErrorBoundary } from './screen_error_boundary';

/** A screen that can fetch its code ahead of its opening. */
export type LazyScreen<P extends object> = ScreenComponent<P> & {
  /** Fetches the code now (once); a screen opened after that is drawn at once, without the fallback. */
  preload(): Promise<void>;
};

/**
 * A screen whose code loads when it is first shown, so the first screen's
 * JavaScript stays small. The route name is fixed here, before the module loads;
 * `fallback` is shown meanwhile (a screen's bar with its back arrow).
 * Code that fails to load (offline) shows the error screen, whose retry asks for it again.
 */
export function lazyScreen<P extends object>(routeName: string, load: () => Promise<ComponentType<P>>, fallback?: ReactNode): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed fetch is asked again by the next try.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const fresh = () => lazy(async () => ({ default: await fetchCode() }));
  let Inner = fresh();
  const Screen = (props: P) => {
    const [, setAttempt] = useState(0);
    // Fixed at the first drawing: switching from the lazy wrapper to the
    // component later would mount the screen again and lose its state.
    const [Ready] = useState(() => loaded);
    return (
      <ScreenErrorBoundary
        onRetry={() => {
          // A lazy component that failed stays failed: a new one fetches the code again.
          if (!loaded) Inner = fresh();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={fallback ?? <div className="app-screen-loading" />}>{Ready ? <Ready {...props} /> : <Inner {...props} />}</Suspense>
      </ScreenErrorBoundary>
    );
  };
  const preload = () => fetchCode().then(() => undefined);
  return Object.assign(Screen, { routeName, preload });
}
