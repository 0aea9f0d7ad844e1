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
  /** Draws the element. */
  render(): ReactNode;
}
