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
 * Dialog routes whose modal is mounted but has not started to present. An
 * Ionic modal removed in that moment still presents from its own frame
 * callback and rejects ("framework delegate is missing"), so a removal then
 * waits for the presentation to start.
 */
const opening = new Map<number, Array<() => void>>();

/** The modal of `route` is mounted; called by the modal before it presents. */
export function markOpening(route: Route): void {
  if (!opening.has(route.id)) opening.set(route.id, []);
}

/** The modal of `route` presents, or is gone: any removal waiting for it goes ahead. */
export function markOpened(route: Route): void {
  const waiting = opening.get(route.id);
  opening.delete(route.id);
  for (const run of waiting ?? []) run();
}

/** How long a removal waits for a presentation that does not start. */
const OPENING_WAIT_MS = 500;

/** Removes a dialog's route now, or as soon as its modal has started to present. */
export function removeDialog(route: Route): void {
  const waiting = opening.get(route.id);
  if (waiting === undefined) {
    navigator.remove(route);
    return;
  }
  const timer = setTimeout(() => markOpened(route), OPENING_WAIT_MS);
  waiting.push(() => {
    clearTimeout(timer);
    navigator.remove(route);
  });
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
