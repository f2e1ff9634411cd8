import { navigator, type AppNavigator } from './navigator';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  build?: () => unknown;
  instance?: unknown;
  built: boolean;
  routeId: number | null;
}

/**
 * The process-wide dependency container, keyed by class. An object is tied to
 * the screen that is on top when it is built and leaves with that screen.
 */
export class Container {
  private readonly entries = new Map<Type<unknown>, Entry>();

  constructor(private readonly nav: AppNavigator) {
    nav.onRouteRemoved((route) => {
      for (const [type, entry] of this.entries) {
        if (entry.built && entry.routeId === route.id) this.entries.delete(type);
      }
    });
  }

  /** Registers a builder run at the first lookup; an existing registration is kept. */
  lazyPut<T>(type: Type<T>, build: () => T): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { build, built: false, routeId: null });
  }

  /** The registered object, built now when it is lazy; fails when the type is not registered. */
  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!entry.built) {
      entry.instance = entry.build?.();
      entry.built = true;
      entry.routeId = this.currentRouteId();
    }
    return entry.instance as T;
  }

  /** Registers `obj` unless its type is registered: then the registered object wins. */
  put<T extends object>(obj: T): T {
    const type = obj.constructor as Type<T>;
    if (this.entries.has(type)) return this.find(type);
    this.entries.set(type, { instance: obj, built: true, routeId: this.currentRouteId() });
    return obj;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  delete(type: Type<unknown>): void {
    this.entries.delete(type);
  }

  /** Empties the container (the restart after a dictionary download). */
  reset(): void {
    this.entries.clear();
  }

  private currentRouteId(): number | null {
    return this.nav.topScreen?.id ?? null;
  }
}

export const container = new Container(navigator);
