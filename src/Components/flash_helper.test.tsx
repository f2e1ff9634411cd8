/*
 * Checks the message bars from the call on `FlashHelper` to the elements `FlashHost` draws, with a
 * fake clock for their timers and pointer events for swipes. The helper is a single shared
 * instance, so bars and counts outlive a test unless cleared. The block without a screen has to
 * run first, because the later setup gives the navigator a route and leaves it there.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react';
import { checkmarkCircle, informationCircleOutline, warning } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator as appNavigator } from '../platform/navigator';
import { applyDictionary, applyLocale, arEGLocale, enUSLocale } from '../AppLocalization/app_locale';
import { failureText, FETCH_ERROR_BAR } from '../helpers/user_operation';
import { FlashHelper, FlashHost } from './flash_helper';

const flash = FlashHelper._instance;

/**
 * Searches the whole document, since the host draws through a portal into the body. Bars that are
 * on their way out are included until they are removed.
 */
function bars(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.flash-bar')];
}

/**
 * Timers change observable state, so the clock moves inside `act` to have React redraw before the
 * next check.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('without a current screen', () => {
  it('shows nothing and gives nothing', () => {
    render(<FlashHost />);
    expect(appNavigator.hasContext).toBe(false);
    expect(flash.errorBar('lost')).toBeUndefined();
    expect(flash.successBar('lost')).toBeUndefined();
    expect(flash.infoBar('lost')).toBeUndefined();
    expect(bars()).toEqual([]);
  });
});

describe('FlashHelper', () => {
  beforeEach(() => {
    // The fake clock must be in place before a bar is shown, or its timer would run on the real
    // one.
    vi.useFakeTimers();
    if (!appNavigator.hasContext) void appNavigator.replaceAll({ kind: 'screen', name: '/Test', render: () => null });
    render(<FlashHost />);
  });

  afterEach(() => {
    // Longer than the longest stay plus its exit (5000 + 200 ms), so no bar is left over for the
    // next test, where it would spoil the counts.
    advance(60_000);
    vi.useRealTimers();
  });

  it.each([
    { kind: 'error', show: () => flash.errorBar('Server, said no'), ms: 5000 },
    { kind: 'error', show: () => flash.errorBar('Server, said no', { duration: 3000 }), ms: 3000 },
    { kind: 'success', show: () => flash.successBar('Server, said no'), ms: 3000 },
    { kind: 'info', show: () => flash.infoBar('Server, said no'), ms: 3000 },
  ])('a $kind bar stays $ms ms, leaves in 200 ms, then settles', async ({ show, ms }) => {
    let settled = false;
    let done: Promise<void> | undefined;
    act(() => {
      done = show();
    });
    void done?.then(() => (settled = true));
    expect(bars()).toHaveLength(1);
    // For a 5000 ms bar: still in place at 4999, leaving at 5000, still drawn at 5199 and gone at
    // 5200.
    advance(ms - 1);
    expect(bars()[0].dataset.leaving).toBeUndefined();
    advance(1);
    expect(bars()[0].dataset.leaving).toBe('true');
    advance(199);
    expect(bars()).toHaveLength(1);
    advance(1);
    // Removal resolves the promise, but its `then` callback runs as a microtask; this wait lets it
    // set `settled`.
    await Promise.resolve();
    expect(bars()).toEqual([]);
    expect(settled).toBe(true);
  });

  it.each([
    { kind: 'error', show: (m: string) => flash.errorBar(m), role: 'alert', colour: 'rgb(229, 115, 115)', icon: warning },
    { kind: 'success', show: (m: string) => flash.successBar(m), role: 'status', colour: 'rgb(100, 181, 246)', icon: checkmarkCircle },
    { kind: 'info', show: (m: string) => flash.infoBar(m), role: 'status', colour: 'rgb(129, 199, 132)', icon: informationCircleOutline },
  ])('a $kind bar shows its stripe and icon in its colour and every line of the message', ({ show, role, colour, icon }) => {
    act(() => void show('email: taken\n password: too short'));
    const bar = view.getByRole(role);
    const message = bar.querySelector<HTMLElement>('.flash-bar__message');
    expect(message?.textContent).toBe('email: taken\n password: too short');
    expect(message?.style.color).toBe('rgb(255, 255, 255)');
    expect(bar.querySelector<HTMLElement>('.flash-bar__stripe')?.style.background).toBe(colour);
    const shownIcon = bar.querySelector<HTMLElement>('.flash-bar__icon');
    expect(shownIcon?.style.color).toBe(colour);
    // The picture is the icon's own, its outline strokes written in.
    const picture = shownIcon?.getAttribute('style') ?? '';
    // Each path of the original icon must survive in the mask, as only the stroke classes are
    // rewritten.
    for (const [, path] of icon.matchAll(/ d='([^']+)'/g)) expect(picture).toContain(path);
    expect(picture).not.toContain('ionicon-fill-none');
  });

  it('shows an empty message as a bar of its own for the full time', () => {
    act(() => void flash.errorBar(''));
    expect(bars()).toHaveLength(1);
    advance(4999);
    expect(bars()[0].dataset.leaving).toBeUndefined();
  });

  it('shows two bars at once, stacked in order, each with its own timer', () => {
    act(() => void flash.errorBar('first'));
    advance(1000);
    act(() => void flash.infoBar('second'));
    expect(bars().map((b) => b.textContent)).toEqual(['first', 'second']);
    // The clock is now at 4200: the second bar, shown at 1000, has had its 3000 ms and its 200 ms
    // exit, while the first has 800 ms left.
    advance(3200);
    expect(bars().map((b) => b.textContent)).toEqual(['first']);
  });

  // `asks` counts error calls only, so the info bar in the second row leaves it at 2. The closing
  // repeat of 'Not found' adds no bar in any row.
  it.each([
    { what: 'the same error twice', second: () => flash.errorBar('Not found'), shown: ['Not found'], asks: 3 },
    { what: 'the same text as another kind', second: () => flash.infoBar('Not found'), shown: ['Not found', 'Not found'], asks: 2 },
    { what: 'another error text', second: () => flash.errorBar('Gone'), shown: ['Not found', 'Gone'], asks: 3 },
  ])('one failure, one bar: $what', ({ second, shown, asks }) => {
    // The counter is never reset, so the test compares the difference.
    const before = flash.errorBarsShown;
    act(() => {
      void flash.errorBar('Not found');
      void second();
      void flash.errorBar('Not found');
    });
    expect(bars().map((b) => b.textContent)).toEqual(shown);
    // Every ask counts, a repeat included, so an operation knows its failure was shown.
    expect(flash.errorBarsShown - before).toBe(asks);
  });

  it('the fetch-error bar speaks the user\'s language, and a client\'s bar and an operation\'s for one failure are one bar', () => {
    applyDictionary(arEGLocale, { [FETCH_ERROR_BAR]: 'حدث خطأ أثناء جلب البيانات' });
    applyLocale(arEGLocale);
    try {
      act(() => {
        void flash.errorBar(FETCH_ERROR_BAR);
        // Repeats are matched on the text after translation, so both calls must end in the same
        // words to share one bar.
        void flash.errorBar(failureText(new Error('Request failed with status code 500')));
      });
      expect(bars().map((b) => b.textContent)).toEqual(['حدث خطأ أثناء جلب البيانات']);
    } finally {
      // The locale is shared state; it is put back even when the check fails.
      applyLocale(enUSLocale);
    }
  });

  it('a repeat after the first bar has started leaving is a bar of its own', () => {
    act(() => void flash.errorBar('Not found'));
    // At 5000 ms the first bar is marked as leaving, and the search for a repeat passes over such
    // bars. Otherwise the new message would vanish within 200 ms.
    advance(5000);
    act(() => void flash.errorBar('Not found'));
    expect(bars()).toHaveLength(2);
  });

  describe('swipes', () => {
    beforeEach(() => {
      // The test DOM does no layout, so a size is supplied: half of it, 200 px across or 40 px
      // down, is the distance that dismisses.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 400, height: 80 } as DOMRect);
    });

    function drag(bar: HTMLElement, dx: number, dy: number, msBetween: number): void {
      fireEvent.pointerDown(bar, { pointerId: 1, clientX: 100, clientY: 500 });
      // This gap sets the release speed: 50 px in 1000 ms is 50 px/s, below the limit of 700. With
      // no gap the code counts 1 ms, so 20 px becomes 20000 px/s, a fling.
      advance(msBetween);
      fireEvent.pointerMove(bar, { pointerId: 1, clientX: 100 + dx, clientY: 500 + dy });
      fireEvent.pointerUp(bar, { pointerId: 1, clientX: 100 + dx, clientY: 500 + dy });
    }

    it.each([
      { what: 'dragged down more than half its height', dx: 0, dy: 50, ms: 1000, exit: 'translateY(100%)' },
      { what: 'flung down', dx: 0, dy: 20, ms: 0, exit: 'translateY(100%)' },
      { what: 'dragged right more than half its width', dx: 250, dy: 0, ms: 1000, exit: 'translateX(100%)' },
      { what: 'flung left', dx: -30, dy: 5, ms: 0, exit: 'translateX(-100%)' },
    ])('a bar $what leaves at once', ({ dx, dy, ms, exit }) => {
      act(() => void flash.errorBar('swipe me'));
      drag(bars()[0], dx, dy, ms);
      expect(bars()[0].dataset.leaving).toBe('true');
      expect(bars()[0].style.transform).toBe(exit);
      advance(200);
      expect(bars()).toEqual([]);
    });

    // None of these reaches a limit: the tap never picks an axis, 30 px is under 40, and an upward
    // drag is held at offset 0 with a negative speed.
    it.each([
      { what: 'a tap', dx: 0, dy: 0 },
      { what: 'a short slow drag down', dx: 0, dy: 30 },
      { what: 'a drag up', dx: 0, dy: -200 },
    ])('$what leaves the bar in place', ({ dx, dy }) => {
      act(() => void flash.errorBar('stay'));
      drag(bars()[0], dx, dy, 1000);
      expect(bars()[0].dataset.leaving).toBeUndefined();
      expect(bars()[0].style.transform).toBe('none');
    });
  });
});
