/*
 * Drives useBuildRequest through the real navigator and NavigatorView. Counter numbers its loads
 * and prints label, status and data, so a text such as "a:done:2" shows both that two loads ran
 * and that the second reply was kept. The counts live outside the component and are reset after
 * each test.
 */
import { act, cleanup, render, screen as ui } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { forceAppUpdate, useBuildRequest } from './rebuild';
import { navigator, screen } from './navigator';
import { NavigatorView } from './navigator_view';

/**
 * The zero timer lets queued microtasks and timers set earlier run, and act applies the resulting
 * state updates.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

function Counter({ label, onlyWhenTop, delays }: { label: string; onlyWhenTop?: boolean; delays?: number[] }) {
  const calls = (Counter.calls[label] ??= { n: 0 });
  const state = useBuildRequest(
    () => {
      // The number is fixed when the load starts, so a late reply still carries its own number.
      // With delays [50, 0], load 1 takes 50 ms and load 2 takes 0.
      const n = ++calls.n;
      const delay = delays?.[n - 1] ?? 0;
      return new Promise<number>((resolve) => setTimeout(() => resolve(n), delay));
    },
    [],
    { onlyWhenTop },
  );
  return <p>{`${label}:${state.status}:${state.data ?? ''}`}</p>;
}
Counter.calls = {} as Record<string, { n: number }>;
const ScreenA = Object.assign((p: { onlyWhenTop?: boolean }) => <Counter label="a" onlyWhenTop={p.onlyWhenTop} />, { routeName: 'A' });
const ScreenB = Object.assign(() => <Counter label="b" />, { routeName: 'B' });

describe('build requests', () => {
  afterEach(() => {
    cleanup();
    // The navigator is shared by the tests, so a blank screen replaces the routes left behind.
    void navigator.replaceAll({ kind: 'screen', name: '/x', render: () => null });
    Counter.calls = {};
  });

  it('requests again at each generation, one increment for several calls in a tick', async () => {
    void navigator.replaceAll(screen(ScreenA, {}));
    render(<NavigatorView />);
    await flush();
    expect(ui.getByText('a:done:1')).toBeTruthy();
    forceAppUpdate();
    forceAppUpdate();
    // The first flush sets its timer before the queued increment starts the load, so the load's
    // own timer fires later and needs the second flush.
    await flush();
    await flush();
    expect(ui.getByText('a:done:2')).toBeTruthy();
  });

  it('with onlyWhenTop, keeps its last result under another screen and catches up when on top again', async () => {
    void navigator.replaceAll(screen(ScreenA, { onlyWhenTop: true }));
    render(<NavigatorView />);
    await flush();
    void navigator.push(screen(ScreenB, {}));
    forceAppUpdate();
    await flush();
    await flush();
    expect(Counter.calls.a.n).toBe(1);
    expect(ui.getByText('a:done:1', { selector: 'p' })).toBeTruthy();
    // A becomes current again with a generation it has not recorded, which starts load 2.
    act(() => navigator.pop());
    await flush();
    await flush();
    expect(ui.getByText('a:done:2')).toBeTruthy();
  });

  it('keeps only the reply of the latest request', async () => {
    function Slow() {
      return <Counter label="s" delays={[50, 0]} />;
    }
    void navigator.replaceAll(screen(Object.assign(Slow, { routeName: 'S' }), {}));
    render(<NavigatorView />);
    // Load 1 is still waiting here. Load 2 answers first, and the reply of load 1 at about 50 ms
    // is dropped as outdated; the 80 ms wait covers both.
    forceAppUpdate();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 80));
    });
    expect(ui.getByText('s:done:2')).toBeTruthy();
  });
});
