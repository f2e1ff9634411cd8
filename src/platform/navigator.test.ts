/*
 * Pins down the rules of the route stack and of the container that ties objects to its routes.
 * Most cases build a stack, then compare the route names left on it. Pushes are not awaited,
 * because their promise settles only when the route is removed; the tests that need the result
 * keep the promise and remove the route first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, screen, type RouteSpec } from './navigator';
import { Container } from './container';

/**
 * Nothing is rendered here, so a component that draws null and carries a route name is enough.
 */
const Screen = (name: string) => Object.assign(() => null, { routeName: name });
const A = Screen('A');
const B = Screen('B');
const dialog = (name = '/dialog'): RouteSpec => ({ kind: 'dialog', name, render: () => null });
const names = (nav: AppNavigator) => nav.routes.map((r) => r.name);

describe('navigator', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    // A navigator names only its first screen "/" and never forgets having done so; a shared one
    // would break the names expected below.
    nav = new AppNavigator();
  });

  it('names the first screen "/" and later screens after their route name; dialogs leave the current name', () => {
    void nav.push(screen(A, {}));
    void nav.push(screen(B, {}));
    void nav.push(dialog());
    expect(names(nav)).toEqual(['/', '/B', '/dialog']);
    expect(nav.currentRouteName).toBe('/B');
  });

  it('refuses push and replace of the current screen, but not replaceAll', () => {
    void nav.push(screen(A, {}));
    void nav.push(screen(B, {}));
    void nav.push(screen(B, {}));
    // `replace` checks for refusal before it removes anything, so the stack stays whole.
    void nav.replace(screen(B, {}));
    expect(names(nav)).toEqual(['/', '/B']);
    void nav.replaceAll(screen(B, {}));
    // The name is "/B" and not "/", since emptying the stack does not bring the first-screen name
    // back.
    expect(names(nav)).toEqual(['/B']);
  });

  it('refuses a screen named like the one under an open dialog', () => {
    void nav.push(screen(A, {}));
    void nav.push(screen(B, {}));
    void nav.push(dialog());
    // The comparison is with the topmost screen, "/B", not with the dialog that is the top route.
    void nav.push(screen(B, {}));
    expect(names(nav)).toEqual(['/', '/B', '/dialog']);
  });

  it('replace swaps the topmost route, even a dialog', () => {
    void nav.push(screen(A, {}));
    void nav.push(dialog());
    void nav.replace(screen(B, {}));
    expect(names(nav)).toEqual(['/', '/B']);
  });

  it('pop does nothing on the last route and settles the push promise with the result', async () => {
    void nav.push(screen(A, {}));
    const closed = nav.push<string>(screen(B, {}));
    nav.pop('done');
    await expect(closed).resolves.toBe('done');
    // Only "/" is left by now, so this pop must change nothing.
    nav.pop();
    expect(names(nav)).toEqual(['/']);
  });

  it('settles the promises of routes removed by replace and replaceAll', async () => {
    void nav.push(screen(A, {}));
    const first = nav.push(screen(B, {}));
    const second = nav.push(dialog());
    // Routes go from the top down, each settling its promise with undefined; without that the
    // await below would hang.
    void nav.replaceAll(screen(A, {}));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  it('back pops, except where the top route refuses it or handles it itself', () => {
    let asked = 0;
    void nav.push(screen(A, {}, { onBack: () => asked++ }));
    nav.handleBack();
    expect(asked).toBe(1);
    void nav.push({ ...dialog(), refusesBack: true });
    nav.handleBack();
    expect(names(nav)).toEqual(['/', '/dialog']);
    // `refusesBack` binds the back key only; a direct pop still closes the dialog.
    nav.pop();
    void nav.push(screen(B, {}));
    nav.handleBack();
    expect(names(nav)).toEqual(['/']);
  });

  it('lets the screen on top use the back key first, and only while it is on top', () => {
    void nav.push(screen(A, {}));
    // `open` gives back the route itself, whose id `takeBack` files the handler under; `push`
    // would give only a promise.
    const b = nav.open(screen(B, {}))!;
    let selecting = true;
    const taken: string[] = [];
    nav.takeBack(b, () => {
      if (!selecting) return false;
      selecting = false;
      taken.push('ended selection');
      return true;
    });
    void nav.push(dialog());
    // The dialog is the top route and has no handler, so it is popped and B's handler is not
    // asked.
    nav.handleBack();
    expect(names(nav)).toEqual(['/', '/B']);
    expect(taken).toEqual([]);
    nav.handleBack();
    expect(taken).toEqual(['ended selection']);
    expect(names(nav)).toEqual(['/', '/B']);
    // The handler now returns false, so the key falls through to the default pop.
    nav.handleBack();
    expect(names(nav)).toEqual(['/']);
    // A later screen with the same name starts without the removed screen's handler.
    void nav.push(screen(B, {}));
    // Would make a leftover handler take the key and keep "/B" on the stack; the new route has
    // another id, so it is popped.
    selecting = true;
    nav.handleBack();
    expect(names(nav)).toEqual(['/']);
  });

  it.each([
    ['the only screen, without a handler of its own', () => void nav.push(screen(A, {})), false],
    ['a screen above another', () => [screen(A, {}), screen(B, {})].forEach((s) => void nav.push(s)), true],
    ['a dialog above the only screen', () => [screen(A, {}), dialog()].forEach((s) => void nav.push(s)), true],
    ['the only screen, with its own handler', () => void nav.push(screen(A, {}, { onBack: () => undefined })), true],
    ['a refusing dialog', () => [screen(A, {}), { ...dialog(), refusesBack: true }].forEach((s) => void nav.push(s)), true],
  ])('back on %s: handled in the app = %s (otherwise it leaves the app)', (_, build, handled) => {
    build();
    const before = names(nav).length;
    expect(nav.handleBack()).toBe(handled);
    // Unhandled means the key leaves the app, so the stack must be untouched. Handled rows may pop
    // or not, hence no check for them.
    if (!handled) expect(names(nav)).toHaveLength(before);
  });
});

