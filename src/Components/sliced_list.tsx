import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './sliced_list.css';

export interface SlicedListProps<T> {
  /** The scrolling element the list lies in (an `ion-content`'s). */
  scrollParent: HTMLElement;
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height before it has been drawn once. */
  estimate: number;
  /** How far beyond the viewport rows are kept, in px. */
  overscan?: number;
  /** Asked whenever the last row is in reach: on scrolling and when rows come; the caller keeps to one request at a time. */
  onEndReached?: () => void;
  footer?: ReactNode;
  className?: string;
}

/** Rows drawn per task once the first screen is up: a jump of a whole screen is spread over a few tasks. */
const ROWS_PER_TASK = 1;
/** A scroll has ended when nothing has moved for this long. */
const STILL_AFTER_MS = 150;
const HOVER_EVENTS = ['mouseover', 'mouseout', 'pointerover', 'pointerout'] as const;

export interface Range {
  first: number;
  /** One past the last row in reach. */
  end: number;
  /** Heights of the rows before `first` and from `end` on. */
  before: number;
  after: number;
  /** The rows on screen, without the overscan: drawn first. */
  shownFirst: number;
  shownEnd: number;
}

/** The rows that cross [top, bottom] (relative to the list's own top), with the room above and below them. */
export function rangeFor(count: number, heightOf: (index: number) => number, top: number, bottom: number, overscan: number): Range {
  let y = 0;
  let i = 0;
  while (i < count && y + heightOf(i) <= top - overscan) y += heightOf(i++);
  const first = i;
  const before = y;
  while (i < count && y + heightOf(i) <= top) y += heightOf(i++);
  const shownFirst = i;
  while (i < count && y < bottom) y += heightOf(i++);
  const shownEnd = i;
  while (i < count && y < bottom + overscan) y += heightOf(i++);
  const end = i;
  let after = 0;
  for (; i < count; i++) after += heightOf(i);
  return { first, end, before, after, shownFirst, shownEnd };
}

const sameRange = (a: Range, b: Range) =>
  a.first === b.first && a.end === b.end && a.before === b.before && a.after === b.after && a.shownFirst === b.shownFirst && a.shownEnd === b.shownEnd;

/** How far a row is from the screen, in rows: 0 on screen. */
const distance = (r: Range, index: number) => (index < r.shownFirst ? r.shownFirst - index : index >= r.shownEnd ? index - r.shownEnd + 1 : 0);

const Row = memo(function Row<T>({ item, index, render }: { item: T; index: number; render: (item: T, index: number) => ReactNode }) {
  return render(item, index);
}) as <T>(props: { item: T; index: number; render: (item: T, index: number) => ReactNode }) => ReactNode;

/**
 * A long list inside a scroll parent: only the rows near the viewport are in
 * the document. Heights are measured once per row and kept, so the rows out
 * of reach cost a number each. After a jump, the rows not yet drawn hold
 * their room and are drawn a few per task, nearest the viewport first, so
 * no single task lays out and paints a whole new screen.
 */
