import { afterEach, describe, expect, it } from 'vitest';
import { DashboardTile } from '../core/activities/dashboard-widget';
import { placeTiles } from './place-tiles';
import { gridLayoutScript } from './prerendered-grid-layout';

afterEach(() => document.body.replaceChildren());

/** A grid as the build draws it: tiles at the build's places, with their spans; a heading wraps to two lines below 200 px. */
function drawnGrid(width: number, tiles: readonly DashboardTile[]): HTMLElement[] {
  const grid = document.createElement('div');
  grid.dataset.part = 'dashboard-grid';
  grid.dataset.columnCount = '3';
  grid.getBoundingClientRect = () => ({ width, height: 0 }) as DOMRect;
  const drawn = tiles.map((tile, i) => {
    const el = document.createElement('div');
    Object.assign(el.dataset, {
      tile: String(i),
      columnSpan: String(tile.columnSpan),
      ...(tile.rowSpan === undefined ? { contentSized: 'true' } : { rowSpan: String(tile.rowSpan) }),
    });
    Object.assign(el.style, { position: 'absolute', left: '0px', top: `${i * 48}px`, width: '412px' });
    el.getBoundingClientRect = () =>
      ({ width: parseFloat(el.style.width), height: parseFloat(el.style.width) < 200 ? 80 : 54 }) as DOMRect;
    return el;
  });
  grid.append(...drawn);
  document.body.append(grid);
  return drawn;
}

describe('the inline script of the home screen drawn at build time', () => {
  it.each([
    ['a phone', 360],
    ['a wide screen', 900],
  ])(
    'places the tiles where the grid will, at the width of %s, with the headings measured at their own width',
    (_name, width) => {
      const tiles = [
        new DashboardTile(3),
        new DashboardTile(3, 1),
        new DashboardTile(1, 2),
        new DashboardTile(2),
        new DashboardTile(2, 1),
        new DashboardTile(1),
        new DashboardTile(1, 1),
        new DashboardTile(1, 1),
        new DashboardTile(1, 1),
      ];
      const drawn = drawnGrid(width, tiles);
      new Function(gridLayoutScript())();
      const heights = tiles.map((t) => ((Math.min(3, t.columnSpan) * width) / 3 < 200 ? 80 : 54));
      const expected = placeTiles(tiles, 3, width, (i) => heights[i]);
      expect(drawn.map((el) => [el.style.left, el.style.top, el.style.width, el.style.height])).toEqual(
        expected.placements.map((p, i) => [
          `${p.left}px`,
          `${p.top}px`,
          `${p.width}px`,
          tiles[i].rowSpan === undefined ? '' : `${p.height}px`,
        ]),
      );
      expect(drawn[0].parentElement?.style.height).toBe(`${expected.height}px`);
    },
  );
});
