import { autorun, observable, runInAction, untracked } from 'mobx';
import { useCallback, useContext, useEffect, useRef, useState, type DependencyList } from 'react';
import { navigator } from './navigator';
import { RouteContext } from './route_context';

/** Observable build generation: every view that requests "at each build" watches it. */
export const rebuild = observable({ generation: 0, rootVersion: 0, reconnects: 0 });

/** The network came back: the screen on top asks again for what failed. */
export function connectionRestored(): void {
  runInAction(() => {
    rebuild.reconnects += 1;
  });
}

let pending = false;

/** Makes every build-time request run again; several calls in one tick give one increment. */
export function forceAppUpdate(): void {
  if (pending) return;
  pending = true;
  queueMicrotask(() => {
    pending = false;
    runInAction(() => {
      rebuild.generation += 1;
    });
  });
}

/** Re-renders the root view without requesting anything. */
export function rebuildRoot(): void {
  runInAction(() => {
    rebuild.rootVersion += 1;
  });
}

export type BuildState<T> =
  | { status: 'loading'; data?: T; error?: undefined }
  | { status: 'done'; data: T; error?: undefined }
  | { status: 'error'; data?: T; error: unknown };

export interface BuildRequestOptions {
  /** Request only while this view's screen is the current route. */
  onlyWhenTop?: boolean;
  /** Keep showing the previous data while a new request runs, instead of the loading state. */
  keepData?: boolean;
}

/**
 * Runs `load` on mount, when `deps` change and at each build generation, and
 * keeps only the latest reply. With `onlyWhenTop` it waits while another
 * screen is on top and catches up on a missed generation when it is on top again.
 * A failed load runs again when the network comes back while its screen is on top.
 */
export function useBuildRequest<T>(load: () => Promise<T>, deps: DependencyList, options: BuildRequestOptions = {}): BuildState<T> & { reload: () => void } {
  const route = useContext(RouteContext);
  const [state, setState] = useState<BuildState<T>>({ status: 'loading' });
  const seq = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;
  const keepData = options.keepData ?? false;
  const onlyWhenTop = options.onlyWhenTop ?? false;

  const failed = useRef(false);
  const run = useCallback(() => {
    const mine = ++seq.current;
    failed.current = false;
    setState((prev) => (keepData && prev.data !== undefined ? { status: 'loading', data: prev.data } : { status: 'loading' }));
    loadRef.current().then(
      (data) => {
        if (mine === seq.current) setState({ status: 'done', data });
      },
      (error: unknown) => {
        if (mine !== seq.current) return;
        failed.current = true;
        setState({ status: 'error', error });
      },
    );
  }, [keepData]);

  useEffect(() => {
    const requests = seq;
    let lastGeneration = -1;
    const dispose = autorun(() => {
      const generation = rebuild.generation;
      if (onlyWhenTop && route && navigator.currentRouteName !== route.name) return;
      if (generation === lastGeneration) return;
      lastGeneration = generation;
      untracked(run);
    });
    let lastReconnects = untracked(() => rebuild.reconnects);
    const disposeReconnect = autorun(() => {
      const reconnects = rebuild.reconnects;
      if (reconnects === lastReconnects) return;
      lastReconnects = reconnects;
      if (!failed.current || (route && navigator.currentRouteName !== route.name)) return;
      untracked(run);
    });
    return () => {
      dispose();
      disposeReconnect();
      requests.current++; // a reply arriving after unmount or a deps change is dropped
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, onlyWhenTop, route, run]);

  return { ...state, reload: run };
}
