/*
 * Checks the collapsing header's arithmetic without rendering anything: extents, toolbar opacity,
 * elevation, the rebuild decision and the fade of the flexible background. Cases start from one
 * set of fields and patch what they vary, so expected numbers follow from a 56 toolbar, a 24
 * status bar and a 200 expanded height.
 */
import { describe, expect, it } from 'vitest';
import { CustomSliverDelegate, type CustomSliverDelegateFields } from './custom-sliver-delegate';
import { flexibleBackgroundOpacity } from './flexible-space-bar-settings';

const fields: CustomSliverDelegateFields = {
  automaticallyImplyLeading: true,
  expandedHeight: 200,
  statusBarHeight: 24,
  forceElevated: false,
  actions: [],
  title: 'Home',
  onSearch: () => undefined,
};
const delegate = (patch: Partial<CustomSliverDelegateFields> = {}) => new CustomSliverDelegate({ ...fields, ...patch });

describe('CustomSliverDelegate', () => {
  it('spans the toolbar and status bar at least, the expanded height below the status bar at most', () => {
    // Collapsed is 56 + 24 = 80 and expanded is 24 + 200 = 224. An expanded height of 10 would
    // give 34, so the collapsed height wins.
    expect([delegate().minExtent, delegate().maxExtent]).toEqual([80, 224]);
    expect([delegate({ expandedHeight: 56 }).minExtent, delegate({ expandedHeight: 56 }).maxExtent]).toEqual([80, 80]);
    expect(delegate({ expandedHeight: 10 }).maxExtent).toBe(80);
  });

  // At offset 172 the opacity is (224 - 172 - 24) / 56 = 0.5, while the extent, 224 - 172 = 52, is
  // held at 80. At 400 the negative opacity is clamped to 0.
  it.each([
    [0, 1, 224],
    [144, 1, 80],
    [172, 0.5, 80],
    [200, 0, 80],
    [400, 0, 80],
  ])('at shrink offset %i has toolbar opacity %s and extent %i', (offset, opacity, extent) => {
    expect(delegate().toolbarOpacity(offset)).toBeCloseTo(opacity);
    expect(delegate().currentExtent(offset)).toBe(extent);
  });

  // A given elevation counts only while the header is raised: 8 without force or overlap still
  // yields 0.
  it.each([
    [false, false, undefined, 0],
    [true, false, undefined, 4],
    [false, true, undefined, 4],
    [true, false, 8, 8],
    [false, false, 8, 0],
  ])('forced %s, overlapping %s, elevation %s: elevation %i', (forceElevated, overlaps, elevation, expected) => {
    expect(delegate({ forceElevated, elevation }).headerElevation(overlaps)).toBe(expected);
  });

  it('rebuilds only when a field that shapes the header changes', () => {
    // Shared by both delegates, so that the first comparison has no differing field at all.
    const onSearch = () => undefined;
    const base = delegate({ onSearch });
    expect(delegate({ onSearch }).shouldRebuild(base)).toBe(false);
    // A new search action alone does not rebuild the header.
    expect(delegate().shouldRebuild(base)).toBe(false);
    // The owner is compared by identity, so a new empty object differs from the base's undefined.
    for (const patch of [
      { title: 'Other' },
      { expandedHeight: 100 },
      { statusBarHeight: 0 },
      { forceElevated: true },
      { elevation: 2 },
      { automaticallyImplyLeading: false },
      { owner: {} },
    ]) {
      expect(delegate({ onSearch, ...patch }).shouldRebuild(base)).toBe(true);
    }
  });
});

describe('flexibleBackgroundOpacity', () => {
  it('stays whole until the last toolbar height of the collapse, then fades out', () => {
    // The fade covers extents 136 to 80: at 108, 28 of 56 remain, hence 0.5. A header that cannot
    // collapse stays at 1.
    const at = (currentExtent: number) =>
      flexibleBackgroundOpacity({ minExtent: 80, maxExtent: 224, currentExtent, toolbarOpacity: 1 }, 56);
    expect([at(224), at(136), at(108), at(80)]).toEqual([1, 1, 0.5, 0]);
    expect(flexibleBackgroundOpacity({ minExtent: 80, maxExtent: 80, currentExtent: 80, toolbarOpacity: 1 }, 56)).toBe(
      1,
    );
  });
});
