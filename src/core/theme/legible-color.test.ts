/*
 * Checks contrast measurement first, then the choice between a colour and its fallback, and last
 * the two scheme-level helpers built on that choice. The expected colours depend on the threshold
 * of 3.
 */
import { describe, expect, it } from 'vitest';
import { ColorScheme } from './color-scheme';
import { contrastRatio, legibleOn, nowPlayingForeground, searchBarIconColor } from './legible-color';

/**
 * Dark baseline values serve as defaults; `colours` is spread last, so a case overrides just the
 * fields it names.
 */
const scheme = (brightness: 'light' | 'dark', colours: Partial<ColorScheme> = {}) =>
  new ColorScheme({
    brightness,
    primary: 0xffbb86fc,
    onPrimary: 0xff000000,
    secondary: 0xff03dac6,
    onSecondary: 0xff000000,
    error: 0xffcf6679,
    onError: 0xff000000,
    surface: 0xff1e1e1e,
    onSurface: 0xffffffff,
    background: 0xff121212,
    onBackground: 0xffffffff,
    ...colours,
  });

describe('legible colours', () => {
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['a colour on itself', 0xff3949ab, 0xff3949ab, 1],
    ['white on the dark baseline primary', 0xffffffff, 0xffbb86fc, 2.65],
    ['the dark surface on the dark background', 0xff1e1e1e, 0xff121212, 1.12],
    ['half-transparent black over white', 0x80000000, 0xffffffff, 4.0],
  ])('measures %s', (_case, text, background, ratio) => {
    // One digit of precision accepts a difference below 0.05. Half-transparent black over white
    // blends to grey 127, which gives about 4.0.
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ['keeps a legible colour', 0xff3949ab, 0xffffffff, 0xff000000, 0xff3949ab],
    ['takes the on-colour in place of an illegible one', 0xff1e1e1e, 0xff121212, 0xffffffff, 0xffffffff],
    ['keeps its colour when the on-colour stands out even less', 0xff202020, 0xff121212, 0xff141414, 0xff202020],
  ])('%s', (_case, colour, background, onColour, expected) => {
    // In the last row both colours fall short of 3, and the original stays because the on-colour
    // contrasts even less.
    expect(legibleOn(colour, background, onColour)).toBe(expected);
  });

  it("draws a dark scheme's search icons and now-playing bar in the on-colours, a light scheme's as configured", () => {
    const dark = scheme('dark');
    // A dark theme's primary colour is its surface: near-black on near-black.
    expect(searchBarIconColor(dark.surface, dark)).toBe(dark.onBackground);
    // White on-surface reaches only 2.65 on this primary, so the black on-primary replaces it.
    expect(nowPlayingForeground(dark)).toBe(dark.onPrimary);
    const light = scheme('light', {
      primary: 0xff3949ab,
      onPrimary: 0xffffffff,
      background: 0xfff1f3f9,
      onBackground: 0xff000000,
    });
    // This primary is legible on the pale background, so the fallback to black is not taken.
    expect(searchBarIconColor(light.primary, light)).toBe(light.primary);
    expect(nowPlayingForeground(light)).toBe(light.onPrimary);
  });
});
