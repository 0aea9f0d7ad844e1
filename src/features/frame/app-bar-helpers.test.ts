/*
 * Checks the two theme-derived app bar helpers against the demo app's global theme: the
 * elevation's dependence on the alpha of the effective bar colour, and the title style's merge
 * into the typography.
 */
import { describe, expect, it } from 'vitest';
import { demoAppModel } from './test-support/demo-app';
import { appBarElevation, appBarTitleTextTheme } from './app-bar-helpers';
import type { AppBarThemeSpec } from '../../core/theme/theme-data';

const theme = demoAppModel().globalTheme;
/**
 * An explicit undefined overwrites the spread background colour, so `appBarColor` falls back to
 * the primary colour.
 */
const withBar = (backgroundColor: number | undefined) =>
  theme.copyWith({ appBarTheme: { ...theme.appBarTheme, backgroundColor } as AppBarThemeSpec });

describe('appBarElevation', () => {
  // Alpha 0xfe is one step below opaque and already gives 0; only 0xff gives undefined.
  it.each([
    ['an opaque bar colour', withBar(0xff283593), undefined],
    ['a bar colour with any transparency', withBar(0xfe283593), 0],
    ['a fully transparent bar colour', withBar(0x00283593), 0],
    ['no bar colour and an opaque primary colour', withBar(undefined), undefined],
    ['no bar colour and a see-through primary colour', withBar(undefined).copyWith({ primaryColor: 0x80ffffff }), 0],
  ])('with %s is %s', (_what, t, expected) => {
    expect(appBarElevation(t)).toBe(expected);
  });
});

describe('appBarTitleTextTheme', () => {
  it('draws the large title with the app bar title style over the 2018 geometry', () => {
    const title = appBarTitleTextTheme(theme).style('titleLarge');
    expect(title).toEqual(
      expect.objectContaining({ fontFamily: 'Lato', fontSize: 20, fontWeight: 'bold', color: 0xffffffff }),
    );
    // Only the large title is replaced; other styles keep the typography's own values.
    expect(appBarTitleTextTheme(theme).style('bodyMedium')?.fontSize).toBe(14);
  });
});
