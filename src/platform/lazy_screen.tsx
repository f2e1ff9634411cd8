import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { ScreenComponent } from './navigator';
import { ScreenErrorBoundary } from './screen_error_boundary';

/**
 * A screen whose code loads when it is first shown, so the first screen's
 * JavaScript stays small. The route name is fixed here, before the module loads;
 * `fallback` is shown meanwhile (a screen's bar with its back arrow).
 * Code that fails to load (offline) shows the error screen, whose retry asks for it again.
 */
export function lazyScreen<P extends object>(routeName: string, load: () => Promise<ComponentType<P>>, fallback?: ReactNode): ScreenComponent<P> {
  let loaded = false;
  const fresh = () =>
    lazy(async () => {
      const component = await load();
      loaded = true;
      return { default: component };
    });
  let Inner = fresh();
  const Screen = (props: P) => {
    const [, setAttempt] = useState(0);
    return (
      <ScreenErrorBoundary
        onRetry={() => {
          // A lazy component that failed stays failed: a new one fetches the code again.
          if (!loaded) Inner = fresh();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={fallback ?? <div className="app-screen-loading" />}>
          <Inner {...props} />
        </Suspense>
      </ScreenErrorBoundary>
    );
  };
  return Object.assign(Screen, { routeName });
}
