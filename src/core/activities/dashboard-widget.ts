import type { ReactNode } from 'react';

/** How much of the dashboard grid an element takes. */
export class DashboardTile {
  constructor(
    readonly columnSpan: number,
    /** Height in square cells; absent means the element is as high as its content. */
    readonly rowSpan?: number,
  ) {
    Object.freeze(this);
  }
}

/** Everything that can stand in the dashboard grid. */
export interface DashboardWidget {
  /** A stable identity for the view tree. */
  readonly key: string;
  readonly gridTile: DashboardTile;
  /**
   * How high an element as high as its content is before it is drawn (known from its own settings), so
   * the grid places the tiles below it where they stay; absent when only drawing tells.
   */
  readonly estimatedHeight?: number;
  /** Draws the element. */
  render(): ReactNode;
}