export function SlicedList<T>({ scrollParent, items, itemKey, renderItem, estimate, overscan = 120, onEndReached, footer, className }: SlicedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  // Heights by index; `measured` keeps the running average for rows not drawn yet.
  const heights = useRef<number[]>([]);
  const measured = useRef({ sum: 0, count: 0 });
  const firstItem = useRef<T | undefined>(undefined);
  if (items.length < heights.current.length || (items.length > 0 && firstItem.current !== undefined && items[0] !== firstItem.current)) {
    heights.current = [];
    measured.current = { sum: 0, count: 0 };
  }
  firstItem.current = items[0];

  const itemsRef = useRef(items);
  itemsRef.current = items;
  const endRef = useRef(onEndReached);
  endRef.current = onEndReached;
  const askEnd = useRef<number | undefined>(undefined);

  const heightOf = useCallback(
    (index: number) => {
      const h = heights.current[index];
      if (h !== undefined) return h;
      const { sum, count } = measured.current;
      return count > 0 ? sum / count : estimate;
    },
    [estimate],
  );

  const computeRange = useCallback((): Range => {
    const el = list.current;
    const viewport = scrollParent.clientHeight;
    // The list's top in the scroll parent's content: headers above it move it.
    const offset = el === null ? 0 : el.getBoundingClientRect().top - scrollParent.getBoundingClientRect().top + scrollParent.scrollTop;
    const top = scrollParent.scrollTop - offset;
    return rangeFor(itemsRef.current.length, heightOf, top, top + viewport, overscan);
  }, [scrollParent, heightOf, overscan]);

  const [range, setRange] = useState<Range>(() => rangeFor(items.length, heightOf, 0, scrollParent.clientHeight, overscan));
  // Keys of the rows drawn in full; the rest of the range holds its room.
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(() => new Set());

  const update = useCallback(() => {
    // A hidden screen (another on top) has nothing in view and must not page on.
    if (scrollParent.clientHeight === 0) return;
    const next = computeRange();
    setRange((prev) => (sameRange(prev, next) ? prev : next));
    // Asked in a task of its own: the request and its busy mark are no part of the scroll's frame.
    // A page may have come in between, so the end is looked for again then.
    const atEnd = () => itemsRef.current.length > 0 && scrollParent.clientHeight > 0 && computeRange().end >= itemsRef.current.length;
    if (next.end >= itemsRef.current.length && itemsRef.current.length > 0) askEnd.current ??= window.setTimeout(() => {
      askEnd.current = undefined;
      if (atEnd()) endRef.current?.();
    }, 0);
  }, [scrollParent, computeRange]);

  useEffect(() => {
    // While the list moves under a resting pointer, the browser sends four hover
    // events at each step, each through the whole tree: hover without a button
    // pressed means nothing to a row, so those stop before the tree sees them.
    let still: number | undefined;
    const hover = (event: MouseEvent) => {
      if (still !== undefined && event.buttons === 0 && event.target instanceof Node && list.current?.contains(event.target)) event.stopImmediatePropagation();
    };
    const onScroll = () => {
      if (still === undefined) for (const type of HOVER_EVENTS) window.addEventListener(type, hover, true);
      clearTimeout(still);
      still = window.setTimeout(() => {
        still = undefined;
        for (const type of HOVER_EVENTS) window.removeEventListener(type, hover, true);
      }, STILL_AFTER_MS);
      update();
    };
    scrollParent.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(still);
      for (const type of HOVER_EVENTS) window.removeEventListener(type, hover, true);
      scrollParent.removeEventListener('scroll', onScroll);
    };
  }, [scrollParent, update]);

  // New rows (a page came) or another list: where the rows now stand.
  useLayoutEffect(update, [items, update]);

  const observer = useRef<ResizeObserver | undefined>(undefined);
  const remeasure = useRef<number | undefined>(undefined);
  if (observer.current === undefined && typeof ResizeObserver !== 'undefined') {
    observer.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        if (el.dataset.pending === 'true') continue;
        const index = Number(el.dataset.index);
        const height = entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
        // No row is 0 px tall: that is a hidden screen, whose rows keep their heights.
        if (height === 0) continue;
        const old = heights.current[index];
        if (old !== undefined && Math.abs(old - height) < 0.5) continue;
        if (old === undefined) {
          measured.current.sum += height;
          measured.current.count += 1;
        } else {
          measured.current.sum += height - old;
        }
        heights.current[index] = height;
        changed = true;
      }
      // Out of the frame: the reach may have grown or shrunk with the true heights.
      if (changed) remeasure.current ??= window.setTimeout(() => {
        remeasure.current = undefined;
        update();
      }, 0);
    });
  }
  useEffect(
    () => () => {
      observer.current?.disconnect();
      clearTimeout(remeasure.current);
      clearTimeout(askEnd.current);
    },
    [],
  );
  const observe = useCallback((el: HTMLDivElement | null) => {
    if (el === null || observer.current === undefined) return;
    const ro = observer.current;
    ro.observe(el);
    return () => ro.unobserve(el);
  }, []);

  const keys: string[] = [];
  for (let i = range.first; i < range.end && i < items.length; i++) keys.push(itemKey(items[i], i));
  const firstScreen = drawn.size === 0;
  const pending: { key: string; distance: number }[] = [];
  if (!firstScreen) keys.forEach((key, n) => drawn.has(key) || pending.push({ key, distance: distance(range, range.first + n) }));

  // The rows still holding their room: a few more per task, the ones on screen first.
  const latest = useRef({ keys, pending });
  latest.current = { keys, pending };
  const reach = keys.join('\n');
  useEffect(() => {
    const { keys: inReach, pending: waiting } = latest.current;
    if (drawn.size === 0) {
      if (inReach.length > 0) setDrawn(new Set(inReach));
      return;
    }
    const stale = [...drawn].some((k) => !inReach.includes(k));
    if (waiting.length === 0 && !stale) return;
    const timer = setTimeout(() => {
      const next = new Set([...drawn].filter((k) => inReach.includes(k)));
      for (const { key } of [...waiting].sort((a, b) => a.distance - b.distance).slice(0, ROWS_PER_TASK)) next.add(key);
      setDrawn(next);
    }, 0);
    return () => clearTimeout(timer);
  }, [drawn, reach]);

  const rows: ReactNode[] = [];
  for (let i = range.first; i < range.end && i < items.length; i++) {
    const key = keys[i - range.first];
    const full = firstScreen || drawn.has(key);
    rows.push(
      <div key={key} ref={observe} className="sliced-row" data-index={i} data-pending={full ? undefined : 'true'} style={full ? undefined : { height: heightOf(i) }}>
        {full && <Row item={items[i]} index={i} render={renderItem} />}
      </div>,
    );
  }

  return (
    <div ref={list} className={`sliced-list${className ? ` ${className}` : ''}`}>
      <div style={{ height: range.before }} />
      {rows}
      <div style={{ height: range.after }} />
      {footer}
    </div>
  );
}
