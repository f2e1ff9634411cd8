import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Virtuoso } from 'react-virtuoso';

/** The scroll element of the `ion-content` around `anchor`, once the component has made it. */
export function useClosestScrollParent(anchor: RefObject<HTMLElement | null>): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    const content = anchor.current?.closest('ion-content');
    if (!content) return;
    void customElements.whenDefined('ion-content').then(async () => {
      const scroller = await content.getScrollElement();
      if (live) setElement(scroller);
    });
    return () => {
      live = false;
    };
  }, [anchor]);
  return element;
}

export interface BoundedListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string | number;
  className?: string;
}

// Rows drawn before the list has measured anything, so the first screenful shows at once.
const FIRST_ROWS = 12;

/**
 * A long list inside a page's `ion-content`: only the rows near the viewport
 * are in the document, however many entries the server sends.
 */
export function BoundedList<T>({ items, renderItem, itemKey, className }: BoundedListProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const scrollParent = useClosestScrollParent(anchor);
  return (
    <div ref={anchor} className={className}>
      {scrollParent === null ? (
        items.slice(0, FIRST_ROWS).map((item, index) => <div key={itemKey(item, index)}>{renderItem(item, index)}</div>)
      ) : (
        <Virtuoso
          customScrollParent={scrollParent}
          data={items}
          increaseViewportBy={400}
          initialItemCount={Math.min(items.length, FIRST_ROWS)}
          computeItemKey={(index, item) => itemKey(item, index)}
          itemContent={(index, item) => renderItem(item, index)}
        />
      )}
    </div>
  );
}
