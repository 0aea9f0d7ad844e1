import { placeTiles } from './place-tiles';

/**
 * Places the tiles of every dashboard grid in `doc` where the grid itself will place them: at the grid's
 * real width and with the measured heights of the content-sized tiles. It serves the copy of the home
 * screen that the page's HTML paints before the app's code runs, whose tiles were placed at build time
 * without a screen. The page runs it as an inline script made from its source, with `place` passed in,
 * so it uses nothing but its arguments.
 */
export function layOutGrids(place: typeof placeTiles, doc: Document): void {
  for (const grid of doc.querySelectorAll<HTMLElement>('[data-part="dashboard-grid"]')) {
    const columns = Number(grid.dataset.columnCount);
    const width = grid.getBoundingClientRect().width;
    const tiles = [...grid.children].filter(
      (t): t is HTMLElement => t instanceof HTMLElement && t.dataset.tile !== undefined,
    );
    const specs = tiles.map((t) => ({
      columnSpan: Number(t.dataset.columnSpan),
      rowSpan: t.dataset.rowSpan === undefined ? undefined : Number(t.dataset.rowSpan),
    }));
    // The widths first: a tile's content is as high as it is at its own width.
    tiles.forEach((t, i) => (t.style.width = `${(specs[i].columnSpan * width) / columns}px`));
    const heights = tiles.map((t) => t.getBoundingClientRect().height);
    const layout = place(specs, columns, width, (i) => heights[i]);
    tiles.forEach((t, i) => {
      const p = layout.placements[i];
      Object.assign(t.style, { left: `${p.left}px`, top: `${p.top}px`, width: `${p.width}px` });
      if (specs[i].rowSpan !== undefined) t.style.height = `${p.height}px`;
    });
    grid.style.height = `${layout.height}px`;
  }
}

/** The inline script that runs `layOutGrids` on the page it is written into. */
export function gridLayoutScript(): string {
  return `(${layOutGrids.toString()})(${placeTiles.toString()},document);`;
}
