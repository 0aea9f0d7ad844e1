import { describe, expect, it } from 'vitest';
import { DashboardTile } from '../core/activities/dashboard-widget';
import { placeTiles, tilesInBand } from './place-tiles';

const t = (columnSpan: number, rowSpan?: number) => new DashboardTile(columnSpan, rowSpan);

describe('placeTiles on a 3-column grid 300 wide (cells of 100)', () => {
  it.each([
    {
      name: 'span 2 then full width: the full-width tile starts on the next free row below it',
      tiles: [t(2, 1), t(3, 1)],
      expected: [
        { column: 0, top: 0, width: 200, height: 100 },
        { column: 0, top: 100, width: 300, height: 100 },
      ],
    },
    {
      name: 'span 2 then span 1: the narrow tile fills the free column beside it',
      tiles: [t(2, 2), t(1, 1), t(1, 1)],
      expected: [
        { column: 0, top: 0, width: 200, height: 200 },
        { column: 2, top: 0, width: 100, height: 100 },
        { column: 2, top: 100, width: 100, height: 100 },
      ],
    },
    {
      name: 'single cells go to the shortest column, the leftmost of equals',
      tiles: [t(1, 2), t(1, 1), t(1, 1), t(1, 1), t(1, 1)],
      expected: [
        { column: 0, top: 0, width: 100, height: 200 },
        { column: 1, top: 0, width: 100, height: 100 },
        { column: 2, top: 0, width: 100, height: 100 },
        { column: 1, top: 100, width: 100, height: 100 },
        { column: 2, top: 100, width: 100, height: 100 },
      ],
    },
    {
      name: 'full-width cards of size 1 and 2 stack one below the other',
      tiles: [t(3, 1), t(3, 2), t(3, 1)],
      expected: [
        { column: 0, top: 0, width: 300, height: 100 },
        { column: 0, top: 100, width: 300, height: 200 },
        { column: 0, top: 300, width: 300, height: 100 },
      ],
    },
    {
      name: 'a span wider than the grid is limited to the column count',
      tiles: [t(5, 1)],
      expected: [{ column: 0, top: 0, width: 300, height: 100 }],
    },
  ])('$name', ({ tiles, expected }) => {
    const layout = placeTiles(tiles, 3, 300);
    expect(layout.placements.map(({ column, top, width, height }) => ({ column, top, width, height }))).toEqual(
      expected,
    );
    expect(layout.height).toBe(Math.max(...expected.map((p) => p.top + p.height)));
  });

  it('gives content-sized tiles their measured height and places later tiles below it', () => {
    const heights = [44, undefined, 52];
    const layout = placeTiles([t(3), t(3, 1), t(2), t(3, 2)], 3, 300, (i) => heights[i] ?? 0);
    expect(layout.placements.map((p) => [p.top, p.height])).toEqual([
      [0, 44],
      [44, 100],
      [144, 52],
      [196, 200],
    ]);
    expect(layout.height).toBe(396);
  });

  it('places a grid of a million columns without overflowing the call stack', () => {
    const layout = placeTiles([t(3, 1), t(1, 2)], 1_000_000, 1_000_000);
    expect(layout.placements.map((p) => [p.column, p.top])).toEqual([
      [0, 0],
      [3, 0],
    ]);
    expect(layout.height).toBe(2);
  });

  it('lays out nothing for an empty dashboard', () => {
    expect(placeTiles([], 3, 300)).toEqual({ placements: [], height: 0 });
  });
});

describe('tilesInBand', () => {
  // Column 0: a 2-cell tile (0-200) then a 1-cell tile (200-300); columns 1 and 2: 1-cell tiles 0-100 and 100-200.
  const layout = placeTiles([t(1, 2), t(1, 1), t(1, 1), t(1, 1), t(1, 1), t(1, 1)], 3, 300);

  it.each([
    { band: { top: 0, bottom: 50 }, tiles: [0, 1, 2] },
    { band: { top: 150, bottom: 180 }, tiles: [0, 3, 4] },
    { band: { top: 250, bottom: 400 }, tiles: [5] },
    { band: { top: 200, bottom: 200 }, tiles: [0, 3, 4, 5] },
    { band: { top: 301, bottom: 900 }, tiles: [] },
  ])('between $band.top and $band.bottom holds tiles $tiles', ({ band, tiles }) => {
    expect(tilesInBand(layout, band)).toEqual(tiles);
  });
});