describe('container', () => {
  // Numbers its instances, so a test can tell how many were built and which one it holds.
  class Client {
    static made = 0;
    readonly n = ++Client.made;
  }
  let nav: AppNavigator;
  let c: Container;
  beforeEach(() => {
    nav = new AppNavigator();
    c = new Container(nav);
    // The counter is static and would otherwise carry over from test to test.
    Client.made = 0;
  });

  it('builds a lazy registration at its first lookup, once', () => {
    c.lazyPut(Client, () => new Client());
    expect(Client.made).toBe(0);
    expect(c.find(Client)).toBe(c.find(Client));
    expect(Client.made).toBe(1);
  });

  it('put keeps the registered object, building it first when lazy; the dropped one was still constructed', () => {
    c.lazyPut(Client, () => new Client());
    const second = new Client();
    const kept = c.put(second);
    expect(kept).not.toBe(second);
    // `second` took number 1; the lazy registration was built only inside `put`, so the kept
    // object is number 2.
    expect(kept.n).toBe(2);
    expect(Client.made).toBe(2);
  });

  it('removes an object with the screen it was built on; then a lookup fails and a new put registers anew', () => {
    void nav.push(screen(A, {}));
    void nav.push(screen(B, {}));
    // B is on top at this moment, which ties the object to B's route and not to A's.
    const first = c.put(new Client());
    void nav.push(dialog());
    nav.pop();
    expect(c.find(Client)).toBe(first); // a dialog closing keeps it
    nav.pop();
    expect(() => c.find(Client)).toThrow(/not registered/);
    const fresh = new Client();
    expect(c.put(fresh)).toBe(fresh);
  });

  it('keeps objects built before the first route, until reset', () => {
    const early = c.put(new Client());
    void nav.push(screen(A, {}));
    // Removes A, yet the early object stays: it was put while the stack was empty, so no route's
    // removal takes it away.
    void nav.replaceAll(screen(B, {}));
    expect(c.find(Client)).toBe(early);
    c.reset();
    expect(c.isRegistered(Client)).toBe(false);
  });
});
