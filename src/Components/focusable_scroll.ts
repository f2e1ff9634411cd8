/**
 * A ref for a page whose content may hold nothing focusable (a timeline of
 * texts): its scroller takes the focus, so that a keyboard can still scroll it.
 */
export function focusableScroll(content: HTMLIonContentElement | null): void {
  // The test DOM has no toolkit behind the element.
  if (typeof content?.getScrollElement !== 'function') return;
  void content.getScrollElement().then((scroller) => {
    scroller.tabIndex = 0;
  });
}
