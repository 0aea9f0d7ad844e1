import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import {
  AdCardErrorNotificationListener,
  type AdCardErrorNotification,
} from '../features/dashboard-elements/ad-card-error-notification';
import type { DashboardWidget } from '../core/activities/dashboard-widget';
import { useScrollBand, type ScrollBand } from '../core/widgets/scroll-band';
import { isRendered } from './page-storage';
import { placeTiles, tilesInBand, type GridLayout, type TilePlacement } from './place-tiles';

/**
 * What each resolved element list shows now. It lives as long as the list, and the model keeps its list
 * for its whole life, so a card removed after an ad failure stays removed while the model lives, however
 * often the grid is built again.
 */
const displayedByList = new WeakMap<readonly DashboardWidget[], readonly DashboardWidget[]>();

const listKeys = new WeakMap<readonly DashboardWidget[], string>();
let nextListKey = 1;

/** A view key that stands for the identity of an element list. */
export function elementListKey(elements: readonly DashboardWidget[]): string {
  let key = listKeys.get(elements);
  if (!key) {
    key = `elements-${nextListKey++}`;
    listKeys.set(elements, key);
  }
  return key;
}

/** The list without the first occurrence of `card` (by identity); the same list when it is not there. */
export function withoutElement(list: readonly DashboardWidget[], card: DashboardWidget): readonly DashboardWidget[] {
  const i = list.indexOf(card);
  return i < 0 ? list : [...list.slice(0, i), ...list.slice(i + 1)];
}

/** How high a content-sized tile is taken to be until it has been drawn and measured. */
const estimatedContentHeight = 48;

/**
 * The dashboard's element grid: `columnCount` columns without spacing, each element at the earliest
 * position from the top where its span fits, `rowSpan` square cells high or as high as its content. A
 * native ad card whose ad failed is taken out (that very card) and the rest close up. Key it by
 * `elementListKey(elements)`. Nothing moves under the user's finger: a failed card that was seen on
 * screen keeps its place until it has been scrolled out of view, and one taken out above the view moves
 * the view with the tiles, so what is shown stays where it is.
 *
 * Inside a scroll view (`scroller`), only the tiles within one screen height of the visible part are
 * mounted, so a board of thousands of cards costs what a screenful does; the others keep their places.
 */
export function SliverDashboardStaggeredGrid(props: {
  elements: readonly DashboardWidget[];
  columnCount: number;
  scroller?: RefObject<HTMLElement | null>;
}): ReactNode {
  const { elements, columnCount, scroller } = props;
  const [currentlyDisplayedWidgets, setDisplayed] = useState(() => displayedByList.get(elements) ?? [...elements]);
  const currentStaggeredTiles = useMemo(
    () => currentlyDisplayedWidgets.map((w) => w.gridTile),
    [currentlyDisplayedWidgets],
  );

  const remove = useCallback(
    (card: DashboardWidget) =>
      setDisplayed((current) => {
        const next = withoutElement(current, card);
        if (next === current) return current;
        displayedByList.set(elements, next);
        return next;
      }),
    [elements],
  );
  // Failed cards seen on screen, kept in their places while they are in view.
  const [leaving, setLeaving] = useState<readonly DashboardWidget[]>([]);
  const onNotification = useCallback(
    (notification: AdCardErrorNotification) => {
      if (notification.seen && scroller)
        setLeaving((current) => (current.includes(notification.card) ? current : [...current, notification.card]));
      else remove(notification.card);
      return true;
    },
    [remove, scroller],
  );

  const grid = useRef<HTMLDivElement>(null);
  const width = useElementWidth(grid);
  const keys = useMemo(() => occurrenceKeys(currentlyDisplayedWidgets), [currentlyDisplayedWidgets]);
  const { heights, observe } = useContentHeights();
  const layout = useMemo(() => {
    const measured = keys.map((key) => heights.get(key));
    const known = measured.filter((h): h is number => h !== undefined);
    // Unmeasured content is as high as its element says, or else as the measured content is on average.
    const estimate = known.length > 0 ? known.reduce((a, b) => a + b, 0) / known.length : estimatedContentHeight;
    return placeTiles(
      currentStaggeredTiles,
      columnCount,
      width,
      (i) => measured[i] ?? currentlyDisplayedWidgets[i].estimatedHeight ?? estimate,
    );
  }, [keys, heights, currentStaggeredTiles, currentlyDisplayedWidgets, columnCount, width]);
  const band = useScrollBand(scroller, grid);
  const shown = useTilesInView(scroller, layout, band);

  // A leaving card goes once it is out of view; the first tile in view anchors the view as the rest close up.
  const anchor = useRef<{ key: string; top: number; scrollTop: number; before: GridLayout } | undefined>(undefined);
  useLayoutEffect(() => {
    const gone = leaving.find((card) => {
      const i = currentlyDisplayedWidgets.indexOf(card);
      if (i < 0) return true;
      const p = layout.placements[i];
      return p.top >= band.bottom || p.top + p.height <= band.top;
    });
    if (!gone) return;
    const first = layout.placements.findIndex((p) => p.top < band.bottom && p.top + p.height > band.top);
    const view = scroller?.current;
    anchor.current =
      first < 0 || !view
        ? undefined
        : { key: keys[first], top: layout.placements[first].top, scrollTop: view.scrollTop, before: layout };
    setLeaving((current) => current.filter((card) => card !== gone));
    remove(gone);
  }, [leaving, currentlyDisplayedWidgets, layout, band, keys, remove, scroller]);
  useLayoutEffect(() => {
    const held = anchor.current;
    const view = scroller?.current;
    // Once the layout without the card is there.
    if (!held || !view || held.before === layout) return;
    const i = keys.indexOf(held.key);
    if (i < 0) return;
    anchor.current = undefined;
    // Set outright: the browser may already have moved a view whose content got shorter.
    view.scrollTop = held.scrollTop + layout.placements[i].top - held.top;
  }, [keys, layout, scroller]);

  return (
    <AdCardErrorNotificationListener onNotification={onNotification}>
      <div
        ref={grid}
        data-part="dashboard-grid"
        data-column-count={Math.max(1, Math.floor(columnCount))}
        style={{ position: 'relative', width: '100%', height: layout.height }}
      >
        {shown.map((i) => (
          <GridTile
            key={keys[i]}
            index={i}
            tileKey={keys[i]}
            element={currentlyDisplayedWidgets[i]}
            placement={layout.placements[i]}
            rowSpan={currentStaggeredTiles[i].rowSpan}
            observe={observe}
          />
        ))}
      </div>
    </AdCardErrorNotificationListener>
  );
}

