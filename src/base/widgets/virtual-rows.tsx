import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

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
  const { items, rowHeight, scroller } = props;
  const list = useRef<HTMLDivElement>(null);
  // Until the view is measured, a window's height of rows: what a first paint can show.
  const [range, setRange] = useState<RowWindow>(() => rowWindow(items.length, rowHeight, 0, window.innerHeight));
  useEffect(() => {
    const view = scroller.current;
    if (!view) return;
    const measure = () => {
      const own = list.current;
      if (!own) return;
      const offset = view.getBoundingClientRect().top - own.getBoundingClientRect().top;
      // A view not laid out (no height yet) keeps the first window.
      const height = view.clientHeight || window.innerHeight;
      const next = rowWindow(items.length, rowHeight, offset, height);
      setRange((current) => (current.first === next.first && current.end === next.end ? current : next));
    };
    measure();
    view.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    return () => {
      view.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, [scroller, items.length, rowHeight]);
  const first = Math.min(range.first, items.length);
  const end = Math.min(range.end, items.length);
  return (
    <div ref={list}>
      <div style={{ height: first * rowHeight }} />
      {items.slice(first, end).map((item) => (
        <div key={props.keyOf(item)} style={{ height: rowHeight }}>
          {props.renderRow(item)}
        </div>
      ))}
      <div style={{ height: (items.length - end) * rowHeight }} />
    </div>
  );
}
