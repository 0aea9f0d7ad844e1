import { memo, useRef, type ReactNode } from 'react';
import type { DashboardWidget } from '../core/activities/dashboard-widget';
import { OverlapInjector } from './overlap-injector';
import { useStoredScrollOffset } from './page-storage';
import { elementListKey, SliverDashboardStaggeredGrid } from './sliver-dashboard-staggered-grid';
import './dashboard-scroll.css';

/** The page-storage key of the grid's scroll offset. */
export const dashboardScrollKey = 'dashboard';

/**
 * The grid page: a scroll view under the header that can always be dragged (it bounces at its ends
 * instead of handing the drag to the page), its first row below the header, its offset kept in the
 * page's storage under "dashboard".
 */
export const DashboardGridPage = memo(function DashboardGridPage(props: {
  elements: readonly DashboardWidget[];
  columnCount: number;
  /** How far the header overlaps the top of the page. */
  headerExtent: number;
  onScroll: (offset: number) => void;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const store = useStoredScrollOffset(scroller, dashboardScrollKey);
  return (
    <div
      ref={scroller}
      className="dashboard-scroll"
      data-part="dashboard-grid-page"
      onScroll={(e) => {
        const offset = e.currentTarget.scrollTop;
        store(offset);
        props.onScroll(offset);
      }}
    >
      <div className="dashboard-scroll-content">
        <OverlapInjector extent={props.headerExtent} />
        <SliverDashboardStaggeredGrid
          key={elementListKey(props.elements)}
          elements={props.elements}
          columnCount={props.columnCount}
          scroller={scroller}
        />
      </div>
    </div>
  );
});
