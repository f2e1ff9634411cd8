import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { ScreenComponent } from './navigator';

/**
 * A screen whose code loads when it is first shown, so the first screen's
 * JavaScript stays small. The route name is fixed here, before the module loads;
 * `fallback` is shown meanwhile (a screen's bar with its back arrow).
 */
export function lazyScreen<P extends object>(routeName: string, load: () => Promise<ComponentType<P>>, fallback?: ReactNode): ScreenComponent<P> {
  const Inner = lazy(async () => ({ default: await load() }));
  const Screen = (props: P) => (
    <Suspense fallback={fallback ?? <div className="app-screen-loading" />}>
      <Inner {...props} />
    </Suspense>
  );
  return Object.assign(Screen, { routeName });
}
