import { describe, expect, it } from 'vitest';
import { alignedOffset, indicatorAlignment } from './indicator-alignment';

const picture = { imageWidth: 1512, imageHeight: 2688, indicatorX: 756, indicatorY: 1820 };

describe('indicatorAlignment', () => {
  it('on a screen of the picture aspect ratio puts the indicator at its relative spot', () => {
    const { x, y } = indicatorAlignment(378, 672, picture);
    expect(x).toBeCloseTo(0);
    expect(y).toBeCloseTo((2 * 1820) / 2688 - 1);
  });

  it.each([
    // A taller screen crops the sides: the horizontal spot moves, the vertical one stays.
    ['taller', 412, 915, { x: 0, y: (2 * 1820) / 2688 - 1 }],
    // A wider screen crops top and bottom.
    ['wider', 800, 600, { x: 0, y: (2 * ((1820 * 800) / 1512 - ((2688 * 800) / 1512 - 600) / 2)) / 600 - 1 }],
  ])('on a %s screen keeps the indicator on the same spot of the picture', (_what, w, h, expected) => {
    const { x, y } = indicatorAlignment(w, h, picture);
    expect(x).toBeCloseTo(expected.x);
    expect(y).toBeCloseTo(expected.y);
  });

  it('holds a spot cropped off the screen at the edge', () => {
    // On a very wide screen the spot's row lies below the visible band of the picture.
    expect(indicatorAlignment(2000, 400, picture).y).toBe(1);
    expect(indicatorAlignment(400, 2000, { ...picture, indicatorX: 0 }).x).toBe(-1);
  });
});

describe('alignedOffset', () => {
  it('places the square so its point at the alignment lies on the screen point at the alignment', () => {
    expect(alignedOffset({ x: 0, y: 0 }, 40, 400, 800)).toEqual({ left: 180, top: 380 });
    expect(alignedOffset({ x: -1, y: 1 }, 40, 400, 800)).toEqual({ left: 0, top: 760 });
  });
});
