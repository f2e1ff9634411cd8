import { action, computed, makeObservable, observableShallow } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { createElement } from 'react';

export type RouteKind = 'screen' | 'dialog' | 'sheet';

/** What opens a route: built by `screen()` for screens, by the dialog helpers for overlays. */
export interface RouteSpec {
  kind: RouteKind;
  name: string;
  render: () => ReactNode;
  /** The back key does nothing while this route is on top (loading dialog, `Done`). */
  refusesBack?: boolean;
  /** Replaces the default pop on the back key (the tab shell's exit question). */
  onBack?: () => void;
}

export interface Route extends RouteSpec {
  readonly id: number;
  readonly closed: Promise<unknown>;
}

interface RouteEntry extends Route {
  settle: (value: unknown) => void;
}

/** A screen component carries an explicit route name: minification renames functions. */
export type ScreenComponent<P extends object> = ComponentType<P> & { routeName: string };

/** The spec that opens `Component` as a screen named "/" + its route name. */
export function screen<P extends object>(Component: ScreenComponent<P>, props: P, extra?: Pick<RouteSpec, 'refusesBack' | 'onBack'>): RouteSpec {
  return {
    kind: 'screen',
    name: `/${Component.routeName}`,
    render: () => createElement(Component, props),
    ...extra,
  };
}

type RemovalListener = (route: Route) => void;

/** One process-wide stack of routes, kept outside the React tree so a restart keeps it. */
export class AppNavigator {
  routes: RouteEntry[] = [];
  private nextId = 1;
  private firstScreenShown = false;
  private readonly removalListeners = new Set<RemovalListener>();
  private readonly backTakers = new Map<number, () => boolean>();

  constructor() {
    makeObservable<AppNavigator, 'add' | 'removeAt'>(this, {
      routes: observableShallow,
      currentRouteName: computed,
      topScreen: computed,
      add: action,
      removeAt: action,
      push: action,
      replace: action,
      replaceAll: action,
      pop: action,
      open: action,
      remove: action,
    });
  }

  /** Name of the topmost screen; dialogs and sheets do not change it. */
  get currentRouteName(): string {
    return this.topScreen?.name ?? '';
  }

  get topScreen(): Route | undefined {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      if (this.routes[i].kind === 'screen') return this.routes[i];
    }
    return undefined;
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** True once a route exists: bars and dialogs need a current screen. */
  get hasContext(): boolean {
    return this.routes.length > 0;
  }

  onRouteRemoved(listener: RemovalListener): () => void {
    this.removalListeners.add(listener);
    return () => this.removalListeners.delete(listener);
  }

  /**
   * Lets an open screen use the back key first while it is on top (a list
   * ending its selection mode): `take` returns true when it used the key.
   */
  takeBack(route: Route, take: () => boolean): () => void {
    this.backTakers.set(route.id, take);
    return () => {
      if (this.backTakers.get(route.id) === take) this.backTakers.delete(route.id);
    };
  }

  /** Opens a route; the promise settles with the pop result when the route is removed. */
  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    if (this.isRefused(spec)) return Promise.resolve(undefined);
    return this.add(spec).closed as Promise<T | undefined>;
  }

  /** Like `push`, but gives back the opened route (undefined when refused). */
  open(spec: RouteSpec): Route | undefined {
    if (this.isRefused(spec)) return undefined;
    return this.add(spec);
  }

  /** Replaces the topmost route, dialog or sheet included. */
  replace<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    if (this.isRefused(spec)) return Promise.resolve(undefined);
    if (this.routes.length > 0) this.removeAt(this.routes.length - 1, undefined);
    return this.add(spec).closed as Promise<T | undefined>;
  }

  /** Removes every route and opens the new one; never refused. */
  replaceAll<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    while (this.routes.length > 0) this.removeAt(this.routes.length - 1, undefined);
    return this.add(spec).closed as Promise<T | undefined>;
  }

  /** Removes the topmost route, unless it is the last one. */
  pop(result?: unknown): void {
    if (this.routes.length > 1) this.removeAt(this.routes.length - 1, result);
  }

  /** Removes a given route wherever it is (an overlay dismissed by the toolkit). */
  remove(route: Route, result?: unknown): void {
    const index = this.routes.findIndex((r) => r.id === route.id);
    if (index >= 0) this.removeAt(index, result);
  }

  isOnStack(route: Route): boolean {
    return this.routes.some((r) => r.id === route.id);
  }

  /**
   * The one back-key handler: Android's back button and Escape in the browser.
   * Gives false when the key has nothing left to do in the app: the only route
   * is a screen without a handler of its own, so the key leaves the app.
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top || top.refusesBack) return true;
    if (this.backTakers.get(top.id)?.() === true) return true;
    if (top.onBack) {
      top.onBack();
      return true;
    }
    if (this.routes.length === 1) return false;
    this.pop();
    return true;
  }

  private isRefused(spec: RouteSpec): boolean {
    return spec.kind === 'screen' && this.routes.length > 0 && this.nameFor(spec) === this.currentRouteName;
  }

  private nameFor(spec: RouteSpec): string {
    return spec.kind === 'screen' && !this.firstScreenShown ? '/' : spec.name;
  }

  private add(spec: RouteSpec): RouteEntry {
    let settle: (value: unknown) => void = () => undefined;
    const closed = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const name = this.nameFor(spec);
    if (spec.kind === 'screen') this.firstScreenShown = true;
    const entry: RouteEntry = { ...spec, name, id: this.nextId++, closed, settle };
    this.routes.push(entry);
    return entry;
  }

  private removeAt(index: number, result: unknown): void {
    const [entry] = this.routes.splice(index, 1);
    this.backTakers.delete(entry.id);
    for (const listener of this.removalListeners) listener(entry);
    entry.settle(result);
  }
}

export const navigator = new AppNavigator();
