import { lazy, Suspense, type ComponentType } from 'react';
import type { Route, RouteSpec } from '../platform/navigator';
import { navigator } from '../platform/navigator';

/**
 * Opens a dialog route above the current screen and gives back that route, so
 * its opener can close exactly it; nothing opens before the first screen exists.
 */
export function pushDialog(spec: Omit<RouteSpec, 'kind'>): Route | undefined {
  if (!navigator.hasContext) return undefined;
  return navigator.open({ ...spec, kind: 'dialog' });
}

/**
 * A dialog's view that loads with its first opening, so the modal and overlay
 * code stay out of the first screen's JavaScript. Nothing is drawn meanwhile.
 */
export function lazyDialogView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Inner = lazy(async () => ({ default: await load() }));
  return function LazyDialogView(props: P) {
    return (
      <Suspense fallback={null}>
        <Inner {...props} />
      </Suspense>
    );
  };
}