/** The ref of a content-sized tile: observed while it is mounted. */
type TileObserver = (tile: HTMLElement | null) => (() => void) | undefined;

interface GridTileProps {
  index: number;
  tileKey: string;
  element: DashboardWidget;
  placement: TilePlacement;
  /** Its height in cells; none when it is as high as its content. */
  rowSpan: number | undefined;
  observe: TileObserver;
}

/**
 * One tile at its place. It is drawn again only when its element or place changes (a new layout that
 * leaves it where it was, the view scrolling, pass it by), and a tile that only moves keeps its content.
 */
const GridTile = memo(function GridTile(props: GridTileProps): ReactNode {
  const { placement: p, element } = props;
  const contentSized = props.rowSpan === undefined;
  const content = useMemo(() => element.render(), [element]);
  return (
    <div
      ref={contentSized ? props.observe : undefined}
      data-tile={props.index}
      data-tile-key={props.tileKey}
      data-content-sized={contentSized ? 'true' : undefined}
      data-column-span={p.columnSpan}
      data-row-span={props.rowSpan}
      style={{
        position: 'absolute',
        left: p.left,
        top: p.top,
        width: p.width,
        height: contentSized ? undefined : p.height,
      }}
    >
      {content}
    </div>
  );
}, sameTile);

function sameTile(a: GridTileProps, b: GridTileProps): boolean {
  const [p, q] = [a.placement, b.placement];
  return (
    a.index === b.index &&
    a.tileKey === b.tileKey &&
    a.element === b.element &&
    a.rowSpan === b.rowSpan &&
    a.observe === b.observe &&
    p.left === q.left &&
    p.top === q.top &&
    p.width === q.width &&
    p.height === q.height
  );
}

/** Keys that stay with their element when others leave (the same element may stand twice). */
function occurrenceKeys(list: readonly DashboardWidget[]): string[] {
  const seen = new Map<string, number>();
  return list.map((w) => {
    const n = seen.get(w.key) ?? 0;
    seen.set(w.key, n + 1);
    return `${w.key}#${n}`;
  });
}

/**
 * The grid's width: taken to be the window's until the grid has been laid out, then as a resize observer
 * reports it (after the browser's own layout and before the paint, so no read forces a layout and the
 * first frame already has the right places).
 */
function useElementWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // A hidden page (display: none) reports a width of 0: the tiles keep their places for its return.
    const observer = new ResizeObserver(
      ([entry]) => isRendered(entry.target) && flushSync(() => setWidth(entry.contentRect.width)),
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The heights of the content-sized tiles, by tile key, as a resize observer reports them: measured after
 * the browser's own layout (a font arriving, a wider screen), never read in a render. A tile keeps its
 * height when it leaves the view. `observe` is the ref of each content-sized tile.
 */
function useContentHeights(): { heights: ReadonlyMap<string, number>; observe: TileObserver } {
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  // One observer for the grid's life; each tile stops being observed as it unmounts.
  const [observer] = useState(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    return new ResizeObserver((entries) => {
      // Drawn in this very frame, so the tiles below move before anything is painted.
      flushSync(() =>
        setHeights((current) => {
          let next: Map<string, number> | undefined;
          for (const entry of entries) {
            const key = (entry.target as HTMLElement).dataset.tileKey;
            // Hidden with its page, a tile is not 0 high: it keeps the height it was drawn at.
            if (!isRendered(entry.target)) continue;
            const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
            if (key === undefined || current.get(key) === height) continue;
            next ??= new Map(current);
            next.set(key, height);
          }
          return next ?? current;
        }),
      );
    });
  });
  const observe = useCallback(
    (tile: HTMLElement | null) => {
      if (!tile || !observer) return;
      observer.observe(tile);
      return () => observer.unobserve(tile);
    },
    [observer],
  );
  return { heights, observe };
}

/**
 * The indexes of the tiles to mount: every tile without a scroll view, otherwise those within one view
 * height above and below the visible band.
 */
function useTilesInView(
  scroller: RefObject<HTMLElement | null> | undefined,
  layout: GridLayout,
  band: ScrollBand,
): readonly number[] {
  const shown = useMemo(() => {
    if (!scroller) return layout.placements.map((_, i) => i);
    const margin = band.bottom - band.top;
    return tilesInBand(layout, { top: band.top - margin, bottom: band.bottom + margin });
  }, [scroller, layout, band]);
  // The same list while the same tiles are in view, so scrolling within them does not build the tiles again.
  const previous = useRef(shown);
  if (previous.current.length !== shown.length || previous.current.some((v, i) => v !== shown[i]))
    previous.current = shown;
  return previous.current;
}
