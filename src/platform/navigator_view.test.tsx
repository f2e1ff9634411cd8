/*
 * Renders the real view over the shared navigator and counts drawings through a log that the page
 * components write to. As that navigator outlives a test, the stack and the log are put back after
 * each one.
 */
import { act, cleanup, render, screen as ui } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator, screen } from './navigator';
import { NavigatorView } from './navigator_view';

const drawn: string[] = [];
const Page = Object.assign(({ label }: { label: string }) => {
  drawn.push(label);
  return <p>{label}</p>;
}, { routeName: 'Page' });
const Other = Object.assign(({ label }: { label: string }) => {
  drawn.push(label);
  return <p>{label}</p>;
}, { routeName: 'Other' });

describe('the route stack view', () => {
  afterEach(() => {
    cleanup();
    // The last route cannot be popped, so a blank screen takes the place of whatever the test
    // left.
    void navigator.replaceAll({ kind: 'screen', name: '/x', render: () => null });
    drawn.length = 0;
  });

  it('draws a route once: pushes and pops above a screen leave it as drawn, shown again when on top', () => {
    void navigator.replaceAll(screen(Page, { label: 'below' }));
    render(<NavigatorView />);
    act(() => void navigator.push(screen(Other, { label: 'above' })));
    act(() => void navigator.push({ kind: 'dialog', name: '/dialog-x', render: () => <p>dialog</p> }));
    act(() => navigator.pop());
    act(() => navigator.pop());
    // Four stack changes, yet one entry per page: the memoised body skips a route it has already
    // drawn.
    expect(drawn).toEqual(['below', 'above']);
    expect(ui.getByText('below').closest('.app-screen')?.hasAttribute('hidden')).toBe(false);
    expect(ui.queryByText('above')).toBeNull();
  });
});
