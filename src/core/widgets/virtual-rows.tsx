import { useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { useScrollBand } from './scroll-band';

/** Rows drawn beyond each edge of the view, so a fling shows rows before the next scroll event. */
const overscanRows = 8;

export interface RowWindow {
  readonly first: number;
  /** One past the last row drawn. */
  readonly end: number;
}

/**
 * The rows of a list of `count` rows, each `rowHeight` high, that lie in a view `viewHeight` high whose top
 * is `offset` below the list's top (negative while the list starts below the view's top), plus the
 * overscan on both sides.
 */
export function rowWindow(count: number, rowHeight: number, offset: number, viewHeight: number): RowWindow {
  const first = Math.max(0, Math.floor(offset / rowHeight) - overscanRows);
  const end = Math.min(count, Math.ceil((offset + viewHeight) / rowHeight) + overscanRows);
  return { first: Math.min(first, count), end: Math.max(end, Math.min(first, count)) };
}

/**
 * A long list of equal rows inside a scrolling view: only the rows in view (and a few around) are mounted;
 * spacers above and below keep the list its full height, so the scroll bar and the scroll position stay
 * those of the whole list.
 */
export function VirtualRows<T>(props: {
  items: readonly T[];
  rowHeight: number;
  /** The element that scrolls the list. */
  scroller: RefObject<HTMLElement | null>;
  keyOf: (item: T) => string;
  renderRow: (item: T) => ReactNode;
}): ReactNode {
  const { items, rowHeight, scroller, keyOf, renderRow } = props;
  const list = useRef<HTMLDivElement>(null);
  const band = useScrollBand(scroller, list);
  const { first, end } = rowWindow(items.length, rowHeight, band.top, band.bottom - band.top);
  // Built again only when other rows come into the window, not at every scrolled pixel.
  const rows = useMemo(
    () =>
      items.slice(first, end).map((item) => (
        <div key={keyOf(item)} style={{ height: rowHeight }}>
          {renderRow(item)}
        </div>
      )),
    [items, first, end, rowHeight, keyOf, renderRow],
  );
  return (
    <div ref={list}>
      <div style={{ height: first * rowHeight }} />
      {rows}
      <div style={{ height: (items.length - end) * rowHeight }} />
    </div>
  );
}
