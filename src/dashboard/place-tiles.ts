import type { ScrollBand } from '../core/widgets/scroll-band';
import type { DashboardTile } from '../core/activities/dashboard-widget';

/** Where one tile of the dashboard grid stands, in logical pixels from the grid's top-left corner. */
export interface TilePlacement {
  /** First column the tile covers. */
  readonly column: number;
  /** Number of columns it covers (its span, limited to the column count). */
  readonly columnSpan: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface GridLayout {
  readonly placements: readonly TilePlacement[];
  /** Height of the whole grid: the bottom of its lowest tile. */
  readonly height: number;
}

/**
 * Places tiles in order on a staggered grid of `columnCount` columns of equal width, with no spacing: each
 * tile goes to the earliest position, from the top, at which its column span fits (the leftmost of equal
 * choices), below everything already in those columns. Its height is `rowSpan` square cells (cell side =
 * width / columnCount) or, without `rowSpan`, `contentHeight(i)` (0 until its content has been measured).
 */
export function placeTiles(
  tiles: readonly DashboardTile[],
  columnCount: number,
  width = columnCount,
  contentHeight: (index: number) => number = () => 0,
): GridLayout {
  const columns = Math.max(1, Math.floor(columnCount));
  const cell = width / columns;
  const bottoms = new Array<number>(columns).fill(0);
  const placements = tiles.map((tile, index): TilePlacement => {
    const span = Math.min(columns, Math.max(1, Math.floor(tile.columnSpan)));
    let column = 0;
    let top = Number.POSITIVE_INFINITY;
    for (let c = 0; c + span <= columns; c++) {
      let fitsAt = 0;
      for (let k = c; k < c + span; k++) fitsAt = Math.max(fitsAt, bottoms[k]);
      if (fitsAt < top) {
        top = fitsAt;
        column = c;
      }
    }
    const height = tile.rowSpan === undefined ? Math.max(0, contentHeight(index)) : tile.rowSpan * cell;
    for (let k = column; k < column + span; k++) bottoms[k] = top + height;
    return { column, columnSpan: span, left: column * cell, top, width: span * cell, height };
  });
  // A loop, not a spread: a spread of many columns would overflow the call stack.
  return { placements, height: bottoms.reduce((highest, bottom) => Math.max(highest, bottom), 0) };
}

/** The indexes, in order, of the tiles that reach into `band` (touching its edge counts). */
export function tilesInBand(layout: GridLayout, band: ScrollBand): number[] {
  const found: number[] = [];
  layout.placements.forEach((p, i) => {
    if (p.top <= band.bottom && p.top + p.height >= band.top) found.push(i);
  });
  return found;
}
