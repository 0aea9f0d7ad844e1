import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AdCardErrorNotificationListener, type AdCardErrorNotification } from '../base/widgets/dashboard-elements/ad-card-error-notification';
import type { DashboardWidget } from '../base/widgets/dashboard-elements/dashboard-widget';
import { placeTiles } from './place-tiles';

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

/**
 * The dashboard's element grid: `columnCount` columns without spacing, each element at the earliest
 * position from the top where its span fits, `rowSpan` square cells high or as high as its content. A
 * native ad card whose ad failed is taken out (that very card) and the rest close up. Key it by
 * `elementListKey(elements)`.
 */
export function SliverDashboardStaggeredGrid(props: { elements: readonly DashboardWidget[]; columnCount: number }): ReactNode {
  const { elements, columnCount } = props;
  const [currentlyDisplayedWidgets, setDisplayed] = useState(() => displayedByList.get(elements) ?? [...elements]);
  const currentStaggeredTiles = useMemo(() => currentlyDisplayedWidgets.map((w) => w.gridTile), [currentlyDisplayedWidgets]);

  const onNotification = useCallback(
    (notification: AdCardErrorNotification) => {
      setDisplayed((current) => {
        const next = withoutElement(current, notification.card);
        if (next === current) return current;
        displayedByList.set(elements, next);
        return next;
      });
      return true;
    },
    [elements],
  );

  const grid = useRef<HTMLDivElement>(null);
  const width = useElementWidth(grid);
  const measured = useContentHeights(grid, currentlyDisplayedWidgets);
  const layout = placeTiles(currentStaggeredTiles, columnCount, width, (i) => measured[i] ?? 0);
  const keys = occurrenceKeys(currentlyDisplayedWidgets);

  return (
    <AdCardErrorNotificationListener onNotification={onNotification}>
      <div ref={grid} data-part="dashboard-grid" style={{ position: 'relative', width: '100%', height: layout.height }}>
        {currentlyDisplayedWidgets.map((element, i) => {
          const p = layout.placements[i];
          const sized = currentStaggeredTiles[i].rowSpan !== undefined;
          return (
            <div
              key={keys[i]}
              data-tile={i}
              data-content-sized={sized ? undefined : 'true'}
              style={{
                position: 'absolute',
                left: p.left,
                top: p.top,
                width: p.width,
                height: sized ? p.height : undefined,
                // Tiles far outside the screen skip their painting; their size is known beforehand.
                contentVisibility: sized ? 'auto' : undefined,
              }}
            >
              {element.render()}
            </div>
          );
        })}
      </div>
    </AdCardErrorNotificationListener>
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

function useElementWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The heights of the content-sized tiles (by index), measured before the first paint and again whenever
 * one changes size (a font arriving, a wider screen).
 */
function useContentHeights(ref: React.RefObject<HTMLElement | null>, list: readonly DashboardWidget[]): readonly (number | undefined)[] {
  const [heights, setHeights] = useState<readonly (number | undefined)[]>([]);
  const measure = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const next: (number | undefined)[] = [];
    for (const tile of el.querySelectorAll<HTMLElement>(':scope > [data-content-sized]')) next[Number(tile.dataset.tile)] = tile.offsetHeight;
    setHeights((current) => (current.length === next.length && current.every((h, i) => h === next[i]) ? current : next));
  }, [ref]);
  useLayoutEffect(measure);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const tile of el.querySelectorAll(':scope > [data-content-sized]')) observer.observe(tile);
    return () => observer.disconnect();
  }, [ref, list, measure]);
  return heights;
}
